/*
 * Tables of inputs and expected results for the plain functions behind the card list and the card
 * order: row texts, price text, the order checks and the payment address. No page is mounted. The
 * order cases start from one valid form and one set of limits that blocks nothing, and each row
 * overrides just the fields it is about. The current year is passed in as 2026, so the age results
 * do not change with the calendar.
 */
import { describe, expect, it } from 'vitest'
import { birthYear, checkOrder, emptyForm, isBlockedRegion, isFree, paymentPage, priceText, type CardOrderForm, type OrderLimits } from './card-order'
import { listFields, rowLine3, shortSubname } from './flowcard'

/**
 * Only the formatted address varies between the cases; the finer fields stay blank, which shows
 * that the checks work without them.
 */
const region = (formatted_address: string) => ({ country: '中国', province: '', city: '', citycode: '', district: '', formatted_address })
/**
 * Passes every check as it stands, so a row that spoils one field meets exactly the check for that
 * field.
 */
const good: CardOrderForm = { name: '林小雨', phone: '13812345678', idcard_dx: '110101199003071234', addressData: region('广东省深圳市南山区'), addressDetail: '科技园1栋' }
const open: OrderLimits = { noaddress: '', agestatus: 0, minage: 0, maxage: 0 }

describe('row texts of the card list', () => {
  it.each([
    { subname: '联通—沃派29元—全国通用', shown: '沃派29元' },
    { subname: '联通—大王卡19元135G', shown: '大王卡19元' },
    { subname: '联通—短—', shown: '短' },
    { subname: '联通沃派卡29元100G通用', shown: '联通沃派卡29元100G通用' },
    { subname: '—', shown: '' },
    { subname: '', shown: '' },
  ])('subname "$subname" shows "$shown"', ({ subname, shown }) => {
    // Without a dash the whole text is shown, even when it contains a price, while 联通—大王卡19元135G
    // loses both its operator and what follows 元.
    expect(shortSubname(subname)).toBe(shown)
  })

  it.each([
    { row: { firstmoney: 50, selectphone: 2, activeway: 1 }, line: '首充50元|下单可选号|面对面上门激活' },
    { row: { firstmoney: '0', selectphone: 1, activeway: 2 }, line: '随机选号|活体激活' },
    { row: { firstmoney: 0, selectphone: 0, activeway: 2 }, line: '活体激活' },
    { row: { firstmoney: '30.5', selectphone: '3', activeway: '1' }, line: '首充30.5元|上门激活可选号|面对面上门激活' },
    { row: { firstmoney: -1, selectphone: 0, activeway: 9 }, line: '' },
  ])('line 3 of $row reads "$line"', ({ row, line }) => {
    // Numbers may arrive as text, so '3' has to behave like 3. A first payment of 0, '0' or -1
    // adds no part, and neither does an `activeway` that is not known, such as 9.
    expect(rowLine3(row).join('')).toBe(line)
  })

  it('sends the operator only on its tabs', () => {
    expect(listFields(0, 0, null)).not.toHaveProperty('shop_name')
    // The third argument's `cardmain` goes out as `goods_id`, and the second one is the offset.
    expect(listFields(2, 30, { cardmain: 5 })).toMatchObject({ shop_name: '中国联通', offset: 30, goods_id: 5 })
  })
})

describe('price of the card detail', () => {
  it.each([
    { money: 0, original: 0, size: 0, text: '免费包邮' },
    { money: '0.00', original: '9.00', size: 2, text: '免费包邮' },
    { money: '99.5', original: '99.5', size: 0, text: '￥100' },
    { money: '99.49', original: '120', size: 1, text: '￥99' },
    { money: '39.00', original: '49.00', size: 2, text: '￥39-49.00' },
    { money: '39.00', original: '39.00', size: 2, text: '￥39' },
    { money: '39.00', original: 39, size: 3, text: '￥39' },
    { money: undefined, original: undefined, size: 0, text: '￥' },
  ])('money $money (first dimension $size values) reads "$text"', ({ money, original, size, text }) => {
    // The price is rounded to whole yuan (99.5 gives 100, 99.49 gives 99), but the upper end of a
    // range keeps its text, as in 39-49.00. A range needs at least two values and a differing
    // original price, and a price of zero reads as free before any range is considered.
    expect(priceText(money, original, size)).toBe(text)
  })

  it.each([[0, true], ['0.00', true], ['0', true], ['0.01', false], ['', false], [undefined, false], ['abc', false]])('%s is free: %s', (money, free) => {
    // `Number('')` is 0 in JavaScript, so a bare conversion would make a missing price free; the
    // empty text has to be told apart from '0'.
    expect(isFree(money)).toBe(free)
  })
})

