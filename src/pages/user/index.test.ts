import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, paged } from '../../../demo/app'
import { setNavigationBarColor, startPullDownRefresh, switchTab } from '@/platform/page'
import { useStatisticsStore, useUserStore } from '@/frame/stores'
import { cleanupPage, mountPage, type PageTest } from '../../../tests/harness'

vi.mock('@/platform/page', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/platform/page')>()
  return { ...mod, setNavigationBarColor: vi.fn(mod.setNavigationBarColor) }
})

afterEach(() => {
  cleanupPage()
  vi.mocked(setNavigationBarColor).mockClear()
})

const recordPath = '/api/veskmart/user/getUserinfo'
const configPath = '/api/Beautiful/getConfig'
const refreshPath = '/api/veskmart/user/refresh'
const likesPath = '/api/veskmart/product/likes'

const record = (fields: Record<string, unknown>) => ['POST', recordPath, () => ok({ id: 10086, veskmart_user: 1, ...fields })] as [string, string, () => ReturnType<typeof ok>]
const config = (form_detail: Record<string, unknown>) => ['POST', configPath, () => ok({ form_detail })] as [string, string, () => ReturnType<typeof ok>]

// what the show sent and wrote, in the order it happened
function showSteps(t: PageTest): string[] {
  return t.fake.calls
    .map((c) => {
      const arg = c.args[0] as { url?: string } | string
      if (c.kind === 'http' && c.method === 'request') return `request ${new URL((arg as { url: string }).url).pathname}`
      if (c.kind === 'storage' && c.method === 'setSync' && ['linkid', 'usercontent', 'form_detail'].includes(arg as string)) return `write ${arg}`
      return ''
    })
    .filter((s) => s && !/\/likes|\/refresh|\/common\/init/.test(s))
}

const entry = (t: PageTest, label: string) => t.find(`[data-label="${label}"]`)!

describe('user tab: the user record on every show', () => {
  it('asks for the record, then the configuration of its channel, then writes the channel and the record', async () => {
    const t = await mountPage('/pages/user', { login: true })
    expect(showSteps(t)).toEqual(['request /api/veskmart/user/getUserinfo', 'request /api/Beautiful/getConfig', 'write linkid', 'write usercontent', 'write form_detail'])
    expect(t.requests(configPath)[0].data).toEqual({ link_id: 777 })
    expect(t.stored('linkid')).toBe(777)
    expect(t.stored('usercontent')).toMatchObject({ id: 10086, design: { id: 777 } })
    expect(t.stored('form_detail')).toMatchObject({ id: 777 })
    expect(t.top().linkid).toBe(777)

    await t.tap('[data-label="VIP会员"]')
    await switchTab({ url: '/pages/user' })
    await t.settle()
    expect(t.requests(recordPath)).toHaveLength(2)
    expect(t.requests(configPath)).toHaveLength(2)
  })

  it.each([
    { design: { id: 3000 }, sent: 3000, contract: '/pages/user/auth/memberhetong' },
    { design: undefined, sent: 608, contract: '/pages/user/auth/hetong' },
    { design: { id: '2036' }, sent: '2036', contract: '/pages/user/auth/memberhetong' },
    { design: { id: 2035 }, sent: 2035, contract: '/pages/user/auth/hetong' },
  ])('a record with design $design settles channel $sent and opens $contract', async ({ design, sent, contract }) => {
    const t = await mountPage('/pages/user', { login: true, overrides: [record({ design }), config({ id: 1, agent_type: 2 })] })
    expect(t.requests(configPath)[0].data).toEqual({ link_id: sent })
    expect(t.stored('linkid')).toBe(sent)
    await t.tap('[data-label="代理合同"]')
    expect(t.stack().at(-1)).toBe(contract)
  })

  it('for a guest asks all the same, takes the refusal and stores nothing; the contract is the agent one', async () => {
    const t = await mountPage('/pages/user', { storage: { linkid: 925, form_detail: { id: 925 } } })
    expect(t.requests(recordPath)).toHaveLength(1)
    expect(t.requests(configPath)).toHaveLength(0)
    expect(t.toasts()).toEqual(['请先登录后再操作'])
    expect(t.stored('linkid')).toBe(925)
    expect(t.stored('usercontent')).toBeUndefined()
    expect(t.text()).toContain('登录 / 注册')
    expect(t.text()).toContain('Hi，欢迎登录')
    await t.tap('[data-label="代理合同"]')
    expect(t.stack().at(-1)).toBe('/pages/user/auth/hetong')
  })

  it('keeps the stored configuration and the badge when the channel is refused, while the channel is taken', async () => {
    const t = await mountPage('/pages/user', {
      login: true,
      storage: { form_detail: { id: 608 } },
      overrides: [record({ design: { id: 3000 } }), ['POST', configPath, () => fail('链接不存在')]],
    })
    expect(t.stored('linkid')).toBe(3000)
    expect(t.stored('form_detail')).toEqual({ id: 608 })
    expect(t.top().source).toBe(false)
    expect(t.toasts()).toEqual([])
  })

  it('raises the member badge and never lowers it on a later show', async () => {
    let agent = 7
    const t = await mountPage('/pages/user', {
      login: true,
      overrides: [record({ veskmart_user: 0 }), ['POST', configPath, () => ok({ form_detail: { id: 777, agent_type: agent } })]],
    })
    expect(t.top().source).toBe(true)
    expect(t.find('.profile__badge')).not.toBeNull()
    agent = 3
    await t.tap('[data-label="VIP会员"]')
    await switchTab({ url: '/pages/user' })
    await t.settle()
    expect(t.requests(configPath)).toHaveLength(2)
    expect(t.top().source).toBe(true)
  })

  it('shows no badge to a user without membership on a channel of agent type 3', async () => {
    const t = await mountPage('/pages/user', { login: true, overrides: [record({ veskmart_user: 0 }), config({ id: 777, agent_type: 3 })] })
    expect(t.top().source).toBe(false)
    expect(t.find('.profile__badge')).toBeNull()
  })

  it('colours the bar 200 ms after each show from the user style', async () => {
    const t = await mountPage('/pages/user', { login: true })
    vi.mocked(setNavigationBarColor).mockClear()
    await t.advance(199)
    expect(setNavigationBarColor).not.toHaveBeenCalled()
    await t.advance(1)
    expect(setNavigationBarColor).toHaveBeenCalledWith({ frontColor: '#ffffff', backgroundColor: '#e93b3d' })
  })
})

