import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import VeskShare from './VeskShare.vue'
import { resetConfig } from '@/frame/config'
import { useCommonStore } from '@/frame/stores/common'
import { navigateTo } from '@/platform/page'
import { installServices } from '@/platform/services'
import { createFakeServices } from '@/platform/testing'

vi.mock('@/platform/page', async (original) => ({
  ...(await original<typeof import('@/platform/page')>()),
  navigateTo: vi.fn(async () => {}),
  isRoute: () => true,
  isTabRoute: () => false,
  getCurrentPages: () => [{ route: 'pages/product/goods', options: { id: '5' } }],
}))

const fake = createFakeServices()
let pinia: Pinia

beforeEach(() => {
  vi.clearAllMocks()
  fake.reset()
  fake.system.origin = 'https://m.test'
  installServices(fake.services)
  resetConfig()
  pinia = createPinia()
  setActivePinia(pinia)
})

type Props = InstanceType<typeof VeskShare>['$props']
const goods: Props = { shareTitle: '保温杯', shareText: '保温十二小时', image: 'https://cdn.test/cup.png', href: 5, isReport: true }

async function sheet(props: Props = goods) {
  const w = mount(VeskShare, { props, global: { plugins: [pinia] } })
  await flushPromises()
  return w
}
type Sheet = Awaited<ReturnType<typeof sheet>>

const row = (w: Sheet, n: number) => w.findAll(`[data-row="${n}"] .vesk-share__name`).map((e) => e.text())
async function tap(w: Sheet, name: string) {
  const entry = w.findAll('.vesk-share__entry').find((e) => e.find('.vesk-share__name').text() === name)
  if (!entry) throw new Error(`no entry ${name}`)
  await entry.trigger('click')
  await flushPromises()
}
const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)
const shared = () => fake.callsOf('connect', 'share').map((c) => c.args[0])
const modals = () => fake.ui.modals.map((m) => [m.content, m.showCancel])

describe('VeskShare rows', () => {
  it('start scrolled by scrollAnimation once row 1 is filled, and slide to 0 when the page sets it', async () => {
    const moves: { row: string; entries: number; left: number; behavior: string }[] = []
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement, o?: ScrollToOptions | number) {
      const { left = 0, behavior = 'auto' } = typeof o === 'object' ? o : {}
      moves.push({ row: this.dataset.row ?? '', entries: this.children.length, left, behavior })
    })
    const w = await sheet({ ...goods, scrollAnimation: 300 })
    expect(moves.filter((m) => m.row === '1' && m.entries > 0).at(-1)).toEqual({ row: '1', entries: 6, left: 300, behavior: 'instant' })
    expect(moves.find((m) => m.row === '2')).toMatchObject({ left: 300, behavior: 'instant' })
    moves.length = 0
    await w.setProps({ scrollAnimation: 0 })
    expect(moves).toEqual([
      { row: '1', entries: 6, left: 0, behavior: 'smooth' },
      { row: '2', entries: 3, left: 0, behavior: 'smooth' },
    ])
    vi.mocked(HTMLElement.prototype.scrollTo).mockRestore()
  })

  it('builds row 1 from the phone with WeChat and QQ, then "分享底价" and "举报"', async () => {
    fake.connect.providers.share = ['qq', 'weixin']
    const w = await sheet()
    expect(fake.callsOf('connect', 'getProvider').map((c) => c.args[0])).toEqual([{ service: 'share' }])
    expect(row(w, 1)).toEqual(['微信好友', '微信朋友圈', 'QQ', '分享底价', '举报'])
    expect(row(w, 2)).toEqual(['售价海报', '分享售价', '短视频下载'])
  })

  it('leaves out "举报" off goods, and the services the phone lacks', async () => {
    fake.connect.providers.share = []
    const w = await sheet({ ...goods, isReport: false })
    expect(row(w, 1)).toEqual(['分享底价'])
  })

  it.each([
    { how: 'refuses', answer: () => Promise.reject({ errMsg: 'getProvider:fail' }) },
    { how: 'throws', answer: () => { throw new Error('no share module') } },
  ])('says "获取分享通道失败" and leaves row 1 empty when the phone $how', async ({ answer }) => {
    fake.set('connect', 'getProvider', answer)
    const w = await sheet()
    expect(modals()).toEqual([['获取分享通道失败', false]])
    expect(row(w, 1)).toEqual([])
    expect(row(w, 2)).toEqual(['售价海报', '分享售价', '短视频下载'])
  })

  it('gives the short-video entry its own picture', async () => {
    const w = await sheet()
    const download = w.find('[data-id="download"] img')
    expect(download.attributes('src')).toBe('/static/template/common/short_video.png')
  })
})

