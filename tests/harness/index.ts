/**
 * Page tests: mount a route inside the real page framework with the recording fake of the phone,
 * the demo backend answering in process, the real stores and fake timers; then read what the page
 * requested, stored, showed and opened. A request that neither the demo nor an override answers
 * fails the test.
 */
import { vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { App } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installServices, type NetworkType, type SystemInfo } from '@/platform/services'
import { createFakeServices, httpFailure, type FakeRequest, type FakeServices } from '@/platform/testing'
import {
  getCurrentPages,
  mountPageApp,
  navigateTo,
  resetPageFramework,
  whenNavigationIdle,
  type PageInstance,
} from '@/platform/page'
import { clearEvents } from '@/platform/events'
import { resetConfig } from '@/frame/config'
import { framePlugin } from '@/frame/install'
import { pageApp } from '@/frame/pages'
import { useCommonStore, useUserStore } from '@/frame/stores'
import { createDemoBackend, demoToken, fail, ok, type DemoBackend, type DemoHandler } from '../../demo/app'
import { createInProcessHttp } from '../../demo/in-process'

export interface MountOptions {
  /** Storage as the page finds it (values keep their type). */
  storage?: Record<string, unknown>
  /** Log in as the demo user before the page opens. */
  login?: boolean
  /** Run the app start's common data load first (default true: pages read the store). */
  common?: boolean
  /** Open this route first and push the tested one on top of it. */
  from?: string
  /** Start the app cold at this address, as a link would: the entry page shows first and hands over. */
  launchedWith?: string
  system?: Partial<SystemInfo>
  network?: NetworkType
  /** Replies of the demo backend to change for this test: [method, full path, handler]. */
  overrides?: [string, string, DemoHandler][]
  /** Runs before the page opens, e.g. to change demo state. */
  before?: (t: { fake: FakeServices; backend: DemoBackend }) => void
}

export interface PageTest {
  fake: FakeServices
  backend: DemoBackend
  /** Errors that reached Vue's error handler; each also fails the test as an unhandled rejection. */
  errors: unknown[]
  /** Requests that the demo backend does not answer; each also fails the test unless `allowUnanswered`. */
  unanswered: Error[]
  allowUnanswered: boolean
  pinia: Pinia
  app: App
  el: Element
  /** Requests the app sent, in order; `path` is the path on the wire ('/api/Beautiful/getConfig'). */
  requests(path?: string): FakeRequest[]
  /** Texts of every toast shown, in order. */
  toasts(): string[]
  /** Modals shown, in order. */
  modals(): { title?: string; content?: string }[]
  stored(key: string): unknown
  /** Routes of the stack, bottom to top, each with its leading "/" and query. */
  stack(): string[]
  top(): PageInstance
  /** The element of the top page. */
  page(): Element
  /** The text of the top page. */
  text(): string
  find(selector: string): HTMLElement | null
  findAll(selector: string): HTMLElement[]
  /** Clicks the first element that matches, or the one whose text is `selector` when it starts with "text=". */
  tap(selector: string): Promise<void>
  /** Scrolls the first element that matches away from its bottom and back, as a finger would: one arrival there. */
  reachBottom(selector: string): Promise<void>
  /** Lets replies, renders and navigations settle. */
  settle(): Promise<void>
  /** Moves fake time on, settling after. */
  advance(ms: number): Promise<void>
  /** Settles until `ready()` holds, for what arrives in real time (a part of a page whose code loads on first show). */
  until(ready: () => boolean, what?: string): Promise<void>
  unmount(): void
}

let current: PageTest | null = null

const moduleTypes = [
  'banner', 'image', 'advertBanner', 'advertImage', 'video', 'menu', 'notice', 'article', 'headlines', 'search',
  'activity', 'categoryTitle', 'classify', 'likes', 'goods', 'groups', 'bargain', 'seckill', 'empty', 'division',
]

/** Every module type with its fields of one odd shape. */
export const oddModules = (fields: Record<string, unknown>) => moduleTypes.map((type) => ({ type, name: type, ...fields }))

/** Module fields of the wrong shape, as a backend design may send them. */
export const oddModuleFields = [
  { kind: 'null fields', fields: { params: null, style: null, data: null } },
  { kind: 'text fields', fields: { params: 'x', style: 'x', data: 'x' } },
  { kind: 'lists of nulls', fields: { params: [], style: [], data: [null, 'x', 3] } },
  { kind: 'entries with odd fields', fields: { params: { colfive: 'x', menuType: 5 }, style: { background: { a: 1 } }, data: [{ image: 5, link: 7, text: { a: 1 }, title: null }] } },
]