describe('order checks of "立即订购"', () => {
  it.each([
    { kind: 'an empty name', form: { name: '' }, text: '请输入正确的姓名' },
    { kind: 'a Latin letter in the name', form: { name: '林A' }, text: '请输入正确的姓名' },
    { kind: 'a blank in the name', form: { name: '林 雨' }, text: '请输入正确的姓名' },
    { kind: 'a 10-character phone', form: { phone: '1381234567' }, text: '请输入正确的电话' },
    { kind: 'a 17-character ID', form: { idcard_dx: '11010119900307123' }, text: '请输入正确的身份证号码' },
    { kind: 'month 13', form: { idcard_dx: '110101199013071234' }, text: '请输入正确的身份证号码' },
    { kind: 'a region of blanks', form: { addressData: region('  ') }, text: '收货地址不能为空' },
    { kind: 'no region', form: { addressData: null }, text: '收货地址不能为空' },
    { kind: 'a street of blanks', form: { addressDetail: ' ' }, text: '请输入正确的详细地址' },
    { kind: 'a bad name and a bad phone', form: { name: 'x', phone: '1' }, text: '请输入正确的姓名' },
  ])('stops at $kind', ({ form, text }) => {
    // The last row has two faults and expects the text for the name, which fixes the order: the
    // first failing check decides and the rest are not reported.
    expect(checkOrder({ ...good, ...form }, open, 2026)).toEqual({ kind: 'toast', text })
  })

  it.each([
    { kind: 'letters in an 11-character phone', form: { phone: 'abcdefghijk' } },
    { kind: 'a 16-character ID', form: { idcard_dx: '1101019003071234' } },
    { kind: 'a lower-case x', form: { idcard_dx: '11010119900307123x' } },
  ])('passes $kind', ({ form }) => {
    expect(checkOrder({ ...good, ...form }, open, 2026)).toEqual({ kind: 'ok' })
  })

  it.each([
    { noaddress: '新疆，西藏', region: '新疆维吾尔自治区乌鲁木齐市', blocked: true },
    { noaddress: '新疆，西藏', region: '广东省深圳市', blocked: false },
    { noaddress: '新疆', region: '新疆维吾尔自治区乌鲁木齐市', blocked: false },
    { noaddress: '新疆，，西藏', region: '广东省深圳市', blocked: false },
    { noaddress: '新疆，', region: '广东省深圳市', blocked: false },
    { noaddress: '新疆， 西藏 ', region: '西藏自治区拉萨市', blocked: true },
    { noaddress: null, region: '西藏自治区拉萨市', blocked: false },
  ])('noaddress "$noaddress" blocks "$region": $blocked', ({ noaddress, region: r, blocked }) => {
    // Empty entries, as in 新疆，，西藏, have to be passed over: every string contains the empty string,
    // so such an entry would otherwise block each address. Blanks around an entry are ignored too.
    expect(isBlockedRegion(noaddress, r)).toBe(blocked)
    // Runs the same row through the complete check, so that the helper and the notice the user
    // gets cannot drift apart.
    const result = checkOrder({ ...good, addressData: region(r) }, { ...open, noaddress }, 2026)
    expect(result).toEqual(blocked ? { kind: 'notice', text: '抱歉，您提交的地区为禁止发货地区，请更换地址，重新提交！', ms: 3000 } : { kind: 'ok' })
  })

  const ageNotice = { kind: 'notice', text: '您的年龄不符合，此业务办理年龄为18-60岁，请更换证件信息！', ms: 5000 }
  it.each([
    { id: '110101200803071234', agestatus: 1, result: { kind: 'ok' } },
    { id: '110101196603071234', agestatus: '1', result: { kind: 'ok' } },
    { id: '110101200903071234', agestatus: 1, result: ageNotice },
    { id: '110101196503071234', agestatus: 1, result: ageNotice },
    { id: '110101200903071234', agestatus: 0, result: { kind: 'ok' } },
    { id: '1101010803071234', agestatus: 1, result: ageNotice },
    { id: '1101017003071234', agestatus: 1, result: { kind: 'ok' } },
  ])('ID $id with agestatus $agestatus in 2026 gives $result.kind', ({ id, agestatus, result }) => {
    // Age is the difference of the years, with both limits included: 2026 - 2008 = 18 and 2026 -
    // 1966 = 60 pass, while 17 (2009) and 61 (1965) do not. In the 16-character ID, "08" reads as
    // 1908, which makes 118 and is refused; "70" gives 56 and passes.
    expect(checkOrder({ ...good, idcard_dx: id }, { ...open, agestatus, minage: 18, maxage: 60 }, 2026)).toEqual(result)
  })

  it('reads the year of a 16-character ID as "19" and its characters 7 and 8', () => {
    expect(birthYear('1101019003071234')).toBe(1990)
    expect(birthYear('110101200803071234')).toBe(2008)
  })

  it('starts from an empty form', () => {
    // A blank form fails at the name, the first of the checks.
    expect(checkOrder(emptyForm(), open, 2026)).toEqual({ kind: 'toast', text: '请输入正确的姓名' })
  })
})

describe('payment page of a paid order', () => {
  it.each([
    { payload: { data: { channel_name: 'wechat', content: { mweb_url: 'https://pay.example/m?x=1' } } }, page: 'https://pay.example/m?x=1' },
    { payload: { data: { channel_name: 'unionpay', content: { url: 'https://pay.example/u' } } }, page: 'https://pay.example/u' },
    { payload: { data: { channel_name: 'wechat', content: { mweb_url: 'javascript:alert(1)' } } }, page: null },
    { payload: { data: { channel_name: 'wechat', content: 'x' } }, page: null },
    { payload: 'other', page: null },
  ])('$payload opens $page', ({ payload, page }) => {
    // The field depends on the channel: `mweb_url` for wechat, `url` for unionpay. An address that
    // is not a web address, a content that is plain text and a payload that is no object each give
    // null instead of an exception.
    expect(paymentPage(payload)).toBe(page)
  })
})
