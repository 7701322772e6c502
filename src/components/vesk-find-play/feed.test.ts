/*
 * Checks the video feed from its data to its player: which items are built and played, when the
 * next page is due, what the publish menu offers, how play and pause are timed, and how reply rows
 * become feed items. The player control is driven through a small recorder under fake timers, so
 * no video element is needed. The item tests install fake services and reset the config before
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { publishMenu } from '@/components/vesk-find/publish'
import { resetConfig } from '@/frame/config'
import { installServices } from '@/platform/services'
import { createFakeServices } from '@/platform/testing'
import { builtIndexes, cdnJoin, makeCurrent, nextPageDue, providerList, readCourseItem, readVideoItem, type VideoItem } from './feed'
import { barWidth, createPlayerControl, videoFit } from './player'

describe('item window', () => {
  // An item is built when it is at most one away from the current index. At 9 of 10 that leaves 8
  // and 9, as indexes are only generated below the length.
  it.each([
    { length: 10, videoIndex: 5, built: [4, 5, 6] },
    { length: 10, videoIndex: 0, built: [0, 1] },
    { length: 10, videoIndex: 9, built: [8, 9] },
    { length: 1, videoIndex: 0, built: [0] },
    { length: 0, videoIndex: 0, built: [] },
  ])('$length items at $videoIndex build $built', ({ length, videoIndex, built }) => {
    expect(builtIndexes(length, videoIndex)).toEqual(built)
  })

  it('makes the new current item the only one to play, from its start', () => {
    // Only the two fields makeCurrent writes are filled in. Item 0 stops playing but keeps its 7
    // seconds; only the new current item goes back to 0.
    const list = [0, 1, 2].map((i) => ({ play: i === 0, initialTime: 7 }) as VideoItem)
    makeCurrent(list, 2)
    expect(list.map((i) => [i.play, i.initialTime])).toEqual([[false, 7], [false, 7], [true, 0]])
  })

  // The threshold is length - 2, so 8 for ten items. For an empty list it would be -2 and index 0
  // would pass, which is why the length is tested first.
  it.each([
    { index: 7, length: 10, due: false },
    { index: 8, length: 10, due: true },
    { index: 9, length: 10, due: true },
    { index: 0, length: 1, due: true },
    { index: 0, length: 0, due: false },
  ])('at $index of $length the next page is due: $due', ({ index, length, due }) => {
    expect(nextPageDue(index, length)).toBe(due)
  })
})

describe('publish menu', () => {
  // The eight rows are every combination of the three flags: the video entry follows its own flag
  // alone, while the live entry needs shop and live together.
  it.each([
    { shop: true, video: true, live: true, entries: ['发布种草', '发布短视频', '商家直播'] },
    { shop: true, video: true, live: false, entries: ['发布种草', '发布短视频'] },
    { shop: true, video: false, live: true, entries: ['发布种草', '商家直播'] },
    { shop: true, video: false, live: false, entries: ['发布种草'] },
    { shop: false, video: true, live: true, entries: ['发布种草', '发布短视频'] },
    { shop: false, video: true, live: false, entries: ['发布种草', '发布短视频'] },
    { shop: false, video: false, live: true, entries: ['发布种草'] },
    { shop: false, video: false, live: false, entries: ['发布种草'] },
  ])('shop $shop, video $video, live $live: $entries', ({ shop, video, live, entries }) => {
    expect(publishMenu(shop, video, live).map((e) => e.name)).toEqual(entries)
  })

  it('opens publishing by type and the merchant live page', () => {
    expect(publishMenu(true, true, true).map((e) => e.url)).toEqual(['/pages/apps/find/user/add?type=want', '/pages/apps/find/user/add?type=video', '/pages/shop/live/live'])
  })
})

describe('player timers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The control asks isPlay when it needs the value, so a test can change state.play after
  // creation. The calls array records plays and pauses in order.
  function player(play = true) {
    const state = { play, calls: [] as string[], cover: true }
    const control = createPlayerControl({
      isPlay: () => state.play,
      play: () => state.calls.push('play'),
      pause: () => state.calls.push('pause'),
      onPlayed: () => (state.cover = false),
    })
    return { state, control }
  }

  it('starts 500 ms after mounting only when it is to play', () => {
    const current = player(true)
    const neighbour = player(false)
    current.control.mounted()
    neighbour.control.mounted()
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(current.state.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(current.state.calls).toEqual(['play'])
    expect(current.state.cover).toBe(false)
    expect(neighbour.state.calls).toEqual([])
  })

  it('makes a burst of play changes one play or one pause', () => {
    const { state, control } = player(false)
    // Changes are ignored until the control has settled, so the burst test first lets the 100 ms
    // pass, runs what is still pending and empties the log.
    control.continuePlay()
    vi.advanceTimersByTime(100)
    vi.runOnlyPendingTimers()
    state.calls.length = 0
    for (const play of [true, false, true, false, true]) {
      state.play = play
      control.playChanged()
    }
    // Advancing by 0 runs the timers that are already due. Five changes ending in true leave one
    // play, and the three ending in false below add one pause.
    vi.advanceTimersByTime(0)
    expect(state.calls).toEqual(['play'])
    for (const play of [false, true, false]) {
      state.play = play
      control.playChanged()
    }
    vi.advanceTimersByTime(0)
    expect(state.calls).toEqual(['play', 'pause'])
  })

  it('ignores changes before it settles, then applies the value of that moment', () => {
    const { state, control } = player(false)
    state.play = true
    control.playChanged()
    vi.advanceTimersByTime(50)
    expect(state.calls).toEqual([])
    control.continuePlay()
    // A second call neither delays settling beyond 100 ms nor leads to a second pause.
    control.continuePlay()
    vi.advanceTimersByTime(99)
    expect(control.initialize).toBe(false)
    // Play was true when settling began and turns false 1 ms before it ends; the pause expected
    // below shows that the late value counts.
    state.play = false
    vi.advanceTimersByTime(1)
    expect(control.initialize).toBe(true)
    vi.advanceTimersByTime(1)
    expect(state.calls).toEqual(['pause'])
  })

  it('leaves nothing running once disposed', () => {
    const { state, control } = player(true)
    control.mounted()
    control.continuePlay()
    control.dispose()
    // One second covers both the 500 ms start and the 100 ms settling, so either timer surviving
    // dispose would leave a call.
    vi.advanceTimersByTime(1000)
    expect(state.calls).toEqual([])
  })

  it.each([
    { fit: 'cover', platform: 'ios', used: 'fill' },
    { fit: 'cover', platform: 'android', used: 'cover' },
    { fit: 'contain', platform: 'ios', used: 'contain' },
    { fit: '', platform: 'ios', used: 'fill' },
  ])('a fit of "$fit" on $platform is $used', ({ fit, platform, used }) => {
    expect(videoFit(fit, platform)).toBe(used)
  })

  // Half of 375.6 would be 187.8; the expected 187.5 shows the width is cut to 375 first. A time
  // past the end stops at the full width, and a duration of 0 gives 0 instead of a division by
  // zero.
  it.each([
    { time: 0, duration: 999, width: 375.6, bar: 0 },
    { time: 3, duration: 6, width: 375.6, bar: 187.5 },
    { time: 9, duration: 6, width: 375, bar: 375 },
    { time: 3, duration: 0, width: 375, bar: 0 },
  ])('the bar at $time s of $duration s over $width px is $bar px', ({ time, duration, width, bar }) => {
    expect(barWidth(time, duration, width)).toBe(bar)
  })
})

describe('feed items', () => {
  beforeEach(() => {
    installServices(createFakeServices().services)
    resetConfig()
  })

  it('reads a video post and leaves out rows that are no playable video', () => {
    const item = readVideoItem({ id: 304, type: 'video', video: { url: '/uploads/a.webm', cover_url: '/uploads/a.jpg', fit: 'contain', duration: 6 } })
    expect(item).toMatchObject({ videoId: 304, postId: 304, play: false, initialTime: 0 })
    // Only the end of the address is compared, so the check holds whatever base oss puts in front.
    expect(item?.src).toMatch(/\/uploads\/a\.webm$/)
    expect(item?.cover).toMatch(/\/uploads\/a\.jpg$/)
    // The rows fail for different reasons: no record, no video, an empty address, and last a good
    // address without an id.
    for (const row of [null, 'x', { id: 1 }, { id: 2, video: { url: '' } }, { video: { url: '/a.webm' } }]) expect(readVideoItem(row)).toBeNull()
  })

  it('reads a course row: the course id names the player, the post it plays takes the likes', () => {
    // The row's 21 goes to videoId and its find_id 304 to postId. The base ends in a slash and the
    // path has none, yet the joined address has exactly one.
    const item = readCourseItem({ id: 21, title: '<b>靓号</b> 讲解', video: 'uploads/c.webm', category: 2, find_id: 304, likes: 3 }, 'https://cdn.example/')
    expect(item).toMatchObject({ videoId: 21, postId: 304, src: 'https://cdn.example/uploads/c.webm', cover: '', content: '<b>靓号</b> 讲解', likes: 3 })
    // Without a find_id the post id stays empty and does not fall back to 22, which could be the
    // number of an unrelated post.
    expect(readCourseItem({ id: 22, title: 'x', video: 'uploads/c.webm' }, 'https://cdn.example')?.postId).toBe('')
    expect(readCourseItem({ id: 23, title: 'x' }, 'https://cdn.example')).toBeNull()
  })

  it.each([
    ['https://cdn.example', 'uploads/a.webm'],
    ['https://cdn.example/', '/uploads/a.webm'],
    ['https://cdn.example//', 'uploads/a.webm'],
  ])('joins %s and %s with one "/"', (cdn, path) => {
    expect(cdnJoin(cdn, path)).toBe('https://cdn.example/uploads/a.webm')
  })

  it('lists the phone share services it knows, each once', () => {
    // The Set drops the second 'qq' and keeps first-seen order; unknown names and the null yield
    // nothing, as only strings that are own keys of the entry table pass.
    expect(providerList(['qq', 'weixin', 'qq', 'douyin', '', null]).map((e) => e.id)).toEqual(['qq', 'weixin'])
  })
})
