import type { Router } from '../router'
import { field, userOf } from '../router'
import { fail, ok } from '../envelope'
import { MAIN } from '../paths'
import { postRecord, viewerOf } from './find'

/** The video tab's panes, in order: the feed first, then the picture posts. */
const tabs = [
  { name: '推荐', type: 'video' },
  { name: '种草', type: 'find' },
]

/** Courses by topic (1 short-video selling, 2 numbers, 3 portable Wi-Fi, 4 ETC), each one video post of the feed. */
const courses: { id: number; category: number; title: string; find_id: number }[] = [
  { id: 11, category: 1, title: '短视频带货第一课：三秒抓住观众', find_id: 322 },
  { id: 12, category: 1, title: '商品怎么挂到视频里，一步步教你', find_id: 323 },
  { id: 13, category: 1, title: '开箱视频的拍法：光线、角度和节奏', find_id: 315 },
  { id: 21, category: 2, title: '靓号讲解：看号段、看规律、看价格', find_id: 304 },
  { id: 22, category: 2, title: '尾号8888怎么讲才有说服力', find_id: 316 },
  { id: 23, category: 2, title: 'AABB号码的卖点怎么说', find_id: 321 },
  { id: 31, category: 3, title: '随身WiFi：出差旅行场景这样拍', find_id: 319 },
  { id: 41, category: 4, title: 'ETC办理流程三分钟讲清楚', find_id: 317 },
]

/**
 * The video tab's set-up (which panes it shows and what the viewer may publish) and the course lists
 * of the short-video courses. A course row carries its video as a CDN path and, beside the course's own
 * id, the post it plays (`find_id`) with that post's author, goods, likes and comments as the viewer sees them.
 */
export function register(router: Router): void {
  router.get(`${MAIN}/veskmart/find/find/getInit`, (req, { state }) => {
    const user = userOf(req, state)
    const creator = user ? state.find.creators.find((c) => c.account === user.id) : undefined
    const shop = !!creator?.shop
    return ok({ video: true, live: shop, shop, id: 'video', list: tabs.map((t) => ({ ...t })) })
  })

  router.get(`${MAIN}/veskmart/user/getcourse`, (req, { state }) => {
    const category = Number(field(req.query, 'category'))
    if (!Number.isInteger(category) || category < 1 || category > 4) return fail('课程分类不存在')
    const viewer = viewerOf(req, state)
    const rows = courses
      .filter((c) => c.category === category)
      .flatMap((c) => {
        const post = state.find.posts.find((p) => p.id === c.find_id && p.state === 'normal' && p.video)
        if (!post) return []
        const { id: _post, type: _type, content: _content, video: _video, images: _images, ...feed } = postRecord(state, post, viewer)
        // the course's video is a CDN path without its leading "/", as the course list joins it
        return [{ ...feed, id: c.id, title: c.title, video: post.video!.url.replace(/^\/+/, ''), category: c.category, find_id: post.id }]
      })
    return ok(rows)
  })
}
