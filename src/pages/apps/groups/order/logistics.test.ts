/*
 * Covers the tracking timeline in two layers: the functions that pick a node's icon, tag and shown
 * status, and the mounted page that draws the reply with them. The page cases go from no reply
 * yet, through a full timeline with its copy and call actions, to replies without tracking data,
 * where just the title remains.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '../../../../../demo/app'
import { badReplies, cleanupPage, mountPage, neverAnswer } from '../../../../../tests/harness'
import { isGlyph } from '@/components/vesk-icon/glyphs'
import { nodeOf, shownStatus } from './logistics'

afterEach(cleanupPage)

const path = '/api/veskmart/groups/order/getLogistics'

describe('timeline nodes', () => {
  // The first row is tagged for every status here, even an unknown one without an icon. Further
  // down, only pickup "揽收" and delivery "派件" keep their tag, and a signed-for "签收" loses its icon
  // as well.
  it.each([
    { status: '在途', first: { icon: 'vkIcon-dot', tagged: true }, later: { icon: 'vkIcon-dot', tagged: false } },
    { status: '揽收', first: { icon: 'vkIcon-wuliuqiache2', tagged: true }, later: { icon: 'vkIcon-wuliuqiache2', tagged: true } },
    { status: '签收', first: { icon: 'vkIcon-31xuanze', tagged: true }, later: { icon: '', tagged: false } },
    { status: '派件', first: { icon: 'vkIcon-paisongtixing', tagged: true }, later: { icon: 'vkIcon-paisongtixing', tagged: true } },
    { status: '疑难', first: { icon: 'vkIcon-shiyongbangzhu1', tagged: true }, later: { icon: 'vkIcon-shiyongbangzhu1', tagged: false } },
    { status: '仓库处理中', first: { icon: 'vkIcon-shijian', tagged: true }, later: { icon: 'vkIcon-shijian', tagged: false } },
    { status: '航班延误', first: { icon: '', tagged: true }, later: { icon: '', tagged: false } },
  ])('$status', ({ status, first, later }) => {
    expect(nodeOf(status, true)).toEqual(first)
    expect(nodeOf(status, false)).toEqual(later)
    // Only "在途" is left out below the first row; the other statuses keep their text even where the
    // tag is gone.
    expect(shownStatus(status, false)).toBe(status === '在途' ? '' : status)
    expect(shownStatus(status, true)).toBe(status)
    // A non-empty icon name must exist among the glyphs, so a misspelled name fails here.
    for (const { icon } of [first, later]) expect(icon === '' || isGlyph(icon)).toBe(true)
  })
})

describe('group logistics page', () => {
  it('shows nothing but the title before the reply', async () => {
    const t = await mountPage('/pages/apps/groups/order/logistics?id=7004', { login: true, overrides: [['POST', path, neverAnswer]] })
    t.allowUnanswered = true
    expect(t.fake.ui.loading?.title).toBe('加载中')
    // The page keeps its container empty until the reply arrives, so no half-filled courier block
    // appears under the loading popup.
    expect(t.page().querySelector('.group-logistics')?.children).toHaveLength(0)
  })

  it('shows the courier, the waybill and the timeline in reply order, ending on "包裹等待揽收"', async () => {
    const t = await mountPage('/pages/apps/groups/order/logistics?id=7004', { login: true })
    expect(t.requests(path).map((r) => [r.method, r.data])).toEqual([['POST', { id: '7004' }]])
    expect(t.find('.group-logistics__tel')?.textContent).toBe('官方电话 95338')
    expect(t.find('.group-logistics__waybill')?.textContent?.trim()).toBe('顺丰速运 SF1402837465123')
    const statuses = t.findAll('.group-logistics__row').map((r) => r.querySelector('.group-logistics__status')?.textContent ?? null)
    // A null stands for a row that has no status element, such as a repeated "在途". The last one is
    // the closing row "包裹等待揽收".
    expect(statuses).toEqual(['派件', null, null, '揽收', null])
    expect(t.findAll('.group-logistics__row').at(-1)?.textContent).toBe('包裹等待揽收')
    expect(t.find('.group-logistics__row.is-first .vesk-icon')?.getAttribute('class')).toContain('vkIcon-paisongtixing')
    await t.tap('.group-logistics__waybill')
    // Only the waybill number is copied, without the courier's name shown beside it, and the page
    // adds no toast of its own.
    expect(t.fake.device.clipboard).toBe('SF1402837465123')
    expect(t.toasts()).toEqual([])
    await t.tap('.group-logistics__courier')
    await t.settle()
    expect(t.fake.device.calls).toEqual(['95338'])
  })

  it('a first line "在途" keeps its status there', async () => {
    // Both lines have the same status, so the single status found below shows that the first keeps
    // it and the second hides it.
    const express = [{ id: 2, status: '在途', context: '到达', time: 'b' }, { id: 1, status: '在途', context: '发出', time: 'a' }]
    const t = await mountPage('/pages/apps/groups/order/logistics?id=7004', { login: true, overrides: [['POST', path, () => ok({ kuaidi: { name: '顺丰速运', tel: '95338' }, express_no: 'SF1', express })]] })
    expect(t.findAll('.group-logistics__status').map((e) => e.textContent)).toEqual(['在途'])
  })

  // The last two cases have no override: the demo itself answers for an order not yet shipped and
  // for one of another user. The loading popup must close in these cases too.
  it.each([...badReplies.filter((r) => !r.slow).map((r) => ({ kind: r.kind, id: '7004', reply: r.reply })), { kind: 'an order not yet shipped', id: '7002', reply: undefined }, { kind: 'another user’s order', id: '7101', reply: undefined }])(
    'stays on the title after $kind',
    async ({ id, reply }) => {
      const t = await mountPage(`/pages/apps/groups/order/logistics?id=${id}`, { login: true, overrides: reply ? [['POST', path, reply]] : [] })
      expect(t.fake.ui.loading).toBeNull()
      expect(t.find('.group-logistics__block')).toBeNull()
    },
  )
})
