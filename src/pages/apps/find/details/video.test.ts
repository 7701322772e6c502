/*
 * Opens the video details page with and without an id, and checks which endpoint it asks and what
 * the player shows. An id leads to a single details request and no list request, while a missing
 * id falls back to the video list of every category. The other cases cover going back, a post that
 * is gone, and the pause that follows leaving the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupPage, mountPage, type PageTest } from '../../../../../tests/harness'

afterEach(cleanupPage)

const detailsPath = '/api/veskmart/find/find/getDetails'
const listPath = '/api/veskmart/find/find/getList'
/**
 * Flattens a recorded call to its method and first argument, the player's id, as in 'context.pause
 * video316'.
 */
const videoCalls = (t: PageTest) => t.fake.callsOf('video').map((c) => `${c.method} ${c.args[0]}`)

describe('video details page', () => {
  it('shows the one post of its id, with metrics taken once and an empty category', async () => {
    const t = await mountPage('/pages/apps/find/details/video?id=316', { from: '/pages/index', system: { statusBarHeight: 30, windowWidth: 375 } })
    expect(t.requests(detailsPath).map((r) => ({ method: r.method, ...r.query }))).toEqual([{ method: 'GET', id: '316' }])
    expect(t.requests(listPath)).toEqual([])
    expect(t.top().find_id).toBe('316')
    expect(t.top().category).toBe('')
    // Written as a sum to keep visible the share of the status bar, which was set to 30 at
    // mounting.
    expect(t.top().headHeight).toBe(30 + 45)
    expect(t.findAll('.find-play__page')).toHaveLength(1)
    expect(t.find('.find-play__text')?.textContent).toBe('尾号8888怎么选？三个小技巧带你避开假靓号')
    expect(t.find('.video-top-bar svg')?.dataset.glyph).toBe('e645')
  })

  it('goes back from a tap anywhere on the top bar', async () => {
    const t = await mountPage('/pages/apps/find/details/video?id=316', { from: '/pages/index' })
    // Taps the bar itself, not the icon in it. The page given as "from" lies beneath, so there is
    // somewhere to go back to.
    await t.tap('.video-top-bar')
    expect(t.stack()).toEqual(['/pages/index'])
  })

  it('without an id passes an empty find_id and shows the videos of every category', async () => {
    const t = await mountPage('/pages/apps/find/details/video')
    // An absent id has to arrive as an empty string, not as undefined.
    expect(t.top().find_id).toBe('')
    expect(t.requests(detailsPath)).toEqual([])
    expect(t.requests(listPath)[0].query).toEqual({ type: 'video', category: '', page: '1' })
  })

  it('shows the empty block for a post that is gone', async () => {
    const t = await mountPage('/pages/apps/find/details/video?id=999')
    expect(t.toasts()).toEqual(['动态不存在或已删除'])
    expect(t.find('.find-play__empty')).not.toBeNull()
    expect(t.fake.ui.loading).toBeNull()
  })

  it('pauses 50 ms after every hide', async () => {
    const t = await mountPage('/pages/apps/find/details/video?id=316')
    t.find('video')!.dispatchEvent(new Event('canplay'))
    await t.advance(150)
    // Emptied in place so that recording goes on in the same array; calls made while the player
    // started no longer count.
    t.fake.calls.length = 0
    await t.tap('.find-play__buy')
    // Opening the goods page hides this one, and 100 ms is enough for the pause due after 50 ms.
    await t.advance(100)
    // the goods page on top has a player of its own
    expect(videoCalls(t).filter((call) => call.endsWith('video316'))).toEqual(['context.pause video316'])
  })
})