describe('VeskShare tools', () => {
  it.each([
    { href: 62365, url: '/pages/user/qrcode/etcqrcode?url=62365' },
    { href: '62363', url: '/pages/user/qrcode/wifiqrcode?url=62363' },
    { href: 100, url: '/pages/user/qrcode/qrcode?url=100' },
  ])('"售价海报" for $href opens $url', async ({ href, url }) => {
    const w = await sheet({ ...goods, href })
    await tap(w, '售价海报')
    expect(opened()).toEqual([url])
    expect(w.emitted('change')).toEqual([[]])
  })

  it.each([
    { name: '分享底价', link: 'https://m.test/h5/veskmartBottom/#/pages/product/goods?id=5&QRtype=goods' },
    { name: '分享售价', link: 'https://m.test/h5/veskmartBottom/#/pages/product/goods?id=5&QRtype=goods&html=goodsshare' },
  ])('"$name" copies the goods link on the main host', async ({ name, link }) => {
    const w = await sheet()
    await tap(w, name)
    expect(fake.device.clipboard).toBe(link)
    expect(fake.ui.toasts).toEqual([])
    expect(w.emitted('change')).toEqual([[]])
  })

  it.each([
    { shareTitle: '流量卡 ETC 组合', category: 3 },
    { shareTitle: '吉祥靓号', category: 2 },
    { shareTitle: '随身wifi', category: 4 },
    { shareTitle: 'ETC 设备', category: 5 },
    { shareTitle: '话费 100', category: 6 },
  ])('"短视频下载" on "$shareTitle" opens video category $category', async ({ shareTitle, category }) => {
    const w = await sheet({ ...goods, shareTitle })
    await tap(w, '短视频下载')
    expect(opened()).toEqual([`/pages/findvideo?category=${category}`])
    expect(w.emitted('change')).toEqual([[]])
  })

  it.each(['随身WIFI', '保温杯'])('"短视频下载" on "%s" says there is no material', async (shareTitle) => {
    const w = await sheet({ ...goods, shareTitle })
    await tap(w, '短视频下载')
    expect(opened()).toEqual([])
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['很抱歉，该商品暂无短视频素材', 'none']])
    expect(w.emitted('change')).toEqual([[]])
  })

  it('"举报" asks the page for its complaint page, then closes', async () => {
    const w = await sheet()
    await tap(w, '举报')
    expect(w.emitted('change')).toEqual([['complaint'], []])
  })

  it('"取消" closes the sheet', async () => {
    const w = await sheet()
    await w.find('.vesk-share__cancel').trigger('click')
    expect(w.emitted('change')).toEqual([[]])
  })
})

describe('VeskShare services', () => {
  it('shares the goods to WeChat friends as a link with its selling-price address', async () => {
    const w = await sheet()
    await tap(w, '微信好友')
    expect(shared()).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        summary: '保温十二小时',
        imageUrl: 'https://cdn.test/cup.png',
        title: '保温杯',
        href: 'https://m.test/h5/veskmartBottom/#/pages/product/goods?id=5&QRtype=goods&html=goodsshare',
      },
    ])
    expect(modals()).toEqual([['已分享', false]])
    expect(w.emitted('change')).toEqual([[]])
  })

  it('shares a whole address as it is given, to Moments', async () => {
    const href = 'https://shop.test/pages/page/index?id=3&QRtype=page'
    const w = await sheet({ ...goods, href, isReport: false })
    await tap(w, '微信朋友圈')
    expect(shared()).toMatchObject([{ provider: 'weixin', scene: 'WXSceneTimeline', href }])
  })

  it('shares the path a page passes before its domain is known as it stands, not as a goods id', async () => {
    const href = '/pages/page/index?id=3&QRtype=page'
    const w = await sheet({ ...goods, href, isReport: false })
    await tap(w, '微信好友')
    expect(shared()).toMatchObject([{ href }])
    await tap(w, '分享底价')
    expect(fake.device.clipboard).toBe(href)
  })

  it.each([
    { outcome: 'fail' as const, modal: 'share:fail' },
    { outcome: 'cancel' as const, modal: 'share:fail cancel' },
  ])('shows the service\'s error text when sharing ends in $outcome', async ({ outcome, modal }) => {
    fake.connect.outcome.share = outcome
    const w = await sheet()
    await tap(w, '新浪微博')
    expect(shared()).toMatchObject([{ provider: 'sinaweibo' }])
    expect(modals()).toEqual([[modal, false]])
    expect(w.emitted('change')).toEqual([[]])
  })

  it.each([
    { props: { shareTitle: '' }, modal: '分享内容不能为空' },
    { props: { image: '' }, modal: '分享图片不能为空' },
  ])('stops with "$modal" and keeps the sheet open', async ({ props, modal }) => {
    const w = await sheet({ ...goods, ...props })
    await tap(w, 'QQ')
    expect(shared()).toEqual([])
    expect(modals()).toEqual([[modal, false]])
    expect(w.emitted('change')).toBeUndefined()
  })

  it('shares a mini program with the template logo, the page route and the app\'s mini-program id', async () => {
    useCommonStore().appConfig = { mp_weixin_id: 'gh_abc' }
    const w = await sheet({ ...goods, shareType: 5, image: '' })
    await tap(w, '微信好友')
    expect(shared()).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        imageUrl: '/static/template/qrcode/logo.png',
        title: '保温杯',
        miniProgram: {
          id: 'gh_abc',
          path: 'pages/product/goods',
          type: 0,
          webUrl: 'https://m.test/h5/veskmartBottom/#/pages/product/goods?id=5&QRtype=goods&html=goodsshare',
        },
      },
    ])
  })
})
