/*
 * Answers the routes of a post feed by reading and changing the `state.find` object that each
 * request is handed. Accounts are first turned into creators by `creatorOf`, and posts, likes,
 * follows and comments all refer to people by that creator's `user_no`. Lists of posts and
 * creators are filtered first, then cut by `pageOf`, and only the rows of the page become records.
 * Counts of fans, comments and praise are worked out from the stored rows at that moment, while a
 * post's likes and views are stored numbers that the handlers must keep in step themselves.
 */
import type { Router } from '../router'
import { field, userOf, withUser } from '../router'
import { fail, ok, pageOf } from '../envelope'
import { MAIN } from '../paths'
import type { DemoState, DemoUser } from '../state'
import type { FindComment, FindCreator, FindPostSeed, FindState } from '../find-state'
import type { DemoRequest } from '../types'

const WORKS_PER_PAGE = 6
/**
 * Replaces WORKS_PER_PAGE in a post list whenever the query carries a non-zero numeric `find_id`.
 */
const MORE_PER_PAGE = 2
const PEOPLE_PER_PAGE = 10
/**
 * Counted in code points after trimming, see the comment handler at the end.
 */
const COMMENT_MAX = 200

/**
 * Drops the tags and then all white space, so a keyword is found even where markup splits it:
 * `<p>5G <b>卡</b></p>` becomes `5G卡`.
 */
const plainText = (html: string) => html.replace(/<[^>]*?>/g, '').replace(/\s/g, '')
/**
 * Whole seconds, not milliseconds; `createtime` values are compared with each other, so new rows
 * must use the same unit.
 */
const now = () => Math.floor(Date.now() / 1000)

/** The creator that a logged-in user is in the feed, made on first use for an account without one. */
export function creatorOf(find: FindState, user: DemoUser): FindCreator {
  let creator = find.creators.find((c) => c.account === user.id)
  if (!creator) {
    // Account 7 becomes `U7`. The profile fields are copied into a new `user` object, so the
    // creator does not share the account's own object.
    creator = { user_no: `U${user.id}`, account: user.id, user: { avatar: user.avatar, nickname: user.nickname, bio: user.bio } }
    find.creators.push(creator)
  }
  return creator
}

/**
 * Gives null for a request without a user. For a known user it may add a creator to the state, so
 * even a GET handler that calls it can write.
 */
export function viewerOf(req: DemoRequest, state: DemoState): string | null {
  const user = userOf(req, state)
  return user ? creatorOf(state.find, user).user_no : null
}

export const creatorByNo = (find: FindState, user_no: string) => find.creators.find((c) => c.user_no === user_no)
/**
 * `follows` maps a follower to the list of `user_no` values followed. A null viewer follows
 * nobody, and a missing list counts as empty.
 */
const follows = (find: FindState, from: string | null, to: string) => !!from && (find.follows.get(from) ?? []).includes(to)
/**
 * Fans are found by scanning the creators' follow lists, as no reverse list is kept here. A follow
 * therefore has to be written in one place only, and a follower counts only when present in
 * `creators`.
 */
export const fansOf = (find: FindState, user_no: string) => find.creators.filter((c) => follows(find, c.user_no, user_no))
const commentsOf = (find: FindState, id: number) => find.comments.filter((c) => c.find_id === id)

/**
 * Joins a post with its author, goods, comments and the viewer's own marks. A post whose author is
 * not found still gives a record, with empty names and a null shop.
 */
export function postRecord(state: DemoState, post: FindPostSeed, viewer: string | null) {
  const find = state.find
  const author = creatorByNo(find, post.user_no)
  // Keeps the order of the ids in the post and drops an id that matches no goods, so the result
  // may be shorter than `post.goods`.
  const goods = post.goods
    .map((id) => state.goods.find((g) => g.id === id))
    .filter((g) => !!g)
    .map((g) => ({ id: g.id, image: g.image, title: g.title, price: g.sale_price }))
  // Images, video and shop are copied so that the answer does not share these objects with the
  // state. The `video` key is absent, not null, when the post has none, and the viewer's marks are
  // the numbers 1 and 0.
  return {
    id: post.id,
    type: post.type,
    type_text: find.typeText[post.type] ?? '',
    content: post.content,
    images: [...post.images],
    ...(post.video ? { video: { ...post.video } } : {}),
    user_no: post.user_no,
    user: { avatar: author?.user.avatar ?? '', nickname: author?.user.nickname ?? '' },
    shop: author?.shop ? { id: author.shop.id, avatar: author.shop.avatar, shopname: author.shop.shopname } : null,
    goods,
    likes: post.likes,
    isLike: viewer && find.likedBy.get(post.id)?.has(viewer) ? 1 : 0,
    isFollow: follows(find, viewer, post.user_no) ? 1 : 0,
    comments: commentsOf(find, post.id).length,
    views: post.views,
    createtime: post.createtime,
    createtime_date: post.createtime_date ?? '',
    state: post.state,
  }
}

/**
 * `index` is the place in the whole list, not on the page, so ids run on from page to page: index
 * 10, the first row of page two, gets id 11.
 */