describe('user tab: counters', () => {
  it('refreshes the counters on load for a user and shows them', async () => {
    // no refund under way: a counter of 0 shows no badge
    const t = await mountPage('/pages/user', { login: true, before: ({ backend }) => (backend.state.users[0].statistics.order.customer = 0) })
    expect(t.requests(refreshPath)).toHaveLength(1)
    expect(useStatisticsStore().order).toMatchObject({ pay: 1, evaluate: 3 })
    expect(entry(t, '待支付').querySelector('.centre-entry__badge')?.textContent).toBe('1')
    expect(entry(t, '退货/售后').querySelector('.centre-entry__badge')).toBeNull()
    expect(entry(t, '拼团订单').querySelector('.centre-entry__badge')?.textContent).toBe('1')
    expect(t.find('.centre-header__badge')?.textContent).toBe('6')
    expect(t.find('.money-cell[data-key="money"]')?.textContent).toContain('1289')
    expect(t.find('.money-cell[data-key="profit"]')?.textContent).toContain('0')
    expect(t.find('.money-cell[data-key="bank"]')?.textContent).toContain('1')
  })

  it('shows 99+ for a large counter and no settings badge at a sum of 0', async () => {
    const t = await mountPage('/pages/user', {
      login: true,
      overrides: [['POST', refreshPath, () => ok({ statistics: { notice: { notice: 0, order: 0, chat: 0 }, order: { pay: 120 } }, userinfo: { money: 12.6 } })]],
    })
    expect(entry(t, '待支付').querySelector('.centre-entry__badge')?.textContent).toBe('99+')
    expect(t.find('.centre-header__badge')).toBeNull()
    expect(t.find('.money-cell[data-key="money"]')?.textContent).toContain('13')
  })

  it('does not refresh on load for a guest, but does on a pull-down, and stops the indicator at once', async () => {
    let answer: (() => void) | undefined
    const t = await mountPage('/pages/user', {
      overrides: [['POST', refreshPath, () => new Promise((resolve) => (answer = () => resolve(fail('请先登录后再操作', null))))]],
    })
    expect(t.requests(refreshPath)).toHaveLength(0)
    startPullDownRefresh()
    await t.settle()
    expect(t.requests(refreshPath)).toHaveLength(1)
    expect(t.find('.lm-page__spinner--on')).toBeNull()
    answer?.()
    await t.settle()
    expect(t.requests(likesPath)).toHaveLength(1)
  })
})

