import type { Router } from '../router'
import { withUser } from '../router'
import { ok } from '../envelope'
import { MAIN } from '../paths'

/** Wallet reads. */
export function register(router: Router): void {
  // the balance is the one payload that is a bare number
  router.get(
    `${MAIN}/veskmart/pay/getBalance`,
    withUser((_req, _ctx, user) => ok(Number(user.money))),
  )
}
