/*
 * Registers the demo's account routes, which work on the users, codes, tokens and bindings held in
 * `DemoState`. A code goes from `sendCode`, which stores it under event and mobile and logs it, to
 * `takeCode`, which a later request calls with the same pair. The routes check the rest of the
 * form before they take the code, so a form refused earlier does not cost the user the code.
 * Accepted log-ins end in `loggedIn`, whose token `withUser` looks up on later requests. Outside
 * accounts take two steps, `third` and `perfect`, joined by a `third_id` that works once.
 */
import { randomBytes } from 'node:crypto'
import type { DemoContext, Router } from '../router'
import { field, withUser } from '../router'
import { fail, ok } from '../envelope'
import type { DemoState, DemoUser } from '../state'
import { CODE_LIFETIME_MS, RESEND_AFTER_MS, hashPassword, newCode, passwordMatches } from '../accounts'
import { MAIN } from '../paths'
import { profileOf } from './user'
import { bindClient } from './chat'

const mobilePattern = /^1[3-9]\d{9}$/

/** The purposes an SMS code can be sent for. */
export const SMS_EVENTS = ['veskmartCode', 'vesmartRegister', 'veskmartReset', 'changemobile', 'binding'] as const

/**
 * Accounts opened through `perfect` have an empty mobile, so without the guard an empty input
 * would find the first of them.
 */
const byMobile = (state: DemoState, mobile: string) => (mobile ? state.users.find((u) => u.mobile === mobile) : undefined)
const byUsername = (state: DemoState, name: string) => (name ? state.users.find((u) => u.username === name) : undefined)

/** A fresh token for a user; earlier tokens of the user stay valid, as on several phones. */
function issueToken(state: DemoState, user: DemoUser): string {
  const token = `lm-${randomBytes(18).toString('hex')}`
  // `userOf` resolves requests through this map alone; the `token` field on the user record plays
  // no part in it.
  state.tokens.set(token, user.id)
  return token
}

/** The payload of every accepted log-in: the profile with its token; the chat connection named in `body` now serves the user. */
function loggedIn(state: DemoState, user: DemoUser, msg = '登录成功', body?: unknown) {
  if (body !== undefined) bindClient(state, body, user)
  // The token comes after the spread so that the fresh one wins over a `token` key the profile may
  // bring.
  return ok({ userinfo: { ...profileOf(user), token: issueToken(state, user) } }, msg)
}

/** Takes the code sent to `mobile` for `event`; a code is good once. */
function takeCode(state: DemoState, event: string, mobile: string, captcha: string): boolean {
  // Must be built exactly as in `sendCode`, or no code is ever found. The event in the key keeps a
  // log-in code from resetting a password.
  const key = `${event}:${mobile}`
  const sent = state.accounts.codes.get(key)
  if (!sent || !/^\d{6}$/.test(captcha)) return false
  if (Date.now() - sent.sentAt > CODE_LIFETIME_MS) {
    state.accounts.codes.delete(key)
    return false
  }
  if (sent.code !== captcha) return false
  // Removing the entry before reporting success is what makes a second use fail. Callers therefore
  // finish their other checks before they call this.
  state.accounts.codes.delete(key)
  return true
}

// an account opened by its mobile number is named after it, unless another account has that name already
function newUser(state: DemoState, fields: Partial<DemoUser>): DemoUser {
  // One above the highest id: 10087 when the highest is 10086, and 1 for an empty list, where the
  // leading 0 keeps `Math.max` from returning -Infinity.
  const id = Math.max(0, ...state.users.map((u) => u.id)) + 1
  const mobile = fields.mobile ?? ''
  // The defaults come first and `fields` last, so whatever a caller passes wins. If 13700001234
  // registers while another account bears that as its user name, the new one is called `u` plus
  // its id instead.
  const user: DemoUser = {
    id,
    token: '',
    username: mobile && !byUsername(state, mobile) ? mobile : `u${id}`,
    nickname: `用户${id}`,
    mobile: '',
    avatar: '',
    money: '0.00',
    score: 0,
    level: 1,
    bio: '',
    gender: 0,
    birthday: '',
    pushs: 1,
    voice: 1,
    shock: 1,
    veskmart_user: 0,
    vesvip_start_time: 0,
    vesvip_end_time: 0,
    design: null,
    statistics: {
      notice: { notice: 0, order: 0, chat: 0 },
      order: { pay: 0, delive: 0, receiving: 0, evaluate: 0, customer: 0, groups: 0, whole: 0 },
      dynamic: { coupon: 0, collection: 0, concern: 0, accountbank: 0 },
    },
    ...fields,
  }
  // The list holds the same object that is returned, so a field set afterwards, such as `linkid`
  // in the register route, is stored too.
  state.users.push(user)
  return user
}

