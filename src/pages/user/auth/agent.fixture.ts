import { encodePng } from '../../../../demo/png'
import type { PageTest } from '../../../../tests/harness'

const picture = encodePng(2, 2, new Uint8Array(12).fill(255))

/** Sends the page's file uploads to the demo backend in process, each file a small white PNG. */
export function uploadsToDemo(t: PageTest): void {
  t.fake.http.uploadHandler = async (o) => {
    const url = new URL(o.url)
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(o.header ?? {})) headers[k.toLowerCase()] = v
    const name = o.filePath.split('/').pop() || 'file.png'
    const res = await t.backend.handle({
      method: 'POST',
      path: url.pathname,
      query: {},
      headers,
      body: o.formData ?? {},
      files: [{ field: o.name, name, type: 'image/png', size: picture.length, data: picture }],
    })
    return { statusCode: res.status, data: JSON.stringify(res.body) }
  }
}

/** The uploads the page sent, by local path. */
export const uploadedPaths = (t: PageTest) => t.fake.callsOf('http', 'uploadFile').map((c) => (c.args[0] as { filePath: string }).filePath)
