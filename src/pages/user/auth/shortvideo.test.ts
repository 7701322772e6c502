/*
 * Runs the short-video selling page against faked video, clipboard and toast calls. The page shows
 * fixed media without any request, starts the sample only on a tap, copies one fixed address and
 * links to the examples and the video tab. The navigation test depends on its order, since it has
 * to come back from the examples before it can tap the next link.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupPage, mountPage } from '../../../../tests/harness'

afterEach(cleanupPage)

const link = 'http://127.0.0.1:5180/h5/veskmartBottom/#/pages/user/auth/shortvideo'

describe('short-video selling page', () => {
  // The stored channel 777 is there to show that it does not end up in the copied address.
  const open = () => mountPage('/pages/user/auth/shortvideo', { login: true, from: '/pages/user', storage: { linkid: 777 } })

  it('draws its own bar and the three media at full width, asking nothing', async () => {
    const t = await mountPage('/pages/user/auth/shortvideo', { login: true })
    expect(t.find('.shortvideo__title')?.textContent).toBe('短视频带货')
    expect(t.findAll('.shortvideo__media').map((e) => e.getAttribute('src'))).toEqual([
      'http://127.0.0.1:5180/uploads/shortvideo/20251120/selling-intro.gif',
      'http://127.0.0.1:5180/uploads/shortvideo/20251120/selling-steps.jpg',
    ])
    const player = t.find('video') as HTMLVideoElement
    expect([player.getAttribute('src'), player.preload, player.loop, player.controls]).toEqual(['http://127.0.0.1:5180/uploads/shortvideo/20251120/selling-sample.mp4', 'auto', true, false])
    // The player preloads but must not start by itself; the first play call comes from the page's
    // own button, which then disappears.
    expect(t.fake.callsOf('video').filter((c) => c.method === 'context.play')).toEqual([])
    await t.tap('.shortvideo__play')
    expect(t.fake.callsOf('video', 'context.play').map((c) => c.args[0])).toEqual(['shortvideo-sample'])
    expect(t.find('.shortvideo__play')).toBeNull()
    expect(t.requests()).toEqual([])
    expect(t.find('.shortvideo__column')?.style.top).toBe('333.5px')
  })

  it('copies the same address for every agent, "复制成功" without icon; a refused copy shows nothing', async () => {
    const t = await open()
    await t.tap('.shortvideo__share')
    expect(t.fake.device.clipboard).toBe(link)
    expect(t.fake.ui.toasts).toEqual([expect.objectContaining({ title: '复制成功', icon: 'none' })])
    // From here on the clipboard call rejects, so the second tap takes the failure path.
    t.fake.set('clipboard', 'setClipboardData', () => Promise.reject({ errMsg: 'setClipboardData:fail' }))
    await t.tap('.shortvideo__share')
    // Still the single toast of the first copy: the refusal adds none.
    expect(t.toasts()).toEqual(['复制成功'])
  })

  it('"涨粉秘籍" does nothing, "效果" opens the examples and "短视频下载" switches to the video tab leaving no page above it', async () => {
    const t = await open()
    await t.tap('text=涨粉秘籍')
    expect(t.stack()).toEqual(['/pages/user', '/pages/user/auth/shortvideo'])
    await t.tap('text=效果')
    expect(t.stack().at(-1)).toBe('/pages/user/auth/effect')
    expect(t.findAll('.effect__title').map((e) => e.textContent)).toEqual(['随身WIFI优秀账号及作品', 'ETC优秀账号及作品', '流量卡优秀账号及作品', '手机靓号优秀账号及作品'])
    expect(t.findAll('.effect__picture')).toHaveLength(4)
    const { navigateBack } = await import('@/platform/page')
    // Goes back to the selling page, because "短视频下载" is tapped there and not on the examples page.
    await navigateBack({ delta: 1 })
    await t.settle()
    await t.tap('text=短视频下载')
    // Switching to the tab drops both the user page and the selling page from the stack.
    expect(t.stack()).toEqual(['/pages/find'])
  })
})
