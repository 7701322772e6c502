/*
 * Drives the customer-service routes through a fresh backend and checks both what they return and
 * what the desk sends back. Requests go in through call, while the desk's answers arrive
 * separately through the listener and collect in out. Tests open with hello, then clear out when
 * they only care about later answers. The reply body of a request therefore tells whether it was
 * accepted, and out tells what was said.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoBackend, demoToken, type DemoBackend } from '../app'
import { AGENT, AGENT_GREETING, ASSISTANT, END_TEXT, onServiceRecord, receivedFrom, type ServiceRecord } from '../service-desk'

let backend: DemoBackend
let out: { userId: number; record: ServiceRecord }[]

beforeEach(() => {
  backend = createDemoBackend()
  out = []
  // The listener is tied to this backend's state, so it has to be registered again for each new
  // backend.
  onServiceRecord(backend.state, (userId, record) => out.push({ userId, record }))
})

/**
 * An empty token leaves the header out altogether, which is how a logged-out request is made;
 * leaving the argument off uses the demo user's token.
 */
async function call(path: string, data: unknown, token = demoToken) {
  const res = await backend.handle({ method: 'POST', path: `/api${path}`, query: {}, headers: token ? { token } : {}, body: data })
  return res.body as { code: number; msg: string; data: any }
}

const me = 10086
/**
 * Builds a chat record as a client would send it; to_id is 0 unless a test addresses someone, and
 * form can be replaced to pose as another sender.
 */
const record = (id: number, text: string, to_id = 0, form: Record<string, unknown> = { id: me, avatar: '', name: '林小雨' }) => ({
  id,
  type: 'service',
  to_id,
  form,
  message: { type: 'text', content: { text } },
  createtime: 1766716800,
})
/**
 * Reduces each answer to sender, type and text, or the raw content when the type is not text.
 */
const said = () => out.map(({ record: r }) => [r.form.id, r.message.type, r.message.type === 'text' ? (r.message.content as { text: string }).text : r.message.content])

describe('the demo service desk', () => {
  it('greets and offers its questions after hello, only for the token user', async () => {
    expect(await call('/veskmart/chat/hello', { id: 1, type: 'service', form_id: 10087 })).toMatchObject({ code: 0, msg: '无权访问该会话' })
    expect(await call('/veskmart/chat/hello', { id: 1, type: 'service', form_id: me }, '')).toMatchObject({ code: 401 })
    // Neither refused hello may have sent anything, so this must be checked before the accepted
    // one.
    expect(out).toEqual([])
    expect(await call('/veskmart/chat/hello', { id: 1, type: 'service', form_id: me })).toMatchObject({ code: 1 })
    expect(out.map((o) => [o.userId, o.record.message.type])).toEqual([[me, 'text'], [me, 'list']])
    expect((out[1].record.message.content as unknown[]).length).toBe(5)
  })

  it('answers by keyword, hands over to a named agent on "人工客服" and ends', async () => {
    await call('/veskmart/chat/hello', { id: 1, type: 'service', form_id: me })
    out = []
    await call('/veskmart/chat/service', record(3, '你好[微笑]', ASSISTANT.id))
    await call('/veskmart/chat/service', record(5, '申请售后', ASSISTANT.id))
    await call('/veskmart/chat/service', record(7, '售后怎么退', ASSISTANT.id))
    await call('/veskmart/chat/service', record(9, '量子纠缠', ASSISTANT.id))
    await call('/veskmart/chat/service', record(11, '人工客服', ASSISTANT.id))
    // Each answer takes the id after the record it answers: 3 gives 4, 11 gives 12. The gaps in
    // the sent ids leave room for that.
    expect(out.map((o) => o.record.id)).toEqual([4, 6, 8, 10, 12])
    const [hi, article, some, none, agent] = out.map((o) => o.record)
    expect((hi.message.content as unknown[]).length).toBe(5)
    // An exact question title brings the article itself, while a looser sentence about the same
    // subject brings a list of matching questions, and an unknown subject an empty list.
    expect(article.message).toMatchObject({ type: 'article', content: { id: 201, title: '如何申请售后？' } })
    expect(some.message.content).toEqual([{ id: 1, title: '如何申请售后？', keywords: '申请售后' }])
    expect(none.message.content).toEqual([])
    expect(agent).toMatchObject({ form: { id: AGENT.id, name: AGENT.name }, message: { content: { text: AGENT_GREETING } } })
    out = []
    // the assistant no longer serves this user: a record still addressed to it is dropped
    await call('/veskmart/chat/service', record(13, '还在吗', ASSISTANT.id))
    // Id 13 is used again because the record before it was dropped; a single end entry in said
    // shows that it drew no answer.
    await call('/veskmart/chat/service', record(13, '再见', AGENT.id))
    expect(said()).toEqual([[AGENT.id, 'end', END_TEXT]])
  })

  it('takes the sender from the token and refuses malformed records', async () => {
    await call('/veskmart/chat/hello', { id: 1, type: 'service', form_id: me })
    await call('/veskmart/chat/service', record(3, '你好', 0, { id: 10087, avatar: '', name: '别人' }))
    // The record claimed user 10087, yet it is kept under the token's user with that user's name.
    expect(receivedFrom(backend.state, me).map((r) => r.form)).toEqual([{ id: me, avatar: expect.any(String), name: '林小雨' }])
    expect(receivedFrom(backend.state, 10087)).toEqual([])
    // Each body breaks one rule; 301 characters is one past the limit, and the last body is not a
    // record at all.
    const refusals = [
      [{ ...record(3, ''), message: { type: 'text', content: { text: '  ' } } }, '请输入内容'],
      [record(3, '字'.repeat(301)), '消息不能超过300个字'],
      [{ ...record(3, ''), message: { type: 'voice', content: { length: 60, url: 'http://x/a.mp3' } } }, '语音时长不正确'],
      [{ ...record(3, ''), message: { type: 'img', content: { url: 'javascript:alert(1)', w: 1, h: 1 } } }, '图片地址不正确'],
      [{ ...record(3, ''), message: { type: 'goods', content: {} } }, '不支持的消息类型'],
      ['text', '消息格式不正确'],
    ] as const
    for (const [body, msg] of refusals) expect(await call('/veskmart/chat/service', body)).toMatchObject({ code: 0, msg })
  })
})
