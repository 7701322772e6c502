import type { Router } from '../router'
import { field } from '../router'
import { paged } from '../envelope'
import { MAIN } from '../paths'

export const LIKES_PER_PAGE = 10

/** Goods lists: a category pane asks for the goods of its category (`cid`), every other list for all. */
export function register(router: Router): void {
  router.get(`${MAIN}/veskmart/product/likes`, (req, { state }) => {
    const rows = field(req.query, 'pages') === 'category' ? state.goods.filter((g) => String(g.cid) === field(req.query, 'cid')) : state.goods
    return paged(structuredClone(rows), field(req.query, 'page'), LIKES_PER_PAGE)
  })
}