// new accounts get the deployment's initial password when the demo is given one; else they set one by "忘记密码"
function giveInitialPassword(state: DemoState, user: DemoUser): void {
  const initial = process.env.DEMO_INITIAL_PASSWORD
  // With the variable unset or empty no entry is written for the user in `passwords`; the reset
  // route can add one later.
  if (initial) state.accounts.passwords.set(user.id, hashPassword(initial))
}

function sendCode(ctx: DemoContext, event: string, mobile: string) {
  const { state } = ctx
  if (!(SMS_EVENTS as readonly string[]).includes(event)) return fail('短信事件不正确')
  if (!mobilePattern.test(mobile)) return fail('手机号不正确')
  const taken = byMobile(state, mobile)
  // Each purpose has its own demand: registering and changing need a free number, a reset needs a
  // known one. `veskmartCode` passes either way, because the SMS log-in opens an account for an
  // unknown number.
  if (event === 'vesmartRegister' && taken) return fail('手机号已被注册')
  if (event === 'changemobile' && taken) return fail('手机号已被占用')
  if (event === 'veskmartReset' && !taken) return fail('手机号未注册')
  const key = `${event}:${mobile}`
  const earlier = state.accounts.codes.get(key)
  // The wait counts per event and mobile, so a code for another purpose can be sent to the same
  // phone at once.
  if (earlier && Date.now() - earlier.sentAt < RESEND_AFTER_MS) return fail('发送频繁，请稍后再试')
  const code = newCode()
  // Overwrites an earlier code under this key, so only the latest one sent is accepted.
  state.accounts.codes.set(key, { code, sentAt: Date.now() })
  // The code has to stay at the end of the line, since the tests read it from there.
  ctx.log(`SMS to ${mobile} (${event}): ${code}`)
  return ok(null, '发送成功')
}

