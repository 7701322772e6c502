/** A category of the video material library: the id the video pages and the backend use. */
export interface Category {
  id: number
  name: string
  /** tile picture, a media path on the object store's image host */
  img: string
}

/** The library's 28 categories in display order: the five product lines in three variants each, then the topics. */
export const categories: readonly Category[] = [
  { id: 2, name: '手机靓号', img: '/uploads/20251106/a9eadff2b94600261c20d4c03d9d1ff6.jpg' },
  { id: 9, name: '手机靓号用户喜爱相关', img: '/uploads/20251106/da3b4026deb50a41aeb48f2690b25225.jpg' },
  { id: 25, name: '手机靓号混剪视频', img: '/uploads/20251106/189f65378f477de71e60ed09015d75fb.jpg' },
  { id: 3, name: '流量卡', img: '/uploads/20251106/faccaea016e1796f47604f207ba93113.jpg' },
  { id: 10, name: '流量卡用户喜爱相关', img: '/uploads/20251106/09f2c146fd7aa39a9cec7bd21258d956.jpg' },
  { id: 26, name: '流量卡混剪视频', img: '/uploads/20251106/dd6865c34944f36b1c8c9834c6923c90.jpg' },
  { id: 4, name: '随身wifi', img: '/uploads/20251106/82b54b6b43dbf284d090d2a80c87cf2a.jpg' },
  { id: 11, name: '随身wifi用户喜爱相关', img: '/uploads/20251106/90c30d6c08aa8f0d9d8da563cc353dde.jpg' },
  { id: 27, name: '随身wifi混剪视频', img: '/uploads/20251106/252bfd900bc684fff76a28dc27e41de0.jpg' },
  { id: 5, name: '高速ETC', img: '/uploads/20251106/b45d0060a1cc6c74f8ff4c0dba79688d.jpg' },
  { id: 12, name: '高速ETC用户喜爱相关', img: '/uploads/20251106/93bf4bf833b06f5b0590c6cd74653ff3.jpg' },
  { id: 28, name: '高速ETC混剪视频', img: '/uploads/20251106/65626a731dc943e0b6ab7df52cd4e9f4.jpg' },
  { id: 6, name: '96折话费', img: '/uploads/20251106/5a3fd82e9eea843f9c8ae949eff726ab.jpg' },
  { id: 13, name: '96折话费用户喜爱相关', img: '/uploads/20251106/a4735865216803d62cb11a08ecd59e40.jpg' },
  { id: 29, name: '96折话费混剪视频', img: '/uploads/20251106/57e3d40431163d88cad2f041a663f082.jpg' },
  { id: 8, name: '搞笑', img: '/uploads/20251106/fbc4aa398c49978ae8f54e80192ac690.jpg' },
  { id: 7, name: '生活', img: '/uploads/20251106/fa141f0fc3c226b2b06bac33e7b9bb05.jpg' },
  { id: 14, name: '美女', img: '/uploads/20251106/bdc7d651424e18680dd496f69835cf92.jpg' },
  { id: 15, name: '电影影视剧', img: '/uploads/20251106/71845205184e5b57130f487470d89019.jpg' },
  { id: 16, name: '动漫', img: '/uploads/20251106/d1e0dae23768e97d5f64c8f2ea937a8d.jpg' },
  { id: 17, name: '美食', img: '/uploads/20251106/9f6b5e49f381d1d32c8d7a621b20b379.jpg' },
  { id: 18, name: '汽车', img: '/uploads/20251106/31eb380ac355b37c9af630ccdba036d9.jpg' },
  { id: 19, name: '游戏', img: '/uploads/20251106/5b520ba3a951a445cc9d08c0dd3bc4e9.jpg' },
  { id: 20, name: '奇闻异事', img: '/uploads/20251106/4a5a738b3a3ca79c8cf9ef728ba33e6a.jpg' },
  { id: 21, name: '音乐', img: '/uploads/20251106/27b37c1f2454367266443eadcd8fa58a.jpg' },
  { id: 22, name: '体育', img: '/uploads/20251106/07aca0efd89e056bc7deebc3fde3cc07.jpg' },
  { id: 23, name: '风景', img: '/uploads/20251106/af1b753c9a7fedd153590628481e650f.jpg' },
  { id: 24, name: '旅行', img: '/uploads/20251106/b4da4ebcf49e99a8f4995314db741189.jpg' },
]

/** The everyday categories of the short list, in order; they have no pictures. */
export const everyday: readonly Pick<Category, 'id' | 'name'>[] = [
  { id: 8, name: '搞笑' },
  { id: 7, name: '生活' },
]

/** Counts by category id. */
export type Counts = Record<number, number>

export const emptyCounts = (): Counts => Object.fromEntries(categories.map((c) => [c.id, 0]))

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

// the backend sends numbers, or numeric texts where it rounds through its database
const whole = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null
}

/**
 * The library's counts after a statistics payload: each element of `fictitious`, in order, sets the
 * count of its `type` (2 to 29) to `fictitious_count`, type 6 to `count`; other types are ignored and a
 * later element wins. Counts the payload does not mention keep their value; a payload without the list
 * changes nothing.
 */
export function applyStatics(counts: Counts, payload: unknown): Counts {
  if (!isRecord(payload) || !Array.isArray(payload.fictitious)) return counts
  const next = { ...counts }
  for (const el of payload.fictitious) {
    if (!isRecord(el)) continue
    const type = whole(el.type)
    if (type === null || type < 2 || type > 29) continue
    const value = whole(type === 6 ? el.count : el.fictitious_count)
    if (value !== null) next[type] = value
  }
  return next
}

/** The everyday list's reading of the same statistics: a list of {`category`, `count`}, kept for categories 2 to 6. */
export function everydayCounts(counts: Counts, payload: unknown): Counts {
  if (!Array.isArray(payload)) return counts
  const next = { ...counts }
  for (const el of payload) {
    if (!isRecord(el)) continue
    const category = whole(el.category)
    const count = whole(el.count)
    if (category !== null && category >= 2 && category <= 6 && count !== null) next[category] = count
  }
  return next
}

/** The badge of a tile: the count followed by "个", only above 0. */
export const badgeText = (count: number | undefined) => (count && count > 0 ? `${count}个` : '')

/** The category video page of a category. */
export const categoryPage = (id: number) => `/pages/findvideo?category=${id}`
