/*
 * Checks, row by row, how `eventMark` turns a tracking status and a newest flag into a timeline
 * mark. Each row gives both inputs and the whole expected mark, so a change in one field is enough
 * to fail it.
 */
import { describe, expect, it } from 'vitest'
import { eventMark } from './logistics'

describe('tracking event marks', () => {
  // 已揽件 is no key of the glyph table, though 揽收 is, so its glyph stays empty while the circle
  // still follows `newest`. An older 签收 loses its glyph through a branch of its own.
  it.each([
    { status: '签收', newest: true, mark: { glyph: 'vkIcon-31xuanze', circle: true, tag: false, showStatus: true } },
    { status: '签收', newest: false, mark: { glyph: '', circle: false, tag: false, showStatus: true } },
    { status: '在途', newest: true, mark: { glyph: 'vkIcon-dot', circle: true, tag: false, showStatus: true } },
    { status: '在途', newest: false, mark: { glyph: 'vkIcon-dot', circle: false, tag: false, showStatus: false } },
    { status: '揽收', newest: false, mark: { glyph: 'vkIcon-wuliuqiache2', circle: false, tag: true, showStatus: true } },
    { status: '派件', newest: false, mark: { glyph: 'vkIcon-paisongtixing', circle: false, tag: true, showStatus: true } },
    { status: '退回', newest: false, mark: { glyph: 'vkIcon-guanbi', circle: false, tag: false, showStatus: true } },
    { status: '仓库处理中', newest: true, mark: { glyph: 'vkIcon-shijian', circle: true, tag: false, showStatus: true } },
    { status: '已揽件', newest: true, mark: { glyph: '', circle: true, tag: false, showStatus: true } },
    { status: '已揽件', newest: false, mark: { glyph: '', circle: false, tag: false, showStatus: true } },
  ])('$status (newest: $newest)', ({ status, newest, mark }) => {
    expect(eventMark(status, newest)).toEqual(mark)
  })
})