describe('user tab: header', () => {
  async function scroll(t: PageTest, top: number) {
    const body = t.find('.lm-page__body')!
    Object.defineProperty(body, 'scrollTop', { value: top, configurable: true })
    body.dispatchEvent(new Event('scroll'))
    await t.settle()
  }

  it.each([
    { offset: 25, opacity: 0.5, avatar: false },
    { offset: 50, opacity: 1, avatar: true },
    { offset: 300, opacity: 1, avatar: true },
    { offset: 0, opacity: 0, avatar: false },
  ])('at offset $offset has opacity $opacity, avatar shown: $avatar', async ({ offset, opacity, avatar }) => {
    const t = await mountPage('/pages/user', { login: true })
    await scroll(t, offset)
    expect(t.top().headerOpacity).toBe(opacity)
    expect(!!t.find('.centre-header__layer')).toBe(opacity > 0)
    expect(!!t.find('.centre-header__avatar')).toBe(avatar)
    if (avatar) expect(t.find('.centre-header__name')?.textContent).toBe('林小雨')
  })
})

describe('user tab: entries', () => {
  it.each([
    { label: 'VIP会员', guest: '/pages/user/member/pay' },
    { label: '图文下载', guest: '/pages/user/advertise/advertise' },
    { label: '帮助中心', guest: '/pages/user/help' },
    { label: '短视频带货', guest: '/pages/user/auth/name', user: '/pages/user/auth/shortvideo' },
    { label: '拼团订单', guest: '/pages/user/auth/name', user: '/pages/apps/groups/order/order' },
    { label: '待收货', guest: '/pages/user/auth/name', user: '/pages/user/order/order?state=3' },
    { label: '我要底价', guest: '/pages/user/auth/name', user: '/pages/index/bottommoney' },
  ])('$label opens $guest for a guest', async ({ label, guest, user = guest }) => {
    const g = await mountPage('/pages/user')
    await g.tap(`[data-label="${label}"]`)
    expect(g.stack().at(-1)).toBe(guest)
    const u = await mountPage('/pages/user', { login: true })
    await u.tap(`[data-label="${label}"]`)
    expect(u.stack().at(-1)).toBe(user)
  })

  it('opens the member-service chat with the VIP goods card', async () => {
    const t = await mountPage('/pages/user', { login: true })
    await t.tap('[data-label="会员必读"]')
    const top = t.top()
    expect(top.route).toBe('pages/notice/chat')
    expect(top.options.shop_id).toBe('3')
    expect(JSON.parse(top.options.goods)).toMatchObject({ id: 62364, title: 'LumaroVIP会员', price: '899.00' })
  })

  it('opens the download page of the main backend in the web view, its own query whole', async () => {
    const t = await mountPage('/pages/user')
    await t.tap('[data-label="Lumaro下载"]')
    expect(t.top().route).toBe('pages/webview/webview')
    expect(t.find('iframe')?.getAttribute('src')).toBe('http://127.0.0.1:5180/api/app/voicewatch/index?id=6')
  })

  it('sends a guest tapping the name to the log-in page', async () => {
    const t = await mountPage('/pages/user')
    await t.tap('.profile__guest')
    expect(t.stack().at(-1)).toBe('/pages/user/auth/name')
    expect(useUserStore().isLogin).toBe(false)
  })
})

describe('user tab: guess-you-like', () => {
  it('loads page 1 on load, more at the bottom, and ends with the no-more text', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, title: `好物${i + 1}`, sale_price: '9.90' }))
    const t = await mountPage('/pages/user', { overrides: [['GET', likesPath, (req) => paged(rows, req.query.page, 10)]] })
    const sent = t.requests(likesPath)
    expect(sent.map((r) => [r.query.pages, r.query.page])).toEqual([['user', '1']])
    expect(t.findAll('.vesk-product [data-id]')).toHaveLength(10)
    expect(t.find('.likes-footer')?.textContent).toBe(' ')
    await t.reachBottom('.lm-page__body')
    expect(t.findAll('.vesk-product [data-id]')).toHaveLength(12)
    await t.reachBottom('.lm-page__body')
    expect(t.requests(likesPath)).toHaveLength(2)
    expect(t.find('.likes-footer')?.textContent).toBe('没有更多数据了')
  })

  it('shows no more at once for an empty first page', async () => {
    const t = await mountPage('/pages/user', { overrides: [['GET', likesPath, () => paged([], 1, 10)]] })
    expect(t.find('.likes-footer')?.textContent).toBe('没有更多数据了')
  })

  it('shows the loading text until the first page arrives', async () => {
    const t = await mountPage('/pages/user', { overrides: [['GET', likesPath, () => new Promise(() => {})]] })
    expect(t.find('.likes-footer')?.textContent).toBe('正在加载...')
  })
})
