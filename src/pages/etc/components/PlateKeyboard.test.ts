/*
 * The plate keyboard is tested in two layers: first the pure state functions, which take a state
 * and give back the next, then the mounted component, which turns taps into those steps and
 * reports the plate text in an event. Boxes are found by `data-position` and keys by `data-key`.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PlateKeyboard from './PlateKeyboard.vue'
import { deleteKey, digits, keysFor, letters, plateText, provinces, startState, typeKey } from './plate-keys'

const keys = (w: VueWrapper) => w.findAll('.plate-key:not(.plate-key--delete)').map((k) => k.attributes('data-key'))
/**
 * Clicks are awaited one by one because the offered keys change with the position; the next key
 * may not be drawn until then.
 */
const press = async (w: VueWrapper, ...names: string[]) => {
  for (const name of names) await w.find(`[data-key="${name}"]`).trigger('click')
}
/**
 * `emitted` has no entry before the first event, hence the empty list.
 */
const reports = (w: VueWrapper) => (w.emitted('numberInputResult') ?? []).map((e) => e[0])

describe('plate keys', () => {
  it('offers provinces first, then letters, then digits and letters, never I or O', () => {
    expect(keysFor(0)).toEqual(provinces)
    expect(keysFor(1)).toEqual(letters)
    expect(keysFor(2)).toEqual([...digits, ...letters])
    expect(keysFor(7)).toEqual([...digits, ...letters])
    expect(letters).not.toContain('I')
    expect(letters).not.toContain('O')
    expect(provinces).toHaveLength(31)
  })

  // The text ends at the last filled position and gaps before it become blanks: with F in the
  // eighth box and the seventh empty, one blank stands between 4 and F.
  it.each([
    { cells: ['豫', '', '', '', '', '', '', ''], text: '豫' },
    { cells: ['豫', 'A', '1', '2', '3', '4', '5', ''], text: '豫A12345' },
    { cells: ['豫', 'A', '', '2', '', '', '', ''], text: '豫A 2' },
    { cells: ['豫', 'A', '1', '2', '3', '4', '', 'F'], text: '豫A1234 F' },
    { cells: ['', 'A', '', '', '', '', '', ''], text: ' A' },
    { cells: ['', '', '', '', '', '', '', ''], text: '' },
  ])('reports $cells as "$text"', ({ cells, text }) => {
    expect(plateText(cells)).toBe(text)
  })

  it('refuses a key the position does not offer and stops at the eighth position', () => {
    let s = startState('豫')
    // A refused key gives back the very same object, not a copy.
    expect(typeKey(s, '1')).toBe(s)
    // A to 5 fill positions 1 to 6 and D takes 7. The active position cannot go past 7, so E
    // replaces D.
    for (const k of ['A', '1', '2', '3', '4', '5', 'D', 'E']) s = typeKey(s, k)
    expect(s.cells.join('')).toBe('豫A12345E')
    expect(s.active).toBe(7)
  })

  it('deletes the active character, else the one before it', () => {
    let s = typeKey(typeKey(startState('豫'), 'A'), '1')
    // Position 3 is active but empty, so the 1 at position 2 is cleared and 2 becomes active.
    s = deleteKey(s)
    expect([s.cells.slice(0, 3), s.active]).toEqual([['豫', 'A', ''], 2])
    s = deleteKey(deleteKey(s))
    expect([s.cells[0], s.active]).toEqual(['', 0])
    expect(deleteKey(s)).toEqual(s)
  })
})

describe('PlateKeyboard', () => {
  it('starts on the prefix and opens on the next position when a box is tapped', async () => {
    const w = mount(PlateKeyboard, { props: { defaultNum: '豫' } })
    expect(w.find('[data-position="0"]').text()).toBe('豫')
    expect(w.find('.plate-panel').exists()).toBe(false)
    await w.find('[data-position="1"]').trigger('click')
    expect(keys(w)).toEqual(letters)
    expect(w.find('[data-position="1"]').classes()).toContain('is-active')
    expect(w.find('[data-position="7"]').text()).toBe('新能源')
  })

  it('reports the plate on every change, a blank for a skipped position, and closes on "完成"', async () => {
    const w = mount(PlateKeyboard, { props: { defaultNum: '豫' } })
    await w.find('[data-position="1"]').trigger('click')
    await press(w, 'A', '1')
    await w.find('[data-position="4"]').trigger('click')
    await press(w, '3')
    await press(w, 'delete')
    // deleting an empty position changes nothing to report
    await press(w, 'delete')
    // The second delete finds position 4 empty and clears position 3, which was empty too. The
    // text stays the same, so there are four reports for five keys.
    expect(reports(w)).toEqual(['豫A', '豫A1', '豫A1 3', '豫A1'])
    await press(w, 'done')
    expect(w.find('.plate-panel').exists()).toBe(false)
  })

  it('takes a green plate in eight positions', async () => {
    const w = mount(PlateKeyboard, { props: { defaultNum: '豫' } })
    await w.find('[data-position="1"]').trigger('click')
    await press(w, 'A', 'D', '1', '2', '3', '4', '5')
    expect(reports(w).at(-1)).toBe('豫AD12345')
    expect(w.find('[data-position="7"]').text()).toBe('5')
  })

  it('lets the province be changed', async () => {
    const w = mount(PlateKeyboard, { props: { defaultNum: '豫' } })
    await w.find('[data-position="0"]').trigger('click')
    expect(keys(w)).toEqual(provinces)
    await press(w, '京')
    expect(reports(w)).toEqual(['京'])
    // Typing the province moves on to position 1, where letters are offered.
    expect(keys(w)).toEqual(letters)
  })
})
