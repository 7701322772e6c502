/*
 * Courses are played here through the same feed as the find videos, and the tests read that feed's
 * state next to the rendered pages. Each one mounts the page with a category and a chosen course,
 * then checks which video plays, what the player looks like and which requests a tap sends. The
 * last test covers replies that leave the feed without rows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '../../demo/app'
import { cleanupPage, failedReplies, mountPage, type PageTest } from '../../tests/harness'

afterEach(cleanupPage)

const coursePath = '/api/veskmart/user/getcourse'
const feed = (t: PageTest) => t.top().findPlay.feed
/**
 * Looks the page up by the feed's own index, so it follows the video that is playing.
 */
const current = (t: PageTest) => t.find(`.find-play__page[data-index="${feed(t).videoIndex}"]`)!

describe('course video page', () => {
  it('plays the courses of the category from the chosen one, each video under the CDN with one "/"', async () => {
    const t = await mountPage('/pages/coursevideo?id=22&category=2', { login: true })
    const [sent] = t.requests(coursePath)
    // The chosen id is not sent. The category alone goes out, as text, and the id only picks the
    // start within the reply.
    expect({ method: sent.method, ...sent.query }).toEqual({ method: 'GET', category: '2' })
    expect(sent.header.token).toBeTruthy()
    // Course 22 is second in the list, so the index is 1 and only that entry plays.
    expect(feed(t).videoIndex).toBe(1)
    expect(feed(t).videoList.map((i: { play: boolean }) => i.play)).toEqual([false, true, false])
    const el = current(t).querySelector('video')!
    expect(el.id).toBe('video22')
    expect(el.getAttribute('src')).toMatch(/[^/]\/uploads\/find\/20251205\/p316\.webm$/)
    expect(el.getAttribute('poster')).toBeNull()
    expect(current(t).querySelector('.find-play__text')?.textContent).toBe('尾号8888怎么讲才有说服力')
  })

  it('gives the player the feed height less 50 px, and fills on iOS', async () => {
    const t = await mountPage('/pages/coursevideo?id=21&category=2', { system: { windowHeight: 700, platform: 'ios' } })
    const player = current(t).querySelector<HTMLElement>('.vesk-find-video')!
    // 700 − 50 = 650.
    expect(player.style.height).toBe('650px')
    expect(current(t).querySelector<HTMLVideoElement>('video')!.style.objectFit).toBe('fill')
  })

  it('likes and comments on the post a course plays, not on the course id', async () => {
    const t = await mountPage('/pages/coursevideo?id=22&category=2', { login: true })
    await t.tap('.find-play__page[data-index="1"] .find-play__like')
    expect(t.requests('/veskmart/find/user/setFindUser').map((r) => r.data)).toEqual([{ id: 316, type: 'likes' }])
    await t.tap('.find-play__page[data-index="1"] .find-play__comment')
    expect(t.requests('/veskmart/find/comments/getList')[0].query).toEqual({ id: '316' })
  })

  it('starts at the first course when the chosen one is not in the list', async () => {
    const t = await mountPage('/pages/coursevideo?id=abc&category=3')
    // No course has the id `abc`, so the start falls back to index 0.
    expect(feed(t).videoIndex).toBe(0)
  })

  // Slow failures are left out because this test never moves the clock.
  it.each([...failedReplies.filter((f) => !f.slow).map((f) => ({ kind: f.kind, reply: f.reply })), { kind: 'a list without rows', reply: () => ok({ list: [] }) }])(
    'after $kind shows only the back button on a blank feed',
    async ({ reply }) => {
      // `from` puts a page below this one, so the back button has somewhere to return to.
      const t = await mountPage('/pages/coursevideo?id=21&category=2', { from: '/pages/index', overrides: [['GET', coursePath, reply]] })
      expect(t.find('.find-play__page')).toBeNull()
      expect(t.find('.find-play__empty')).not.toBeNull()
      expect(t.fake.ui.loading).toBeNull()
      await t.tap('.video-top-bar__picture')
      expect(t.stack()).toEqual(['/pages/index'])
    },
  )
})
