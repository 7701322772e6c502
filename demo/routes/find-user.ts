/*
 * Serves creator homes and post publishing on top of `state.find`. Requests reach a creator either
 * by public number or through the signed-in account, and `profile` works out the counters from
 * posts, follows and likes on each call instead of storing them. Publishing checks the text, the
 * tagged goods and the pictures or uploaded video in that order, then appends a post in state
 * `examine`. Deleting and theme changes act only on what belongs to the caller.
 */
import type { Router } from '../router'
import { field, userOf, withUser } from '../router'
import { fail, ok, paged } from '../envelope'
import { MAIN } from '../paths'
import type { DemoState } from '../state'
import type { FindCreator } from '../find-state'
import type { DemoRequest } from '../types'
import { creatorByNo, creatorOf, fansOf, viewerOf } from './find'

export const BUY_PER_PAGE = 10
// every demo account has bought these goods, so each can tag its posts
const BOUGHT = [60011, 60048, 60122, 60159, 60233, 60270, 60307, 60381, 60714, 60788, 60825, 60862]
const DEFAULT_COLOR = '#e9dacd'

/**
 * Rows follow the order of `BOUGHT`, and an id with no goods in the state is dropped instead of
 * leaving a gap.
 */
const boughtRows = (state: DemoState) =>
  BOUGHT.map((id) => state.goods.find((g) => g.id === id))
    .filter((g) => !!g)
    .map((g) => ({ id: g.id, image: g.image, title: g.title, price: g.sale_price }))

/**
 * `creator` must be the object held in `find.creators`, because its position there is found by
 * identity. `req` matters only for the viewer, whose follows decide `isFollow`; a guest gets 0.
 */
function profile(state: DemoState, creator: FindCreator, req: DemoRequest) {
  const find = state.find
  const viewer = viewerOf(req, state)
  // Posts still under review are left out, so their likes do not count towards `praised`.
  const own = find.posts.filter((p) => p.user_no === creator.user_no && p.state === 'normal')
  const shopRecord = creator.shop ? state.shops.find((s) => s.id === creator.shop!.id) : undefined
  const index = find.creators.indexOf(creator)
  // `likes` and `praised` run in opposite directions: the first counts posts this creator has
  // liked, the second sums the likes their own posts received. A creator at index 2 without an
  // account gets user id 900002.
  return {
    // creators without a demo account still have a user id of their own, one no account holds
    user_id: creator.account ?? 900000 + index,
    user_no: creator.user_no,
    user: { avatar: creator.user.avatar, nickname: creator.user.nickname, bio: creator.user.bio ?? '' },
    follow: (find.follows.get(creator.user_no) ?? []).length,
    fans: fansOf(find, creator.user_no).length,
    likes: [...find.likedBy.values()].filter((s) => s.has(creator.user_no)).length,
    praised: own.reduce((sum, p) => sum + p.likes, 0),
    color: creator.color ?? DEFAULT_COLOR,
    image: creator.image ?? '',
    isFollow: viewer && (find.follows.get(viewer) ?? []).includes(creator.user_no) ? 1 : 0,
    shop: creator.shop ? { id: creator.shop.id, avatar: creator.shop.avatar, shopname: creator.shop.shopname, isself: shopRecord?.isself ?? 0, state: shopRecord?.state ?? 0 } : null,
    isVideo: !!creator.isVideo,
    isLive: !!creator.isLive,
  }
}

/**
 * Used to test whether anything readable is left: `<p> </p>` becomes an empty string. The post
 * itself is stored with its tags.
 */
const textOf = (html: string) => html.replace(/<[^>]*?>/g, '').trim()