/** Log-in, registration, outside accounts, SMS codes, password reset and the mobile change. */
export function register(router: Router): void {
  router.get(`${MAIN}/veskmart/sms/send`, (req, ctx) => sendCode(ctx, field(req.query, 'event'), field(req.query, 'mobile')))

  router.get(`${MAIN}/veskmart/validate/check_mobile_exist`, (req, { state }) =>
    byMobile(state, field(req.query, 'mobile')) ? ok(null, '手机号已存在') : fail('手机号不存在'),
  )
  router.get(`${MAIN}/veskmart/validate/check_mobile_available`, (req, { state }) =>
    byMobile(state, field(req.query, 'mobile')) ? fail('手机号已被注册') : ok(null, '手机号可用'),
  )
  router.get(`${MAIN}/veskmart/validate/check_username_available`, (req, { state }) =>
    byUsername(state, field(req.query, 'username')) ? fail('用户名已被占用') : ok(null, '用户名可用'),
  )

  router.post(`${MAIN}/veskmart/user/login`, (req, { state }) => {
    const account = field(req.body, 'account')
    // Read directly because `field` would trim spaces off the password. A value that is not a
    // string counts as missing.
    const password = typeof (req.body as Record<string, unknown>)?.password === 'string' ? String((req.body as Record<string, unknown>).password) : ''
    if (!account || !password) return fail('请填写账号和密码')
    // Mobile numbers come first, so if one user's number is another's user name, the owner of the
    // number is meant.
    const user = byMobile(state, account) ?? byUsername(state, account)
    // one answer for an unknown account and a wrong password, so the reply tells nobody which accounts exist
    if (!user || !passwordMatches(password, state.accounts.passwords.get(user.id))) return fail('账号或密码不正确')
    return loggedIn(state, user, undefined, req.body)
  })

  router.post(`${MAIN}/veskmart/user/mobilelogin`, (req, { state }) => {
    const mobile = field(req.body, 'mobile')
    if (!mobilePattern.test(mobile)) return fail('手机号不正确')
    if (!takeCode(state, 'veskmartCode', mobile, field(req.body, 'captcha'))) return fail('验证码不正确')
    // a number without an account gets one, as the SMS log-in of the backend does
    const user = byMobile(state, mobile) ?? newUser(state, { mobile, nickname: `${mobile.slice(0, 3)}****${mobile.slice(7)}` })
    return loggedIn(state, user, undefined, req.body)
  })

  router.post(`${MAIN}/veskmart/user/register`, (req, { state }) => {
    const mobile = field(req.body, 'mobile')
    if (!mobilePattern.test(mobile)) return fail('手机号不正确')
    if (byMobile(state, mobile)) return fail('手机号已被注册')
    if (!takeCode(state, 'vesmartRegister', mobile, field(req.body, 'captcha'))) return fail('验证码不正确')
    // An absent `linkid` becomes 0 and a text like `abc` becomes NaN; both fail the test below and
    // fall back to 608, while 925 is kept.
    const linkid = Number(field(req.body, 'linkid'))
    // The nickname hides the middle four digits: 13612345678 becomes 136****5678.
    const user = newUser(state, { mobile, nickname: `${mobile.slice(0, 3)}****${mobile.slice(7)}` })
    // the channel that brought the user is where the backend books the registration
    ;(user as DemoUser & { linkid?: number }).linkid = Number.isInteger(linkid) && linkid > 0 ? linkid : 608
    giveInitialPassword(state, user)
    return loggedIn(state, user, '注册成功', req.body)
  })

  // log-out ends the token, and the phone's chat connection stops serving the user
  router.get(
    `${MAIN}/veskmart/user/logout`,
    withUser((req, { state }, user) => {
      const id = field(req.query, 'client_id')
      // A connection that now serves someone else is left alone, even if this user names it.
      if (id && state.chat.bindings.get(id) === user.id) state.chat.bindings.delete(id)
      const token = req.headers.token
      // Ends just the token of this request; sessions on the user's other phones go on.
      if (token) state.tokens.delete(token)
      return ok(null, '退出成功')
    }),
  )

  router.post(`${MAIN}/veskmart/user/resetpwd`, (req, { state }) => {
    const mobile = field(req.body, 'mobile')
    const password = field(req.body, 'newpassword')
    const user = byMobile(state, mobile)
    if (!user) return fail('手机号未注册')
    // Spreading counts code points, so an emoji is one character here, where `length` would count
    // two.
    if ([...password].length < 6 || [...password].length > 12) return fail('密码应为6-12个字符')
    if (!takeCode(state, 'veskmartReset', mobile, field(req.body, 'captcha'))) return fail('验证码不正确')
    state.accounts.passwords.set(user.id, hashPassword(password))
    return ok(null, '重置密码成功')
  })

  router.post(
    `${MAIN}/veskmart/user/changemobile`,
    withUser((req, { state }, user) => {
      const mobile = field(req.body, 'mobile')
      if (!mobilePattern.test(mobile)) return fail('手机号不正确')
      // This also refuses the user's own current number, as `byMobile` finds that account too.
      if (byMobile(state, mobile)) return fail('手机号已被占用')
      // The code was sent to the new number, not to the one on record.
      if (!takeCode(state, 'changemobile', mobile, field(req.body, 'captcha'))) return fail('验证码不正确')
      // The user name stays as it is, even where `newUser` had set it to the old number.
      user.mobile = mobile
      return ok(null, '绑定成功')
    }),
  )

  router.post(`${MAIN}/veskmart/user/third`, (req, { state }) => {
    const platform = field(req.body, 'platform')
    const loginData = (req.body as Record<string, unknown>)?.loginData
    const auth = loginData && typeof loginData === 'object' ? (loginData as Record<string, unknown>).authResult : undefined
    // Each level is checked before it is read, so a missing or oddly shaped `loginData` ends as an
    // empty openid and a plain refusal, not an exception.
    const openid = auth && typeof auth === 'object' ? String((auth as Record<string, unknown>).openid ?? '') : ''
    if (!platform) return fail('不支持的登录方式')
    if (!openid) return fail('授权信息不正确')
    const bound = state.accounts.bindings.get(`${platform}:${openid}`)
    // A binding whose user is no longer in the list counts as none, and the person is asked to
    // complete a profile again.
    const user = bound === undefined ? undefined : state.users.find((u) => u.id === bound)
    if (user) return loggedIn(state, user, undefined, req.body)
    const thirdId = `t${randomBytes(8).toString('hex')}`
    // No account exists yet; `perfect` creates it when it gets this id back.
    state.accounts.pending.set(thirdId, { platform, openid })
    return ok({ binding: 0, third_id: thirdId }, '请完善资料')
  })

  router.post(`${MAIN}/veskmart/user/perfect`, (req, { state }) => {
    const thirdId = field(req.body, 'third_id')
    const pending = state.accounts.pending.get(thirdId)
    if (!pending) return fail('授权已失效，请重新登录')
    const nickName = field(req.body, 'nickName')
    if (!nickName || [...nickName].length > 20) return fail('请填写用户名')
    const gender = Number(field(req.body, 'gender'))
    // No mobile is passed, so the account is named `u` plus its id. Any gender but 1 is stored as
    // 0.
    const user = newUser(state, { nickname: nickName, avatar: field(req.body, 'avatarUrl'), gender: gender === 1 ? 1 : 0 })
    // Done after the checks on the name, so a refused nickname can be corrected and sent again
    // with the same `third_id`.
    state.accounts.pending.delete(thirdId)
    state.accounts.bindings.set(`${pending.platform}:${pending.openid}`, user.id)
    // The body is not handed on, so this log-in binds no chat connection.
    return loggedIn(state, user, '注册成功')
  })
}
