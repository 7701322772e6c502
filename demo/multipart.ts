/*
 * Reads a multipart/form-data body that is already whole in memory. The boundary comes from the
 * content type, and the body is then walked from one delimiter to the next. The head of each part
 * decides whether its content becomes a text field or a file. Both exported functions answer null
 * instead of throwing.
 */
import type { DemoFile } from './types'

export interface MultipartForm {
  fields: Record<string, string>
  files: DemoFile[]
}

/** The boundary of a multipart/form-data content type, or null. */
export function boundaryOf(contentType: string): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

function headerParams(head: string): { name?: string; filename?: string; type?: string } {
  const out: { name?: string; filename?: string; type?: string } = {}
  for (const line of head.split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon < 0) continue
    const key = line.slice(0, colon).trim().toLowerCase()
    const value = line.slice(colon + 1).trim()
    if (key === 'content-disposition') {
      // `\b` keeps this from matching inside `filename="..."`.
      const name = /\bname="([^"]*)"/i.exec(value)
      const filename = /\bfilename="([^"]*)"/i.exec(value)
      if (name) out.name = name[1]
      if (filename) out.filename = filename[1]
    } else if (key === 'content-type') {
      out.type = value
    }
  }
  return out
}

/** Splits a multipart/form-data body into text fields and files; null when the body is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): MultipartForm | null {
  const delimiter = Buffer.from(`--${boundary}`)
  const form: MultipartForm = { fields: {}, files: [] }
  let pos = body.indexOf(delimiter)
  if (pos < 0) return null
  // At the top of each turn `pos` is at the first byte of a delimiter.
  for (;;) {
    pos += delimiter.length
    // "--" right after a delimiter closes the body
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return form
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) return null
    pos += 2
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) return null
    const head = headerParams(body.subarray(pos, headEnd).toString('utf8'))
    // The line break before a delimiter belongs to the delimiter, so it is left out of the
    // content.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4)
    if (next < 0) return null
    const content = body.subarray(headEnd + 4, next)
    // A part without a name is skipped, not refused.
    if (head.name !== undefined) {
      if (head.filename !== undefined) {
        form.files.push({
          field: head.name,
          name: head.filename,
          type: head.type ?? 'application/octet-stream',
          size: content.length,
          data: Buffer.from(content),
        })
      } else {
        // A repeated field name keeps its last value, while files are all kept.
        form.fields[head.name] = content.toString('utf8')
      }
    }
    pos = next + 2
  }
}
