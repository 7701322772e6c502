/*
 * Drives the plate-check page as a user does, by plate keys, typed numbers and taps, and reads
 * back the requests sent, the toasts and the page's state. The demo backend answers unless a test
 * overrides a path, and an override can be replaced halfway through a test to change the next
 * reply. Time moves only when a test advances it, which lets the retries and the timeout be
 * checked to the millisecond. The groups follow the form, the plate that is sent, the replies to
 * the check, and the order query on its own tab.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../demo/app'
import { cleanupPage, mountPage, networkError, neverAnswer, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

const checkPath = '/api/etc/checkNumberplateTransact'
const queryPath = '/api/etc/queryPay'
/**
 * Plays two parts: a refusal with this message makes the page ask again, and the same text is the
 * toast once the retries are used up.
 */
const retryText = '查询车牌失败，请稍后重试！'

const open = () => mountPage('/pages/etc/index?id=9')

/** Types on the plate keyboard: a digit or letter per position from the second on; '_' skips one. */
async function typePlate(t: PageTest, rest: string, province?: string) {
  // Without a province the one already on the page stays, 豫 on a fresh page.
  if (province) {
    await t.tap('[data-position="0"]')
    await t.tap(`[data-key="${province}"]`)
  }
  let position = 1
  for (const c of rest) {
    // A skipped character still uses up its position: 'A_2345X' fills positions 1 and 3 to 7 and
    // leaves 2 blank.
    if (c !== '_') {
      await t.tap(`[data-position="${position}"]`)
      await t.tap(`.plate-key[data-key="${c}"]`)
    }
    position++
  }
}

async function typeInto(t: PageTest, selector: string, text: string) {
  const field = t.find(selector) as HTMLInputElement
  field.value = text
  // The page learns of the text through this event; a value set by script alone sends none.
  field.dispatchEvent(new Event('input'))
  await t.settle()
}

async function blurTel(t: PageTest) {
  t.find('.tel-row__field')!.dispatchEvent(new Event('blur'))
  await t.settle()
}

/**
 * Bodies of the check requests in the order sent, so the length tells how often the page has
 * asked.
 */
const sent = (t: PageTest) => t.requests(checkPath).map((r) => r.data)
/**
 * Null stands for no busy box, which keeps it apart from a box with an empty text.
 */
const busy = (t: PageTest) => t.find('.busy')?.textContent?.trim() ?? null
const boxes = (t: PageTest) => t.findAll('.refusal__char').map((b) => b.textContent)

describe('ETC plate check: the form', () => {
  it('does nothing at load, whatever the query', async () => {
    const t = await open()
    // Without a path this covers requests to every endpoint.
    expect(t.requests()).toEqual([])
    expect(t.find('.tab, .etc-tabs__tab.is-current')?.textContent?.trim()).toBe('ETC实物')
    expect(t.top().license_plate).toBe('')
  })

  it('checks the plate length before the number, then sends the check with the busy box up', async () => {
    const t = await open()
    // Leaves the request open, so that the busy box is still up when it is looked at; an answer
    // would take it away.
    t.backend.override('POST', checkPath, neverAnswer)
    await t.tap('text=下一步')
    // The number is empty as well, yet only the plate is named: the first check that fails ends
    // the attempt.
    expect(t.toasts()).toEqual(['请填入正确的车牌号'])
    await typePlate(t, 'A12345')
    // Ten digits, one short.
    await typeInto(t, '.tel-row__field', '1381234567')
    await t.tap('text=下一步')
    expect(t.toasts()).toEqual(['请填入正确的车牌号', '请填入手机号'])
    expect(sent(t)).toEqual([])
    expect(busy(t)).toBeNull()

    await typeInto(t, '.tel-row__field', '13812345678')
    await t.tap('text=下一步')
    expect(busy(t)).toBe('正在查询，请稍候......')
    expect(sent(t)).toEqual([{ numberplate: '豫A12345', carColor: 0 }])
    const [request] = t.requests(checkPath)
    expect(request.method).toBe('POST')
    expect(request.header.token).toBeUndefined()
  })

  // 154 lies between the bands, while 162 is a band of a single prefix; the other two have the
  // wrong length.
  it.each([
    { number: '15412345678', refused: true },
    { number: '1381234567', refused: true },
    { number: '', refused: true },
    { number: '16212345678', refused: false },
  ])('tests the number $number when the field loses the focus', async ({ number, refused }) => {
    const t = await open()
    await typeInto(t, '.tel-row__field', number)
    await blurTel(t)
    expect(t.toasts()).toEqual(refused ? ['手机号码格式不正确'] : [])
    // A refused number also sets the page's `focus`; a good one leaves it false.
    expect(t.top().focus).toBe(refused)
    // a second loss of the focus tests again
    await blurTel(t)
    // The result is not remembered, so an unchanged bad number gets its toast again.
    expect(t.toasts()).toHaveLength(refused ? 2 : 0)
  })

  it('puts the plate keys away when the number field takes the input', async () => {
    const t = await open()
    await t.tap('[data-position="1"]')
    expect(t.find('.plate-panel')).not.toBeNull()
    t.find('.tel-row__field')!.dispatchEvent(new Event('focus'))
    await t.advance(500)
    expect(t.find('.plate-panel')).toBeNull()
  })

  it('sends a number of no range in use all the same', async () => {
    const t = await open()
    // Not 豫A12345, which the demo has already issued and would refuse.
    await typePlate(t, 'A12346')
    await typeInto(t, '.tel-row__field', '15412345678')
    await blurTel(t)
    await t.tap('text=下一步')
    // The band test belongs to leaving the field and only warns. The button is content with 11
    // characters, so 154 goes out and the order page opens.
    expect(sent(t)).toHaveLength(1)
    expect(t.stack().at(-1)).toMatch(/^\/pages\/etc\/order\?phone=15412345678/)
  })
})

