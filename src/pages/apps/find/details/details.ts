import { readPost, type FindPostRecord } from '@/components/vesk-find/post'

/** What the page shows until the post arrives. */
export function placeholderPost(): FindPostRecord {
  return {
    ...readPost({ id: 0 })!,
    user: { avatar: '', nickname: '加载中...' },
    shop: { id: 0, avatar: '', shopname: '加载中...', bio: '' },
  }
}

/** The picture and name that stand for a post's author: the shop's when there is one. */
export function authorOf(post: FindPostRecord): { avatar: string; name: string } {
  return post.shop ? { avatar: post.shop.avatar, name: post.shop.shopname } : { avatar: post.user.avatar, name: post.user.nickname }
}

/** Whether a row of the more-posts list is drawn; activity posts are left out but still counted. */
export const isShownRow = (row: FindPostRecord) => row.type !== 'activity'

/** Which content block a post gets. */
export function contentKind(type: string): 'new' | 'pictures' | 'none' {
  if (type === 'new') return 'new'
  if (type === 'want' || type === 'show') return 'pictures'
  return 'none'
}

/** How long after the post arrives its block is measured, when its pictures have taken their place. */
export const measureDelay = 1000
