import { isRecord } from '@/frame/guards'

/** The top tabs and the material category each stands for. */
export const navList = [
  { name: '精选单品', category: 3 },
  { name: '爆款推荐', category: 1 },
  { name: '营销素材', category: 2 },
]

/** The sub-tabs of the first page; they mark a choice and change no content. */
export const tablist = ['全部', '靓号', '超级流量卡', 'Lumaro']

/** One material entry. */
export interface SourceEntry {
  name: string
  createtime: number
  content: string
  image: string
}

/** The picture paths of an entry's `image`: several joined by ",", or one. */
export function picturesOf(image: string): string[] {
  return image.includes(',') ? image.split(',') : image ? [image] : []
}

/** The gallery of all loaded entries: each entry's pictures in turn, in entry order. */
export function imageList(entries: readonly SourceEntry[]): string[] {
  return entries.flatMap((e) => picturesOf(e.image))
}

const two = (n: number) => String(n).padStart(2, '0')

/** A Unix time as "YYYY-MM-DD HH:MM:SS" in local time, every field two digits (the year four). */
export function materialTime(seconds: number): string {
  const d = new Date(seconds * 1000)
  if (!Number.isFinite(d.getTime())) return ''
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The entries of a reply; anything that is not a list of entries reads as none. */
export function readEntries(value: unknown): SourceEntry[] | null {
  if (!Array.isArray(value)) return null
  return value.filter(isRecord).map((e) => ({
    name: typeof e.name === 'string' ? e.name : '',
    createtime: Number(e.createtime) || 0,
    content: typeof e.content === 'string' ? e.content : '',
    image: typeof e.image === 'string' ? e.image : '',
  }))
}
