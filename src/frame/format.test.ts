/*
 * Pins the texts produced for times, counts, byte sizes, random names and amounts. Expected times
 * are built from local calendar parts by one shared helper, so they follow the time zone of the
 * machine. The relative-time cases freeze the clock before they call the formatter, because its
 * answer depends on now.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { conver, guid, shortNumber, timeFormat, timeToChat, timeToDate, toFormat, twoDecimals } from './format'

/**
 * Takes the month counted from 1, while Date counts from 0, hence the minus one; the result is in
 * seconds, as the formatters expect.
 */
const at = (...parts: [number, number, number, number?, number?, number?]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime() / 1000

describe('timeFormat and timeToDate', () => {
  const t = at(2024, 3, 5, 9, 7, 4)

  it.each([
    ['yyyy-mm-dd hh:MM:ss', '2024-03-05 09:07:04'],
    ['mm-dd', '03-05'],
    ['yyyy年mm月dd日', '2024年03月05日'],
    ['hh:MM', '09:07'],
    ['dd/mm/yyyy', '05/03/2024'],
  ])('lays out %s as %s', (fmt, text) => {
    expect(timeFormat(t, fmt)).toBe(text)
  })

  it('counts hours to 23 and reads numeric texts', () => {
    expect(timeFormat(String(at(2023, 12, 31, 23, 59, 58)), 'yyyy-mm-dd hh:MM:ss')).toBe('2023-12-31 23:59:58')
  })

  it('gives the date alone without a format, and date with minute for rows', () => {
    expect(timeFormat(t)).toBe('2024-03-05')
    expect(timeToDate(t)).toBe('2024-03-05 09:07')
  })

  it('lays out the epoch in local time', () => {
    const epoch = new Date(0)
    // Zero seconds is a real time, not a missing one. Its local date is 31 December 1969 west of
    // UTC, so the expectation is read from the Date itself instead of being written out.
    expect(timeFormat(0, 'yyyy-mm-dd hh:MM:ss')).toBe(
      `${epoch.getFullYear()}-${String(epoch.getMonth() + 1).padStart(2, '0')}-${String(epoch.getDate()).padStart(2, '0')} ` +
        `${String(epoch.getHours()).padStart(2, '0')}:${String(epoch.getMinutes()).padStart(2, '0')}:00`,
    )
    expect(timeFormat(0, 'mm-dd')).toMatch(/^(01-01|12-31)$/)
  })

  // Number turns null, '' and blanks into 0, so without the early return in `toDate` these inputs
  // would print the epoch.
  it.each([[undefined], [null], [''], ['  '], ['abc'], [NaN], [Infinity]])('gives nothing for %j', (bad) => {
    expect(timeFormat(bad as never, 'yyyy')).toBe('')
    expect(timeToDate(bad as never)).toBe('')
    expect(timeToChat(bad as never)).toBe('')
  })
})

describe('timeToChat', () => {
  afterEach(() => {
    // Restoring here also covers a failed expectation, so a frozen clock can't reach later tests.
    vi.useRealTimers()
  })

  // Now is 14:30:00 on 15 June 2024. The clock ahead gives -20 seconds, inside the one-minute
  // window; exactly 60 seconds falls outside it and floors to 1 minute; 13:31:00 is 3540 seconds
  // back, which gives 59.
  it.each([
    ['a few seconds ago', at(2024, 6, 15, 14, 29, 30), '刚刚'],
    ['a clock slightly ahead', at(2024, 6, 15, 14, 30, 20), '刚刚'],
    ['one minute ago', at(2024, 6, 15, 14, 29, 0), '1分钟前'],
    ['59 minutes ago', at(2024, 6, 15, 13, 31, 0), '59分钟前'],
    ['earlier today', at(2024, 6, 15, 8, 5), '08:05'],
    ['yesterday', at(2024, 6, 14, 23, 10), '昨天 23:10'],
    ['earlier this year', at(2024, 1, 2, 7, 0), '01-02 07:00'],
    ['a past year', at(2023, 12, 31, 22, 0), '2023-12-31'],
  ])('says %s', (_case, seconds, text) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 5, 15, 14, 30, 0))
    expect(timeToChat(seconds)).toBe(text)
  })

  it('reads yesterday across the turn of a month', () => {
    vi.useFakeTimers()
    // Month 2 is March, so yesterday is built from day 0 of March, which Date rolls back to 29
    // February.
    vi.setSystemTime(new Date(2024, 2, 1, 9, 0, 0))
    expect(timeToChat(at(2024, 2, 29, 20, 15))).toBe('昨天 20:15')
  })
})

