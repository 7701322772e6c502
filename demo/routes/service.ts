import type { Router } from '../router'
import { field, withUser } from '../router'
import { fail, ok } from '../envelope'
import { MAIN } from '../paths'
import { hello, refusalOf, take, type ServiceRecord } from '../service-desk'

/** The customer-service desk: a conversation starts with hello, each record of the user is answered over the chat socket. */
export function register(router: Router): void {
  router.post(
    `${MAIN}/veskmart/chat/hello`,
    withUser((req, { state }, user) => {
      if (field(req.body, 'type') !== 'service' || field(req.body, 'id') !== '1') return fail('参数错误')
      // a conversation is the token's user's own, never one named in the body
      if (field(req.body, 'form_id') !== String(user.id)) return fail('无权访问该会话')
      hello(state, user)
      return ok(null)
    }),
  )

  router.post(
    `${MAIN}/veskmart/chat/service`,
    withUser((req, { state }, user) => {
      const refusal = refusalOf(req.body)
      if (refusal) return fail(refusal)
      take(state, user, req.body as ServiceRecord)
      return ok(null)
    }),
  )
}