// a reply carrying this header is turned into the phone's network failure before the page sees it
const dropHeader = 'x-harness-drop'

/** A handler whose request fails as when the phone has no connection. */
export const networkError: DemoHandler = () => ({ status: 0, headers: { [dropHeader]: 'network' }, body: '' })

/** A handler that never answers: advance fake time past 60000 ms to reach the time-out. */
export const neverAnswer: DemoHandler = () => new Promise(() => {})

/** One kind of bad reply for the tables of failure tests. */
export interface BadReply {
  kind: string
  reply: DemoHandler
  /** the app decides only after the 60000 ms time-out */
  slow?: boolean
  /** the backend refused (code 0): the page shows this `msg` */
  refusal?: string
  /** the toast that the request client shows for it (failed replies only) */
  apiToast?: string
}

const networkText = '网络异常，请稍后重试'

/** Replies that cannot be sent, time out, fail, are refused or say nothing useful. */
export const failedReplies: BadReply[] = [
  { kind: 'a refusal (code 0)', reply: () => fail('服务维护中'), refusal: '服务维护中', apiToast: '服务维护中' },
  { kind: 'HTTP 502 with a text page', reply: () => ({ status: 502, body: 'Bad Gateway' }), apiToast: networkText },
  { kind: 'HTTP 500 with an envelope', reply: () => ({ status: 500, body: { code: 0, msg: '服务器繁忙', data: null } }), apiToast: '服务器繁忙' },
  { kind: 'a network error', reply: networkError, apiToast: networkText },
  { kind: 'no answer within 60000 ms', reply: neverAnswer, slow: true, apiToast: networkText },
  { kind: 'a body that is not an envelope', reply: () => ({ status: 200, body: { hello: 'world' } }), apiToast: networkText },
  { kind: 'a body that is a text', reply: () => ({ status: 200, body: '<html>oops</html>' }), apiToast: networkText },
]

/** Accepted replies (code 1) whose `data` has the wrong shape. */
export const malformedPayloads: BadReply[] = [
  { kind: 'data null', reply: () => ok(null) },
  { kind: 'data a text', reply: () => ok('text') },
  { kind: 'data a list', reply: () => ok([]) },
  { kind: 'data a record without the expected fields', reply: () => ok({ unexpected: 1 }) },
]

/** Every kind of bad reply, failed and malformed. */
export const badReplies: BadReply[] = [...failedReplies, ...malformedPayloads]

/** Unmounts the page of the last test (call in afterEach, or let the next mount do it). */
export function cleanupPage(): void {
  current?.unmount()
  current = null
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    await whenNavigationIdle()
  }
  await flushPromises()
}

function matchText(root: Element, wanted: string): HTMLElement | null {
  const all = [...root.querySelectorAll<HTMLElement>('*')]
  const hits = all.filter((e) => e.textContent?.trim() === wanted)
  // the innermost element that carries the text is the one a finger lands on
  return hits.find((e) => ![...e.children].some((c) => c.textContent?.trim() === wanted)) ?? null
}

