/*
 * Mounts the sample goods page and checks its two tabs, the tiles in each pane, the goods address
 * a tile opens and the height given to the panes. The helpers find tiles by pane number and read
 * the current tab, so each test can follow a tap through to the page stack. The window height is
 * set through the fake system, which makes the pane height predictable.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/page'
import { cleanupPage, mountPage, type PageTest } from '../../../../tests/harness'

afterEach(cleanupPage)

/**
 * The search stays inside one pane, so tiles of the other pane cannot slip into the result.
 */
const tiles = (t: PageTest, pane: number) => t.findAll(`[data-pane="${pane}"] .sample-tile`)
const current = (t: PageTest) => t.find('.sample-tab.is-current')?.textContent

describe('streamer sample goods', () => {
  it('opens on "真机" with its two tiles, each as the Part draws it', async () => {
    const t = await mountPage('/pages/user/auth/apply', { login: true, system: { windowHeight: 800 } })
    expect(t.findAll('.sample-tab').map((e) => e.textContent)).toEqual(['真机', '模型'])
    expect(current(t)).toBe('真机')
    expect(tiles(t, 0).map((e) => e.dataset.id)).toEqual(['62370', '62372'])
    const first = tiles(t, 0)[0]
    expect(first.querySelector('img')?.getAttribute('src')).toBe(`${t.fake.system.origin}/uploads/20221224/ad7ebdf322dcda606ad594c877b03e62.jpg`)
    expect(first.querySelector('.sample-tile__title')?.textContent).toBe('自营随身wifi主播申样')
    expect(first.querySelector('.sample-tile__label')?.textContent).toBe('短视频下载')
    expect(first.querySelector('.sample-tile__price')?.textContent).toBe('￥0')
    expect(first.querySelector('.sample-tile__sold')?.textContent).toBe('月销 356+')
    // The pane takes the window height less 220: 800 gives 580 here, and 700 gives 480 in the next
    // test.
    expect(t.find('[data-pane="0"]')?.getAttribute('style')).toContain('height: 580px')
    expect(t.requests()).toHaveLength(0)
  })

  it('the "模型" Wi-Fi tile opens goods 62371 with zhubo 2; back, the pane stays and the height is taken again', async () => {
    const t = await mountPage('/pages/user/auth/apply', { login: true, system: { windowHeight: 800 } })
    await t.tap('[data-tab="1"]')
    expect(current(t)).toBe('模型')
    await t.tap('[data-pane="1"] .sample-tile[data-id="62371"]')
    expect(t.stack().at(-1)).toBe('/pages/product/goods?id=62371&zhubo=2')
    // The height changes while the goods page is on top, so the 480px below appears only if the
    // page measures again when it is shown, not just when it is first opened.
    t.fake.system.info.windowHeight = 700
    await navigateBack()
    await t.settle()
    expect(current(t)).toBe('模型')
    expect(t.find('[data-pane="1"]')?.getAttribute('style')).toContain('height: 480px')
  })

  it('a "真机" tile carries zhubo 1', async () => {
    const t = await mountPage('/pages/user/auth/apply', { login: true })
    // No tab is tapped first because pane 0 is current on opening; its tiles carry 1, those of
    // pane 1 carry 2.
    await t.tap('[data-pane="0"] .sample-tile[data-id="62372"]')
    expect(t.stack().at(-1)).toBe('/pages/product/goods?id=62372&zhubo=1')
  })
})
