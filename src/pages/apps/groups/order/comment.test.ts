/*
 * Drives the group order review page through a mounted page and a fake backend, from loading the
 * order to the published review. Most tests open order 7005 and tap scores, choices and pictures
 * by their data attributes, then check both the requests sent and the state the page keeps.
 * Uploads can be held back and released by hand, which lets a test decide the order in which they
 * finish. Failed publishes and a missing order id are covered at the end.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { groupOrderState } from '../../../../../demo/routes/groups-order'
import { failedReplies, cleanupPage, mountPage, type PageTest } from '../../../../../tests/harness'

afterEach(cleanupPage)

const commentPath = '/api/veskmart/groups/order/commentOrder'
const open = (id = 7005) => mountPage(`/pages/apps/groups/order/comment?order_id=${id}`, { login: true })
const item = (id: number) => `.group-review__item[data-id="${id}"]`

/** Uploads answer in the order the test releases them; each carries the picked file's name. */
function heldUploads(t: PageTest) {
  // Install this before the tap that picks pictures, as uploads are held from then on. A call adds
  // its entry as soon as it starts, so the list keeps the start order whatever the release order.
  const waiting: { name: string; release: () => void }[] = []
  t.fake.http.uploadHandler = (o) =>
    new Promise((resolve) => {
      const name = o.filePath.split('/').pop()!
      const fullurl = `https://cdn.example.test/uploads/${name}`
      // The reply body is JSON text inside the response, not an object; the page ends up showing
      // its fullurl.
      waiting.push({ name, release: () => resolve({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: { url: `/uploads/${name}`, fullurl } }) }) })
    })
  return waiting
}

async function rateAll(t: PageTest, stars: Record<string, number> = { describe: 5, logistics: 4, service: 2, deliver: 3 }) {
  // Stars are tapped one after another, and a key left out of stars keeps its row unrated, which
  // the missing-score test relies on.
  for (const [key, n] of Object.entries(stars)) await t.tap(`[data-score="${key}"] .vesk-rate__star[data-index="${n}"]`)
}