/** Opens `url` (path and query) as the top page and waits until it has loaded and rendered. */
export async function mountPage(url: string, opts: MountOptions = {}): Promise<PageTest> {
  cleanupPage()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  clearEvents()
  const fake = createFakeServices()
  const backend = createDemoBackend({ origin: fake.system.origin })
  const t = { allowUnanswered: false } as PageTest
  const unanswered: Error[] = []
  const errors: unknown[] = []
  const inProcess = createInProcessHttp(backend)
  fake.http.handler = async (req) => {
    let res: Awaited<ReturnType<typeof inProcess>>
    try {
      res = await inProcess(req)
    } catch (err) {
      unanswered.push(err as Error)
      // surfaces as an unhandled rejection, which fails the test that sent the request
      if (!t.allowUnanswered) void Promise.reject(err)
      throw err
    }
    if (res.header[dropHeader]) throw httpFailure('network')
    return res
  }
  if (opts.system) Object.assign(fake.system.info, opts.system)
  if (opts.network) fake.system.networkType = opts.network
  installServices(fake.services)
  resetConfig()
  for (const [key, value] of Object.entries(opts.storage ?? {})) fake.services.storage.setSync(key, value)
  for (const [method, path, fn] of opts.overrides ?? []) backend.override(method, path, fn)
  opts.before?.({ fake, backend })

  const pinia = createPinia()
  setActivePinia(pinia)
  if (opts.login) {
    const user = backend.state.users.find((u) => u.token === demoToken) ?? { token: demoToken }
    useUserStore().login({ ...user, token: demoToken })
  }
  if (opts.common !== false) {
    const done = useCommonStore().init()
    await settle()
    await done
  }
  fake.http.requests.length = 0

  window.history.replaceState(null, '', `/#${opts.launchedWith ?? opts.from ?? url}`)
  // a page test opens its page at once, unless it starts the app as a link would
  const { app, el, unmount } = await mountPageApp({ ...pageApp, entryFirst: !!opts.launchedWith }, {
    setup: (a) => {
      a.use(pinia)
      a.use(framePlugin)
      a.config.errorHandler = (err) => {
        errors.push(err)
        // surfaces as an unhandled rejection, which fails the test whose page broke
        void Promise.reject(err)
      }
    },
  })
  await settle()
  if (opts.from) {
    await navigateTo({ url })
    await settle()
  }

  const topEl = () => el.querySelector('.lm-page[data-top="true"]') ?? el
  const members: Omit<PageTest, 'allowUnanswered'> = {
    fake,
    backend,
    unanswered,
    errors,
    pinia,
    app,
    el,
    requests: (path?: string) => fake.http.requests.filter((r) => !path || r.path === path || r.path.endsWith(path)),
    toasts: () => fake.ui.toasts.map((o) => o.title),
    modals: () => fake.ui.modals,
    stored: (key: string) => fake.services.storage.getSync(key),
    stack: () =>
      getCurrentPages().map((p) => {
        const q = new URLSearchParams(p.options).toString()
        return `/${p.route}${q ? `?${q}` : ''}`
      }),
    top: () => {
      const pages = getCurrentPages()
      return pages[pages.length - 1]
    },
    page: topEl,
    text: () => topEl().textContent?.replace(/\s+/g, ' ').trim() ?? '',
    find: (s: string) => topEl().querySelector<HTMLElement>(s),
    findAll: (s: string) => [...topEl().querySelectorAll<HTMLElement>(s)],
    async tap(selector: string) {
      const target = selector.startsWith('text=') ? matchText(topEl(), selector.slice(5)) : topEl().querySelector<HTMLElement>(selector)
      if (!target) throw new Error(`nothing to tap: ${selector}`)
      target.click()
      await settle()
    },
    async reachBottom(selector: string) {
      const target = topEl().querySelector<HTMLElement>(selector)
      if (!target) throw new Error(`nothing to scroll: ${selector}`)
      const scrollTo = (top: number) => {
        Object.defineProperty(target, 'scrollHeight', { value: 3000, configurable: true })
        Object.defineProperty(target, 'clientHeight', { value: 600, configurable: true })
        Object.defineProperty(target, 'scrollTop', { value: top, configurable: true })
        target.dispatchEvent(new Event('scroll'))
      }
      scrollTo(0)
      scrollTo(2400)
      await settle()
    },
    settle,
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    async until(ready: () => boolean, what = 'the awaited state') {
      const deadline = performance.now() + 10_000
      while (!ready()) {
        if (performance.now() > deadline) throw new Error(`${what} did not come within 10 s`)
        // module loading runs on real time, which the fake timers leave alone
        await new Promise((r) => setImmediate(r))
        await settle()
      }
    },
    unmount() {
      unmount()
      resetPageFramework()
      clearEvents()
      vi.useRealTimers()
    },
  }
  Object.assign(t, members)
  current = t
  return t
}

/** Sends a page's uploads to the in-process demo backend as small files of the picked kind; returns the upload addresses in order. */
export function uploadsToDemo(t: PageTest): string[] {
  const sent: string[] = []
  t.fake.http.uploadHandler = async (o) => {
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(o.header ?? {})) headers[k.toLowerCase()] = v
    const path = new URL(o.url).pathname
    sent.push(path)
    const name = o.filePath.split('/').pop() || 'file'
    const type = name.endsWith('.mp3') ? 'audio/mpeg' : name.endsWith('.mp4') ? 'video/mp4' : 'image/png'
    const res = await t.backend.handle({ method: 'POST', path, query: {}, headers, body: o.formData ?? {}, files: [{ field: o.name, name, type, size: 64, data: Buffer.alloc(64, 1) }] })
    return { statusCode: res.status, data: JSON.stringify(res.body) }
  }
  return sent
}
