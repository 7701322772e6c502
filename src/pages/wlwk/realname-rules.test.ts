/*
 * Checks the real-name and card rules as plain functions, with records in and texts, steps or
 * outcomes out, without mounting a page. The tables sit on the boundaries where a rule changes its
 * answer, and they mix numbers with numeric strings because both forms must be read alike. The
 * pages' own tests show the same rules at work on screen.
 */
import { describe, expect, it } from 'vitest'
import { certCardno, checkRows, codeBoxes, newuserStep, readAloudNumber, realnameTap, submitOutcome, updateFooter, verificationButton } from './realname-rules'

describe('real-name entry', () => {
  // Only both flags at 2 read as verified; `realname` 2 with `guanfang_realname` 1 still asks for
  // identification. For category 57 an empty plan or a zero `charge_time` is each enough to lead
  // to the plan page first, and a null card is treated as unverified.
  it.each([
    { card: { realname: 2, guanfang_realname: 2, category: 12 }, text: '已实名', tap: 'none' },
    { card: { realname: 2, guanfang_realname: 2, category: 9, checked: 2, is_user: 2 }, text: '已实名', tap: 'none' },
    { card: { realname: 2, guanfang_realname: 1, category: 12 }, text: '身份证认证', tap: 'cretlogin' },
    { card: { realname: '1', guanfang_realname: 1, category: '57', setmeal: '套餐', charge_time: 0 }, text: '身份证认证', tap: 'setmeal' },
    { card: { realname: 1, guanfang_realname: 1, category: 57, setmeal: '', charge_time: 100 }, text: '身份证认证', tap: 'setmeal' },
    { card: { realname: 1, guanfang_realname: 1, category: 55, setmeal: '套餐', charge_time: 100 }, text: '身份证认证', tap: 'cretlogin' },
    { card: null, text: '身份证认证', tap: 'cretlogin' },
  ])('$card → $text, $tap', ({ card, text, tap }) => {
    const button = verificationButton(card)
    expect(button.text).toBe(text)
    expect(button.background).toBe(text === '已实名' ? '#ddd' : '#69AD05')
    expect(realnameTap(card)).toBe(tap)
  })
})

describe('code boxes', () => {
  // The focus index equals the typed length, but stops at 5: three digits mark box 3, while six
  // digits keep the mark on the last box because there is no box 6.
  it.each([
    { typed: '', chars: ['', '', '', '', '', ''], focus: 0 },
    { typed: '123', chars: ['1', '2', '3', '', '', ''], focus: 3 },
    { typed: '123456', chars: ['1', '2', '3', '4', '5', '6'], focus: 5 },
  ])('marks the box after the last one filled for "$typed"', ({ typed, chars, focus }) => {
    const boxes = codeBoxes(typed)
    expect(boxes.map((b) => b.char)).toEqual(chars)
    expect(boxes.findIndex((b) => b.focus)).toBe(focus)
    // `findIndex` sees only the first marked box, so this line rules out a second one.
    expect(boxes.filter((b) => b.focus)).toHaveLength(1)
  })
})

describe('read-aloud number', () => {
  // The three points fit 1000 plus the whole part of r × 8999: for 0.5 that is 4499.5, cut to
  // 4499, giving 5499. As r stays below 1, 9999 is not reached.
  it.each([
    [0, 1000],
    [0.5, 5499],
    [0.9999, 9998],
  ])('r %f gives %i', (r, n) => expect(readAloudNumber(r)).toBe(n))
})

