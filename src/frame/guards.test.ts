/*
 * Checks which values the two type guards accept, since callers read fields or follow an address
 * on a true answer.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, isWebAddress } from './guards'

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ code: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [1, false],
  ])('%j is a record: %s', (value, want) => {
    expect(isRecord(value)).toBe(want)
  })
})

describe('isWebAddress', () => {
  // The URL parser would repair one slash, three slashes or backslashes after the scheme, so the
  // pattern has to refuse those before parsing.
  it.each([
    ['https://main.example.com/api/traindata/index?id=89', true],
    ['HTTP://main.example.com/', true],
    ['http://127.0.0.1:5180/download/lumaro.apk', true],
    ['http:/main.example.com/', false],
    ['http:///main.example.com/', false],
    ['http:\\\\main.example.com', false],
    ['https//nohost', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/x.apk', false],
    ['http://', false],
    ['', false],
    [undefined, false],
  ])('%s is a web address: %s', (address, want) => {
    expect(isWebAddress(address)).toBe(want)
  })
})
