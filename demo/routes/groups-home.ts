import type { Router } from '../router'
import { field } from '../router'
import { ok, pageOf } from '../envelope'
import { MAIN } from '../paths'
import { groupsOf } from './groups'

/** The top-level category of each group goods, as the category modules number them. */
const categoryOf: Record<number, number> = { 60812: 1, 60455: 2, 60833: 3, 60492: 4, 60751: 4, 60857: 5 }

/** The group-buying home's panes: the group goods of one category, or of all (0). */
export function register(router: Router): void {
  router.get(`${MAIN}/veskmart/groups/product/getList`, (req, { state }) => {
    const category = Number(field(req.query, 'category_id') || 0)
    const rows = groupsOf(state)
      .goods.filter((g) => !category || categoryOf[g.id] === category)
      .map((g) => ({
        id: g.id,
        title: g.title,
        image: g.image,
        sale_price: g.price,
        // the agent's floor price of a group goods: 85 % of the group price
        dijia_price: (Math.round(Number(g.price) * 85) / 100).toFixed(2),
        price: g.market_price,
        groups_num: g.groups_num,
        people_num: g.people_num,
        is_ladder: g.is_ladder,
        shop: { isself: g.shop_id === 1 ? 1 : 0, state: 2 },
      }))
    return ok(pageOf(rows, field(req.query, 'page'), 4))
  })
}