describe('self-check rows', () => {
  // Passes traffic, real name and state, so each case changes one thing and reads the row it
  // affects; expiry depends on the `day` argument instead.
  const base = { surplus: 50, guanfang_realname: 2, state: 2 }
  const states = (record: unknown, day: number, checking = false) => checkRows(record, day, checking).map((r) => `${r.name}:${r.text}`)
  // The limits belong to the passing side: 7 days and a surplus of 10 pass, while 6 days and `9.9`
  // fail. A record without `state` reads as stopped.
  it.each([
    { record: base, day: 6, row: 0, text: '已过期或必须在到期前7天充值。请前往充值套餐' },
    { record: base, day: 7, row: 0, text: '检测通过' },
    { record: { ...base, surplus: '9.9' }, day: 30, row: 1, text: '请充值加餐包' },
    { record: { ...base, surplus: 10 }, day: 30, row: 1, text: '检测通过' },
    { record: { ...base, guanfang_realname: 1 }, day: 30, row: 2, text: '该卡未实名' },
    { record: base, day: 30, row: 2, text: '已实名' },
    { record: { surplus: 50 }, day: 30, row: 3, text: '停机' },
    { record: base, day: 30, row: 3, text: '正常' },
  ])('row $row reads $text', ({ record, day, row, text }) => {
    expect(checkRows(record, day, false)[row].text).toBe(text)
  })
  it('reads "正在检测...." everywhere while checking, and links each failing row', () => {
    // The empty record and 0 days would fail rows otherwise, so this shows that checking overrides
    // the record.
    expect(states({}, 0, true)).toEqual(['有效期:正在检测....', '流量:正在检测....', '实名状态:正在检测....', '卡片状态:正在检测....'])
    // The card state fails here too, but that row has no page to offer, hence the final undefined.
    expect(checkRows({ guanfang_realname: 1, surplus: 0 }, 0, false).map((r) => r.button?.url)).toEqual([
      '/pages/wlwk/charge',
      '/pages/wlwk/setmeal',
      '/pages/wlwk/realname',
      undefined,
    ])
  })
  // An empty or missing `isupdate` means no answer yet, so the footer keeps the checking text and
  // does nothing when tapped.
  it.each([
    [2, '流量/卡状态更新', 'update'],
    ['1', '检测完成', 'overview'],
    ['', '正在检测....', 'none'],
    [undefined, '正在检测....', 'none'],
  ])('footer for isupdate %s', (mode, text, action) => expect(updateFooter(mode)).toEqual({ text, action }))
})

describe('new-user step', () => {
  // The furthest sign wins: verified gives 5, else an expiry gives 4 even without a charge, else a
  // charge gives 3, else 2. Step 1 is not a result here, since it belongs to a user without bound
  // cards.
  it.each([
    [{}, 2],
    [{ charge_time: 100 }, 3],
    [{ charge_time: 100, obsolete_time: 200 }, 4],
    [{ obsolete_time: 200 }, 4],
    [{ guanfang_realname: 2 }, 5],
    [{ charge_time: 100, guanfang_realname: '2' }, 5],
  ])('%o gives step %i', (record, step) => expect(newuserStep(record)).toBe(step))
})

describe('submission outcome', () => {
  // The code alone does not decide: `实名成功` counts as verified even with code 0, and `提交成功` asks
  // for another try. With code 1 the status chooses, except that category 58 goes to the portal.
  it.each([
    { reply: { code: 1, msg: '' }, category: 58, status: 2, kind: 'portal' },
    { reply: { code: 0, msg: '实名成功' }, category: 12, status: 2, kind: 'verified' },
    { reply: { code: 1 }, category: 12, status: 3, kind: 'verified' },
    { reply: { code: 1 }, category: 12, status: 1, kind: 'notice' },
    { reply: { code: 1 }, category: 12, status: 0, kind: 'setmeal' },
    { reply: { code: 0, msg: '提交成功' }, category: 57, status: 2, kind: 'again' },
  ])('$reply for $category/$status → $kind', ({ reply, category, status, kind }) => {
    expect(submitOutcome(reply, category, status).kind).toBe(kind)
  })
  // In a refusal `msg` may be text or a record. An address in its `data` wins over the inner
  // `msg`, which is why `m` is not shown in the first case.
  it.each([
    { reply: { code: 0, msg: { data: [{ url: 'https://x.example/a?b=1' }], msg: 'm' } }, category: 57, out: { kind: 'webview', url: 'https://x.example/a?b=1' } },
    { reply: { code: 0, msg: { msg: '请联系客服' } }, category: 55, out: { kind: 'toast', text: '请联系客服' } },
    { reply: { code: 0, msg: '身份信息与证件不符' }, category: 12, out: { kind: 'toast', text: '身份信息与证件不符' } },
  ])('refusal for category $category', ({ reply, category, out }) => expect(submitOutcome(reply, category, 2)).toEqual(out))
  it('copies cret_cardno cut to 19 of 20 characters, else cardno', () => {
    // Only `cret_cardno` is cut; the fallback `cardno` of 13 characters comes back whole.
    expect(certCardno({ cardno: 'a', cret_cardno: '89860322012345678901' })).toBe('8986032201234567890')
    expect(certCardno({ cardno: '1440412345678', cret_cardno: null })).toBe('1440412345678')
  })
})
