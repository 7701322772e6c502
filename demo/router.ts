import type { DemoState, DemoUser } from './state'
import type { DemoRequest, DemoResponse } from './types'
import { BadRequest, malformedBodyText, unauth } from './envelope'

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

/** Marks the handlers that answer only a logged-in user, so a request without a valid token is refused before its body is read. */
export const NEEDS_USER: unique symbol = Symbol('needs user')

/** Whether `handler` refuses every request without a valid token. */
export function needsUser(handler: DemoHandler): boolean {
  return (handler as { [NEEDS_USER]?: boolean })[NEEDS_USER] === true
}

/** Wraps a handler that needs a log-in: without a valid token the reply is code 401. */
export function withUser(handler: UserHandler): DemoHandler {
  const wrapped: DemoHandler = (req, ctx) => {
    const user = userOf(req, ctx.state)
    return user ? handler(req, ctx, user) : unauth()
  }
  return Object.assign(wrapped, { [NEEDS_USER]: true })
}

/**
 * A field of a query or a body record as text, '' when absent. A body that is not a record, or a
 * field that holds a record or a list, is a malformed request (400), never a text to read.
 */
export function field(source: unknown, name: string): string {
  if (source === undefined || source === null) return ''
  if (typeof source !== 'object' || Array.isArray(source)) throw new BadRequest(400, malformedBodyText)
  if (!Object.hasOwn(source, name)) return ''
  const v = (source as Record<string, unknown>)[name]
  if (v === undefined || v === null) return ''
  if (typeof v === 'object') throw new BadRequest(400, malformedBodyText)
  return String(v).trim()
}
