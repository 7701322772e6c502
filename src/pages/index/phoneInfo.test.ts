/*
 * Drives the number detail page from opening to payment against faked server replies, fake timers
 * and a fake device. `open` mounts the page with stored channel settings and waits for its delayed
 * record request; `fill` then completes the form, and a tap on the submit button leads to an order
 * request or a refusal. The groups follow that path: the screen and its prices, field checks and
 * address recognition, the order payload with its delivery notices, and last the payment route
 * with QR polling. Tests vary the path by overriding channel fields, record fields or a request's
 * handler.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok, type DemoHandler } from '../../../demo/app'
import { marketNumbers, seedState } from '../../../demo/state'
import { recordCanvases } from '@/components/vesk-qrcode/testing'
import { cleanupPage, mountPage, type MountOptions, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

/**
 * The number needs a positive `result_bottom_money`, because the page shows no action bar for zero
 * and the submit button sits in that bar. The final `!` makes the tests fail on first use if the
 * seed holds no such number.
 */
const number = marketNumbers(seedState()).find((n) => !n.old && Number(n.result_bottom_money) > 0)!
const recordPath = '/admin/phone/lianghao/submitsdata'
const orderPath = '/api/Beautiful2/createOrderv102'
const pollPath = '/api/app/chargev102/checkedpay'

/**
 * Baseline for the stored `form_detail`. Both couriers are on with fees of 12 and 18, so a price
 * under test can be told apart by its courier: 399 becomes 411 with the first and 417 with the
 * second.
 */
const channel = {
  navigator: '靓号商城',
  agentprice: 1,
  payway: 2,
  wxpay: 1,
  alipay: 1,
  forbid: 0,
  kuaidi_status: 1,
  jingdong_status: 1,
  shunfeng_status: 1,
  daofu_status: 0,
  jingdong_money: '12.00',
  shunfeng_money: '18.00',
  daofu_money: '5',
  agent_type: 2,
  recognition: 1,
}

/**
 * Gives the four price fields distinct values, so a shown amount points to the field it came from.
 * The body is the bare record with no code or data envelope around it, and `o` comes last to
 * override single fields.
 */
const record = (o: Record<string, unknown> = {}): DemoHandler => () => ({
  status: 200,
  body: { ...number, money: '199.00', discharge_money: '299.00', bottom_money: '399.00', result_bottom_money: '499.00', update_money: 0, ...o },
})

/**
 * `fd` is merged over the baseline channel field by field, but `opts` is spread after `storage`,
 * so a `storage` passed there would replace the whole seeded one, channel settings included.
 */
async function open(fd: Record<string, unknown> = {}, opts: MountOptions = {}, dataType = String(number.dataType)) {
  const t = await mountPage(`/pages/index/phoneInfo?phone=${number.phone}&dataType=${dataType}&operator=1&pages=index&id=608`, {
    storage: { form_detail: { ...channel, ...fd } },
    ...opts,
  })
  // The page asks for the record 200 ms after opening. Without this step a test would look at an
  // empty page, and there would be no bar to submit with.
  await t.advance(200)
  return t
}

async function type(t: PageTest, selector: string, value: string) {
  const input = t.find(selector) as HTMLInputElement | HTMLTextAreaElement
  input.value = value
  // Setting `value` by script raises no event, so the input event is what hands the text to the
  // page.
  input.dispatchEvent(new Event('input'))
  await t.settle()
}

// the picker opens on its first entries: 北京市-北京市-东城区
async function pickRegion(t: PageTest) {
  // Confirming without scrolling takes the picker's first entries, which is why the expected
  // addresses begin with 北京市/北京市/东城区.
  await t.tap('.region-field')
  await t.tap('.van-picker__confirm')
}

/**
 * Fills the fields that submitting checks and leaves the remark alone, so a test that needs a
 * remark types it separately.
 */
async function fill(t: PageTest) {
  await type(t, '.name-field', '林小雨')
  await type(t, '.tel-field', '13812345678')
  await pickRegion(t)
  await type(t, '.detail-field', '东直门南大街3号国华投资大厦')
}

