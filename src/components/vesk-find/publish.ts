/** One entry of the publish menu: its label and the page it opens. */
export interface PublishEntry {
  name: string
  url: string
}

const want: PublishEntry = { name: '发布种草', url: '/pages/apps/find/user/add?type=want' }
const video: PublishEntry = { name: '发布短视频', url: '/pages/apps/find/user/add?type=video' }
const live: PublishEntry = { name: '商家直播', url: '/pages/shop/live/live' }

/**
 * What a viewer may publish, in order: a post always, a short video while video publishing is on, and
 * a merchant's live broadcast for a shop while live publishing is on.
 */
export function publishMenu(hasShop: boolean, isVideo: boolean, isLive: boolean): PublishEntry[] {
  return [want, ...(isVideo ? [video] : []), ...(hasShop && isLive ? [live] : [])]
}
