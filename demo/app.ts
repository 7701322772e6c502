import { Router, needsUser, userOf, type DemoContext, type DemoHandler } from './router'
import { BadRequest, fail, notFound, unauth, wrongMethod, type Envelope } from './envelope'
import { seedState, type DemoState } from './state'
import type { DemoRequest, DemoResponse } from './types'
import * as common from './routes/common'
import * as beautiful from './routes/beautiful'
import * as user from './routes/user'
import * as pay from './routes/pay'
import * as product from './routes/product'
import * as video from './routes/video'
import * as storage from './routes/storage'
import * as media from './routes/media'
import * as pages from './routes/pages'
import * as etc from './routes/etc'
import * as card from './routes/card'
import * as cardRealname from './routes/card-realname'
import * as account from './routes/account'
import * as search from './routes/search'
import * as article from './routes/article'
import * as mall from './routes/mall'
import * as find from './routes/find'
import * as notice from './routes/notice'
import * as findUser from './routes/find-user'
import * as cardTopup from './routes/card-topup'
import * as cardPlans from './routes/card-plans'
import * as cardShop from './routes/card-shop'
import * as goods from './routes/goods'
import * as chat from './routes/chat'
import * as recharge from './routes/recharge'
import * as lianghao from './routes/lianghao'
import * as lianghaoOrder from './routes/lianghao-order'
import * as agent from './routes/agent'
import * as flowcard from './routes/flowcard'
import * as findVideo from './routes/find-video'
import * as order from './routes/order'
import * as goodsList from './routes/goods-list'
import * as shop from './routes/shop'
import * as userLists from './routes/user-lists'
import * as groups from './routes/groups'
import * as wallet from './routes/wallet'
import * as member from './routes/member'
import * as groupsOrder from './routes/groups-order'
import * as refund from './routes/refund'
import * as service from './routes/service'
import * as feedback from './routes/feedback'
import * as seller from './routes/seller'
import * as material from './routes/material'
import * as signin from './routes/signin'
import * as myCoupons from './routes/my-coupons'
import * as groupsHome from './routes/groups-home'
import * as samples from './routes/samples'
import * as training from './routes/training'
import * as promotion from './routes/promotion'
import * as library from './routes/library'

export type { DemoRequest, DemoResponse, DemoFile } from './types'
export type { DemoHandler, DemoContext } from './router'
export type { DemoState } from './state'
export { ok, fail, unauth, paged, pageOf } from './envelope'
export { demoToken } from './state'

export interface DemoBackendOptions {
  /** Address the demo is reached at; absolute addresses in replies start with it. */
  origin?: string
  /** Also hands every line of the demo's log here (the server prints them). */
  onLog?: (line: string) => void
}

export interface DemoBackend {
  handle(req: DemoRequest): Promise<DemoResponse>
  /** Live state; `reset()` refills it in place, so a held reference stays valid. */
  readonly state: DemoState
  origin: string
  /**
   * The refusal of a request whose route needs a log-in and whose headers carry no valid token, or
   * null: the HTTP server asks this before it reads the body.
   */
  refuseBeforeBody(method: string, path: string, headers: Record<string, string>): DemoResponse | null
  /** Answers `method` + `path` (full path, e.g. '/api/Beautiful/getConfig'; method '*' for any) with `fn` until reset. */
  override(method: string, path: string, fn: DemoHandler): void
  /** Back to the seed data, without overrides. */
  reset(): void
}

/** Marks a reply that no route gave (unknown path or method), so in-process callers can tell it from a route's own 404. */
export const UNANSWERED_HEADER = 'x-demo-route'
/** Carries the message of a fault inside a demo route. */
export const FAULT_HEADER = 'x-demo-error'

export const DEFAULT_ORIGIN = 'http://127.0.0.1:5180'

const AREAS = [common, beautiful, user, pay, product, video, storage, media, pages, etc, card, account, search, article, mall, find, cardTopup, cardPlans, goods, chat, recharge, lianghao, agent, flowcard, findVideo, cardShop, cardRealname, order, notice, findUser, goodsList, shop, userLists, lianghaoOrder, groups, wallet, member, groupsOrder, refund, service, feedback, seller, material, signin, myCoupons, groupsHome, samples, training, promotion, library]

/** Builds the stand-in for the main and card backends: real state in memory, sample data from demo/data/. */
export function createDemoBackend(opts: DemoBackendOptions = {}): DemoBackend {
  const router = new Router()
  for (const area of AREAS) area.register(router)
  const state = seedState()
  const overrides = new Map<string, DemoHandler>()
  const keyOf = (method: string, path: string) => `${method.toUpperCase()} ${path.toLowerCase()}`

  const backend: DemoBackend = {
    state,
    origin: (opts.origin ?? DEFAULT_ORIGIN).replace(/\/$/, ''),
    async handle(req) {
      const log = (line: string) => {
        state.log.push(line)
        opts.onLog?.(line)
      }
      const ctx: DemoContext = { state, origin: backend.origin, log }
      const match = router.match(req.method, req.path)
      const handler =
        overrides.get(keyOf(req.method, req.path)) ??
        overrides.get(keyOf('*', req.path)) ??
        (match && 'handler' in match ? match.handler : null)
      if (!handler) {
        const res = match ? wrongMethod() : notFound()
        return { ...res, headers: { [UNANSWERED_HEADER]: 'none' } }
      }
      try {
        return await handler(req, ctx)
      } catch (err) {
        if (err instanceof BadRequest) return { ...fail(err.msg), status: err.status }
        const body: Envelope = { code: 0, msg: '服务器繁忙，请稍后再试', data: null }
        return { status: 500, headers: { [FAULT_HEADER]: String((err as Error)?.message ?? err).replace(/[^\x20-\x7e]/g, '?').slice(0, 200) }, body }
      }
    },
    refuseBeforeBody(method, path, headers) {
      if (overrides.has(keyOf(method, path)) || overrides.has(keyOf('*', path))) return null
      const match = router.match(method, path)
      if (!match || !('handler' in match) || !needsUser(match.handler)) return null
      return userOf({ method, path, query: {}, headers, body: undefined }, state) ? null : unauth()
    },
    override(method, path, fn) {
      overrides.set(keyOf(method, path), fn)
    },
    reset() {
      overrides.clear()
      Object.assign(state, seedState())
    },
  }
  return backend
}
