/*
 * Gives one endpoint at a time a bad reply and checks that the ETC pages stay usable and say the
 * right thing. The reply tables come from the harness: `reply` is put in when the page is mounted,
 * `refusal`, where a case has one, is the message to expect, and `kind` tells the malformed cases
 * apart. Two groups drive the plate check by keys and taps, the third the order page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { badReplies, cleanupPage, failedReplies, malformedPayloads, mountPage, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

const checkPath = '/api/etc/checkNumberplateTransact'
const queryPath = '/api/etc/queryPay'
const createPath = '/api/Etc/create'
const claimPath = '/api/Lianghao/fictitious'
const networkText = '网络异常，请稍后重试'
/**
 * Phone, colour code 0 for a blue plate, and 豫A66666 in percent-encoded UTF-8.
 */
const orderUrl = '/pages/etc/order?phone=13812345678&carColor=0&numberplate=%E8%B1%ABA66666'

async function typeInto(t: PageTest, selector: string, text: string) {
  const field = t.find(selector) as HTMLInputElement
  field.value = text
  // Setting `value` from a script fires no event, so the page would not hear of the new text
  // without this one.
  field.dispatchEvent(new Event('input'))
  await t.settle()
}

async function typePlate(t: PageTest, rest: string) {
  // Position 0 holds the province and keeps its initial 豫, hence the shift by one: for "A66666"
  // the A goes to position 1 and the last 6 to position 6.
  for (const [i, c] of [...rest].entries()) {
    await t.tap(`[data-position="${i + 1}"]`)
    await t.tap(`.plate-key[data-key="${c}"]`)
  }
}

// what every failure leaves on the plate check: no busy box, no broken render, what was typed, tabs that switch
async function expectCheckUsable(t: PageTest) {
  expect(t.find('.busy')).toBeNull()
  expect(t.errors).toEqual([])
  expect(t.top().license_plate).toBe('豫A66666')
  expect(t.top().tel).toBe('13812345678')
  // Switching tabs proves that nothing left on the screen swallows taps; 常见问题 is tab index 3.
  await t.tap('text=常见问题')
  expect(t.top().tabCurrentIndex).toBe(3)
}

describe('ETC plate check: every reply of the check', () => {
  it.each(failedReplies)('after $kind closes the busy box with one toast', async ({ reply, refusal }) => {
    const t = await mountPage('/pages/etc/index?id=9', { overrides: [['POST', checkPath, reply]] })
    await typePlate(t, 'A66666')
    await typeInto(t, '.tel-row__field', '13812345678')
    await t.tap('text=下一步')
    await t.advance(60_000)
    // Comparing the whole list also rules out a second toast. A case without a message of its own
    // falls back to the network text.
    expect(t.toasts()).toEqual([refusal ?? networkText])
    expect(t.find('.refusal')).toBeNull()
    await expectCheckUsable(t)
  })

  it.each(malformedPayloads)('reads an accepted reply with $kind as a refusal: the dialog, no message', async ({ reply }) => {
    const t = await mountPage('/pages/etc/index?id=9', { overrides: [['POST', checkPath, reply]] })
    await typePlate(t, 'A66666')
    await typeInto(t, '.tel-row__field', '13812345678')
    await t.tap('text=下一步')
    expect(t.find('.refusal')).not.toBeNull()
    expect(t.toasts()).toEqual([])
    // The dialog has to go first, since the shared check taps a tab next.
    await t.tap('.refusal')
    await expectCheckUsable(t)
  })
})

describe('ETC plate check: every reply of the order query', () => {
  it.each(badReplies)('after $kind shows no made-up order', async ({ reply, refusal, kind }) => {
    const t = await mountPage('/pages/etc/index?id=9', { overrides: [['POST', queryPath, reply]] })
    await t.tap('text=订单查询')
    await typeInto(t, '.order-query__field', '13812345678')
    await t.tap('text=查询')
    await t.advance(60_000)
    // `foundOrder` asks only for a record with at least one key, so this case passes as an order.
    // The text has to match the harness's `kind` exactly.
    const record = kind === 'data a record without the expected fields'
    // A refused query and an answer without an order read alike; the network text is left for the
    // other failures.
    const answered = refusal || malformedPayloads.some((m) => m.kind === kind)
    // a record is an order as far as the page can tell; its lines show what it holds
    expect(t.find('.order-block') !== null).toBe(record)
    expect(t.toasts()).toEqual(record ? [] : [answered ? '暂无订单信息' : networkText])
    expect(t.errors).toEqual([])
    expect(t.top().phone).toBe('13812345678')
  })
})

describe('ETC order: every reply of the order and the claim list', () => {
  it.each(badReplies)('after $kind of the order stays as it was', async ({ reply, refusal, kind }) => {
    const t = await mountPage(orderUrl, { overrides: [['POST', createPath, reply]] })
    await t.tap('text=客车3号')
    await t.tap('.agreement__box')
    await t.tap('text=立即支付')
    await t.advance(60_000)
    const malformed = malformedPayloads.some((m) => m.kind === kind)
    expect(t.toasts()).toEqual([refusal ?? (malformed ? '支付页面暂时无法打开，请稍后重试' : networkText)])
    expect(t.top().route).toBe('pages/etc/order')
    expect(t.top().tabCurrentIndex).toBe(2)
    // '2' is the value of the ticked agreement box and has nothing to do with package index 2.
    expect(t.top().checked).toEqual(['2'])
    expect(t.errors).toEqual([])
  })

  it.each(badReplies)('after $kind of the claim list shows an empty band, quietly', async ({ reply }) => {
    const t = await mountPage(orderUrl, { overrides: [['POST', claimPath, reply]] })
    await t.advance(60_000)
    expect(t.findAll('.claim-row')).toEqual([])
    // The claim list is decoration, so unlike the order its failure raises no toast.
    expect(t.toasts()).toEqual([])
    expect(t.errors).toEqual([])
    await t.tap('text=客车1号')
    expect(t.top().tabCurrentIndex).toBe(0)
  })
})
