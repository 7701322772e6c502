import type { DemoState, DemoUser } from './state'

/** One record of the customer-service conversation as it travels in both directions. */
export interface ServiceRecord {
  id: number
  type: 'service'
  to_id: number
  form: { id: number; avatar: string; name?: string }
  message: { type: string; content: unknown }
  createtime: number
}

/** Who answers: the assistant first, the named agent once the user asks for a person. */
export const ASSISTANT = { id: 90001, avatar: '', name: 'Lumaro客服小蜜' }
export const AGENT = { id: 90002, avatar: '/uploads/avatar/service/xiaoman.png', name: '人工客服-小满' }

/** The questions the assistant offers, each answered by one help article. */
export const QUESTIONS = [
  { id: 1, title: '如何申请售后？', keywords: '申请售后', article: 201 },
  { id: 2, title: '流量卡多久发货？', keywords: '流量卡发货', article: 202 },
  { id: 3, title: '靓号可以过户吗？', keywords: '靓号过户', article: 203 },
  { id: 4, title: '提现多久到账？', keywords: '提现到账', article: 204 },
  // an entry whose keywords the operator has not set yet
  { id: 5, title: '怎样开通VIP会员？', keywords: '', article: 205 },
]

export const GREETING = '您好，我是Lumaro客服小蜜，请问有什么可以帮您？'
export const AGENT_GREETING = '您好，我是人工客服小满，很高兴为您服务，请问有什么可以帮您？'
export const AGENT_REPLY = '收到，小满正在为您查询，请稍候~'
export const MEDIA_REPLY = '已收到，麻烦用文字描述一下您的问题，或者回复人工'
export const END_TEXT = '本次服务已结束，感谢您的咨询'
export const GREETING_WORDS = ['你好', '您好', '在吗', 'hello', 'hi']
export const HUMAN_WORDS = ['人工']
export const END_WORDS = ['结束', '再见', '没有了']

/** Longest text record, characters: the page's text box holds 300. */
export const MAX_TEXT = 300

interface Session {
  /** the agent serving this user */
  agent: number
}

type Listener = (userId: number, record: ServiceRecord) => void

interface Desk {
  sessions: Map<number, Session>
  /** records each user sent, oldest first (the last 200) */
  received: Map<number, ServiceRecord[]>
  listeners: Set<Listener>
}

// kept beside the state object, like the wallet's ledger
const desks = new WeakMap<DemoState, Desk>()

function deskOf(state: DemoState): Desk {
  let desk = desks.get(state)
  if (!desk) desks.set(state, (desk = { sessions: new Map(), received: new Map(), listeners: new Set() }))
  return desk
}

/** Listens to every record the desk sends; the chat socket delivers them. The returned function stops. */
export function onServiceRecord(state: DemoState, fn: Listener): () => void {
  const desk = deskOf(state)
  desk.listeners.add(fn)
  return () => desk.listeners.delete(fn)
}

/** The records a user has sent to the desk, oldest first. */
export function receivedFrom(state: DemoState, userId: number): ServiceRecord[] {
  return deskOf(state).received.get(userId) ?? []
}

