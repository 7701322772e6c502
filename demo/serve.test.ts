// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { startDemoServer, type DemoServer } from './serve'
import { bodiesInFlight } from './http-adapter'
import { demoToken } from './app'
import { KEPT_RECORDS, MAX_FRAME_BYTES } from './socket'

/**
 * One server and one folder serve the whole file, so chat records, uploads and bindings left by
 * one test are still there in the next. Tests that count something therefore look at their own
 * connection.
 */
let dist: string
let server: DemoServer

// Lays out the smallest built app the tests need: a page and one script with a hashed name, long
// and repetitive enough to be worth compressing. Port 0 lets the system choose a free port, so
// addresses must come from `server.url` or `server.port`. A reply delay of 0 keeps the chat tests
// short.
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'lumaro-dist-'))
  await mkdir(join(dist, 'assets'))
  await writeFile(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  await writeFile(join(dist, 'assets', 'index-3f2a9c1b.js'), `console.log(${JSON.stringify('x'.repeat(4000))})`)
  server = await startDemoServer({ port: 0, dist, chatReplyDelayMs: 0 })
})

afterAll(async () => {
  // The optional call covers a set-up that failed before the server started; the folder is still
  // removed then.
  await server?.close()
  await rm(dist, { recursive: true, force: true })
})

// a raw request, so the address reaches the server exactly as written
function rawGet(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // `fetch` would resolve `/../` before sending, and the path cases below would never reach the
    // server in that form.
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      // Only the status matters, but the body has to be drained so that the response can finish
      // and free its socket.
      res.resume()
      resolve(res.statusCode ?? 0)
    })
    req.on('error', reject)
    req.end()
  })
}