const barTexts = (t: PageTest) => t.findAll('.market-tabbar__title').map((e) => e.textContent)

describe('number detail: the screen', () => {
  // Mounts the page directly instead of through `open`, which would already have passed the 200
  // ms. Stepping 199 ms and then 1 ms pins the delay from both sides: nothing is sent before it,
  // and the record and area requests go out at it.
  it('titles the page, asks for the record on the host 200 ms after opening, and shows it', async () => {
    const t = await mountPage(`/pages/index/phoneInfo?phone=${number.phone}&dataType=${number.dataType}&pages=index&id=608`, {
      storage: { form_detail: channel },
    })
    expect(t.el.querySelector('.lm-navbar')?.textContent).toContain('靓号商城')
    await t.advance(199)
    expect(t.requests()).toEqual([])
    await t.advance(1)
    const [rec, area] = t.requests()
    expect(rec.path).toMatch(/\/admin\/phone\/lianghao\/submitsdata$/)
    expect(rec.header.token).toBeUndefined()
    expect(rec.data).toEqual({ phone: number.phone, dataType: String(number.dataType) })
    expect(area.path).toMatch(/\/api\/lianghao\/getArea$/)
    expect(area.data).toEqual({ dataType: String(number.dataType) })
    expect(t.find('.detail-number')?.textContent).toBe(number.phone)
    expect(t.find('.cell-region')?.textContent).toBe(`归属地${number.position}`)
    expect(t.find('.cell-price')?.textContent).toBe(`成本价￥${number.bottom_money}`)
    expect(t.stored('phone')).toBeUndefined()
    // The bar adds the first courier's fee of 12.00 to the price, while the price cell above shows
    // the price alone.
    expect(barTexts(t)).toEqual([`￥${Number(number.bottom_money) + 12}`, '复制号码', '立即提交'])
  })

  it('labels the form as a buyer reads it', async () => {
    const t = await open()
    const input = (s: string) => t.find(s) as HTMLInputElement
    expect([input('.name-field').placeholder, input('.name-field').maxLength]).toEqual(['请输入姓名', 4])
    expect([input('.tel-field').placeholder, input('.tel-field').maxLength]).toEqual(['请输入联系人电话', 11])
    expect([input('.region-field').placeholder, input('.region-field').readOnly]).toEqual(['请选择省/市/区', true])
    expect(input('.detail-field').placeholder).toBe('请输入详细地址')
    for (const label of ['自动识别地址：', '收货人姓名：', '收货人电话：', '收货地址：', '详细地址：', '备注信息：', '快递公司：', '支付方式', '套餐详情']) {
      expect(t.text()).toContain(label)
    }
    expect(t.findAll('.courier').map((e) => e.textContent)).toEqual(['京东快递', '顺丰快递'])
    expect(t.find('.pay-option.is-on')?.textContent?.trim()).toBe('支付宝')
  })

  // Pools 23 and 79 show a fixed operator name in place of the record's `channel`, and pool 1
  // shows the record's own. The address carries `operator=1` but the record says 2, so the 电信网络
  // ending proves that the record decides the network.
  it.each([
    { dataType: '23', top: '民营运营商' },
    { dataType: '79', top: '民营运营商' },
    { dataType: '1', top: '中国联通' },
  ])('pool $dataType names the operator "$top"', async ({ dataType, top }) => {
    const t = await open({}, { overrides: [['POST', recordPath, record({ channel: '中国联通', operator: 2 })]] }, dataType)
    expect(t.find('.cell-operator')?.textContent).toBe(`${top}电信网络`)
  })

  // The cell shows a price without the courier fee and the bar shows it with the fee. Mode 1 gives
  // 399 + 12 = 411; mode 6 has just the second courier on and gives 499 + 18 = 517. With both
  // couriers off the bar equals the cell, and in mode 2 it keeps the record's text 299.00,
  // decimals included. Mode 7 hides the cell, yet the bar still counts 399 + 12.
  it.each([
    { fd: { agentprice: 1 }, cell: '成本价￥399.00', bar: '￥411' },
    { fd: { agentprice: 2, jingdong_status: 0, shunfeng_status: 0 }, cell: '底价￥299.00', bar: '￥299.00' },
    { fd: { agentprice: 3 }, cell: '3折价格￥299', bar: '￥311' },
    { fd: { agentprice: 4, jingdong_status: 0, shunfeng_status: 0 }, cell: '底价包邮￥309', bar: '￥309' },
    { fd: { agentprice: 6, jingdong_status: 0, shunfeng_status: 1 }, cell: '结算底价￥499.00', bar: '￥517' },
    { fd: { agentprice: 7 }, cell: null, bar: '￥411' },
  ])('price mode $fd.agentprice: cell $cell, bar $bar', async ({ fd, cell, bar }) => {
    const t = await open(fd, { overrides: [['POST', recordPath, record()]] })
    expect(t.find('.cell-price')?.textContent ?? null).toBe(cell)
    expect(barTexts(t)[0]).toBe(bar)
  })

  // The same record passes through three totals: 399 + 12 on opening, 399 + 18 after choosing the
  // second courier, and plain 399.00 once a pay method is tapped while `kuaidi_status` is 0.
  it('recomputes the bar by the courier and by the pay-method rule', async () => {
    const t = await open({ kuaidi_status: 0 }, { overrides: [['POST', recordPath, record()]] })
    expect(barTexts(t)[0]).toBe('￥411')
    // The couriers are listed in a fixed order, so index 1 is 顺丰快递 with its fee of 18.
    const sf = t.findAll('.courier input')[1] as HTMLInputElement
    sf.checked = true
    sf.dispatchEvent(new Event('change'))
    await t.settle()
    expect(barTexts(t)[0]).toBe('￥417')
    // with kuaidi_status off a pay-method tap drops the fee, even on the option already highlighted
    await t.tap('.pay-ali')
    expect(barTexts(t)[0]).toBe('￥399.00')
    await t.tap('.pay-wechat')
    expect(t.find('.pay-option.is-on')?.textContent?.trim()).toBe('微信')
  })

  // Zero as a number, zero as text and a missing value have to count alike. A plain truthiness
  // test would let the text 0.00 through, since it is a non-empty string. The number itself still
  // shows, so just the bar depends on the price.
  it.each([{ result_bottom_money: 0 }, { result_bottom_money: '0.00' }, { result_bottom_money: undefined }])(
    'shows no action bar for $result_bottom_money',
    async (o) => {
      const t = await open({}, { overrides: [['POST', recordPath, record(o)]] })
      expect(t.find('.detail-number')?.textContent).toBe(number.phone)
      expect(t.find('.market-tabbar')).toBeNull()
    },
  )

  // The page expects the bare record, so an enveloped reply, a list or a text must leave it blank
  // instead of raising an error or showing undefined fields.
  it.each([
    { what: 'an envelope', body: { code: 0, msg: 'x', data: null } },
    { what: 'a list', body: [] },
    { what: 'a text', body: 'nope' },
  ])('stays empty when the record request returns $what', async ({ body }) => {
    const t = await open({}, { overrides: [['POST', recordPath, () => ({ status: 200, body })]] })
    expect(t.find('.detail-number')?.textContent).toBe('')
    expect(t.find('.market-tabbar')).toBeNull()
  })

  // Three settings shape the payment block: `payway` 1 removes it, `alipay` 2 leaves WeChat as the
  // sole and chosen option, and `payway` 3 keeps the block but adds `pages` to the record request.
  it('hides the pay-method block for payway 1, preselects WeChat for alipay 2 and asks for the agentnopay pool for payway 3', async () => {
    expect((await open({ payway: 1 })).find('.pay-block')).toBeNull()
    const wechat = await open({ alipay: 2 })
    expect(wechat.findAll('.pay-option').map((e) => e.textContent?.trim())).toEqual(['微信'])
    expect(wechat.find('.pay-option.is-on')?.textContent?.trim()).toBe('微信')
    const t = await open({ payway: 3 })
    expect(t.requests(recordPath)[0].data).toEqual({ phone: number.phone, dataType: String(number.dataType), pages: 'agentnopay' })
    expect(t.find('.pay-block')).not.toBeNull()
  })

  // An empty `avator` falls back to the default image, and the name and phone are joined by two
  // non-breaking spaces.
  it('shows the agent banner for advi_status 1 with the default avatar', async () => {
    const t = await open({ advi_status: 1, linkname: '王经理', businessphone: '4008206608', avator: '' })
    expect(t.find('.agent-contact')?.textContent).toBe('王经理\u00a0\u00a04008206608')
    expect(t.find('.agent-words')?.textContent).toBe('Norvel招商经理：王经理为你服务！请金牌代理使用自己名下的底价系统提交订单！')
    expect(t.find('.agent-avatar')?.getAttribute('src')).toMatch(/\/uploads\/20220620\/5eacb3fc9ccf1fe55c07701eb08a6c41\.png~quality_compress$/)
  })

  it('copies the number', async () => {
    const t = await open()
    await t.tap('text=复制号码')
    expect(t.fake.device.clipboard).toBe(number.phone)
    expect(t.toasts()).toEqual(['复制成功'])
  })
})

