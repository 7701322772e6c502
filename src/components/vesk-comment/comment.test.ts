/*
 * Checks the functions behind the comment sheet: what a typed text becomes before it is sent, and
 * how reply data of unknown shape is narrowed to entries. Nothing is mounted and no state is
 * shared, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { commentText, readCommentRecord, readComments } from './comment'

describe('commentText', () => {
  // The 200 emoji are 400 UTF-16 units and still pass, because the limit counts code points
  // through Array.from.
  it.each([
    { typed: '  好号  ', result: { content: '好号' } },
    { typed: '', result: { refusal: '请输入评论内容' } },
    { typed: ' \n ', result: { refusal: '请输入评论内容' } },
    { typed: '好'.repeat(200), result: { content: '好'.repeat(200) } },
    { typed: '😀'.repeat(200), result: { content: '😀'.repeat(200) } },
    { typed: '好'.repeat(201), result: { refusal: '评论最多200个字' } },
  ])('$typed.length characters give $result', ({ typed, result }) => {
    expect(commentText(typed)).toEqual(result)
  })
})

describe('reading comments', () => {
  it('keeps comments and one level of replies, and leaves out what is no comment', () => {
    // Entry 3 has a valid id but is dropped, because a reply is read at depth 1 and gets an empty
    // children list.
    const list = readComments([
      { id: 1, user: { nickname: '甲' }, content: '<b>粗</b>', createtime: 5, children: [{ id: 2, content: '回', children: [{ id: 3 }] }, 'x'] },
      null,
      { content: 'no id' },
    ])
    expect(list).toEqual([
      { id: 1, user: { avatar: '', nickname: '甲' }, content: '<b>粗</b>', createtime: 5, children: [{ id: 2, user: { avatar: '', nickname: '' }, content: '回', createtime: 0, children: [] }] },
    ])
  })

  it('reads a count that is missing as the number of comments shown, and a reply without a list as none', () => {
    expect(readCommentRecord({ list: [{ id: 1 }] }, 9)).toMatchObject({ find_id: 9, count: 1 })
    expect(readCommentRecord({ count: '4', list: [] }, 9)).toEqual({ find_id: 9, count: 4, list: [] })
    expect(readCommentRecord({ count: 4, list: 'x' }, 9)).toBeNull()
    expect(readCommentRecord([], 9)).toBeNull()
  })
})