describe('ETC plate check: the plate sent', () => {
  // Seven keys after the province make 8 characters and colour 4. 'A1234_F' leaves position 6
  // blank, so the cut to 7 drops the F and keeps the blank at the end: "豫A1234 " with colour 0.
  it.each([
    { keys: 'AD12345', plate: '豫AD12345', carColor: 4 },
    { keys: 'A12345', plate: '豫A12345', carColor: 0 },
    { keys: 'A_2345X', plate: '豫A 2345', carColor: 0 },
    { keys: 'A1234_F', plate: '豫A1234 ', carColor: 0 },
  ])('keys $keys send "$plate" with colour $carColor and open the order with it', async ({ keys, plate, carColor }) => {
    const t = await open()
    t.backend.override('POST', checkPath, () => ok(null, '该车辆可办理'))
    await typePlate(t, keys)
    await typeInto(t, '.tel-row__field', '13812345678')
    await t.tap('text=下一步')
    expect(sent(t)).toEqual([{ numberplate: plate, carColor }])
    const order = t.top()
    expect(order.route).toBe('pages/etc/order')
    // Query values arrive as text, hence `String(carColor)`. Comparing entries fixes the order of
    // the keys too.
    expect(Object.entries(order.options)).toEqual([
      ['phone', '13812345678'],
      ['carColor', String(carColor)],
      ['numberplate', plate],
    ])
    expect(t.toasts()).toEqual([])
  })

  it('keeps the cut plate as the page\'s plate', async () => {
    const t = await open()
    // A refusal keeps the page open, so its plate can be read afterwards.
    t.backend.override('POST', checkPath, () => fail('系统繁忙'))
    await typePlate(t, 'A_2345X')
    await typeInto(t, '.tel-row__field', '13812345678')
    await t.tap('text=下一步')
    expect(t.top().license_plate).toBe('豫A 2345')
    await t.tap('text=下一步')
    // The second tap starts from the plate already cut. It still holds a blank, but cutting 7
    // characters to 7 changes nothing, so both requests are the same.
    expect(sent(t).map((d) => (d as { numberplate: string }).numberplate)).toEqual(['豫A 2345', '豫A 2345'])
    // This message is not the one that starts the retries: each tap sends one request and shows
    // one toast.
    expect(t.toasts()).toEqual(['系统繁忙', '系统繁忙'])
    expect(busy(t)).toBeNull()
  })
})

