import type { Router } from '../router'
import { withUser } from '../router'
import { ok } from '../envelope'
import { MAIN } from '../paths'

/** Wallet reads. */
export function register(router: Router): void {
  // the balance is the one payload that is a bare number; the wallet pages post for it, older callers get it
  const balance = withUser((_req, _ctx, user) => ok(Number(user.money)))
  router.get(`${MAIN}/veskmart/pay/getBalance`, balance)
  router.post(`${MAIN}/veskmart/pay/getBalance`, balance)
}
