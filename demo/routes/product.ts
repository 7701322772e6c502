import type { Router } from '../router'
import { field } from '../router'
import { paged } from '../envelope'
import { MAIN } from '../paths'

export const LIKES_PER_PAGE = 10

/** Goods lists. */
export function register(router: Router): void {
  router.get(`${MAIN}/veskmart/product/likes`, (req, { state }) =>
    paged(structuredClone(state.goods), field(req.query, 'page'), LIKES_PER_PAGE),
  )
}
