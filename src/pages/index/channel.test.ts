/*
 * Pins down how a visit gets its channel and what pop-up a configuration asks for, by calling the
 * functions directly with tables of inputs. No page or storage is involved: the stored value is
 * simply passed in.
 */
import { describe, expect, it } from 'vitest'
import { channelPopup, chooseChannel } from './channel'
import { isOn } from '@/frame/channel-config'

describe('chooseChannel', () => {
  // `linkid` is a number, while `store` keeps the stored form, so `'777'` gives 777 and `'777'`.
  // In the last row `'1e3'` is not all digits and 12.5 is not whole, so both give way to the
  // default 608.
  it.each([
    { query: '925', stored: 777, linkid: 925, store: 925 },
    { query: undefined, stored: 777, linkid: 777, store: 777 },
    { query: undefined, stored: '777', linkid: 777, store: '777' },
    { query: undefined, stored: undefined, linkid: 608, store: 608 },
    { query: '', stored: 777, linkid: 777, store: 777 },
    // a link or a stored value that names no channel gives way to the next source
    { query: 'abc', stored: 777, linkid: 777, store: 777 },
    { query: '0', stored: undefined, linkid: 608, store: 608 },
    { query: '-5', stored: 'x', linkid: 608, store: 608 },
    { query: '1e3', stored: 12.5, linkid: 608, store: 608 },
  ])('query $query with $stored stored settles $linkid', ({ query, stored, linkid, store }) => {
    expect(chooseChannel(query, stored)).toEqual({ linkid, store })
  })
})

describe('channelPopup', () => {
  // `floatdata` picks the address even when `modalshow` is off; the channel id appears only in the
  // flowcard address.
  it.each([
    { record: { modalshow: 1, floatdata: 1 }, show: true, url: '/pages/user/auth/shortvideo' },
    { record: { modalshow: '1', floatdata: 0 }, show: true, url: '/pages/index/flowcard?id=777' },
    { record: { modalshow: 0, floatdata: '1' }, show: false, url: '/pages/user/auth/shortvideo' },
    { record: {}, show: false, url: '/pages/index/flowcard?id=777' },
  ])('$record', ({ record, show, url }) => {
    expect(channelPopup(record, 777)).toMatchObject({ modalshow: show, modalurl: url })
  })

  // Converting with `Number` would turn `true` and `'01'` into 1, yet both must read as off.
  it.each([
    [1, true],
    ['1', true],
    [true, false],
    ['01', false],
    [2, false],
    [null, false],
  ])('isOn(%j) is %s', (value, on) => {
    expect(isOn(value)).toBe(on)
  })
})
