/*
 * Checks the rules behind the ETC pages as plain functions, without mounting a page. Tables probe
 * both sides of each limit, such as the edges of the phone bands and of the claim-time bands.
 * Where the helpers would draw at random, the tests pass in the draw, so each result is fixed.
 * Field order is checked through `Object.entries`, because `toEqual` on two objects ignores the
 * order of their keys.
 */
import { describe, expect, it } from 'vitest'
import {
  avatarIndex,
  avtor,
  claimRows,
  claimText,
  getRandom,
  isMobileNumber,
  orderBody,
  orderLines,
  orderPageUrl,
  packages,
  plateColour,
  platePlan,
  timeStamp,
} from './etc'

describe('the phone test', () => {
  // each band's edges and the prefixes just outside them
  const bands: [number, number][] = [
    [130, 139], [140, 141], [144, 149], [150, 153], [155, 159], [162, 162], [165, 167],
    [170, 178], [180, 189], [190, 193], [195, 199],
  ]
  // The band 162 to 162 has one prefix for both edges, so 162 is tested twice.
  const inside = bands.flatMap(([low, high]) => [low, high])
  // Holds every gap between the bands from 130 to 199, the neighbours 129 and 200, and 100 as one
  // far off.
  const outside = [129, 142, 143, 154, 160, 161, 163, 164, 168, 169, 179, 194, 200, 100]

  it.each(inside)('passes 11 digits from %i', (head) => {
    expect(isMobileNumber(`${head}12345678`)).toBe(true)
  })
  it.each(outside)('fails 11 digits from %i', (head) => {
    expect(isMobileNumber(`${head}12345678`)).toBe(false)
  })
  // One digit short, one too many, a letter, nothing, a leading blank (the text is not trimmed)
  // and full-width digits, which `\d` does not match.
  it.each(['1381234567', '138123456789', '1381234567a', '', ' 13812345678', '１３８１２３４５６７８'])('fails "%s"', (tel) => {
    expect(isMobileNumber(tel)).toBe(false)
  })
})

describe('the plate as it is checked', () => {
  // The last three have 8 characters with a blank among them, so they are cut to 7. "豫A 2345X"
  // loses its X and keeps the blank, while "豫A12345 " loses just the blank.
  it.each([
    { reported: '豫A12345', sent: '豫A12345', carColor: 0 },
    { reported: '豫AD12345', sent: '豫AD12345', carColor: 4 },
    { reported: '豫A12345 ', sent: '豫A12345', carColor: 0 },
    { reported: '豫A 2345X', sent: '豫A 2345', carColor: 0 },
    { reported: '豫A 23456', sent: '豫A 2345', carColor: 0 },
  ])('$reported is sent as "$sent" with colour $carColor', ({ reported, sent, carColor }) => {
    // The colour is worked out after the cut, so these 8-character entries with a blank come out
    // as 0, not 4.
    expect(platePlan(reported)).toEqual({ plate: sent, carColor })
  })

  it('hands the order page the phone, the colour and the plate in this order, encoded', () => {
    expect(orderPageUrl('13812345678', 0, '豫A 2345')).toBe(
      `/pages/etc/order?phone=13812345678&carColor=0&numberplate=${encodeURIComponent('豫A 2345')}`,
    )
  })
})

describe('the order block', () => {
  const order = { license_plate: '豫A12345', money: '300.00', status: 2, isActivated: 1, pay_time: 0, link_id: 9 }

  it('reads every line in order', () => {
    expect(orderLines(order)).toEqual(['车牌号码：豫A12345', '支付金额：300.00', '支付状态：已支付', '激活状态：激活', '支付时间：无', '渠道ID：9'])
  })

  it.each([
    { status: 1, line: '支付状态：未支付' },
    { status: '2', line: '支付状态：已支付' },
    { status: 3, line: null },
    { status: null, line: null },
    { status: '', line: null },
  ])('payment state $status', ({ status, line }) => {
    // Replaces one field of the base order and keeps only the lines with this label. A state
    // without a text must give no line at all, not an empty one.
    const lines = orderLines({ ...order, status }).filter((l) => l.startsWith('支付状态'))
    expect(lines).toEqual(line ? [line] : [])
  })

  // 0 is a real state here, so null and undefined must not turn into 0 on the way. Numeric text
  // such as '-1' counts as its number.
  it.each([
    { isActivated: 0, line: '激活状态：未激活' },
    { isActivated: 1, line: '激活状态：激活' },
    { isActivated: 2, line: '激活状态：注销' },
    { isActivated: -1, line: '激活状态：未知' },
    { isActivated: '-1', line: '激活状态：未知' },
    { isActivated: 5, line: null },
    { isActivated: null, line: null },
    { isActivated: undefined, line: null },
  ])('device state $isActivated', ({ isActivated, line }) => {
    const lines = orderLines({ ...order, isActivated }).filter((l) => l.startsWith('激活状态'))
    expect(lines).toEqual(line ? [line] : [])
  })

  // The seconds are built from local dates, so the expected texts hold in any time zone. Months
  // count from 0: 4 is May, 11 is December.
  it.each([
    { pay_time: 0, text: '无' },
    { pay_time: '0', text: '无' },
    // 9 May 2024 08:05:03 local time
    { pay_time: new Date(2024, 4, 9, 8, 5, 3).getTime() / 1000, text: '2024-05-09 08:05:03' },
    { pay_time: String(new Date(2024, 11, 31, 23, 59, 59).getTime() / 1000), text: '2024-12-31 23:59:59' },
    { pay_time: null, text: '' },
  ])('payment time $pay_time reads "$text"', ({ pay_time, text }) => {
    expect(timeStamp(pay_time)).toBe(text)
  })
})

