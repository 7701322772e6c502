import { isRecord } from '@/frame/guards'

/** A tab of the video tab: its label and its key. */
export interface FindTab {
  name: string
  type: string
}

/** What the set-up reply turns on. */
export interface FindSetup {
  isVideo: boolean
  isLive: boolean
  isShop: boolean
  currentId: string
  currentList: FindTab[]
}

/** The tab that the app adds after the backend's: the video material library. */
export const libraryTab: FindTab = { name: '素材库', type: 'category' }

/** The pages that two tab keys open before they become current. */
export const tabPages: Readonly<Record<string, string>> = {
  category: '/pages/page/findcategory',
  funny: '/pages/page/funny',
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const truth = (v: unknown) => v === true || v === 1 || v === '1'

/** The set-up of an accepted reply: its flags and tabs, and the library tab at the end. */
export function readSetup(data: unknown): FindSetup {
  const d = isRecord(data) ? data : {}
  const list = Array.isArray(d.list) ? d.list : []
  const tabs = list
    .filter(isRecord)
    .map((t) => ({ name: text(t.name), type: text(t.type) }))
    .filter((t) => t.type !== '')
  return { isVideo: truth(d.video), isLive: truth(d.live), isShop: truth(d.shop), currentId: text(d.id), currentList: [...tabs, { ...libraryTab }] }
}

/** The status-bar text colour of the tab by the backend's style. */
export const barTextColour = (findFontColor: unknown) => (findFontColor === 'light' ? '#ffffff' : '#000000')

/** Height in px of the header bar: the status bar and 90 rpx. */
export const headHeightOf = (statusBar: number, windowWidth: number) => statusBar + (90 * windowWidth) / 750

/** What a change of the current tab does to the feed: pause, play after the next render, or nothing. */
export function playbackFor(tab: string): 'pause' | 'play' | null {
  if (tab === 'find') return 'pause'
  if (tab === 'video') return 'play'
  return null
}
