import { afterEach, describe, expect, it, vi } from 'vitest'
import { setTabBarStyle } from '@/platform/page'
import { cleanupPage, mountPage, type PageTest } from '../../../tests/harness'

vi.mock('@/platform/page', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/platform/page')>()
  return { ...mod, setTabBarStyle: vi.fn(mod.setTabBarStyle) }
})

afterEach(() => {
  cleanupPage()
  vi.mocked(setTabBarStyle).mockClear()
})

const white = { backgroundColor: '#ffffff', borderStyle: 'white' }

describe('result page', () => {
  it.each([
    { type: 'pay', title: '支付', button: '用户中心', target: ['/pages/user'] },
    { type: 'recharge', title: '充值', button: '查看钱包', target: ['/pages/index', '/pages/user/money/money'] },
    { type: 'withdraw', title: '请等待后台审核，提交', button: '查看提现列表', target: ['/pages/index', '/pages/user/money/witlist'] },
    { type: 'comment', title: '评论', button: '查看评论', target: ['/pages/index', '/pages/user/comment/comment'] },
    { type: 'feedback', title: '反馈', button: '查看反馈', target: ['/pages/index', '/pages/user/feedback/lists'] },
    { type: 'complaint', title: '举报', button: '查看举报', target: ['/pages/index', '/pages/user/complaint/lists'] },
    { type: 'find', title: '作品上传', button: '查看创作中心', target: ['/pages/index', '/pages/apps/find/user'] },
  ])('for $type says "$title完成" and "$title已成功", and $button opens its page', async ({ type, title, button, target }) => {
    const t = await mountPage(`/pages/page/success?type=${type}&order_type=goods`, { from: '/pages/index' })
    expect(t.find('.result__title')?.textContent).toBe(`${title}完成`)
    expect(t.find('.result__message')?.textContent).toBe(`${title}已成功`)
    expect(t.find('.result__first')?.textContent?.trim()).toBe(button)
    expect(t.find('.result__first')!.classList.contains('result__first--red')).toBe(type === 'find')
    await t.tap('.result__first')
    const after = target.length === 1 ? target : ['/pages/index', `/pages/page/success?type=${type}&order_type=goods`, target[1]]
    expect(t.stack()).toEqual(after)
    expect(setTabBarStyle).not.toHaveBeenCalled()
  })

  it.each([{ query: '?type=refund' }, { query: '' }, { query: '?type=toString' }])('with $query shows only "完成", "已成功" and the way home', async ({ query }) => {
    const t = await mountPage(`/pages/page/success${query}`)
    expect(t.find('.result__title')?.textContent).toBe('完成')
    expect(t.find('.result__message')?.textContent).toBe('已成功')
    expect(t.find('.result__first')).toBeNull()
    expect(t.find('.result__home')?.textContent?.trim()).toBe('返回首页')
  })

  it('goes back to the user tab, not to its opener, after whitening the tab bar', async () => {
    const t = await mountPage('/pages/page/success?type=pay', { from: '/pages/index' })
    await t.tap('.result__back')
    expect(setTabBarStyle).toHaveBeenCalledWith(white)
    expect(t.stack()).toEqual(['/pages/user'])
    expect(t.el.querySelector<HTMLElement>('.lm-tabbar')!.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/)
  })

  it('goes to the home tab from "返回首页" after whitening the tab bar', async () => {
    const t = await mountPage('/pages/page/success?type=comment', { from: '/pages/user' })
    await t.tap('.result__home')
    expect(setTabBarStyle).toHaveBeenCalledWith(white)
    expect(t.stack()).toEqual(['/pages/index'])
  })
})

describe('no-network page', () => {
  const tap = (t: PageTest) => t.tap('text=刷新页面')

  it('says so for the first four taps offline, asks at the fifth, and counts again after a cancel', async () => {
    const t = await mountPage('/pages/page/no_network', { network: 'none' })
    expect(t.text()).toContain('没有网络，请打开3G、4G或WIFI')
    t.fake.ui.modalAnswer = 'cancel'
    for (let i = 0; i < 4; i++) await tap(t)
    expect(t.toasts()).toEqual(Array(4).fill('正在检测网络，请稍等'))
    expect(t.modals()).toHaveLength(0)
    await tap(t)
    expect(t.modals()).toEqual([expect.objectContaining({ title: '提示', content: '哎呀，刷新了好多次还是没有网络，是否要直接进入系统' })])
    expect(t.top().number).toBe(0)
    for (let i = 0; i < 4; i++) await tap(t)
    expect(t.modals()).toHaveLength(1)
    await tap(t)
    expect(t.modals()).toHaveLength(2)
    expect(t.stack()).toEqual(['/pages/page/no_network'])
  })

  it('enters the home tab and loads the common data again on confirm', async () => {
    const t = await mountPage('/pages/page/no_network', { network: 'none' })
    for (let i = 0; i < 5; i++) await tap(t)
    expect(t.stack()).toEqual(['/pages/index'])
    expect(t.requests('/veskmart/common/init')).toHaveLength(1)
  })

  it('counts taps made while the answer is on its way', async () => {
    const t = await mountPage('/pages/page/no_network', { network: 'none' })
    const answers: (() => void)[] = []
    t.fake.set('system', 'getNetworkType', () => new Promise((resolve) => answers.push(() => resolve({ networkType: 'none' }))))
    for (let i = 0; i < 5; i++) t.find('.no-network__button')!.click()
    await t.settle()
    answers.forEach((answer) => answer())
    await t.settle()
    // every answer reads the count of five taps
    expect(t.modals().length).toBeGreaterThan(0)
    expect(t.toasts()).toEqual([])
  })

  it('leaves for the home tab at once when the phone has a network', async () => {
    const t = await mountPage('/pages/page/no_network', { network: '4g' })
    await tap(t)
    expect(t.stack()).toEqual(['/pages/index'])
    expect(t.requests('/veskmart/common/init')).toHaveLength(1)
  })
})

describe('end-of-live page', () => {
  it('shows zeros and a blank cover, and goes back to the video tab', async () => {
    const t = await mountPage('/pages/page/end_live', { from: '/pages/index' })
    expect(t.text()).toContain('直播已结束')
    expect(t.text()).toContain('稍后将生成直播回看')
    expect(t.findAll('.end-live__figure').map((f) => f.textContent?.replace(/\s+/g, ''))).toEqual(['0点赞', '0观看人次', '0直播商品'])
    expect(t.find('.end-live__cover')?.getAttribute('src')).toMatch(/^data:image\/png/)
    await t.tap('text=返回发现')
    expect(t.stack()).toEqual(['/pages/find'])
  })
})
