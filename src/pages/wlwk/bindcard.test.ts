/*
 * Mounts the bound-cards page in the test harness, drives it by taps and reads back what it
 * rendered, requested, stored and opened. The fake backend answers with two cards unless a test
 * overrides the endpoint, either before mounting or between the first load and a return to the
 * page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../demo/app'
import { cleanupPage, mountPage } from '../../../tests/harness'

afterEach(cleanupPage)

const page = '/pages/wlwk/bindcard'
const dawang = '89860621230012345678'
const iot = '1440412345678'

describe('bound cards', () => {
  it('lists the cards with their names, kinds and numbers, ticks the current one and counts them', async () => {
    // The stored number is the second card's, so the ticks read false, true.
    const t = await mountPage(page, { login: true, storage: { loginInfo: { cardno: iot } } })
    const entries = t.findAll('.bound-entry')
    expect(entries.map((e) => [e.querySelector('.entry-name')?.textContent, e.querySelector('.entry-kind')?.textContent, e.querySelector('.entry-cardno')?.textContent])).toEqual([
      ['我的大王卡', '联通大王卡', dawang],
      ['流量卡', '移动物联卡', iot],
    ])
    expect(entries.map((e) => !!e.querySelector('.entry-check'))).toEqual([false, true])
    expect(t.find('.bound-count')?.textContent).toBe('已经添加2张卡，还可添加8张卡')
    await t.tap('.bound-add')
    expect(t.stack().at(-1)).toBe('/pages/wlwk/addcard')
  })

  it('replaces the list on every show, so ten cards are listed once each', async () => {
    const list = Array.from({ length: 10 }, (_, i) => ({ cardno: `8986000000000000000${i}`, bind_name: '', categoryName: '卡' }))
    const t = await mountPage(page, { login: true, overrides: [['POST', '/api/app/userv101/getbindcard', () => ok({ list })]] })
    // Leaving for the add page and coming back shows the page a second time, which loads the list
    // again; appending instead of replacing would give 20 entries.
    await t.tap('.bound-add')
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await t.settle()
    expect(t.requests('/api/app/userv101/getbindcard')).toHaveLength(2)
    expect(t.findAll('.bound-entry')).toHaveLength(10)
    expect(t.find('.bound-count')?.textContent).toBe('已经添加10张卡，还可添加0张卡')
  })

  it('opens the overview with the number encoded, spaces and "&" included', async () => {
    // Left unencoded, the "&" would end the value at "8986 0621" and make x an option of its own.
    const odd = '8986 0621&x=1'
    const t = await mountPage(page, { login: true, overrides: [['POST', '/api/app/userv101/getbindcard', () => ok({ list: [{ cardno: odd, bind_name: '', categoryName: '' }] })], ['POST', '/wlwk/api/app/userv101/switchcard', () => fail('该卡未绑定到您的账号')]] })
    await t.tap('.bound-entry')
    expect(t.top().route).toBe('pages/wlwk/cardflow')
    expect(t.top().options.cardno).toBe(odd)
    // The tapped number is stored even though the switchcard endpoint is set to refuse.
    expect(t.stored('loginInfo')).toEqual({ cardno: odd })
  })

  it('keeps the list after a refused reply', async () => {
    const t = await mountPage(page, { login: true })
    // Overridden only after mounting, so the first load still fills the two cards and just the
    // reload is refused.
    t.backend.override('POST', '/api/app/userv101/getbindcard', () => fail('服务维护中'))
    await t.tap('.bound-add')
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await t.settle()
    expect(t.toasts()).toEqual(['服务维护中'])
    expect(t.findAll('.bound-entry')).toHaveLength(2)
  })
})
