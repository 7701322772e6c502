import type { DemoResponse } from './types'

/** The reply envelope of both backends: 1 success, 0 failure, 401 not logged in. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** The paged payload of every list request. */
export interface PagedPayload<T> {
  data: T[]
  total: number
  current_page: number
  last_page: number
}

function envelope(status: number, code: number, msg: string, data: unknown): DemoResponse {
  const body: Envelope = { code, msg, data }
  return { status, body }
}

/** A request the demo cannot read: answered with `status` and a refusal of `msg`, whoever throws it. */
export class BadRequest extends Error {
  constructor(
    readonly status: number,
    readonly msg: string,
  ) {
    super(msg)
  }
}

/** The refusal of a body whose fields have the wrong shape (a record where a text belongs, deep nesting). */
export const malformedBodyText = '请求数据格式不正确'

/** A successful reply carrying `data`. */
export function ok(data: unknown = null, msg = '操作成功'): DemoResponse {
  return envelope(200, 1, msg, data)
}

/** A refusal the app shows as a toast of `msg`. */
export function fail(msg: string, data: unknown = null): DemoResponse {
  return envelope(200, 0, msg, data)
}

/** A refusal for a request that needs a logged-in user. */
export function unauth(): DemoResponse {
  return envelope(200, 401, '请先登录后再操作', null)
}

/** The answer to a path that neither backend knows. */
export function notFound(): DemoResponse {
  return envelope(404, 0, '接口不存在', null)
}

/** The answer to a known path asked with a method it does not take. */
export function wrongMethod(): DemoResponse {
  return envelope(405, 0, '请求方式不正确', null)
}

/** Reads a page number the way the backends do: anything that is not a whole number from 1 means page 1. */
export function pageNumber(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

/** Cuts one page out of `rows`; a page past the end is empty but keeps its number. */
export function pageOf<T>(rows: readonly T[], page: unknown, perPage: number): PagedPayload<T> {
  const current = pageNumber(page)
  const size = Math.max(1, Math.floor(perPage))
  const start = (current - 1) * size
  return {
    data: rows.slice(start, start + size),
    total: rows.length,
    current_page: current,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
  }
}

/** A successful reply with one page of `rows`. */
export function paged<T>(rows: readonly T[], page: unknown, perPage: number): DemoResponse {
  return ok(pageOf(rows, page, perPage))
}
