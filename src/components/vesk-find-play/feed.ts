import { readPost, type FindPostRecord } from '@/components/vesk-find/post'
import type { ShareEntry } from '@/components/vesk-share/entries'
import { isRecord } from '@/frame/guards'
import { oss } from '@/frame/image'

/** One video of a feed: the post record with what the feed keeps of its player. */
export interface VideoItem extends FindPostRecord {
  /** id of the player and of its video element ("video" followed by it): the post id, or a course's own id */
  videoId: number | string
  /** the post that likes, follows, comments and shares act on; '' when the row names none */
  postId: number | string
  /** address of the video file */
  src: string
  /** address of the cover picture; '' when the video's first frame stands in for it */
  cover: string
  play: boolean
  /** seconds */
  initialTime: number
}

/** A share entry of the feed's share sheet. */
export interface ShareItem {
  id: 'weixin' | 'sinaweibo' | 'qq' | 'poster' | 'link' | 'report' | 'download'
  name: string
  /** the colour of the icon's circle */
  background: string
}

/** Whether the item at `index` is built while `videoIndex` is current: it and its two neighbours only. */
export const inWindow = (index: number, videoIndex: number) => Math.abs(index - videoIndex) <= 1

/** The indexes of the items built in a list of `length` while `videoIndex` is current. */
export function builtIndexes(length: number, videoIndex: number): number[] {
  return Array.from({ length }, (_, i) => i).filter((i) => inWindow(i, videoIndex))
}

/** Makes `index` the current item: it alone is to play, from its start. */
export function makeCurrent(list: VideoItem[], index: number): void {
  list.forEach((item, i) => {
    item.play = i === index
    if (i === index) item.initialTime = 0
  })
}

/** Whether the next page is due: the item before the last (or the last) has become current. */
export const nextPageDue = (index: number, length: number) => length > 0 && index >= length - 2

/** A video post of a list or details reply as a feed item, or null for a row that is no playable video. */
export function readVideoItem(row: unknown): VideoItem | null {
  const post = readPost(row)
  if (!post || !post.video?.url) return null
  return { ...post, videoId: post.id, postId: post.id, src: oss(post.video.url), cover: oss(post.video.cover_url), play: false, initialTime: 0 }
}

/** A course path under the CDN base, joined with one "/". */
export function cdnJoin(cdnurl: string, path: string): string {
  if (/^https?:\/\//.test(path)) return path
  return `${cdnurl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/**
 * A course row as a feed item: its `title` is the description, its `video` (a CDN path) the source and,
 * for want of a cover, the first frame. The course `id` names the player; the post it plays (`find_id`)
 * is what likes, follows and comments act on, since a course id is no post id.
 */
export function readCourseItem(row: unknown, cdnurl: string): VideoItem | null {
  if (!isRecord(row)) return null
  const video = typeof row.video === 'string' ? row.video.trim() : ''
  const post = readPost({ ...row, content: row.title, type: 'video', video: null })
  if (!post || !video) return null
  const postId = typeof row.find_id === 'number' || (typeof row.find_id === 'string' && row.find_id) ? row.find_id : ''
  const src = cdnJoin(cdnurl, video)
  return {
    ...post,
    video: { url: src, cover_url: src, fit: '', duration: 999 },
    videoId: post.id,
    postId,
    src,
    cover: '',
    play: false,
    initialTime: 0,
  }
}

const providerEntries: Record<string, ShareItem> = {
  weixin: { id: 'weixin', name: '微信', background: '#07c160' },
  sinaweibo: { id: 'sinaweibo', name: '微博', background: '#e6162d' },
  qq: { id: 'qq', name: 'QQ', background: '#12b7f5' },
}

/** The share sheet's entries: the phone's share services that the feed knows, each once. */
export function providerList(providers: readonly unknown[]): ShareItem[] {
  return [...new Set(providers)].flatMap((p) => (typeof p === 'string' && Object.hasOwn(providerEntries, p) ? [providerEntries[p]] : []))
}

/** The entry of the share-sheet module that sends a share to a provider. */
export const shareEntryOf = (item: ShareItem): ShareEntry => ({ name: item.name, id: item.id, color: item.background, sort: 0 })

/** The address a shared video opens: the video details page on the app's domain. */
export const videoLink = (domain: string, postId: number | string) => `${domain}/pages/apps/find/details/video?id=${encodeURIComponent(String(postId))}`
