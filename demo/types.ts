/** A file that came with a multipart request. */
export interface DemoFile {
  field: string
  name: string
  type: string
  size: number
  data: Buffer
}

/** One request as the demo backend sees it, whether it came over HTTP or in process. */
export interface DemoRequest {
  method: string
  /** Without origin and query, e.g. '/api/veskmart/common/init'. */
  path: string
  query: Record<string, string>
  /** Lower-case keys. */
  headers: Record<string, string>
  /** Parsed JSON, form fields as a record, or undefined when the request had no body. */
  body: unknown
  files?: DemoFile[]
}

/** One reply: `body` is a JSON value, a text or a Buffer. */
export interface DemoResponse {
  status: number
  headers?: Record<string, string>
  body: unknown
}