describe('demo server', () => {
  it('serves the page fresh and the hashed assets for a year, compressed', async () => {
    const page = await fetch(`${server.url}/`)
    expect(page.headers.get('cache-control')).toBe('no-cache')
    expect(await page.text()).toContain('id="app"')
    const asset = await fetch(`${server.url}/assets/index-3f2a9c1b.js`, { headers: { 'accept-encoding': 'gzip' } })
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(asset.headers.get('content-encoding')).toBe('gzip')
    // `fetch` unpacks the reply by itself, so the text is the full script again: 4000 characters
    // plus the `console.log` call around them.
    expect((await asset.text()).length).toBeGreaterThan(4000)
  })

  it('sends a long reply of the backends compressed when the caller takes it, and a short one as it is', async () => {
    const long = await fetch(`${server.url}/api/veskmart/common/init`, { headers: { 'accept-encoding': 'gzip' } })
    expect(long.headers.get('content-encoding')).toBe('gzip')
    expect((await long.json()).code).toBe(1)
    // `fetch` adds an accept-encoding header of its own. Node's `request` sends none unless told
    // to, which makes it the caller that does not take compression.
    const plain = await new Promise<string | undefined>((resolve, reject) => {
      const req = request(`${server.url}/api/veskmart/common/init`, (res) => {
        res.resume()
        resolve(res.headers['content-encoding'])
      })
      req.on('error', reject)
      req.end()
    })
    expect(plain).toBeUndefined()
  })

  // The cases cover plain dots, percent-encoded dots, encoded slashes, a file that does not exist
  // and a folder. None may fall back to the page or lead out of the served folder.
  it.each(['/../package.json', '/%2e%2e/package.json', '/assets/..%2f..%2fpackage.json', '/nothing.js', '/assets'])('answers %s with 404', async (path) => {
    expect(await rawGet(path)).toBe(404)
  })

  // A shared link becomes a hash route of the single page: path and query move behind `/#`
  // unchanged. The last case carries no page, so it leads to the root.
  it.each([
    { link: '/pages/page/index?id=12&QRtype=page', location: '/#/pages/page/index?id=12&QRtype=page' },
    { link: '/pages/index?id=925', location: '/#/pages/index?id=925' },
    { link: '/pages/user', location: '/#/pages/user' },
    { link: '/h5/veskmartBottom/', location: '/' },
  ])('opens the shared link $link at its page of the app', async ({ link, location }) => {
    // Without `manual`, `fetch` would follow the redirect and the 302 and its location could not
    // be seen.
    const res = await fetch(`${server.url}${link}`, { redirect: 'manual' })
    expect(res.status).toBe(302)
    expect(res.headers.get('location')).toBe(location)
  })

  // A path that climbs up, names no page or holds a double slash must get 404 and not be copied
  // into a redirect.
  it.each(['/pages/../package.json', '/pages/', '/pages//evil.example'])('takes %s for no page link', async (path) => {
    expect(await rawGet(path)).toBe(404)
  })

  it('answers the API on the same port', async () => {
    const res = await fetch(`${server.url}/api/Beautiful/getConfig`, {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      body: JSON.stringify({ link_id: 925 }),
    })
    expect(await res.json()).toMatchObject({ code: 1, data: { form_detail: { id: 925 } } })
    // The port is known only once the server runs, so the domain in the reply cannot be a fixed
    // text; it has to follow the running server.
    expect(((await (await fetch(`${server.url}/api/veskmart/common/init?version=1.1.3`)).json()) as any).data.appConfig.domain).toBe(server.url)
  })

  it('refuses a body that is not the JSON it claims to be', async () => {
    const res = await fetch(`${server.url}/api/Beautiful/getConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{link_id' })
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ code: 0 })
  })

  it('takes a multipart upload and serves the file back', async () => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10])], { type: 'image/png' }), 'photo.png')
    // No content-type is set here on purpose: `fetch` writes it for a FormData body, together with
    // the boundary that the server needs to split the parts.
    const up = (await (await fetch(`${server.url}/api/veskmart/common/upload`, { method: 'POST', headers: { token: demoToken }, body: form })).json()) as any
    expect(up.code).toBe(1)
    const back = await fetch(up.data.fullurl)
    expect(back.headers.get('content-type')).toBe('image/png')
    // The bytes are compared one by one, since 0x89 cannot start a UTF-8 character and would not
    // survive a detour through text.
    expect([...new Uint8Array(await back.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 13, 10])
  })
})

describe('hostile requests', () => {
  /** Sends the head of a request and `sent` bytes of its body, and resolves with the reply while the rest is still owed. */
  function partial(path: string, headers: Record<string, string | number>, sent = 1024) {
    // The request is never ended, and the content-length announces more than is sent. A reply can
    // therefore arrive only if the server answers without waiting for the whole body.
    return new Promise<{ status: number; body: any; req: ReturnType<typeof request> }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: server.port, path, method: 'POST', headers }, (res) => {
        let text = ''
        res.on('data', (c) => (text += c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : null, req }))
        res.on('error', () => resolve({ status: res.statusCode ?? 0, body: null, req }))
      })
      // A server that answers early may cut the connection while the client is still writing, so a
      // reset or broken pipe is expected and ignored. If it came before any reply, the promise
      // would stay open and the test would time out.
      req.on('error', (err) => (String(err).includes('ECONNRESET') || String(err).includes('EPIPE') ? undefined : reject(err)))
      req.write(Buffer.alloc(sent, 1))
    })
  }

  it('refuses a request that needs a log-in before reading its body', async () => {
    // No token is sent, and 100 MiB are announced with 1024 bytes written. The refusal comes in
    // the envelope: HTTP status 200 with code 401.
    const { status, body, req } = await partial('/api/veskmart/common/upload', { 'content-type': 'multipart/form-data; boundary=zz', 'content-length': 100 * 1024 * 1024 })
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 401 })
    req.destroy()
    // Read at once, without polling: the refused body must never have been counted, or must
    // already be given back.
    expect(bodiesInFlight()).toBe(0)
  })

  it('holds at most its cap of bodies at once, and gives it back when they end', async () => {
    const big = { 'content-type': 'multipart/form-data; boundary=zz', 'content-length': 100 * 1024 * 1024, token: demoToken }
    const held: ReturnType<typeof request>[] = []
    // Resolves as soon as the first 16 bytes are written and waits for no reply, as the server
    // owes none while the body is open. The empty error handler is needed because destroying such
    // a request later raises an error event, which would otherwise be thrown.
    const opened = () =>
      new Promise<ReturnType<typeof request>>((resolve) => {
        const req = request({ host: '127.0.0.1', port: server.port, path: '/api/veskmart/common/upload', method: 'POST', headers: big })
        req.on('error', () => {})
        req.write(Buffer.alloc(16, 1), () => resolve(req))
      })
    held.push(await opened(), await opened())
    // Two bodies of 100 MiB count in full although only 16 bytes of each were sent, so the cap
    // works on the announced length. Polling is needed because a finished write does not mean that
    // the server has handled the request head.
    await vi.waitFor(() => expect(bodiesInFlight()).toBe(200 * 1024 * 1024))
    const third = await partial('/api/veskmart/common/upload', big, 16)
    expect(third).toMatchObject({ status: 503, body: { code: 0 } })
    third.req.destroy()
    for (const req of held) req.destroy()
    // The space is given back when the server notices the closed connections, which happens some
    // time after `destroy` returns.
    await vi.waitFor(() => expect(bodiesInFlight()).toBe(0))
  })

  // All of these are valid JSON, so parsing alone does not stop them. An object whose `toString`
  // is a number makes a conversion to text throw, and `[925]` would turn into "925" and pass for
  // an id. The nested bodies test that depth ends in a 400 and not in a stack overflow.
  it.each([
    { what: 'a record where a text belongs', body: JSON.stringify({ link_id: { toString: 925 } }) },
    { what: 'a list where a text belongs', body: JSON.stringify({ link_id: [925] }) },
    { what: 'a body that is not a record', body: JSON.stringify('925') },
    { what: 'deep nesting', body: '{"link_id":'.repeat(5000) + '1' + '}'.repeat(5000) },
    { what: 'very deep nesting', body: '['.repeat(200000) + ']'.repeat(200000) },
  ])('answers $what with 400', async ({ body }) => {
    const res = await fetch(`${server.url}/api/Beautiful/getConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body })
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ code: 0, msg: '请求数据格式不正确' })
  })
})

