/*
 * Covers reporting goods, shops and group goods, from the query that opens the form to the list of
 * the user's own reports. The first and fourth tables call the pure readers directly; the other
 * tests mount pages against the demo backend and follow a report through the reason, the post, the
 * result page and the list. A kind decides the wording of the form and later the page that a
 * report's card opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanupPage, failedReplies, mountPage, uploadsToDemo, type PageTest } from '../../../../tests/harness'
import { readComplaintQuery } from './complaint'
import { reportedGoods, type ReportRow } from './lists'

afterEach(cleanupPage)
// Raises the limit for the tests here to 20 seconds, above Vitest's default.
vi.setConfig({ testTimeout: 20_000 })

const add = '/api/veskmart/complaint/add'

/**
 * `index` is the position in `reasons`, and it is also the number the form posts. The change event
 * has to be dispatched by hand, since setting `value` fires none.
 */
async function choose(t: PageTest, index: number) {
  const select = t.find('.form-select') as HTMLSelectElement
  select.value = String(index)
  select.dispatchEvent(new Event('change'))
  await t.settle()
}

describe('the report query', () => {
  // The kind is converted with `Number`, so ' 2' reads as 2, while 'goods' becomes NaN and is no
  // key of `typeNames`. An id of blanks is trimmed to nothing and counts as missing.
  it.each([
    { query: { id: '60011', type: '1' }, read: { id: '60011', type: 1 } },
    { query: { id: '12', type: ' 2' }, read: { id: '12', type: 2 } },
    { query: { id: '60455', type: '3' }, read: { id: '60455', type: 3 } },
    { query: { id: '1', type: '4' }, read: null },
    { query: { id: '1', type: 'goods' }, read: null },
    { query: { type: '1' }, read: null },
    { query: { id: ' ', type: '1' }, read: null },
  ])('$query reads as $read', ({ query, read }) => expect(readComplaintQuery(query)).toEqual(read))
})

describe('the report form', () => {
  it.each([
    { type: 1, id: 60011, name: '商品' },
    { type: 2, id: 12, name: '店铺' },
    { type: 3, id: 60455, name: '拼团商品' },
  ])('reports a $name: a reason first, then the post and the result page', async ({ type, id, name }) => {
    const t = await mountPage(`/pages/user/complaint/complaint?id=${id}&type=${type}`, { login: true })
    uploadsToDemo(t)
    expect(t.text()).toContain(`举报${name}理由${name}ID:${id}`)
    expect(t.text()).toContain('请选择举报理由')
    expect(t.text()).toContain(`${name}举报截图点击预览图片0/8`)
    expect(t.text()).toContain(`${name}举报详情`)
    expect(t.find('.form-text')?.getAttribute('placeholder')).toBe('请详细描述举报内容...')
    // Sent without a reason first: the toast must appear and no request may go out.
    await t.tap('text=发起举报')
    expect(t.toasts()).toEqual(['请选择举报理由'])
    expect(t.requests(add)).toEqual([])
    await choose(t, 2)
    expect(t.find('.form-picker span')?.textContent).toBe('价格欺诈')
    // Stands in for the picture chooser and returns one fixed file, so no real dialog is needed.
    t.fake.set('media', 'chooseImage', async () => ({ tempFilePaths: ['blob:fake/proof.png'], tempFiles: [{ path: 'blob:fake/proof.png', size: 64 }] }))
    await t.tap('.picture-add')
    const box = t.find('.form-text') as HTMLTextAreaElement
    box.value = '标价和结算价不一致'
    box.dispatchEvent(new Event('input'))
    await t.tap('text=发起举报')
    // The id is text because it comes from the address, while the kind has been converted to a
    // number. The picture is sent as its uploaded address, not as the local blob path.
    expect(t.requests(add).map((r) => [r.method, r.data])).toEqual([
      ['POST', { id: String(id), type, reason: 2, images: [expect.stringMatching(/^http.*\/uploads\//)], content: '标价和结算价不一致' }],
    ])
    // The result page is pushed on top, so the form is still on the stack below it.
    expect(t.stack()).toEqual([`/pages/user/complaint/complaint?id=${id}&type=${type}`, '/pages/page/success?type=complaint'])
  })

  it('sends nothing for a kind it does not know', async () => {
    // Kind 9 has no entry in `typeNames`, so the query reads as null and the page offers no form
    // to submit.
    const t = await mountPage('/pages/user/complaint/complaint?id=60011&type=9', { login: true })
    expect(t.find('.vesk-empty')).not.toBeNull()
    expect(t.find('.form-submit')).toBeNull()
  })

  it.each(failedReplies.filter((r) => !r.slow))('keeps the form after $kind', async ({ reply, apiToast }) => {
    const t = await mountPage('/pages/user/complaint/complaint?id=60011&type=1', { login: true, overrides: [['POST', add, reply]] })
    // Reason 0 is a valid choice, so the post has to go out although the index is falsy.
    await choose(t, 0)
    await t.tap('text=发起举报')
    expect(t.toasts()).toContain(apiToast)
    expect(t.find('.form-picker span')?.textContent).toBe('虚假宣传')
    // Still one page on the stack: the result page was not opened.
    expect(t.stack()).toHaveLength(1)
  })
})

describe('my reports', () => {
  // The kind picks the field to read: 1 takes `goods`, 3 takes `groups`, also when written as '3'.
  // A shop report gets no card even if its row carries goods, and neither does a goods report
  // whose goods are null.
  it.each([
    { row: { type: 1, goods: { id: 60011, image: 'a', title: 't', price: '1' } }, link: '/pages/product/goods?id=60011' },
    { row: { type: '3', groups: { id: 60455, image: 'a', title: 't', price: '1' } }, link: '/pages/apps/groups/goods?id=60455' },
    { row: { type: 2, goods: { id: 1 } }, link: null },
    { row: { type: 1, goods: null }, link: null },
  ])('a report $row has the card $link', ({ row, link }) => expect(reportedGoods(row as unknown as ReportRow)?.link ?? null).toBe(link))

  it('lists the reports: a goods card, no card for a shop, the result of a handled one', async () => {
    const t = await mountPage('/pages/user/complaint/lists', { login: true })
    expect(t.requests('/api/veskmart/complaint/lists').map((r) => [r.method, r.data])).toEqual([['GET', { page: 1 }]])
    // The demo data lists the shop report first and the handled goods report second.
    const [shop, goods] = t.findAll('.report-card')
    expect(shop.querySelector('.report-goods')).toBeNull()
    expect(shop.textContent).toContain('没有反馈内容~')
    expect(shop.querySelector('.report-reply')).toBeNull()
    expect(goods.querySelector('.report-goods')?.textContent).toContain('虚假宣传')
    expect(goods.querySelector('.report-reply')?.textContent).toBe('处理结果：经核实，商家已修改商品描述，并为您补发了35G流量。')
    await t.tap('.report-goods')
    expect(t.stack().at(-1)).toBe('/pages/product/goods?id=60011')
  })

  it('shows a new report at the top after it is sent', async () => {
    const t = await mountPage('/pages/user/complaint/complaint?id=60455&type=3', { login: true })
    // Index 5 is the last reason, "其他".
    await choose(t, 5)
    await t.tap('text=发起举报')
    await t.tap('text=查看举报')
    const first = t.findAll('.report-card')[0]
    expect(first.textContent).toContain('待处理')
    // The report is of kind 3, so its card leads to the group goods page and not to the mall one.
    await t.tap('.report-goods')
    expect(t.stack().at(-1)).toBe('/pages/apps/groups/goods?id=60455')
  })
})