/** Creator homes (profile, theme, deleting own posts), the goods a user bought, and publishing a post for review. */
export function register(router: Router): void {
  router.post(`${MAIN}/veskmart/find/user/userInfo`, (req, { state }) => {
    const id = field(req.body, 'id')
    if (id) {
      const creator = creatorByNo(state.find, id)
      return creator ? ok(profile(state, creator, req)) : fail('用户不存在')
    }
    // The user is resolved here and not through `withUser`, because the same route answers guests
    // who ask for a named creator.
    const user = userOf(req, state)
    if (!user) return fail('请先登录后再操作')
    return ok(profile(state, creatorOf(state.find, user), req))
  })

  router.post(
    `${MAIN}/veskmart/find/find/delData`,
    withUser((req, { state }, user) => {
      const me = creatorOf(state.find, user).user_no
      const id = Number(field(req.body, 'id'))
      // Id and author must both match, so another creator's post gets the same answer as one that
      // does not exist.
      const at = state.find.posts.findIndex((p) => p.id === id && p.user_no === me)
      if (at < 0) return fail('作品不存在或已删除')
      state.find.posts.splice(at, 1)
      return ok(null, '删除成功')
    }),
  )

  router.post(
    `${MAIN}/veskmart/find/user/editTheme`,
    withUser((req, { state }, user) => {
      const me = creatorOf(state.find, user)
      const url = field(req.body, 'url')
      const type = field(req.body, 'type')
      const color = field(req.body, 'color')
      if (!url) return fail('请选择背景图片')
      // An uploaded background skips the colour check and leaves the stored colour as it was.
      // Other types must send a hex colour of three to eight digits.
      if (type !== 'upload' && !/^#[0-9a-f]{3,8}$/i.test(color)) return fail('背景颜色不正确')
      me.image = url
      if (type !== 'upload') me.color = color
      return ok({ image: me.image, color: me.color ?? DEFAULT_COLOR }, '更改成功')
    }),
  )

  router.get(
    `${MAIN}/veskmart/order/getBuyList`,
    withUser((req, { state }) => paged(boughtRows(state), field(req.query, 'page'), BUY_PER_PAGE)),
  )

  router.post(
    `${MAIN}/veskmart/find/find/addData`,
    withUser((req, { state }, user) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const type = field(body, 'type')
      const content = typeof body.content === 'string' ? body.content : ''
      // Ids sent as strings are converted, and anything that is not a number becomes NaN, which
      // the `BOUGHT` check below refuses.
      const goods = Array.isArray(body.goods_ids) ? body.goods_ids.map(Number) : []
      // Empty and non-string entries are dropped before counting, so they do not use up the limit
      // of nine.
      const images = Array.isArray(body.images) ? body.images.filter((p): p is string => typeof p === 'string' && p !== '') : []
      if (type !== 'want' && type !== 'video') return fail('参数错误')
      if (!textOf(content)) return fail(type === 'want' ? '请编辑种草详情' : '请编辑视频标题')
      if (!goods.length || goods.length > 8) return fail('请选择1-8个商品')
      if (goods.some((g) => !BOUGHT.includes(g))) return fail('只能选择购买过的商品')
      let video: { url: string; cover_url: string; fit: string; duration: number } | undefined
      if (type === 'want') {
        if (!images.length || images.length > 9) return fail('请上传1-9张图片')
      } else {
        const proof = state.videos.get(String(body.video_id ?? ''))
        // A video id works only for the user who owns it and only after its upload has finished.
        if (!proof || proof.owner !== user.id || !proof.uploaded) return fail('视频不存在或未上传完成')
        video = { url: `/uploads/video/${proof.videoId}.mp4`, cover_url: '', fit: 'contain', duration: 0 }
      }
      const find = state.find
      // The 0 covers an empty list, where `Math.max` alone would give -Infinity. With 324 as the
      // highest id the next post gets 325.
      const id = Math.max(...find.posts.map((p) => p.id), 0) + 1
      find.posts.push({
        id,
        type,
        user_no: creatorOf(find, user).user_no,
        content,
        images: type === 'want' ? images : [],
        ...(video ? { video } : {}),
        goods,
        likes: 0,
        views: 0,
        createtime: Math.floor(Date.now() / 1000),
        state: 'examine',
      })
      // Deleting a post leaves its `likedBy` entry behind, and a deleted highest id is handed out
      // again, so the fresh set also keeps old likes off the new post.
      find.likedBy.set(id, new Set())
      return ok(null, '发布成功，等待审核')
    }),
  )
}
