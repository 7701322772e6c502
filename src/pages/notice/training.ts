import { config } from '@/frame/config'

/** A row of a training list: its title and the address it opens (empty: no content yet). */
export interface StepRow {
  title: string
  url: string
}

/** The nine training steps, each a page on the main backend's host, in the order they are taken. */
export const trainingPaths: readonly [string, string][] = [
  ['佣金提成', '/api/traindata/index?id=89'],
  ['业务内容', '/api/traindata/index?id=91'],
  ['业务核心', '/api/traindata/index?id=88'],
  ['业务流程', '/api/traindata/index?id=96'],
  ['Lumaroapp介绍', '/api/app/voicewatch/index?id=6'],
  ['推广素材', '/api/traindata/index?id=98'],
  ['公司介绍', '/api/traindata/index?id=87'],
  ['合伙人协议', '/api/traindata/index?id=90'],
  ['对接业务组长', '/api/traindata/index?id=92'],
]

/** The seven lessons; none has a video yet. */
export const lessonTitles = [
  '短视频素材怎么下载',
  '抖音橱窗怎么开',
  '抖音短视频怎么挂车',
  '怎么查出单和佣金',
  '短视频引流到私信怎么成交',
  '作品播放量不高怎么办',
  '线下Lumaro50%佣金怎么提现',
] as const

/** The origin of the main backend's base, where the training pages live. */
export function mainOrigin(): string {
  try {
    return new URL(config.appurl).origin
  } catch {
    return ''
  }
}

export const trainingSteps = (): StepRow[] => trainingPaths.map(([title, path]) => ({ title, url: mainOrigin() + path }))
export const lessons = (): StepRow[] => lessonTitles.map((title) => ({ title, url: '' }))

/** What a tap on row `i` does with `n` rows done: open it and count it, open it again, or nothing. */
export function tapRule(i: number, n: number): 'advance' | 'revisit' | 'locked' {
  if (i === n) return 'advance'
  return i < n ? 'revisit' : 'locked'
}

/** A stored counter as a count from 0 to `max`; anything else counts as 0. */
export function readCount(value: unknown, max: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : 0
  return Number.isInteger(n) && n >= 0 ? Math.min(n, max) : 0
}

/** The lesson player's address: the query's, when it is an http(s) address. */
export function playableUrl(url: unknown): string {
  if (typeof url !== 'string') return ''
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? url : ''
  } catch {
    return ''
  }
}

/** The video page for a lesson address, percent-encoded in its query. */
export const videoplayPath = (url: string): string => `/pages/notice/videoplay?url=${encodeURIComponent(url)}`
