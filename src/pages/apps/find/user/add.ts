/** What a publish sends. */
export interface PublishParams {
  type: string
  content: string
  goods_ids: (number | string)[]
  video_id: string | number
  images: string[]
}

/** The running or last video upload. */
export interface VideoState {
  tempFilePath: string
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

/** The first check a publish fails, as its toast, or null when it may go; `goods` opens the goods sheet. */
export function submitCheck(params: PublishParams, video: VideoState): { toast: string; goods?: true } | null {
  if (params.type === 'video') {
    if (!video.tempFilePath || !params.video_id) return { toast: '请上传视频' }
    if (video.progress === 0) return { toast: '异常请重开此页面' }
    if (video.progress < 100 || video.totalBytesSent !== video.totalBytesExpectedToSend) return { toast: '视频还没有上传完成哦~' }
    if (!params.content) return { toast: '请编辑视频标题~' }
  } else {
    if (!params.images.length) return { toast: '至少添加一张图片' }
    if (!params.content) return { toast: '请编辑种草详情~' }
  }
  if (!params.goods_ids.length) return { toast: '至少选择一个商品', goods: true }
  return null
}

export const MAX_GOODS = 8

/** Whether a tap on a goods row may flip its tick: a ticked row always may, a ninth may not. */
export function mayTick(ticked: number, rowTicked: boolean): boolean {
  return rowTicked || ticked < MAX_GOODS
}

/** A goods row of the buy list. */
export interface BuyRow {
  id: number | string
  image: string
  title: string
  price: string
  choose: boolean
}
