import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../demo/app'
import { cleanupPage, mountPage, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

const pageRequests = (t: PageTest) => t.requests('/veskmart/page/index')
const title = (t: PageTest) => t.find('.bar-title')?.textContent?.trim()

describe('custom page in the app', () => {
  it('sends every key of its query and draws the page of the reply', async () => {
    const t = await mountPage('/pages/page/index?id=12&QRtype=page')
    const [req] = pageRequests(t)
    expect(req.method).toBe('GET')
    expect(req.query).toMatchObject({ id: '12', QRtype: 'page' })
    expect(title(t)).toBe('新人专享')
    expect(t.find('.custom-bar')?.style.color).toBe('#ffffff')
    expect(t.find('.vesk-empty')).toBeNull()
  })

  it('shares the store\'s domain with the page path, id 12 and QRtype page', async () => {
    const t = await mountPage('/pages/page/index?id=12&QRtype=page')
    await t.tap('.bar-share')
    expect(t.top().modalName).toBe('share')
    const domain = t.pinia.state.value.common.appConfig.domain as string
    expect(domain).toBeTruthy()
    const share = t.el.querySelector('.vesk-share') as (Element & { __vueParentComponent?: { props: Record<string, unknown> } }) | null
    expect(share?.__vueParentComponent?.props).toMatchObject({
      href: `${domain}/pages/page/index?id=12&QRtype=page`,
      shareTitle: '新人专享 靓号0元选',
      shareText: '新人专享',
    })
    expect(t.top().scrollAnimation).toBe(300)
    await t.advance(300)
    expect(t.top().scrollAnimation).toBe(0)
  })

  it('lays out the menu of colfive 4 with six entries as eight cells, the fixed ones first with id 0', async () => {
    const t = await mountPage('/pages/page/index?id=12', { storage: { linkid: 777 } })
    const cells = t.findAll('.vesk-page-menu .menu-cell')
    expect(cells).toHaveLength(8)
    expect(cells.slice(0, 2).map((c) => c.textContent?.trim())).toEqual(['Norvel', '流量卡'])
    expect(cells.every((c) => c.style.width === '25%')).toBe(true)
    cells[1].click()
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/index/flowcard?id=0')
  })

  it.each([
    { name: 'without id', url: '/pages/page/index', asked: 0 },
    { name: 'with an empty id', url: '/pages/page/index?id=', asked: 0 },
    { name: 'with an id that names no page', url: '/pages/page/index?id=abc', asked: 1 },
  ])('shows its empty state $name and stays usable', async ({ url, asked }) => {
    const t = await mountPage(url, { from: '/pages/user/help' })
    expect(pageRequests(t)).toHaveLength(asked)
    expect(t.find('.vesk-empty')).not.toBeNull()
    expect(title(t)).toBe('加载中..')
    await t.tap('.bar-share')
    expect(t.top().modalName).toBe('share')
    await t.tap('.bar-back')
    expect(t.stack()).toEqual(['/pages/user/help'])
  })

  it.each([
    { name: 'a refusal', reply: () => fail('页面不存在'), toast: '页面不存在' },
    { name: 'a server error', reply: () => ({ status: 502, headers: {}, body: '<html>bad gateway</html>' }), toast: '网络异常，请稍后重试' },
    { name: 'a reply that is not an envelope', reply: () => ({ status: 200, body: { page: {} } }), toast: '网络异常，请稍后重试' },
    { name: 'a payload without a page', reply: () => ok({ item: [{ type: 'seckill', name: 'x' }] }), toast: null },
    { name: 'no answer within the time-out', reply: () => new Promise(() => {}), toast: '网络异常，请稍后重试' },
  ])('keeps its defaults after $name, with no busy overlay left', async ({ reply, toast }) => {
    const t = await mountPage('/pages/page/index?id=12', { overrides: [['GET', '/api/veskmart/page/index', reply as never]] })
    await t.advance(60_000)
    expect(title(t)).toBe('加载中..')
    expect(t.findAll('.module-list > *')).toHaveLength(0)
    expect(t.find('.vesk-empty')).not.toBeNull()
    expect(t.toasts()).toEqual(toast ? [toast] : [])
    expect(t.fake.ui.loading).toBeFalsy()
    await t.tap('.bar-share')
    expect(t.top().modalName).toBe('share')
  })
})