describe('the order', () => {
  // The code comes from the page's query as text. `Number('')` is 0, so an empty code would pass
  // for blue if blanks were not ruled out first.
  it.each([
    { carColor: '0', color: '蓝牌' },
    { carColor: '4', color: '绿牌' },
    { carColor: undefined, color: '绿牌' },
    { carColor: '', color: '绿牌' },
    { carColor: 'x', color: '绿牌' },
  ])('colour code $carColor is $color', ({ carColor, color }) => {
    expect(plateColour(carColor)).toBe(color)
  })

  it('sends the fields in the order the backend reads them', () => {
    // The third package brings the money of 500 and the type 4; the plate, number and colour come
    // from the caller, the rest is fixed.
    const body = orderBody({ license_plate: '豫A12345', tel: '13812345678', color: '蓝牌' }, packages[2])
    expect(Object.entries(body)).toEqual([
      ['license_plate', '豫A12345'],
      ['mobile', '13812345678'],
      ['link_id', 9],
      ['qrcodetype', 2],
      ['device', 'h5'],
      ['color', '蓝牌'],
      ['money', 500],
      ['type', 4],
      ['method', 'wechat'],
      ['paytype', 1],
      ['pay_id', 35],
    ])
  })
})

describe('the claim ticker', () => {
  // Each pair is the lowest and highest draw of one band. The texts do not grow with the draw:
  // 1000 to 1199 reads 刚刚领取, between 8 minutes and 1 hour.
  it.each([
    [1, '1分钟前已领取'], [99, '1分钟前已领取'], [100, '2分钟前已领取'], [199, '2分钟前已领取'],
    [200, '5分钟前已领取'], [499, '5分钟前已领取'], [500, '6分钟前已领取'], [799, '6分钟前已领取'],
    [800, '8分钟前已领取'], [999, '8分钟前已领取'], [1000, '刚刚领取'], [1199, '刚刚领取'],
    [1200, '1小时前已领取'], [1299, '1小时前已领取'], [1300, '2小时前已领取'], [1440, '2小时前已领取'],
  ])('a draw of %i reads "%s"', (n, text) => {
    expect(claimText(n)).toBe(text)
  })

  it.each([
    // n = floor(1440 r + 1): the smallest r gives 1, just below 99/1440 still 99, 99/1440 already 100
    { r: 0, text: '1分钟前已领取' },
    { r: 98.999 / 1440, text: '1分钟前已领取' },
    { r: 99 / 1440, text: '2分钟前已领取' },
    { r: 0.99999, text: '2小时前已领取' },
  ])('r = $r reads "$text"', ({ r, text }) => {
    expect(getRandom(r)).toBe(text)
  })

  // Rounding 29 × r gives the two end avatars half the width of the others: index 0 ends at 0.5 /
  // 29 and index 29 starts at 28.5 / 29. An exact half goes up, so 14.5 becomes 15.
  it.each([
    { r: 0, index: 0 },
    { r: 0.5 / 29 - 1e-9, index: 0 },
    { r: 0.5 / 29, index: 1 },
    { r: 14.5 / 29, index: 15 },
    { r: 28.5 / 29 - 1e-9, index: 28 },
    { r: 28.5 / 29, index: 29 },
    { r: 0.999999, index: 29 },
  ])('avatar of r = $r is $index', ({ r, index }) => {
    expect(avatarIndex(r)).toBe(index)
  })

  it('has 30 different avatars in one folder', () => {
    // `avatarIndex` reaches from 0 to 29, so a shorter list would leave some rows without a
    // picture.
    expect(avtor).toHaveLength(30)
    expect(new Set(avtor).size).toBe(30)
    for (const path of avtor) expect(path).toMatch(/^\/uploads\/20240318\/[0-9a-f]{32}\.jpg$/)
  })

  it('gives each row once its claim time and avatar, keeps its texts, and skips what is no row', () => {
    // Each row takes two draws, first the time, then the avatar. 0.5 gives n = 721, so 6 minutes,
    // and 0 gives avatar 0; 0.95 gives n of about 1369, so 2 hours, and the last draw rounds to
    // avatar 29. Entries that are no records are dropped before any draw, or the later rows would
    // shift.
    const draws = [0.5, 0, 0.95, 1 - 1e-9]
    const rows = claimRows([{ name: '王*华', mobile: '138****2461' }, null, 'x', { name: 7 }], () => draws.shift()!)
    expect(rows).toEqual([
      { name: '王*华', mobile: '138****2461', random: '6分钟前已领取', img: avtor[0] },
      { name: '7', mobile: '', random: '2小时前已领取', img: avtor[29] },
    ])
  })

  // The record with key 0 resembles a list but is no array, so it gives no rows either.
  it.each([null, undefined, 'rows', { 0: { name: 'a' } }, 3])('a data of %s gives no rows', (data) => {
    expect(claimRows(data)).toEqual([])
  })
})