describe('number detail: fields and recognition', () => {
  it('warns on leaving the name and phone fields, and stores the picked region with slashes', async () => {
    const t = await open()
    ;(t.find('.name-field') as HTMLInputElement).dispatchEvent(new Event('blur'))
    // This value has 11 digits, so it is the prefix 128 that gets it refused and not its length.
    await type(t, '.tel-field', '12812345678')
    ;(t.find('.tel-field') as HTMLInputElement).dispatchEvent(new Event('blur'))
    await t.settle()
    expect(t.toasts()).toEqual(['姓名格式不正确', '手机号码格式不正确'])
    expect(t.fake.ui.toasts.every((o) => o.icon === 'none')).toBe(true)
    await pickRegion(t)
    expect((t.find('.region-field') as HTMLInputElement).value).toBe('北京市/北京市/东城区')
  })

  it('fills name, phone and detail from a recognition, keeps a refusal as a toast, and lets no older reply overwrite a newer one', async () => {
    // Holds the resolvers of the pending recognition requests, so the test decides in which order
    // the replies arrive.
    const replies: ((v: unknown) => void)[] = []
    const t = await open({}, {
      overrides: [['POST', '/api/beautiful2/autotesting', () => new Promise((r) => replies.push((body) => r({ status: 200, body })))]],
    })
    await type(t, '.recognition', '张三 13900001111 一号')
    await type(t, '.recognition', '李四 13900002222 二号')
    expect(t.requests('/api/beautiful2/autotesting').map((r) => r.data)).toEqual([
      { recognition: '张三 13900001111 一号' },
      { recognition: '李四 13900002222 二号' },
    ])
    // The second request is answered first and the first one after it. If the page took replies in
    // order of arrival, 张三 would replace 李四 here.
    replies[1]({ code: { name: '李四', phone: '13900002222', address: '二号路88号' }, msg: '' })
    await t.settle()
    replies[0]({ code: { name: '张三', phone: '13900001111', address: '一号路1号' }, msg: '' })
    await t.settle()
    const value = (s: string) => (t.find(s) as HTMLInputElement).value
    // A recognised address goes into the detail field alone; the region stays empty and still has
    // to be picked by hand.
    expect([value('.name-field'), value('.tel-field'), value('.detail-field'), value('.region-field')]).toEqual(['李四', '13900002222', '二号路88号', ''])
    await type(t, '.recognition', '???')
    // Success carries an object in `code`, while a refusal carries 0 there and a `msg`. The
    // refusal must not clear what an earlier recognition filled in.
    replies[2]({ code: 0, msg: '未识别到收货信息' })
    await t.settle()
    expect(t.toasts()).toEqual(['未识别到收货信息'])
    expect(value('.name-field')).toBe('李四')
  })
})