describe('toFormat', () => {
  // 1250 by steps of 1000 is 12 tenths, split into 1 and 2 for "1.2k". 1000 is 10 tenths, and a
  // zero fraction drops its point, so it reads "1k".
  it.each([
    [0, 'hundred', '0'],
    [99, 'hundred', '99'],
    [100, 'hundred', '99+'],
    ['250', 'hundred', '99+'],
    [999, 'thousand', '999'],
    [1000, 'thousand', '1k'],
    [1250, 'thousand', '1.2k'],
    [9999, 'thousand', '9.9k'],
    [10000, 'thousand', '1w'],
    [15600, 'thousand', '1.5w'],
    [123456, 'thousand', '12.3w'],
    ['abc', 'thousand', '0'],
    [undefined, 'hundred', '0'],
  ] as const)('shows %j by %s as %s', (count, unit, text) => {
    expect(toFormat(count, unit)).toBe(text)
  })
})

describe('conver', () => {
  // 1536 is divided once by 1024 and reads 1.5 with the second unit. Passing the fixed two
  // decimals through Number again drops trailing zeros, so 1024 gives "1KB" and not "1.00KB".
  it.each([
    [0, '0B'],
    [512, '512B'],
    [1536, '1.5KB'],
    [2.35 * 1024 * 1024, '2.35MB'],
    [1.2 * 1024 ** 3, '1.2GB'],
    [1024, '1KB'],
    [-5, '0B'],
    ['abc', '0B'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(conver(bytes)).toBe(text)
  })

  it('gives the figure alone for the sent part of a progress pair', () => {
    expect(conver(1536, false)).toBe('1.5')
    expect(`${conver(1536, false)}/${conver(3 * 1024)}`).toBe('1.5/3KB')
  })
})

describe('guid', () => {
  it('returns letters and digits of the asked length, different on each call', () => {
    const a = guid(12)
    const b = guid(12)
    expect(a).toMatch(/^[A-Za-z0-9]{12}$/)
    expect(b).toMatch(/^[A-Za-z0-9]{12}$/)
    expect(a).not.toBe(b)
  })

  it.each([[0], [-3], [NaN]])('returns nothing for a length of %d', (n) => {
    expect(guid(n)).toBe('')
  })

  it('works where the platform offers no secure random source', () => {
    // `guid` looks up the global on each call, so a stub set after the import still takes effect
    // and the bytes come from Math.random.
    vi.stubGlobal('crypto', undefined)
    try {
      expect(guid(30)).toMatch(/^[A-Za-z0-9]{30}$/)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('amount texts', () => {
  // Rounding works on digits: "-2.345" has 234 cents and a third digit of 5, so it becomes 235 and
  // the sign is put back last. 1e-7 prints with an exponent and is first written out in full.
  it.each([
    ['100.00', '100', '100.00'],
    ['8.50', '8.5', '8.50'],
    [30.3, '30.3', '30.30'],
    ['10.005', '10.005', '10.01'],
    ['-2.345', '-2.345', '-2.35'],
    ['0.004', '0.004', '0.00'],
    [1e-7, '0.0000001', '0.00'],
    ['007.10', '7.1', '7.10'],
    ['abc', '', '0.00'],
    [null, '', '0.00'],
  ] as const)('%s reads %s in its shortest form and %s with two decimals', (value, short, two) => {
    expect(shortNumber(value)).toBe(short)
    expect(twoDecimals(value)).toBe(two)
  })
})
