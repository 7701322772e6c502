import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { FAULT_HEADER, createDemoBackend, type DemoBackend } from './app'
import { BadRequest, badRequestReply, sendDemoResponse, toDemoRequest } from './http-adapter'
import { createChatHub, type ChatHub } from './socket'
import { SOCKET_PATH, isBackendPath } from './paths'

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number
  /** Folder of the built app; ignored with `dev`. */
  dist?: string
  /** Serve the sources through Vite instead of a build. */
  dev?: boolean
  /** Auto-reply delay of the chat socket, ms. */
  chatReplyDelayMs?: number
  /** Keep the demo's log (the SMS codes it sends) off the console; it stays in `backend.state.log`. */
  quiet?: boolean
}

export interface DemoServer {
  url: string
  port: number
  backend: DemoBackend
  chat: ChatHub
  close(): Promise<void>
}

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const HOST = '127.0.0.1'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.webmanifest'])

interface CachedFile {
  mtimeMs: number
  raw: Buffer
  gzip: Buffer | null
}

function staticServer(dist: string) {
  const root = resolve(dist)
  const cache = new Map<string, CachedFile>()

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const notFound = () => {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
      res.end('Not Found')
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' })
      res.end()
      return
    }
    let path: string
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://demo.invalid').pathname)
    } catch {
      res.writeHead(400)
      res.end()
      return
    }
    if (path === '/') path = '/index.html'
    const file = resolve(root, `.${path}`)
    // only files inside the build folder, whatever "..", encoded slashes or NUL the address holds
    if (path.includes('\0') || !file.startsWith(root + sep)) return notFound()
    let info
    try {
      info = await stat(file)
    } catch {
      return notFound()
    }
    if (!info.isFile()) return notFound()
    let entry = cache.get(file)
    if (!entry || entry.mtimeMs !== info.mtimeMs) {
      const raw = await readFile(file)
      const ext = extname(file)
      entry = { mtimeMs: info.mtimeMs, raw, gzip: COMPRESSIBLE.has(ext) && raw.length > 1024 ? gzipSync(raw) : null }
      cache.set(file, entry)
    }
    const ext = extname(file)
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'x-content-type-options': 'nosniff',
      // hashed build output never changes under its name; the page itself must always be fresh
      'cache-control': path.startsWith('/assets/')
        ? 'public, max-age=31536000, immutable'
        : ext === '.html'
          ? 'no-cache'
          : 'public, max-age=3600',
    }
    let body = entry.raw
    if (entry.gzip) {
      headers.vary = 'Accept-Encoding'
      if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        body = entry.gzip
        headers['content-encoding'] = 'gzip'
      }
    }
    headers['content-length'] = String(body.length)
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : body)
  }
}

/**
 * Where a link handed out by the backends opens the app: a page path on the app's domain
 * (`/pages/page/index?id=12&QRtype=page`) becomes the app's own address of that page, and the shop's
 * web build (`/h5/veskmartBottom/#/pages/...`) is this app, whose address the browser keeps after "#".
 */
export function appLinkTarget(url: string): string | null {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const query = at < 0 ? '' : url.slice(at)
  if (/^\/pages(\/[A-Za-z0-9_-]+)+$/.test(path)) return `/#${path}${query}`
  if (/^\/h5\/veskmartBottom\/(index\.html)?$/.test(path)) return '/'
  return null
}