/** The agent serving a user now, or null before the user said hello. */
export function servingAgent(state: DemoState, userId: number): number | null {
  return deskOf(state).sessions.get(userId)?.agent ?? null
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const now = () => Math.floor(Date.now() / 1000)

function emit(state: DemoState, userId: number, records: ServiceRecord[]): void {
  for (const record of records) for (const fn of deskOf(state).listeners) fn(userId, structuredClone(record))
}

/** Starts (or starts again) the conversation of a user: the assistant greets and offers its questions. */
export function hello(state: DemoState, user: DemoUser): ServiceRecord[] {
  deskOf(state).sessions.set(user.id, { agent: ASSISTANT.id })
  const from = { ...ASSISTANT }
  const records: ServiceRecord[] = [
    { id: 1, type: 'service', to_id: user.id, form: from, message: { type: 'text', content: { text: GREETING } }, createtime: now() },
    { id: 2, type: 'service', to_id: user.id, form: from, message: { type: 'list', content: questionList() }, createtime: now() },
  ]
  emit(state, user.id, records)
  return records
}

function questionList(words?: string) {
  const hits = words === undefined ? QUESTIONS : QUESTIONS.filter((q) => q.keywords && [...q.keywords].some((ch, i, all) => i < all.length - 1 && words.includes(ch + all[i + 1])))
  return hits.map(({ id, title, keywords }) => ({ id, title, keywords }))
}

/** What a user's record must hold to be taken; null when it is fine. */
export function refusalOf(record: unknown): string | null {
  if (!isRecord(record) || record.type !== 'service') return '消息格式不正确'
  if (!Number.isSafeInteger(record.id) || (record.id as number) < 1) return '消息格式不正确'
  if (!Number.isSafeInteger(record.to_id)) return '消息格式不正确'
  const message = record.message
  if (!isRecord(message)) return '消息格式不正确'
  const content = message.content
  if (!isRecord(content)) return '消息格式不正确'
  if (message.type === 'text') {
    if (typeof content.text !== 'string' || !content.text.trim()) return '请输入内容'
    if ([...content.text].length > MAX_TEXT) return `消息不能超过${MAX_TEXT}个字`
    return null
  }
  if (message.type === 'img') {
    if (typeof content.url !== 'string' || !/^https?:\/\//.test(content.url)) return '图片地址不正确'
    return Number(content.w) > 0 && Number(content.h) > 0 ? null : '图片尺寸不正确'
  }
  if (message.type === 'voice') {
    if (typeof content.url !== 'string' || !/^https?:\/\//.test(content.url)) return '语音地址不正确'
    const length = content.length
    return Number.isInteger(length) && (length as number) >= 1 && (length as number) <= 59 ? null : '语音时长不正确'
  }
  return '不支持的消息类型'
}

/**
 * Takes one record of a user and answers it. The sender is the user behind the token, whatever the
 * record's `form` says; a record addressed to another agent than the one serving the user (0 stands for
 * whoever serves) is dropped without an answer, as is any record before the user said hello.
 */
export function take(state: DemoState, user: DemoUser, record: ServiceRecord): ServiceRecord[] {
  const desk = deskOf(state)
  const session = desk.sessions.get(user.id)
  if (!session || (record.to_id !== 0 && record.to_id !== session.agent)) return []
  const kept = desk.received.get(user.id) ?? []
  kept.push({ ...structuredClone(record), form: { id: user.id, avatar: user.avatar, name: user.nickname } })
  if (kept.length > 200) kept.splice(0, kept.length - 200)
  desk.received.set(user.id, kept)

  const text = record.message.type === 'text' ? String((record.message.content as { text: string }).text) : ''
  const reply = (from: typeof ASSISTANT, type: string, content: unknown, n = 1): ServiceRecord => ({
    id: record.id + n,
    type: 'service',
    to_id: user.id,
    form: { ...from },
    message: { type, content },
    createtime: now(),
  })
  const has = (words: string[]) => words.some((w) => text.toLowerCase().includes(w))
  let records: ServiceRecord[]
  if (session.agent === AGENT.id) {
    if (text && has(END_WORDS)) {
      session.agent = ASSISTANT.id
      records = [reply(AGENT, 'end', END_TEXT)]
    } else records = [reply(AGENT, 'text', { text: AGENT_REPLY })]
  } else if (!text) {
    records = [reply(ASSISTANT, 'text', { text: MEDIA_REPLY })]
  } else if (has(HUMAN_WORDS)) {
    session.agent = AGENT.id
    records = [reply(AGENT, 'text', { text: AGENT_GREETING })]
  } else {
    const asked = QUESTIONS.find((q) => q.keywords && text.trim() === q.keywords)
    const article = asked && state.articles.find((a) => a.id === asked.article)
    if (article) records = [reply(ASSISTANT, 'article', { id: article.id, title: article.title, content: article.content })]
    else records = [reply(ASSISTANT, 'list', has(GREETING_WORDS) ? questionList() : questionList(text))]
  }
  emit(state, user.id, records)
  return records
}
