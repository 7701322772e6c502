/*
 * Pins down the chat page's calculations apart from the page itself: picture fitting, record
 * numbering, who a record is drawn for, recording length, the cancel slide and the goods query.
 * The rows sit on the limits of each rule, such as 59 and 60 seconds or 99.5 and 100 pixels.
 */
import { describe, expect, it } from 'vitest'
import type { ChatRecord } from '@/frame/chat-connection'
import { armsCancel, drawingOf, nextId, picBox, readGoods, recordedLength, setPicSize, showRecord } from './chat'

const B = picBox(375)

describe('setPicSize', () => {
  it.each([
    { w: 800, h: 400, shown: { w: B, h: B / 2 } },
    { w: 400, h: 800, shown: { w: B / 2, h: B } },
    { w: 1000, h: 1000, shown: { w: B, h: B } },
    { w: 150, h: 100, shown: { w: 150, h: 100 } },
    { w: B, h: B, shown: { w: B, h: B } },
    { w: 100, h: 400, shown: { w: B / 4, h: B } },
    { w: 0, h: 0, shown: { w: B, h: B } },
  ])('shows a $w × $h picture at $shown.w × $shown.h', ({ w, h, shown }) => {
    // The longer side shrinks to B and the other keeps the ratio, so 100 × 400 becomes B/4 × B. A
    // picture that fits is not enlarged, and 0 × 0, which has no ratio, fills the box.
    expect(setPicSize(w, h, B)).toEqual(shown)
  })

  it('fits only the shown copy: the record keeps the picture\'s own size', () => {
    const record: ChatRecord = { id: 1, type: 'chat', to_id: 2, form: { id: 3 }, message: { type: 'img', content: { url: 'u', w: 900, h: 300 } }, createtime: 1 }
    const shown = showRecord(record, { text: (t) => t, box: B })
    expect(shown.view).toEqual({ w: B, h: B / 3 })
    expect(record.message!.content).toEqual({ url: 'u', w: 900, h: 300 })
  })
})

describe('the chat page rules', () => {
  it.each([
    { list: [], id: 1 },
    { list: [{ id: 7 }], id: 8 },
    { list: [{ id: 7 }, { id: 3 }], id: 4 },
  ])('numbers a new record $id after $list', ({ list, id }) => {
    // The new id follows the last record, not the highest one: after 7 and 3 comes 4.
    expect(nextId(list as ChatRecord[])).toBe(id)
  })

  it.each([
    { record: { type: 'chat', to_id: 20012 }, drawing: 'own' },
    { record: { type: 'chat', to_id: '20012' }, drawing: 'own' },
    { record: { type: 'chat', to_id: 10086 }, drawing: 'shop' },
    { record: { type: 'sys', to_id: 10086 }, drawing: 'sys' },
    { record: { type: 'system', to_id: 10086 }, drawing: 'none' },
    { record: { type: 'service', to_id: 20012 }, drawing: 'none' },
  ])('draws $record as $drawing', ({ record, drawing }) => {
    // A record addressed to the peer, 20012, is one's own, whether the id is a number or a string.
    // The type is matched too, so 'system' is not drawn as 'sys'.
    expect(drawingOf(record as unknown as ChatRecord, 20012)).toBe(drawing)
  })

  it.each([
    { counted: 0, length: 0 },
    { counted: 1, length: 1 },
    { counted: 59, length: 59 },
    { counted: 60, length: 59 },
    { counted: 61, length: 59 },
  ])('sends a recording counted at $counted s as $length', ({ counted, length }) => {
    expect(recordedLength(counted)).toBe(length)
  })

  it.each([
    { slide: 100, armed: true },
    { slide: 99.5, armed: false },
    { slide: -200, armed: false },
  ])('a slide of $slide px up in a 375 px window arms the cancel: $armed', ({ slide, armed }) => {
    // Screen y grows downwards, so sliding up lowers it: from 500 to 400 arms the cancel, and -200
    // is a slide down.
    expect(armsCancel(500, 500 - slide, 375)).toBe(armed)
  })

  it.each([
    { value: '{"id":62364,"title":"LumaroVIP会员","image":"/uploads/vip.png","price":"899.00"}', id: 62364 },
    { value: '{"id":"60159","title":"x"}', id: '60159' },
    { value: '{"title":"x"}', id: null },
    { value: '[1]', id: null },
    { value: 'not json', id: null },
    { value: undefined, id: null },
  ])('reads the goods query $value', ({ value, id }) => {
    // The id keeps the type it had in the JSON, and a query without a usable id reads as null.
    expect(readGoods(value)?.id ?? null).toBe(id)
  })
})
