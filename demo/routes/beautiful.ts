/*
 * Looks up one channel by a positive integer id and returns a clone of its record as form_detail.
 */
import type { Router } from '../router'
import { field } from '../router'
import { fail, ok } from '../envelope'
import { MAIN } from '../paths'

/** Channel configuration of the number market. */
export function register(router: Router): void {
  router.post(`${MAIN}/Beautiful/getConfig`, (req, { state }) => {
    const raw = field(req.body, 'link_id')
    const id = Number(raw)
    if (!raw || !Number.isInteger(id) || id <= 0) return fail('渠道编号不正确')
    // Asked before the lookup, so an expired id gets this refusal even while its record still
    // exists.
    if (state.expiredChannels.has(id)) return fail('链接已失效')
    const record = state.channels.get(id)
    if (!record) return fail('链接不存在')
    return ok({ form_detail: structuredClone(record) })
  })
}