describe('chat socket', () => {
  type Client = { ws: WebSocket; next: () => Promise<any>; clientId: string }
  function open(): Promise<{ ws: WebSocket; next: () => Promise<any> }> {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/socket`)
    // Frames that arrive before anyone asks wait in `inbox`; calls to `next` that come before a
    // frame wait in `waiting`. Both are first in, first out, so a test reads frames in the order
    // they were sent, however the two sides are timed.
    const inbox: any[] = []
    const waiting: ((m: any) => void)[] = []
    ws.on('message', (raw) => {
      const msg = JSON.parse(raw.toString())
      const w = waiting.shift()
      if (w) w(msg)
      else inbox.push(msg)
    })
    // There is no timeout here: when no frame comes, the test runs into its own time limit.
    const next = () => (inbox.length ? Promise.resolve(inbox.shift()) : new Promise((r) => waiting.push(r)))
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve({ ws, next }))
      ws.once('error', reject)
    })
  }
  // opens a connection and says hello, as the app does
  async function connect(kept: string | null = null): Promise<Client> {
    const c = await open()
    c.ws.send(JSON.stringify({ type: 'hello', client_id: kept }))
    const init = await c.next()
    // The init frame must be the first one on the connection, and the id is 32 hex digits, which
    // makes 128 bits.
    expect(init).toEqual({ type: 'init', client_id: expect.stringMatching(/^[0-9a-f]{32}$/) })
    return { ...c, clientId: init.client_id }
  }
  // the app's log-in sends the kept client id, which binds the connection to the user
  async function logIn(clientId: string | null): Promise<string> {
    const res = await fetch(`${server.url}/api/veskmart/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: '13812345678', password: 'xiaoyu2026', client_id: clientId }),
    })
    return (await res.json()).data.userinfo.token
  }
  // Returns the parsed envelope and drops the HTTP status, so callers check `code`.
  const post = async (path: string, token: string, body: unknown) =>
    (await fetch(`${server.url}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })).json()

  // By default a valid record from the seeded user 10086 to the shop's user 20012. Tests spread it
  // and override one field, so that a refusal can be traced to that field.
  const record = (content: unknown, type = 'text', fromId = 10086) => ({
    id: 1,
    type: 'chat',
    to_id: 20012,
    form: { id: fromId, avatar: '/uploads/avatar/a.png', name: '林小雨' },
    message: { type, content },
    createtime: 1766716800,
  })
  const chat = (data: unknown) => JSON.stringify({ type: 'chat', data })

  it('answers a hello with a fresh 128-bit id, and a ping with a pong', async () => {
    const a = await connect()
    const b = await connect('made-up-id')
    expect(a.clientId).not.toBe(b.clientId)
    expect(b.clientId).not.toBe('made-up-id')
    a.ws.send(JSON.stringify({ type: 'ping' }))
    expect(await a.next()).toEqual({ type: 'pong' })
    a.ws.close()
    b.ws.close()
  })

  it('carries a record of the logged-in user to the shop and its answer back with the shop, and keeps both for the lists', async () => {
    const c = await connect()
    const token = await logIn(c.clientId)
    c.ws.send(chat(record({ text: '你好，这个卡什么时候发货？' })))
    const reply = await c.next()
    // The answer swaps the two sides: the shop's user 20012 becomes the sender and 10086 the
    // addressee. Its id is the one after the record's own, 1 giving 2.
    expect(reply).toMatchObject({
      type: 'chat',
      data: { id: 2, type: 'chat', to_id: 10086, form: { id: 20012, name: '鹏程数码专营店' }, message: { type: 'text', content: { text: expect.stringContaining('您好') } } },
      shop: { id: 12, user_id: 20012, name: '鹏程数码专营店', avatar: '/uploads/shop/20240611/pengcheng.png' },
    })
    expect(server.backend.state.chat.clients.get(c.clientId)?.received).toHaveLength(1)
    const list = await post('/veskmart/chat/getList', token, {})
    expect(list.data[0]).toMatchObject({ id: 12, user_id: 20012, name: '鹏程数码专营店', content: reply.data.message.content.text, count: 1 })
    const history = await post('/veskmart/chat/history', token, { to_id: 20012, page: 1 })
    // History is newest first, so the shop's answer precedes the question. Only the first two rows
    // are compared, because older ones may follow.
    expect(history.data.data.slice(0, 2).map((r: any) => r.message.content.text)).toEqual([reply.data.message.content.text, '你好，这个卡什么时候发货？'])
    expect(history.data.data.every((r: any) => typeof r.updatetime === 'number')).toBe(true)
    c.ws.close()
  })

  // Each frame breaks one rule: the connection must be bound by a log-in, the sender must be that
  // user with a numeric id, the addressee must be a shop, and the record must sit in `data` of a
  // chat frame.
  it.each([
    { what: 'a connection nobody logged in with', bind: false, frame: chat(record({ text: '在吗' })) },
    { what: 'a forged sender', bind: true, frame: chat(record({ text: '在吗' }, 'text', 10087)) },
    { what: 'a sender id in a text', bind: true, frame: chat({ ...record({ text: '在吗' }), form: { id: '10086', name: 'x' } }) },
    { what: 'an addressee who is no shop', bind: true, frame: chat({ ...record({ text: '在吗' }), to_id: 10086 }) },
    { what: 'a bare record', bind: true, frame: JSON.stringify(record({ text: '在吗' })) },
    { what: 'not JSON', bind: true, frame: 'not json' },
  ])('drops $what and answers nothing', async ({ bind, frame }) => {
    const c = await connect()
    if (bind) await logIn(c.clientId)
    c.ws.send(frame)
    // The ping marks the end of the wait: an answer to the dropped frame sent straight away would
    // arrive before the pong. The pause and the second ping do the same for an answer sent from a
    // timer.
    c.ws.send(JSON.stringify({ type: 'ping' }))
    expect(await c.next()).toEqual({ type: 'pong' })
    await new Promise((r) => setTimeout(r, 30))
    c.ws.send(JSON.stringify({ type: 'ping' }))
    expect(await c.next()).toEqual({ type: 'pong' })
    expect(server.backend.state.chat.clients.get(c.clientId)?.received).toHaveLength(0)
    c.ws.close()
  })

  it('carries the service desk in its own frames to the user, and answers no service record as a shop would', async () => {
    const c = await connect()
    const token = await logIn(c.clientId)
    // a service record over the socket is no shop chat
    c.ws.send(chat({ ...record({ text: '你好' }), type: 'service', to_id: 0 }))
    expect((await post('/veskmart/chat/hello', token, { id: 1, type: 'service', form_id: 10086 })).code).toBe(1)
    // These two frames are caused by the hello posted over HTTP. As they are the first to be read,
    // an earlier answer to the service record sent over the socket would show up here and fail the
    // test.
    const greeting = await c.next()
    const list = await c.next()
    expect([greeting.type, greeting.data.message.type, list.type, list.data.message.type]).toEqual(['service', 'text', 'service', 'list'])
    expect(list.data.form).toMatchObject({ id: 90001, name: 'Lumaro客服小蜜' })
    await post('/veskmart/chat/service', token, { ...record({ text: '人工客服' }), type: 'service', id: 3, to_id: 90001 })
    expect(await c.next()).toMatchObject({ type: 'service', data: { id: 4, form: { id: 90002 }, message: { type: 'text' } } })
    expect(server.backend.state.chat.clients.get(c.clientId)?.received).toHaveLength(0)
    c.ws.close()
  })

  it('gives a reconnecting phone its id back, still bound; an id that an open connection holds is not given twice', async () => {
    const first = await connect()
    await logIn(first.clientId)
    const thief = await connect(first.clientId)
    expect(thief.clientId).not.toBe(first.clientId)
    // The listener is set before `close` is called, so the event cannot be missed.
    const closed = new Promise((r) => first.ws.once('close', r))
    first.ws.close()
    await closed
    // The client may see its close before the server has finished its own side, and until then the
    // id still counts as held.
    await new Promise((r) => setTimeout(r, 20))
    const again = await connect(first.clientId)
    expect(again.clientId).toBe(first.clientId)
    // There was no second log-in, so an answer to this record proves that the binding outlived the
    // closed connection.
    again.ws.send(chat(record({ text: '还在吗' })))
    expect((await again.next()).data.to_id).toBe(10086)
    again.ws.close()
    thief.ws.close()
  })

  it('stops serving a connection whose user logged out', async () => {
    const c = await connect()
    const token = await logIn(c.clientId)
    const res = await fetch(`${server.url}/api/veskmart/user/logout?client_id=${c.clientId}`, { headers: { token } })
    expect((await res.json()).code).toBe(1)
    expect(server.backend.state.chat.bindings.has(c.clientId)).toBe(false)
    c.ws.close()
  })

  // 1009 is the WebSocket close code for a message that is too big and 1002 the one for a protocol
  // error; the protocol requires clients to mask their frames. The oversized text is one-byte
  // characters, so it passes the limit by exactly one byte.
  it.each([
    { what: 'an oversized frame', send: (ws: WebSocket) => ws.send('x'.repeat(MAX_FRAME_BYTES + 1)), code: 1009 },
    { what: 'an unmasked frame', send: (ws: WebSocket) => ws.send(chat(record({ text: '你好' })), { mask: false }), code: 1002 },
  ])('closes the one connection that sends $what and goes on answering', async ({ send, code }) => {
    const bad = await connect()
    const good = await connect()
    await logIn(good.clientId)
    const closed = new Promise<number>((r) => bad.ws.once('close', (c) => r(c)))
    // `ws` may raise an error event on the failing connection, and without a listener Node would
    // throw it.
    bad.ws.on('error', () => {})
    send(bad.ws)
    expect(await closed).toBe(code)
    // The damage must stay with one connection: an open one, a new one and plain HTTP are all
    // tried afterwards.
    good.ws.send(chat(record({ text: '在吗' })))
    expect((await good.next()).type).toBe('chat')
    const fresh = await connect()
    expect(fresh.clientId).toMatch(/^[0-9a-f]{32}$/)
    expect((await fetch(`${server.url}/api/veskmart/common/init`)).status).toBe(200)
    good.ws.close()
    fresh.ws.close()
  })

  it('keeps only the newest records of a connection', async () => {
    const c = await connect()
    await logIn(c.clientId)
    for (let i = 0; i < KEPT_RECORDS + 20; i++) c.ws.send(chat({ ...record({ text: `第${i}条` }), id: i + 1 }))
    // One answer is awaited for each record, so all of them have been handled before the kept
    // lists are read.
    for (let i = 0; i < KEPT_RECORDS + 20; i++) await c.next()
    const client = server.backend.state.chat.clients.get(c.clientId)!
    expect(client.received).toHaveLength(KEPT_RECORDS)
    // Ids start at 1 and 20 records more than the limit were sent, so 1 to 20 have dropped out and
    // 21 is the oldest one left.
    expect(client.received[0].id).toBe(21)
    expect(client.sent).toHaveLength(KEPT_RECORDS)
    c.ws.close()
  })
})

it('refuses to start without a built app', async () => {
  // The folder is never created. The error has to name the build command, so that whoever starts
  // the server learns what to run first.
  await expect(startDemoServer({ port: 0, dist: join(tmpdir(), 'lumaro-no-such-dist') })).rejects.toThrow('vite build')
})
