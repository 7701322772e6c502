import type { Router } from '../router'
import { withUser } from '../router'
import { ok } from '../envelope'
import type { DemoUser } from '../state'
import { MAIN } from '../paths'

/** The profile fields the app keeps in its user state; never the token. */
export function profileOf(user: DemoUser) {
  const { id, username, nickname, mobile, avatar, money, score, level, bio, gender, birthday, pushs, voice, shock } = user
  return { id, username, nickname, mobile, avatar, money, score, level, bio, gender, birthday, pushs, voice, shock }
}

/** The user record `usercontent`: the profile plus membership and the user's own channel. */
export function userRecordOf(user: DemoUser) {
  const { veskmart_user, vesvip_start_time, vesvip_end_time, design } = user
  const record = { ...profileOf(user), veskmart_user, vesvip_start_time, vesvip_end_time }
  // a user without an agent form of their own gets a record without `design`
  return design ? { ...record, design: structuredClone(design) } : record
}

/** The logged-in user's record and counters. */
export function register(router: Router): void {
  router.on(
    ['GET', 'POST'],
    `${MAIN}/veskmart/user/refresh`,
    withUser((_req, _ctx, user) => ok({ statistics: structuredClone(user.statistics), userinfo: profileOf(user) })),
  )
  router.on(
    ['GET', 'POST'],
    `${MAIN}/veskmart/user/getUserinfo`,
    withUser((_req, _ctx, user) => ok(userRecordOf(user))),
  )
}