describe('number detail: submit and order', () => {
  // The fields are checked from top to bottom and checking stops at the first failure, so one
  // toast appears however many fields are empty.
  it.each([
    { skip: 4, text: '收货人姓名不能为空' },
    { skip: 3, text: '收货人号码格式不正确' },
    { skip: 2, text: '收货人地址不能为空' },
    { skip: 1, text: '请输入正确的详细地址' },
  ])('with $skip fields left unfilled: "$text" and no order', async ({ skip, text }) => {
    const t = await open()
    const steps = [
      () => type(t, '.name-field', '林小雨'),
      () => type(t, '.tel-field', '13812345678'),
      () => pickRegion(t),
      () => type(t, '.detail-field', '东直门南大街3号国华投资大厦'),
    ]
    // With `skip` 3 just the first step runs, so the name is filled and the phone is the first
    // field to fail.
    for (const step of steps.slice(0, 4 - skip)) await step()
    await t.tap('text=立即提交')
    expect(t.toasts()).toEqual([text])
    expect(t.requests(orderPath)).toEqual([])
  })

  // Comparing `Object.entries` checks the order of the keys as well as their values, which
  // `toEqual` on the object would ignore. The user is logged in here, so the absent token shows
  // that it is left out on purpose and not for want of one.
  it('sends the order field by field, in order, without token and with link_id 1937', async () => {
    const t = await open({ payway: 2 }, { login: true, overrides: [['POST', recordPath, record({ update_money: 288 })]] })
    await fill(t)
    await type(t, '.remark', '工作日送货')
    await t.tap('.market-tabbar__tab')
    const [order] = t.requests(orderPath)
    expect(order.header.token).toBeUndefined()
    expect(Object.entries(order.data as object)).toEqual([
      ['mobile_id', number.id],
      ['name', '林小雨'],
      ['phone', '13812345678'],
      ['address', '北京市/北京市/东城区/东直门南大街3号国华投资大厦'],
      ['remarks', '工作日送货'],
      ['method', 'ali'],
      ['money', 288],
      ['payway', 1],
      ['source', '靓号批发'],
      ['pages', 'index'],
      ['device', 'app'],
      ['link_id', 1937],
      ['paytype', 2],
      ['agentprice', 1],
      ['kuaidi_status', 1],
      ['kuaidi_company', '京东'],
      ['agent_type', 2],
    ])
  })

  // Covers the other branches of the payload: a zero `update_money`, even as the text 0.00, is
  // sent as an empty string, `payway` 1 from the channel turns into 3 with `paytype` 1, and the
  // courier falls back to 京东 though both are switched off.
  it('sends money empty for update_money 0, payway 3 and paytype 1 for payway 1, and the courier 京东 when none is offered', async () => {
    const t = await open({ payway: 1, jingdong_status: 0, shunfeng_status: 0 }, { overrides: [['POST', recordPath, record({ update_money: '0.00' })]] })
    await fill(t)
    await t.tap('text=立即提交')
    expect(t.requests(orderPath)[0].data).toMatchObject({ money: '', payway: 3, paytype: 1, kuaidi_company: '京东' })
  })

  it('sends one order for two quick taps', async () => {
    // The order request never settles, so the second tap falls while the first is still pending
    // and must be dropped.
    const t = await open({}, { overrides: [['POST', orderPath, () => new Promise(() => {})]] })
    await fill(t)
    await t.tap('text=立即提交')
    await t.tap('text=立即提交')
    expect(t.requests(orderPath)).toHaveLength(1)
  })

  it('weighs the delivery areas afresh on each tap', async () => {
    // The handler reads `rows` when a request comes in, so a later assignment changes what the
    // next opened page receives. The address lies in the second row's area and not in 上海, so its
    // value 2 applies: a delay notice that the buyer can accept.
    let rows = [{ area: '上海', nodelivery: 3 }, { area: '北京市东城区', nodelivery: 2 }]
    const t = await open({}, { overrides: [['POST', '/api/lianghao/getArea', () => ok(rows)]] })
    await fill(t)
    await t.tap('text=立即提交')
    expect(t.find('.area-notice__text')?.textContent).toContain('疫情管控影响会延迟发货')
    await t.tap('text=更换地址')
    expect(t.find('.area-notice')).toBeNull()
    expect(t.requests(orderPath)).toEqual([])
    // The notice must come up again here: changing the address closes it without an order and
    // without remembering an answer, and just 继续下单 lets the order through.
    await t.tap('text=立即提交')
    await t.tap('text=继续下单')
    expect(t.requests(orderPath)).toHaveLength(1)
    // Value 3 blocks the order. The notice offers an acknowledgement, and closing it sends
    // nothing. The short area 北京 is enough to match the full address.
    rows = [{ area: '北京', nodelivery: 3 }]
    const next = await open({}, { overrides: [['POST', '/api/lianghao/getArea', () => ok(rows)]] })
    await fill(next)
    await next.tap('text=立即提交')
    expect(next.find('.area-notice__text')?.textContent).toBe('您好，受物流管控影响该地区暂不发货请您更换地址后重新下单！')
    await next.tap('text=我知道了')
    expect(next.find('.area-notice')).toBeNull()
    expect(next.requests(orderPath)).toEqual([])
  })

  // The refusal text picks the outcome: a plain toast, a box that closes by itself, or a modal. In
  // the three cases the typed name survives, so the buyer can try again without filling in the
  // form anew.
  it.each([
    { msg: '下单失败，号码已锁定', toast: ['下单失败，号码已锁定'], box: null, modal: 0 },
    { msg: '该号码正在支付中', toast: [], box: '该号码正在支付中', modal: 0 },
    { msg: '手速太慢了', toast: [], box: null, modal: 1 },
  ])('a refusal "$msg" ends in its own way and keeps the form', async ({ msg, toast, box, modal }) => {
    const t = await open({}, { overrides: [['POST', orderPath, () => fail(msg)]] })
    await fill(t)
    await t.tap('text=立即提交')
    expect(t.toasts()).toEqual(toast)
    expect(t.find('.tips-box')?.textContent ?? null).toBe(box)
    expect(t.modals()).toHaveLength(modal)
    // The tips box must be gone after 2000 ms; for the other two refusals there was none to begin
    // with.
    await t.advance(2000)
    expect(t.find('.tips-box')).toBeNull()
    expect((t.find('.name-field') as HTMLInputElement).value).toBe('林小雨')
  })
})

