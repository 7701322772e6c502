// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { boundaryOf, parseMultipart } from './multipart'

const B = '----lumaro7MA4YWxk'

/**
 * "binary" writes one byte per character, so "\x89" stays the single byte 0x89. Text beyond that
 * range has to be turned into its UTF-8 bytes first, as the `nick` part does.
 */
function body(parts: string[]): Buffer {
  return Buffer.from(parts.map((p) => `--${B}\r\n${p}\r\n`).join('') + `--${B}--\r\n`, 'binary')
}

describe('multipart bodies', () => {
  it.each([
    [`multipart/form-data; boundary=${B}`, B],
    [`multipart/form-data; boundary="${B}"`, B],
    ['multipart/form-data', null],
  ])('reads the boundary of %s', (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary)
  })

  it('splits text fields and files, keeping file bytes exactly', () => {
    // Holds line breaks and a "\r\n--" that starts like a delimiter but lacks the boundary, so a
    // parser that cuts too early would lose the tail.
    const bytes = '\x89PNG\r\n\x1a\n\r\n--x'
    const form = parseMultipart(
      body([
        'Content-Disposition: form-data; name="key"\r\n\r\nuploads/20251226/',
        'Content-Disposition: form-data; name="nick"\r\n\r\n林小雨'.replace('林小雨', Buffer.from('林小雨').toString('binary')),
        `Content-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${bytes}`,
      ]),
      B,
    )
    expect(form?.fields).toEqual({ key: 'uploads/20251226/', nick: '林小雨' })
    expect(form?.files).toHaveLength(1)
    expect(form?.files[0]).toMatchObject({ field: 'file', name: 'a.png', type: 'image/png', size: bytes.length })
    expect(form?.files[0].data).toEqual(Buffer.from(bytes, 'binary'))
  })

  // The cases fail at different steps: no first delimiter, no delimiter after the content, and no
  // blank line to end the head. A partly read form is never returned.
  it.each([
    ['no delimiter at all', Buffer.from('hello')],
    ['a part that never ends', Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue`)],
    ['a part without a head', Buffer.from(`--${B}\r\nvalue\r\n--${B}--`)],
  ])('refuses %s', (_name, raw) => {
    expect(parseMultipart(raw, B)).toBeNull()
  })
})