async function answerBackend(backend: DemoBackend, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const path = (req.url ?? '/').split('?')[0]
  const token = req.headers.token
  const early = backend.refuseBeforeBody(req.method ?? 'GET', path, typeof token === 'string' ? { token } : {})
  if (early) {
    // the body is never read: the connection closes once the refusal is out
    sendDemoResponse(res, { ...early, headers: { ...early.headers, connection: 'close' } }, req.method === 'HEAD')
    res.once('finish', () => {
      if (!req.complete) req.destroy()
    })
    return
  }
  let reply
  try {
    reply = await backend.handle(await toDemoRequest(req))
  } catch (err) {
    if (!(err instanceof BadRequest)) throw err
    reply = badRequestReply(err)
  }
  if (reply.headers?.[FAULT_HEADER]) {
    console.error(`[demo] ${req.method} ${req.url}: ${reply.headers[FAULT_HEADER]}`)
    const { [FAULT_HEADER]: _fault, ...rest } = reply.headers
    reply = { ...reply, headers: rest }
  }
  sendDemoResponse(res, reply, req.method === 'HEAD', String(req.headers['accept-encoding'] ?? ''))
}

/** Serves the app, both demo backends, /uploads/ and the chat socket on one port of 127.0.0.1. */
export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const backend = createDemoBackend({ onLog: opts.quiet ? undefined : (line) => console.log(`[demo] ${line}`) })
  const server: Server = createServer()
  const chat = createChatHub(backend.state, { replyDelayMs: opts.chatReplyDelayMs })

  let serveApp: (req: IncomingMessage, res: ServerResponse) => void | Promise<void>
  let closeVite: () => Promise<void> = async () => {}
  if (opts.dev) {
    const { createServer: createVite } = await import('vite')
    const vite = await createVite({ root: ROOT, appType: 'spa', server: { middlewareMode: true, hmr: { server } } })
    serveApp = (req, res) =>
      vite.middlewares(req, res, () => {
        res.writeHead(404)
        res.end()
      })
    closeVite = () => vite.close()
  } else {
    const dist = resolve(opts.dist ?? resolve(ROOT, 'dist'))
    const index = await stat(resolve(dist, 'index.html')).catch(() => null)
    if (!index?.isFile()) throw new Error(`no built app in ${dist}: run "vite build" first`)
    serveApp = staticServer(dist)
  }

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '/').split('?')[0]
    const link = req.method === 'GET' || req.method === 'HEAD' ? appLinkTarget(req.url ?? '/') : null
    if (link) {
      res.writeHead(302, { location: link, 'cache-control': 'no-store' })
      res.end()
      return
    }
    const work = isBackendPath(path) ? answerBackend(backend, req, res) : serveApp(req, res)
    Promise.resolve(work).catch((err: unknown) => {
      // a client that goes away in the middle of its body is no fault of the demo
      if (req.destroyed || (err as { code?: string })?.code === 'ECONNRESET') return
      console.error('[demo]', err)
      if (!res.headersSent) res.writeHead(500)
      res.end()
    })
  })
  server.on('upgrade', (req: IncomingMessage, socket, head: Buffer) => {
    if ((req.url ?? '').split('?')[0] === SOCKET_PATH) chat.handleUpgrade(req, socket, head)
    // other upgrades belong to Vite's own socket in development; without it nobody answers them
    else if (!opts.dev) socket.destroy()
  })

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 5180, HOST, () => resolveListen())
  })
  const port = (server.address() as AddressInfo).port
  const url = `http://${HOST}:${port}`
  backend.origin = url

  return {
    url,
    port,
    backend,
    chat,
    async close() {
      await chat.close()
      await closeVite()
      server.closeAllConnections()
      await new Promise<void>((r) => server.close(() => r()))
    },
  }
}

function portFromEnv(): number {
  const raw = process.env.PORT
  if (!raw) return 5180
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a port number, not "${raw}"`)
  return n
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const dev = process.argv.includes('--dev')
  startDemoServer({ port: portFromEnv(), dev })
    .then((s) => {
      console.log(`Lumaro ${dev ? '(development) ' : ''}with the demo backend: open ${s.url}/`)
      const stop = () => void s.close().then(() => process.exit(0))
      process.on('SIGINT', stop)
      process.on('SIGTERM', stop)
    })
    .catch((err: unknown) => {
      console.error(err instanceof Error ? err.message : err)
      process.exit(1)
    })
}