describe('number detail: payment', () => {
  // `extra` is there to be dropped: the WeChat payment must receive the seven named fields alone,
  // while Alipay gets `content` whole.
  const inner = { content: { appid: 'wxa', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: '1', sign: 'S', extra: 'x' }, orderid: 'LH1', url: 'https://pay.example/qr/LH1' }
  const reply = (channel_name: string) => () => ok({ data: { ...inner, channel_name }, jsAppId: 'gh_1', jsAppUrl: 'pages/pay' })

  // The buyer's pick is weighed first: Alipay is used even though the channel says unionpay. For
  // WeChat on Android the channel decides between the app payment, the mini program and the QR
  // code, whereas iOS goes to the QR code even for the wechat channel. The platform names vary in
  // case because the match must ignore it, and on web no route starts.
  it.each([
    { pick: 'ali', platform: 'iOS', channel: 'unionpay', expect: 'alipay' },
    { pick: 'wechat', platform: 'Android', channel: 'wechat', expect: 'wxpay' },
    { pick: 'wechat', platform: 'android', channel: 'chinaebi', expect: 'mini' },
    { pick: 'wechat', platform: 'Android', channel: 'unionpay', expect: 'qr' },
    { pick: 'wechat', platform: 'ios', channel: 'wechat', expect: 'qr' },
    { pick: 'wechat', platform: 'web', channel: 'wechat', expect: 'nothing' },
  ])('$pick on $platform with $channel: $expect', async ({ pick, platform, channel, expect: route }) => {
    recordCanvases()
    const t = await open({}, { system: { platform }, overrides: [['POST', orderPath, reply(channel)]] })
    await fill(t)
    await t.tap(pick === 'ali' ? '.pay-ali' : '.pay-wechat')
    await t.tap('text=立即提交')
    const pays = t.fake.callsOf('connect', 'requestPayment').map((c) => c.args[0])
    const minis = t.fake.callsOf('runtime', 'launchMiniProgram').map((c) => c.args[0])
    expect(pays).toEqual(
      route === 'alipay'
        ? [{ provider: 'alipay', orderInfo: inner.content }]
        : route === 'wxpay'
          ? [{ provider: 'wxpay', orderInfo: { appid: 'wxa', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: '1', sign: 'S' } }]
          : [],
    )
    expect(minis).toEqual(route === 'mini' ? [{ id: 'gh_1', path: 'pages/pay', type: 2 }] : [])
    expect(t.find('.pay-qr__caption')?.textContent ?? null).toBe(route === 'qr' ? '长按图片保存二维码，打开微信扫一扫付款' : null)
  })

  it('opens no mini program when the phone has no WeChat service', async () => {
    const t = await open({}, { system: { platform: 'Android' }, overrides: [['POST', orderPath, reply('chinaebi')]] })
    // The provider list is changed after the page has opened, so the page has to look it up at
    // payment time for this to count.
    t.fake.connect.providers.share = ['qq']
    await fill(t)
    await t.tap('.pay-wechat')
    await t.tap('text=立即提交')
    expect(t.fake.callsOf('runtime', 'launchMiniProgram')).toEqual([])
  })

  // Takes the shortest way to an open QR code, WeChat on iOS, and returns with the code on screen
  // and polling about to start. `checked` answers the polls, so each test decides when the order
  // counts as paid.
  async function qrOrder(checked: DemoHandler) {
    const canvases = recordCanvases()
    const t = await open({}, { system: { platform: 'iOS' }, overrides: [['POST', orderPath, reply('wechat')], ['GET', pollPath, checked]] })
    await fill(t)
    await t.tap('.pay-wechat')
    await t.tap('text=立即提交')
    return { t, canvases }
  }

  // The first poll comes after one full interval, not at once, and the sixteenth at 32,000 ms.
  it('encodes the inner url and polls every 2000 ms from 2000 ms on, 16 times at most', async () => {
    const { t, canvases } = await qrOrder(() => fail('订单未支付'))
    const canvas = t.find('canvas') as HTMLCanvasElement
    expect([canvas.width, canvases.read(canvas)]).toEqual([300, inner.url])
    await t.advance(1999)
    expect(t.requests(pollPath)).toEqual([])
    await t.advance(1)
    expect(t.requests(pollPath).map((r) => r.url)).toEqual([expect.stringContaining('order_no=LH1')])
    // Brings the clock to 42,000 ms, time enough for 21 polls, so a count of 16 shows the cap at
    // work. An unpaid answer raises no toast, and the code stays open after polling has ended.
    await t.advance(2000 * 20)
    expect(t.requests(pollPath)).toHaveLength(16)
    expect(t.toasts()).toEqual([])
    expect(t.find('.pay-qr')).not.toBeNull()
  })

  it('stops polling on "确认"', async () => {
    const { t } = await qrOrder(() => fail('订单未支付'))
    // Polls fall at 2000 and 4000 ms. The count must still be 2 after ten more seconds, which
    // shows that closing the code also cancels the timer.
    await t.advance(4000)
    await t.tap('.pay-qr__button')
    expect(t.find('.pay-qr')).toBeNull()
    await t.advance(10_000)
    expect(t.requests(pollPath)).toHaveLength(2)
  })

  it('shows the paid toast for 3000 ms, stops, and switches to the home tab 3000 ms later', async () => {
    // The handler reads this flag on each poll, so the first poll at 2000 ms finds the order
    // unpaid and the second at 4000 ms finds it paid.
    let paid = false
    const { t } = await qrOrder(() => (paid ? ok(null, '支付成功') : fail('订单未支付')))
    await t.advance(2000)
    paid = true
    await t.advance(2000)
    expect(t.toasts()).toEqual(['支付成功'])
    expect(t.fake.ui.toasts[0].duration).toBe(3000)
    // One millisecond short of the delay the detail page is still on top; the next one replaces
    // the stack with the home tab. The request count of 2 at the end shows that no poll ran during
    // the wait.
    await t.advance(2999)
    expect(t.stack().at(-1)).toMatch(/^\/pages\/index\/phoneInfo/)
    await t.advance(1)
    expect(t.stack()).toEqual(['/pages/index'])
    expect(t.requests(pollPath)).toHaveLength(2)
  })
})
