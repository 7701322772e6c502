/*
 * Serves a shop's page and the list of shops the user follows. A shop and its public profile are
 * separate records joined by shop id, and follows are stored by user_no, so both routes pass
 * through the creators to get from one to the other. Following lists run from follower to
 * followed, which makes fans a search and a viewer's own follows a lookup.
 */
import type { Router } from '../router'
import { field, withUser } from '../router'
import { fail, ok, pageOf } from '../envelope'
import { MAIN } from '../paths'
import { viewerOf } from './find'
import { shopCities } from './goods-list'

export const SHOPS_PER_PAGE = 10

// the shop categories: each shop sells in a few of the mall's categories
const shopCategoryNames: Record<number, string> = { 1: '靓号', 2: '流量卡', 3: '手机', 4: '数码配件', 5: '生活百货' }

export function register(router: Router): void {
  router.get(`${MAIN}/veskmart/shop/getShopInfo`, (req, { state }) => {
    // Text that is not a number becomes NaN, which equals no shop id and so ends in the failure
    // below.
    const id = Number(field(req.query, 'id'))
    const shop = state.shops.find((s) => s.id === id)
    if (!shop) return fail('店铺不存在')
    const creator = state.find.creators.find((c) => c.shop?.id === id)
    const viewer = viewerOf(req, state)
    const user_no = creator?.user_no ?? ''
    // Counts the creators whose own follow list contains this shop's user_no, since no list of
    // fans is kept.
    const fans = state.find.creators.filter((c) => (state.find.follows.get(c.user_no) ?? []).includes(user_no)).length
    const following = !!viewer && (state.find.follows.get(viewer) ?? []).includes(user_no)
    // The categories come from the goods on sale, so a shop without goods shows none. Without a
    // comparator sort compares as text, which agrees with number order while the ids have one
    // digit.
    const cids = [...new Set(state.goods.filter((g) => g.shop.id === id).map((g) => g.cid))].sort()
    return ok({
      id: shop.id,
      user_id: shop.user_id,
      avatar: shop.avatar,
      shopname: shop.name,
      state: shop.state,
      isself: shop.isself,
      islive: 0,
      city: shopCities[id] ?? '',
      bio: `<p>${creator?.shop?.bio || '欢迎光临本店'}</p><img src="/uploads/shop/intro-${id}.jpg">`,
      categoryStyle: 0,
      category: cids.map((cid) => ({ id: cid, name: shopCategoryNames[cid] ?? '其他', image: '', childlist: [] })),
      page: { page: { params: {}, style: {} }, item: [] },
      find_user: { user_no, fans },
      isFollow: following ? 1 : 0,
    })
  })

  router.post(
    `${MAIN}/veskmart/find/user/getShopList`,
    withUser((req, { state }, user) => {
      // A user without a creator profile follows under a made-up number: id 10086 becomes U10086.
      const me = state.find.creators.find((c) => c.account === user.id)?.user_no ?? `U${user.id}`
      const rows = (state.find.follows.get(me) ?? [])
        .map((no) => state.find.creators.find((c) => c.user_no === no))
        .flatMap((c) => {
          const shop = c?.shop && state.shops.find((s) => s.id === c.shop!.id)
          // Followed creators who have no shop are dropped here, before paging, so pages are cut
          // from shops alone.
          if (!c || !shop) return []
          return [{ id: shop.id, user_no: c.user_no, isFollow: 1, shop: { id: shop.id, avatar: shop.avatar, isself: shop.isself, state: shop.state, shopname: shop.name, city: shopCities[shop.id] ?? '' } }]
        })
      return ok(pageOf(rows, (req.body as Record<string, unknown> | undefined)?.page, SHOPS_PER_PAGE))
    }),
  )
}
