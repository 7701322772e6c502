import type { DemoState, DemoUser } from './state'
import type { DemoRequest, DemoResponse } from './types'
import { unauth } from './envelope'

/** What a route handler may use besides its request. */
export interface DemoContext {
  state: DemoState
  /** Address at which the demo is reached, e.g. 'http://127.0.0.1:5180'; absolute addresses in replies start with it. */
  origin: string
  /** Reports a line to whoever runs the demo (kept in `state.log`). */
  log(line: string): void
}

export type DemoHandler = (req: DemoRequest, ctx: DemoContext) => DemoResponse | Promise<DemoResponse>
export type UserHandler = (req: DemoRequest, ctx: DemoContext, user: DemoUser) => DemoResponse | Promise<DemoResponse>

export type Match = { handler: DemoHandler } | { wrongMethod: true } | null

interface PrefixRoute {
  method: string
  prefix: string
  handler: DemoHandler
}

// The backends route controllers without regard to case (pages write both /Lianghao/ and
// /lianghao/), so paths are compared in lower case.
const keyOf = (path: string) => path.toLowerCase()

/** Paths to handlers, by method; a prefix route answers every path below it. */
export class Router {
  private readonly exact = new Map<string, Map<string, DemoHandler>>()
  private readonly prefixes: PrefixRoute[] = []

  on(method: string | string[], path: string, handler: DemoHandler): this {
    const byMethod = this.exact.get(keyOf(path)) ?? new Map<string, DemoHandler>()
    for (const m of [method].flat()) byMethod.set(m.toUpperCase(), handler)
    this.exact.set(keyOf(path), byMethod)
    return this
  }

  get(path: string, handler: DemoHandler): this {
    return this.on('GET', path, handler)
  }

  post(path: string, handler: DemoHandler): this {
    return this.on('POST', path, handler)
  }

  /** Answers every path that starts with `prefix` (case kept: these name stored files). */
  prefix(method: string, prefix: string, handler: DemoHandler): this {
    this.prefixes.push({ method: method.toUpperCase(), prefix, handler })
    return this
  }

  match(method: string, path: string): Match {
    const m = method.toUpperCase()
    const byMethod = this.exact.get(keyOf(path))
    if (byMethod) {
      const handler = byMethod.get(m) ?? (m === 'HEAD' ? byMethod.get('GET') : undefined)
      return handler ? { handler } : { wrongMethod: true }
    }
    const hits = this.prefixes.filter((r) => path.startsWith(r.prefix))
    if (!hits.length) return null
    const hit = hits.find((r) => r.method === m || (m === 'HEAD' && r.method === 'GET'))
    return hit ? { handler: hit.handler } : { wrongMethod: true }
  }
}

/** The user whose token the request carries, or null for a missing or unknown token. */
export function userOf(req: DemoRequest, state: DemoState): DemoUser | null {
  const token = req.headers.token
  if (!token) return null
  const id = state.tokens.get(token)
  return id === undefined ? null : (state.users.find((u) => u.id === id) ?? null)
}

/** Wraps a handler that needs a log-in: without a valid token the reply is code 401. */
export function withUser(handler: UserHandler): DemoHandler {
  return (req, ctx) => {
    const user = userOf(req, ctx.state)
    return user ? handler(req, ctx, user) : unauth()
  }
}

/** A field of a query or a body record as text, '' when absent. */
export function field(source: unknown, name: string): string {
  if (!source || typeof source !== 'object') return ''
  const v = (source as Record<string, unknown>)[name]
  return v === undefined || v === null ? '' : String(v).trim()
}
