/*
 * Mounts the keypad and works it through the data-key attribute of its keys, checking layout,
 * visibility and the events it sends. Digits share one number event that carries the digit, while
 * the other keys each have an event of their own without arguments.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VeskKeyboard from './VeskKeyboard.vue'

/**
 * Document order matters here, since the layout test compares the whole list. The close key has a
 * data-key but not this class, so it stays out of the list.
 */
const keys = (w: ReturnType<typeof mount>) => w.findAll('.vesk-keyboard__key').map((k) => k.attributes('data-key'))
const key = (w: ReturnType<typeof mount>, name: string | number) => w.find(`[data-key="${name}"]`)

describe('VeskKeyboard', () => {
  it('lays out 1 to 9, then clear, 0 and delete', () => {
    const w = mount(VeskKeyboard, { props: { open: true } })
    expect(keys(w)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'empty', '0', 'delete'])
    expect(key(w, 'empty').find('img').attributes('src')).toBe('/static/template/common/img_empty3x.png')
    expect(key(w, 'close').find('img').attributes('src')).toBe('/static/template/common/img_down3x.png')
  })

  it('shows while open and follows it', async () => {
    const w = mount(VeskKeyboard, { props: { open: false } })
    expect(w.find('.vesk-keyboard').exists()).toBe(false)
    await w.setProps({ open: true })
    expect(w.find('.vesk-keyboard').exists()).toBe(true)
  })

  it.each([
    { name: 7, event: 'number', args: [7] },
    { name: 0, event: 'number', args: [0] },
    { name: 'delete', event: 'delete', args: [] },
    { name: 'empty', event: 'empty', args: [] },
    { name: 'close', event: 'close', args: [] },
  ])('the $name key sends $event', async ({ name, event, args }) => {
    const w = mount(VeskKeyboard, { props: { open: true } })
    await key(w, name).trigger('click')
    // The whole record is compared, so a key that sent a second event would fail. The click entry
    // is the native DOM event, which Vue Test Utils records as it bubbles to the root element.
    expect(w.emitted()).toEqual({ [event]: [args], click: [[expect.anything()]] })
  })

  it('sends nothing on a tap between the keys', async () => {
    const w = mount(VeskKeyboard, { props: { open: true } })
    await w.find('.vesk-keyboard__row').trigger('click')
    await w.find('.vesk-keyboard__safe').trigger('click')
    // Events are checked by name because the native click is still recorded for these taps.
    for (const event of ['number', 'delete', 'empty', 'close']) expect(w.emitted(event)).toBeUndefined()
  })
})
