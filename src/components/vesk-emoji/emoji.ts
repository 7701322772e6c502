import table from '@/static/json/emotions.json'

/** One row of the emoticon table `static/json/emotions.json`. */
export interface EmotionRow {
  phrase: string
  type: string
  /** picture shown in the picker */
  url: string
  hot: boolean
  common: boolean
  /** group name; empty for the default group */
  category: string
  /** smaller picture shown inside texts */
  icon: string
  /** what the picker appends to the text being typed */
  value: string
  picid: string
}

/** The emoticon groups in table order, and each phrase's inline picture. */
export interface EmojiList {
  groups: Record<string, EmotionRow[]>
  categories: string[]
  map: Record<string, string>
}

/** The group of rows without a category. */
export const defaultGroup = '默认'

/** The app's emoticon table. */
export const emotions: readonly EmotionRow[] = table

/** Builds the groups (by first appearance), their rows (in table order) and the phrase map of a table. */
export function emojiData(rows: readonly EmotionRow[] = emotions): EmojiList {
  const groups: Record<string, EmotionRow[]> = {}
  const categories: string[] = []
  const map: Record<string, string> = {}
  for (const row of rows) {
    const name = row.category || defaultGroup
    if (!Object.hasOwn(groups, name)) {
      groups[name] = []
      categories.push(name)
    }
    groups[name].push(row)
    map[row.phrase] = row.icon
  }
  return { groups, categories, map }
}

const markup: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escape = (text: string) => text.replace(/[&<>"']/g, (ch) => markup[ch])

/** Width of an inline emoticon: 18rpx of a window this wide, in px. */
export function inlineEmojiWidth(windowWidth: number): number {
  return Math.round(((18 * windowWidth) / 750) * 100) / 100
}

/**
 * The display form of a text as rich text: its characters shown as typed, every bracketed run that is a
 * phrase of `map` an inline picture `width` px wide, every line break a break.
 */
export function replaceEmoji(text: string, map: Record<string, string>, width: number): string {
  return escape(String(text ?? ''))
    .replace(/\[[^()|[\]]*\]/g, (run) => (Object.hasOwn(map, run) ? `<img src="${escape(map[run])}" style="width: ${width}px">` : run))
    .replace(/\r\n|\n/g, '<br>')
}