function creatorRow(find: FindState, creator: FindCreator, index: number, viewer: string | null) {
  // Adds up the likes of all the creator's posts, whatever their `state`.
  const praised = find.posts.filter((p) => p.user_no === creator.user_no).reduce((sum, p) => sum + p.likes, 0)
  return {
    id: index + 1,
    user_no: creator.user_no,
    user: { avatar: creator.user.avatar, nickname: creator.user.nickname, bio: creator.user.bio ?? '' },
    shop: creator.shop ? { ...creator.shop } : null,
    fans: fansOf(find, creator.user_no).length,
    praised,
    isFollow: follows(find, viewer, creator.user_no) ? 1 : 0,
  }
}

/**
 * Equal times give 0, which lets `||` fall through to the higher id; the order thus stays the same
 * between two page requests.
 */
const newestFirst = (a: FindPostSeed, b: FindPostSeed) => b.createtime - a.createtime || b.id - a.id

function listPosts(req: DemoRequest, state: DemoState) {
  const find = state.find
  const q = req.query
  const type = field(q, 'type')
  const search = field(q, 'search')
  const user_no = field(q, 'user_no')
  // An empty string gives 0 and other text gives NaN. Both are falsy, so the longer page size
  // applies, and NaN equals no post id.
  const find_id = Number(field(q, 'find_id'))
  const viewer = viewerOf(req, state)

  if (type === 'user') {
    const found = find.creators.filter((c) => !search || `${c.user.nickname}${c.shop?.shopname ?? ''}`.includes(search))
    const page = pageOf(found, q.page, PEOPLE_PER_PAGE)
    // Uses the page number that `pageOf` settled on rather than the raw query value, so the row
    // ids agree with the rows returned.
    const start = (page.current_page - 1) * PEOPLE_PER_PAGE
    return ok({ ...page, data: page.data.map((c, i) => creatorRow(find, c, start + i, viewer)) })
  }

  let posts: FindPostSeed[]
  // The viewer's own list is the one branch that keeps posts in every state; the others start from
  // those marked `normal`.
  if (type === 'myfind') {
    if (!viewer) return fail('请先登录后再操作')
    posts = find.posts.filter((p) => p.user_no === viewer)
  } else {
    const open = find.posts.filter((p) => p.state === 'normal')
    const category = field(q, 'category')
    // Here `user_no` names the person who liked, not the author. This test must come before the
    // `user_no` branch, which would otherwise list that person's own posts.
    if (type === 'likes') posts = open.filter((p) => find.likedBy.get(p.id)?.has(user_no))
    else if (user_no) posts = open.filter((p) => p.user_no === user_no && p.id !== find_id)
    // the video feed, of one material category when asked; the "种草" pane holds every other kind
    else if (type === 'video') posts = open.filter((p) => p.type === 'video' && (!category || String(p.category) === category))
    else if (type === 'find') posts = open.filter((p) => p.type !== 'video')
    else posts = open
  }
  if (search) {
    // A post stays when either its text or its author's nickname contains the keyword.
    posts = posts.filter((p) => plainText(p.content).includes(search) || (creatorByNo(find, p.user_no)?.user.nickname ?? '').includes(search))
  }
  // The whole filtered list is sorted before it is cut, so that consecutive pages join up in time
  // order.
  const page = pageOf([...posts].sort(newestFirst), q.page, find_id ? MORE_PER_PAGE : WORKS_PER_PAGE)
  return ok({ ...page, data: page.data.map((p) => postRecord(state, p, viewer)) })
}

/**
 * Comments and replies share this shape. The author's `user_no` is swapped for an avatar and
 * nickname, both empty when the creator is not found.
 */
function commentRecord(state: DemoState, c: FindComment) {
  const author = creatorByNo(state.find, c.user_no)
  return { id: c.id, user: { avatar: author?.user.avatar ?? '', nickname: author?.user.nickname ?? '' }, content: c.content, createtime: c.createtime }
}

/**
 * The post feed: lists of posts and creators with keyword search, a post's details (each view counted),
 * the like and follow toggle (a merchant's follow moves the user's followed-shops counter), follow and
 * fans lists, and comments with one level of replies. The viewer's likes and follows come from the token.
 */
