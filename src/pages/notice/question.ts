import { direct } from '@/frame/direct'
import { networkFailureText } from '@/frame/api'
import { isRecord } from '@/frame/guards'
import { veskmart } from '@/frame/veskmart'

/** A question of the FAQ as the backend keeps it. */
export interface FaqRecord {
  id: number | string
  question: string
  answer: string
  type?: number | string
}

const topics: Record<string, string> = { '1': '短视频', '2': '业务', '3': '会员', '4': '其他' }

/** The topic label of a record's `type`; other values show none. */
export function topicLabel(type: unknown): string {
  return topics[String(type)] ?? ''
}

/** The records of a reply's `data`, whatever its `code` says. */
export function readFaq(data: unknown): FaqRecord[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((r) => ({
    id: r.id as number | string,
    question: typeof r.question === 'string' ? r.question : String(r.question ?? ''),
    answer: typeof r.answer === 'string' ? r.answer : String(r.answer ?? ''),
    type: r.type as number | string | undefined,
  }))
}

/**
 * Asks the questions, all of them or those matching `question`. Resolves with the records, [] for a
 * reply without any ("暂无数据" shown), or null when no reply came (the network toast shown).
 */
export async function getQuestion(question?: string): Promise<FaqRecord[] | null> {
  const reply = await direct({
    base: 'main',
    path: '/veskmart/complaint/getQuestion',
    method: 'POST',
    headers: 'json',
    data: question === undefined ? {} : { question },
  })
  if (!reply) {
    veskmart.msg(networkFailureText)
    return null
  }
  const records = readFaq(reply.data)
  if (!records.length) veskmart.msg('暂无数据')
  return records
}

/** The answer page's buttons: "上一个" and "下一个". */
export interface FaqButtons {
  frontbtn: boolean
  afterbtn: boolean
}

/** The buttons on opening question at `position` of `count`: only the way that leads on, or none. */
export function startButtons(position: number, count: number): FaqButtons {
  if (count <= 1) return { frontbtn: false, afterbtn: false }
  if (count > position && position >= 1) return { frontbtn: false, afterbtn: true }
  if (count === position) return { frontbtn: true, afterbtn: false }
  return { frontbtn: false, afterbtn: false }
}

/** The buttons after a step forward to `position` of `count`: both, but no "下一个" on the last question. */
export function afterNext(position: number, count: number): FaqButtons {
  return { frontbtn: true, afterbtn: position < count }
}

/** The buttons after a step back: "下一个" only. */
export const afterPrevious = (): FaqButtons => ({ frontbtn: false, afterbtn: true })
