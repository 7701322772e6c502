/*
 * Checks the action bar first through its plain functions, which classify a tab and shorten a
 * region, and then by tapping tabs on mounted pages. There the page stack, the sent requests and
 * the stored address show what a tap did.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/page'
import { regionText, tabKind } from './action-bar'
import { cleanupPage, mountPage } from '../../../tests/harness'

afterEach(cleanupPage)

describe('action bar', () => {
  it.each([
    { tab: { title: '￥209.5', url: 'pay' }, kind: 'payMethod' },
    { tab: { title: '复制号码', url: 'copybtn' }, kind: 'copybtn' },
    { tab: { title: '登录', url: 'login', action: 'location' as const }, kind: 'nums_time' },
    { tab: { title: '本地靓号', action: 'location' as const }, kind: 'location' },
    { tab: { title: '首页', action: 'indexurl' as const }, kind: 'home' },
    { tab: { title: '订单查询', url: '/pages/index/order' }, kind: 'open' },
    { tab: { line: true }, kind: 'none' },
  ])('$tab.title does $kind', ({ tab, kind }) => {
    // The login row also has the action "location", yet gives `nums_time`, because `tabKind` looks
    // at the url first.
    expect(tabKind(tab)).toBe(kind)
  })

  it.each([
    ['河南省', '郑州市', '河南郑州'],
    ['广西壮族自治区', '南宁市', '广西壮族自治南宁'],
    ['北京市', '北京市', '北京北京'],
  ])('%s and %s give the region %s', (province, city, region) => {
    // Exactly one character is cut from each name, so 广西壮族自治区 keeps its 自治.
    expect(regionText(province, city)).toBe(region)
  })

  it('pushes the order query for 订单查询 and switches to the home tab for 首页', async () => {
    const t = await mountPage('/pages/index/oldphone', { from: '/pages/index', storage: { form_detail: { phonedata: '1' } } })
    await t.tap('text=订单查询')
    expect(t.stack()).toEqual(['/pages/index', '/pages/index/oldphone', '/pages/index/order'])
    await navigateBack()
    await t.settle()
    await t.tap('text=首页')
    expect(t.stack()).toEqual(['/pages/index'])
  }, 15_000)

  it('leaves the pool as it was when neither the position nor the IP lookup answers', async () => {
    const t = await mountPage('/pages/index/agentnopay', { storage: { form_detail: { phonedata: '1' } } })
    t.fake.device.location = { errMsg: 'getLocation:fail auth deny' }
    // With the position refused and no province in this reply, `locateRegion` returns null and so
    // leaves the storage untouched.
    t.backend.override('GET', '/api/Beautiful/get_request_ip', () => ({ status: 502, body: 'Bad Gateway' }))
    const before = t.requests('/api/Lianghao/get_mobile_list_dravo').length
    await t.tap('text=本地靓号')
    expect(t.requests('/api/Lianghao/get_mobile_list_dravo')).toHaveLength(before)
    expect(t.stored('address')).toBeUndefined()
    expect(t.find('.pool__caption')?.textContent).toBe('全国')
    expect(t.toasts()).toEqual([])
  })
})