export function register(router: Router): void {
  router.get(`${MAIN}/veskmart/find/find/getList`, (req, { state }) => listPosts(req, state))

  router.get(`${MAIN}/veskmart/find/find/getDetails`, (req, { state }) => {
    const id = Number(field(req.query, 'id'))
    const viewer = viewerOf(req, state)
    // Authors can open their own post in any state; everyone else, including a null viewer, only a
    // `normal` one.
    const post = state.find.posts.find((p) => p.id === id && (p.state === 'normal' || p.user_no === viewer))
    if (!post) return fail('动态不存在或已删除')
    // Counted before the record is built, so a post with 100 views answers 101.
    post.views += 1
    return ok(postRecord(state, post, viewer))
  })

  router.post(
    `${MAIN}/veskmart/find/user/setFindUser`,
    withUser((req, { state }, user) => {
      const find = state.find
      const me = creatorOf(find, user).user_no
      const type = field(req.body, 'type')
      const id = field(req.body, 'id')
      if (type === 'likes') {
        const post = find.posts.find((p) => String(p.id) === id && p.state === 'normal')
        if (!post) return fail('动态不存在或已删除')
        const likers = find.likedBy.get(post.id) ?? new Set<string>()
        // Stores the set back because it may have just been created; without this the first like
        // of a post would be lost.
        find.likedBy.set(post.id, likers)
        // `delete` returns true only if the user was in the set, so one call both tests for a like
        // and removes it. The number sent back is the new state: 0 for off, 1 for on.
        if (likers.delete(me)) {
          post.likes = Math.max(0, post.likes - 1)
          return ok(0, '已取消点赞')
        }
        likers.add(me)
        post.likes += 1
        return ok(1, '点赞成功')
      }
      if (type === 'follow') {
        const target = creatorByNo(find, id)
        if (!target) return fail('用户不存在')
        if (target.user_no === me) return fail('不能关注自己')
        const mine = find.follows.get(me) ?? []
        const was = mine.includes(id)
        // Puts a new array in the map instead of changing the old one. `was` holds the state
        // before the toggle and is needed again for the counter and the answer.
        find.follows.set(me, was ? mine.filter((n) => n !== id) : [...mine, id])
        // Only a creator with a shop moves `concern`, which is kept at zero or above; following a
        // plain user leaves it as it is.
        if (target.shop) {
          const dynamic = user.statistics.dynamic
          dynamic.concern = Math.max(0, dynamic.concern + (was ? -1 : 1))
        }
        return was ? ok(0, '已取消关注') : ok(1, '关注成功')
      }
      return fail('参数错误')
    }),
  )

  // Works without a login: the viewer only decides the `isFollow` mark on each row. Followed
  // people come in the order they were stored, fans in the order of `creators`.
  router.post(`${MAIN}/veskmart/find/user/getList`, (req, { state }) => {
    const find = state.find
    const user_no = field(req.body, 'id')
    const type = field(req.body, 'type')
    if (!creatorByNo(find, user_no)) return fail('用户不存在')
    if (type !== 'follow' && type !== 'fans') return fail('参数错误')
    const people =
      type === 'follow'
        ? (find.follows.get(user_no) ?? []).map((n) => creatorByNo(find, n)).filter((c) => !!c)
        : fansOf(find, user_no)
    const viewer = viewerOf(req, state)
    const page = pageOf(people, (req.body as Record<string, unknown> | undefined)?.page, PEOPLE_PER_PAGE)
    const start = (page.current_page - 1) * PEOPLE_PER_PAGE
    return ok({
      ...page,
      data: page.data.map((c, i) => {
        // Takes `fans` and `praised` out of the shared row, so these two lists answer without
        // them.
        const { fans: _fans, praised: _praised, ...row } = creatorRow(find, c, start + i, viewer)
        return row
      }),
    })
  })

  router.get(`${MAIN}/veskmart/find/comments/getList`, (req, { state }) => {
    const id = Number(field(req.query, 'id'))
    if (!state.find.posts.some((p) => p.id === id)) return fail('动态不存在或已删除')
    const all = commentsOf(state.find, id)
    // Top comments come newest first, while replies keep their stored order. `count` covers both
    // kinds: one comment with two replies gives a count of 3 and a list of one.
    const list = all
      .filter((c) => c.pid === 0)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((c) => ({ ...commentRecord(state, c), children: all.filter((r) => r.pid === c.id).map((r) => ({ ...commentRecord(state, r), children: [] })) }))
    return ok({ count: all.length, list })
  })

  router.post(
    `${MAIN}/veskmart/find/comments/addData`,
    withUser((req, { state }, user) => {
      const find = state.find
      const body = req.body as Record<string, unknown> | undefined
      const post = find.posts.find((p) => String(p.id) === field(body, 'find_id') && p.state === 'normal')
      if (!post) return fail('动态不存在或已删除')
      const content = typeof body?.content === 'string' ? body.content.trim() : ''
      // `Array.from` splits by code point, so an emoji such as 😀 counts as one character where
      // `length` would say two.
      const length = Array.from(content).length
      if (length < 1 || length > COMMENT_MAX) return fail(`评论内容为1到${COMMENT_MAX}个字`)
      // 0 marks a top comment. Text that is not a number becomes NaN, which passes the next test,
      // finds no parent and is refused.
      let pid = Number(field(body, 'pid') || 0)
      if (pid !== 0) {
        // The parent must belong to the same post. If comment 5 has reply 8, an answer to 8 is
        // stored with `pid` 5.
        const parent = find.comments.find((c) => c.id === pid && c.find_id === post.id)
        if (!parent) return fail('回复的评论不存在')
        // replies stay one level deep: an answer to a reply joins the thread of its comment
        pid = parent.pid || parent.id
      }
      // The id counter and `creatorOf` are touched only after all checks, so a refused comment
      // uses up no id and creates no creator.
      const comment: FindComment = { id: find.nextCommentId++, find_id: post.id, pid, user_no: creatorOf(find, user).user_no, content, createtime: now() }
      find.comments.push(comment)
      return ok({ id: comment.id }, '评论成功')
    }),
  )
}