describe('ETC plate check: replies', () => {
  async function ready(t: PageTest, keys = 'A12346') {
    await typePlate(t, keys)
    await typeInto(t, '.tel-row__field', '13812345678')
  }

  it('asks again up to three times, a second apart, then says the lookup failed', async () => {
    const t = await open()
    t.backend.override('POST', checkPath, () => fail(retryText))
    await ready(t)
    await t.tap('text=下一步')
    expect(sent(t)).toHaveLength(1)
    expect(busy(t)).toBe('正在查询，请稍候......')
    // The first request plus three retries make four, sent at 0, 1000, 2000 and 3000 ms. Stepping
    // 999 ms and then 1 ms pins each pause to exactly a second.
    for (const count of [2, 3, 4]) {
      await t.advance(999)
      expect(sent(t)).toHaveLength(count - 1)
      await t.advance(1)
      expect(sent(t)).toHaveLength(count)
    }
    expect(busy(t)).toBeNull()
    expect(t.toasts()).toEqual([retryText])
    // Five more seconds would bring out a fifth request if the count did not stop.
    await t.advance(5000)
    expect(sent(t)).toHaveLength(4)
  })

  it('opens the order once a lookup that failed goes through', async () => {
    const t = await open()
    // the demo's issuer fails this plate's first lookup
    await ready(t, 'A55555')
    await t.tap('text=下一步')
    // The first lookup has failed by now and the page waits out the pause; the second goes through
    // and opens the order without another tap or a toast.
    expect(t.top().route).toBe('pages/etc/index')
    await t.advance(1000)
    expect(sent(t)).toHaveLength(2)
    expect(t.stack().at(-1)).toBe('/pages/etc/order?phone=13812345678&carColor=0&numberplate=%E8%B1%ABA55555')
    expect(t.toasts()).toEqual([])
  })

  it('stops asking again when the page closes', async () => {
    // `from` puts a page underneath, so that there is one to go back to.
    const t = await mountPage('/pages/etc/index?id=9', { from: '/pages/activation' })
    t.backend.override('POST', checkPath, () => fail(retryText))
    await ready(t)
    await t.tap('text=下一步')
    const { navigateBack } = await import('@/platform/page')
    // Leaves during the first pause. If the waiting retry outlived the page, more requests would
    // follow within the 5 seconds below.
    await navigateBack()
    await t.advance(5000)
    expect(t.requests(checkPath)).toHaveLength(1)
  })

  it('shows a refusal as the dialog with one box per character of this plate, never the message', async () => {
    const t = await open()
    // the demo has issued 豫A12345
    await ready(t, 'A12345')
    await t.tap('text=下一步')
    expect(t.find('.refusal__title')?.textContent).toBe('您暂时无法申办ETC')
    expect(boxes(t)).toEqual(['豫', 'A', '1', '2', '3', '4', '5'])
    // The backend's reason must not show anywhere on the page; the dialog has its own fixed title.
    expect(t.text()).not.toContain('该车辆已办理ETC')
    await t.tap('.refusal__agent')
    expect(t.find('.refusal')).toBeNull()

    // An accepted reply is no permission by itself: with another message than 该车辆可办理 the same
    // dialog opens.
    t.backend.override('POST', checkPath, () => ok(null, '车辆信息有误'))
    // Overwrites all seven positions, so boxes left from the first plate would be noticed.
    await typePlate(t, 'N8D2F6', '京')
    await t.tap('text=下一步')
    expect(boxes(t)).toEqual(['京', 'N', '8', 'D', '2', 'F', '6'])
    expect(t.toasts()).toEqual([])
    await t.tap('.refusal__title')
    expect(t.find('.refusal')).toBeNull()
  })

  // The last case answers with status 200, but its body is no envelope, and it ends in the same
  // toast as a lost connection. `wait` is 0 for replies that come at once.
  it.each([
    { kind: 'a network error', reply: networkError, wait: 0 },
    { kind: 'no answer within 60000 ms', reply: neverAnswer, wait: 60_000 },
    { kind: 'a body that is no envelope', reply: () => ({ status: 200, body: '<html>' }), wait: 0 },
  ])('closes the busy box after $kind with the failure toast and keeps the form', async ({ reply, wait }) => {
    const t = await open()
    t.backend.override('POST', checkPath, reply)
    await ready(t)
    await t.tap('text=下一步')
    await t.advance(wait)
    expect(busy(t)).toBeNull()
    expect(t.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(t.top().license_plate).toBe('豫A12346')
    expect(t.top().tel).toBe('13812345678')
    expect(t.errors).toEqual([])
    // The second tap goes through without anything being typed again, which proves that the plate
    // and the number were kept.
    t.backend.override('POST', checkPath, () => ok(null, '该车辆可办理'))
    await t.tap('text=下一步')
    expect(t.top().route).toBe('pages/etc/order')
  })
})

describe('ETC plate check: the order query', () => {
  async function query(t: PageTest, number: string) {
    await typeInto(t, '.order-query__field', number)
    await t.tap('text=查询')
  }
  const lines = (t: PageTest) => t.findAll('.order-block__line').map((l) => l.textContent)

  it('keeps every tab as it was while another is open', async () => {
    const t = await open()
    await t.tap('text=办理流程')
    // Panes are hidden by style and stay in the document, which is how each tab keeps its content.
    expect(t.find('[data-pane="1"]')!.style.display).toBe('')
    expect(t.find('[data-pane="0"]')!.style.display).toBe('none')
    await t.tap('text=订单查询')
    await query(t, '13812345678')
    await t.tap('text=常见问题')
    await t.tap('text=订单查询')
    // No second query is sent here, so the line can only come from the first one.
    expect(lines(t)[0]).toBe('车牌号码：豫A12345')
  })

  it('asks for 11 characters and sends nothing before', async () => {
    const t = await open()
    await t.tap('text=订单查询')
    // Ten characters, one fewer than the query asks for.
    await query(t, '1381234567')
    expect(t.toasts()).toEqual(['请输入手机号'])
    expect(t.requests(queryPath)).toEqual([])
  })

  it('shows the order found, and keeps it when a later query finds none', async () => {
    const t = await open()
    await t.tap('text=订单查询')
    await query(t, '13812345678')
    expect(t.requests(queryPath).map((r) => r.data)).toEqual([{ mobile: '13812345678' }])
    expect(t.requests(queryPath)[0].header.token).toBeUndefined()
    const first = lines(t)
    // The hour and minute of the payment time depend on the local time zone, so the pattern leaves
    // them open.
    expect(first).toEqual([
      '车牌号码：豫A12345',
      '支付金额：300.00',
      '支付状态：已支付',
      '激活状态：激活',
      expect.stringMatching(/^支付时间：2024-12-18 \d\d:\d\d:00$/),
      '渠道ID：9',
    ])
    expect(t.find('.order-block__hint')?.textContent).toBe('支付宝扫码  填写车辆信息')
    // The demo has no order for this number. The toast says so while the block of the earlier
    // query stays on the page.
    await query(t, '13700000000')
    expect(t.toasts()).toEqual(['暂无订单信息'])
    expect(lines(t)).toEqual(first)
  })

  // An empty record and a list are answers without an order, even when the list holds something
  // like one. Only the network error has its own text.
  it.each([
    { kind: 'a refusal', reply: () => fail('查询失败'), toast: '暂无订单信息' },
    { kind: 'data null', reply: () => ok(null), toast: '暂无订单信息' },
    { kind: 'data an empty record', reply: () => ok({}), toast: '暂无订单信息' },
    { kind: 'data a list', reply: () => ok([{ license_plate: 'x' }]), toast: '暂无订单信息' },
    { kind: 'a network error', reply: networkError, toast: '网络异常，请稍后重试' },
  ])('after $kind shows no block and says "$toast"', async ({ reply, toast }) => {
    const t = await open()
    t.backend.override('POST', queryPath, reply)
    await t.tap('text=订单查询')
    await query(t, '13812345678')
    expect(t.find('.order-block')).toBeNull()
    expect(t.toasts()).toEqual([toast])
    expect(t.errors).toEqual([])
  })

  it('shows the lines an odd order allows', async () => {
    const t = await open()
    // Payment state 3 and device state 5 have no text, so their two lines are missing. The amount
    // is shown as it came: 200 does not become 200.00.
    t.backend.override('POST', queryPath, () => ok({ license_plate: '豫A1', money: 200, status: 3, isActivated: 5, pay_time: 0, link_id: '9' }))
    await t.tap('text=订单查询')
    await query(t, '13812345678')
    expect(lines(t)).toEqual(['车牌号码：豫A1', '支付金额：200', '支付时间：无', '渠道ID：9'])
  })
})