describe('group order review', () => {
  it('loads the order and lists every item, judged good; the shop block carries the four score rows', async () => {
    const t = await open()
    // The id goes out as the text from the query, while the publish below sends the number 7005.
    expect(t.requests('/api/veskmart/groups/order/getOrderInfo').map((r) => [r.method, r.data])).toEqual([['GET', { id: '7005' }]])
    expect(t.findAll('.group-review__item').map((e) => e.dataset.id)).toEqual(['70051', '70052'])
    expect(t.findAll(`${item(70051)} .group-review__choice.is-current`).map((e) => e.textContent)).toEqual(['好评'])
    expect(t.find('.group-review__shopname')?.textContent).toBe('鹏程数码专营店')
    expect(t.findAll('.group-review__label').map((e) => e.textContent)).toEqual(['描述相符', '物流服务', '发货速度', '服务态度'])
  })

  it('stops with "请给店铺评分" while a shop score is missing', async () => {
    const t = await open()
    // deliver is left out, so three of the four scores are not enough and no request may go out.
    await rateAll(t, { describe: 5, logistics: 4, service: 2 })
    await t.tap('.group-review__publish')
    expect(t.toasts().at(-1)).toBe('请给店铺评分')
    expect(t.requests(commentPath)).toHaveLength(0)
  })

  it('publishes the scores under their fields and every item whole, then opens the result page', async () => {
    const t = await open()
    await rateAll(t)
    expect(t.find('[data-score="service"] .group-review__word')?.textContent).toBe('差')
    // Changing just the second item shows that the judgement is held per item: the first still
    // publishes state 0.
    await t.tap(`${item(70052)} .group-review__choice[data-state="2"]`)
    await t.tap('.group-review__publish')
    expect(t.requests(commentPath).map((r) => [r.method, r.data])).toEqual([
      [
        'POST',
        {
          order_id: 7005,
          shop: { id: 12, describe: 5, logistics: 4, service: 2, deliver: 3 },
          goodsList: [
            { id: 70051, goods_id: 60492, difference: '经典黑', image: '/uploads/goods/20250216/audio-g60492.jpg', title: '【拼团】蓝牙音箱 防水便携', imgList: [], comment: '', state: 0 },
            { id: 70052, goods_id: 60492, difference: '海盐蓝', image: '/uploads/goods/20250216/audio-g60492.jpg', title: '【拼团】蓝牙音箱 防水便携', imgList: [], comment: '', state: 2 },
          ],
        },
      ],
    ])
    expect(t.stack().at(-1)).toBe('/pages/page/success?type=comment')
    // Checked in the backend's own record, so a result page opened without a stored review would
    // fail here.
    expect(groupOrderState(t.backend.state).orders.find((o) => o.id === 7005)!.state).toBe(6)
  })

  it('adds pictures in the order their uploads finish, offers only what is left of four, and drops one on its tag', async () => {
    const t = await open()
    const waiting = heldUploads(t)
    t.fake.device.picturesPicked = 3
    // Not awaited yet: the uploads this tap starts answer only when released below, so it is
    // awaited after the last release.
    const picking = t.tap(`${item(70051)} .group-review__add`)
    await t.settle()
    expect(t.fake.callsOf('media', 'chooseImage').map((c) => c.args[0])).toEqual([{ count: 4, sizeType: ['original', 'compressed'], sourceType: ['album'] }])
    expect(t.requests('/api/veskmart/common/uploadData')).toHaveLength(1)
    await t.until(() => waiting.length === 4)
    // Settling after each release lets the page take in one picture before the next arrives. The
    // list must then follow 2, 0, 3, 1 rather than the order of picking.
    for (const k of [2, 0, 3, 1]) {
      waiting[k].release()
      await t.settle()
    }
    await picking
    // Copied, because the deletion below changes the page's list and the check after it needs the
    // four addresses as they were.
    const shown = [...(t.top().goodsList[0].imgList as string[])]
    expect(shown).toEqual([2, 0, 3, 1].map((k) => `https://cdn.example.test/uploads/${waiting[k].name}`))
    expect(t.find(`${item(70051)} .group-review__add`)).toBeNull()
    await t.tap(`${item(70051)} .group-review__del`)
    expect(t.top().goodsList[0].imgList).toEqual(shown.slice(1))
    // The delete tag sits with the picture, so its tap must not open the preview as well.
    expect(t.fake.ui.previews).toHaveLength(0)
    await t.tap(`${item(70051)} .group-review__add`)
    // Three of four pictures remain, so the picker may offer 4 − 3 = 1.
    expect(t.fake.callsOf('media', 'chooseImage').at(-1)?.args[0]).toMatchObject({ count: 1 })
  })

  it.each(failedReplies.filter((r) => !r.slow))('keeps the scores after a publish ending in $kind, so the buyer can publish again', async ({ reply }) => {
    const t = await open()
    await rateAll(t)
    t.backend.override('POST', commentPath, reply)
    await t.tap('.group-review__publish')
    expect(t.stack().at(-1)).toMatch(/comment\?order_id=7005$/)
    expect(t.top().shop).toMatchObject({ describe: 5, logistics: 4, service: 2, deliver: 3 })
    t.backend.reset()
    // No score is tapped again before this second publish, so the second request depends on the
    // scores having been kept.
    await t.tap('.group-review__publish')
    expect(t.requests(commentPath)).toHaveLength(2)
  })

  // An absent and an empty order_id count alike: the page asks the backend for nothing.
  it.each([{ query: '' }, { query: '?order_id=' }])('shows the empty state for "$query"', async ({ query }) => {
    const t = await mountPage(`/pages/apps/groups/order/comment${query}`, { login: true })
    expect(t.find('.vesk-empty')).not.toBeNull()
    expect(t.requests('/api/veskmart/groups/order/getOrderInfo')).toHaveLength(0)
  })
})
