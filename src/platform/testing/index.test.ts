/*
 * Holds the web services and the fake services to one contract by running the same cases on both,
 * then checks what only the fake offers. A `Target` hides how each side is answered: the web one
 * makes the call first and then taps real elements in the document, while the fake one sets the
 * answer before the call. The shared cases get a new target each time, with local storage and the
 * document emptied first. Cases that count milliseconds switch to fake timers themselves, and the
 * clean-up after each case restores real ones.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ActionSheetOptions, ModalOptions, Services } from '../services'
import { createWebServices } from '../web'
import type { StandinOutcome } from '../web/outcomes'
import { overlaysSettled } from '../web/ui'
import { createFakeServices, httpFailure, type FakeServices } from './index'

/**
 * An object is a server's answer with its body as JSON text and status 200 unless given; 'hang'
 * never answers, and 'network' fails before there is a response.
 */
type Wire = { status?: number; body: string } | 'hang' | 'network'

/** One implementation under test, with the means to answer it the way a person or a server would. */
interface Target {
  services: Services
  reply(fn: (url: string) => Wire): void
  /**
   * Null means that no toast is on show, which is how the cases tell that one has gone.
   */
  toastText(): string | null
  loadingText(): string | null
  modal(o: ModalOptions, answer: 'confirm' | 'cancel'): Promise<unknown>
  actionSheet(o: ActionSheetOptions, answer: number | 'cancel'): Promise<unknown>
  /**
   * The web target finds the button by `label` and checks that it stands for `outcome`; the fake
   * one uses `outcome` alone.
   */
  pay(label: string, outcome: StandinOutcome): Promise<unknown>
  /**
   * Waits until overlay changes have reached the document; call it before reading a text, or the
   * web side may still show the earlier state.
   */
  settle(): Promise<void>
}

const click = (el: Element | null | undefined) => {
  // Fails at the tap itself. Without this a wrong selector would leave the overlay's promise
  // pending until the case ran out of time.
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
}

function webTarget(): Target {
  const services = createWebServices()
  // Overlays are added some time after the call, so this polls until the selector matches and only
  // then hands back the element.
  const shown = async (selector: string) => {
    await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull())
    return document.querySelector(selector)!
  }
  return {
    services,
    reply(fn) {
      vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
        const w = fn(url)
        // `fetch` rejects with a TypeError when no response could be had, so the stub does the
        // same.
        if (w === 'network') return Promise.reject(new TypeError('Failed to fetch'))
        if (w === 'hang') {
          // Settles only when the caller aborts through its signal, so a time-out has to come from
          // the service under test.
          return new Promise((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
        }
        // A new Response for each call, because a response body can be read only once.
        return Promise.resolve(new Response(w.body, { status: w.status ?? 200, headers: { 'content-type': 'application/json' } }))
      })
    },
    toastText: () => document.querySelector('.lm-toast')?.textContent ?? null,
    loadingText: () => document.querySelector('.lm-loading')?.textContent ?? null,
    async modal(o, answer) {
      // The promise is kept, not awaited: it settles only after the tap below, so awaiting it here
      // would never end.
      const p = services.ui.showModal(o)
      const box = await shown('.lm-modal')
      click(box.querySelector(answer === 'confirm' ? '.lm-modal__confirm' : '.lm-modal__cancel'))
      return p
    },
    async actionSheet(o, answer) {
      const p = services.ui.showActionSheet(o)
      const sheet = await shown('.lm-actionsheet')
      // `answer` is a zero-based index into the items in document order; one past the end finds
      // nothing, and `click` throws.
      click(answer === 'cancel' ? sheet.querySelector('.lm-actionsheet__cancel') : sheet.querySelectorAll('.lm-actionsheet__item')[answer])
      return p
    },
    async pay(label, outcome) {
      const p = services.connect.requestPayment({ provider: 'alipay', orderInfo: 'app_id=2021&biz_content=demo' })
      const sheet = await shown('.lm-standin')
      const button = [...sheet.querySelectorAll('[data-choice]')].find((b) => b.textContent === label)
      // Ties the visible label to its outcome, so a button with the right text but the wrong
      // choice fails here and not later.
      expect(button?.getAttribute('data-choice')).toBe(outcome)
      click(button)
      return p
    },
    settle: overlaysSettled,
  }
}

function fakeTarget(): Target & { fake: FakeServices } {
  const fake = createFakeServices()
  return {
    fake,
    services: fake.services,
    reply(fn) {
      fake.http.handler = (req) => {
        const w = fn(req.url)
        // Thrown inside the handler, this becomes the rejection that the caller of `request` sees.
        if (w === 'network') throw httpFailure('network')
        // Never settles and ignores any abort, so the time-out cases pass only if the fake keeps
        // its own clock.
        if (w === 'hang') return new Promise(() => undefined)
        // The handler returns data that is already parsed, so the JSON text shared with the web
        // target is parsed here.
        return { statusCode: w.status ?? 200, data: JSON.parse(w.body) }
      }
    },
    toastText: () => fake.ui.toast?.title ?? null,
    loadingText: () => fake.ui.loading?.title ?? null,
    modal(o, answer) {
      // Set before the call, since the fake has no box to tap and takes its answer from this
      // field.
      fake.ui.modalAnswer = answer
      return fake.services.ui.showModal(o)
    },
    actionSheet(o, answer) {
      fake.ui.actionSheetAnswer = answer
      return fake.services.ui.showActionSheet(o)
    },
    pay(_label, outcome) {
      fake.connect.outcome.payment = outcome
      return fake.services.connect.requestPayment({ provider: 'alipay', orderInfo: 'app_id=2021&biz_content=demo' })
    },
    settle: async () => undefined,
  }
}

/**
 * Turns either ending into a plain value, `{ value }` or `{ error }`. The rejection is handled
 * from the start, so a request that fails while fake time is being advanced does not count as an
 * unhandled rejection.
 */
const outcome = (p: Promise<unknown>) => p.then((value) => ({ value }), (error) => ({ error }))

describe.each([
  ['web', webTarget],
  ['fake', fakeTarget],
])('%s services', (_name, make) => {
  let t: Target

  beforeAll(async () => {
    // the overlay code loads once per run; loading it first keeps fake-timer cases on microtasks only
    await import('../web/overlays')
  })
  beforeEach(() => {
    // Emptied before the target is made, so neither stored keys nor overlays left by an earlier
    // case can satisfy this one.
    localStorage.clear()
    document.body.replaceChildren()
    t = make()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  describe('storage keeps types', () => {
    it.each([
      { value: 608, label: 'a number' },
      { value: '608', label: 'a numeric text' },
      { value: { id: 3000, design: { agent_type: 7 }, list: [1, '2'] }, label: 'a record' },
      { value: [{ keywords: '靓号' }], label: 'a list of records' },
      { value: false, label: 'false' },
      { value: '', label: 'an empty text' },
    ])('$label reads back as it was stored, sync and async', async ({ value }) => {
      t.services.storage.setSync('k', value)
      // The strict comparison is what separates the first two rows: 608 must not come back as
      // '608', nor the other way round.
      expect(t.services.storage.getSync('k')).toStrictEqual(value)
      await t.services.storage.set('a', value)
      expect(await t.services.storage.get('a')).toStrictEqual(value)
    })

    it('a missing key reads undefined, and storing undefined removes the key', () => {
      expect(t.services.storage.getSync('nothing')).toBeUndefined()
      t.services.storage.setSync('linkid', 608)
      t.services.storage.setSync('linkid', undefined)
      expect(t.services.storage.getSync('linkid')).toBeUndefined()
      // Reading undefined is not proof enough, since a key stored with an undefined value would
      // read the same; the key list shows that it is gone.
      expect(t.services.storage.keys()).not.toContain('linkid')
    })

    it('a stored record is a copy: changing the caller’s object does not change storage', () => {
      const record = { n: 1 }
      t.services.storage.setSync('r', record)
      record.n = 2
      expect(t.services.storage.getSync('r')).toEqual({ n: 1 })
    })
  })

  describe('http', () => {
    it('adds GET fields to the query the address already carries', async () => {
      const seen: string[] = []
      // The comma expression records the address and then returns the answer; the target passes
      // the address as it went out, with the query already joined.
      t.reply((url) => (seen.push(url), { body: '{"code":1}' }))
      await t.services.http.request({ url: 'https://h.test/api/veskmart/product/likes?pages=user', data: { page: 2 } })
      expect(seen).toEqual(['https://h.test/api/veskmart/product/likes?pages=user&page=2'])
    })

    it('hands back status and parsed JSON', async () => {
      t.reply(() => ({ status: 200, body: '{"code":1,"data":42}' }))
      await expect(t.services.http.request({ url: 'https://h.test/api/veskmart/pay/getBalance', method: 'POST' })).resolves.toMatchObject({
        statusCode: 200,
        data: { code: 1, data: 42 },
      })
    })

    it('a request that never answers fails with kind timeout after 60000 ms, not before', async () => {
      // Fake timers go in before the request, because a time-out timer started on the real clock
      // would not move with the advances below.
      vi.useFakeTimers()
      t.reply(() => 'hang')
      const result = outcome(t.services.http.request({ url: 'https://h.test/api/slow' }))
      let done = false
      // Flips as soon as the request settles either way, so it also catches an early success. The
      // async advance lets pending promise callbacks run before the flag is read.
      void result.then(() => (done = true))
      await vi.advanceTimersByTimeAsync(59999)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      // 59999 + 1 ms reaches the limit exactly. The message is matched by its start only, so the
      // two implementations may word the rest differently.
      expect(await result).toEqual({ error: expect.objectContaining({ kind: 'timeout', errMsg: expect.stringMatching(/^request:fail/) }) })
    })

    it('honours a shorter time-out of the call', async () => {
      vi.useFakeTimers()
      t.reply(() => 'hang')
      const result = outcome(t.services.http.request({ url: 'https://h.test/api/slow', timeout: 500 }))
      await vi.advanceTimersByTimeAsync(500)
      expect(await result).toEqual({ error: expect.objectContaining({ kind: 'timeout' }) })
    })

    it('a network failure rejects with kind network', async () => {
      t.reply(() => 'network')
      expect(await outcome(t.services.http.request({ url: 'https://h.test/api/x' }))).toEqual({
        error: expect.objectContaining({ kind: 'network', errMsg: expect.stringMatching(/^request:fail/) }),
      })
    })
  })

  describe('feedback', () => {
    it('a text toast shows for 1500 ms by default, then goes', async () => {
      vi.useFakeTimers()
      t.services.ui.showToast({ title: '复制成功', icon: 'none' })
      await t.settle()
      expect(t.toastText()).toBe('复制成功')
      // Waiting for the overlays does not move the fake clock, so 1499 ms is still inside the
      // default time and one more makes 1500.
      await vi.advanceTimersByTimeAsync(1499)
      expect(t.toastText()).toBe('复制成功')
      await vi.advanceTimersByTimeAsync(1)
      expect(t.toastText()).toBeNull()
    })

    it('only one toast at a time, and a toast takes the place of the busy overlay', async () => {
      t.services.ui.showLoading({ title: '登录中' })
      await t.settle()
      expect(t.loadingText()).toBe('登录中')
      t.services.ui.showToast({ title: '第一条', icon: 'none' })
      // Called before the first toast has been waited for, so the later text must win even when
      // both are requested in the same turn.
      t.services.ui.showToast({ title: '账号不存在', icon: 'none' })
      await t.settle()
      expect(t.loadingText()).toBeNull()
      expect(t.toastText()).toBe('账号不存在')
    })

    it('hideLoading closes the busy overlay but leaves a toast alone', async () => {
      t.services.ui.showLoading({ title: '加载中' })
      // Hides before the overlay has been waited for; an overlay that is drawn late must not
      // appear after this.
      t.services.ui.hideLoading()
      await t.settle()
      expect(t.loadingText()).toBeNull()
      t.services.ui.showToast({ title: '已分享', icon: 'none' })
      t.services.ui.hideLoading()
      await t.settle()
      expect(t.toastText()).toBe('已分享')
    })

    it.each([
      { answer: 'confirm' as const, result: { confirm: true, cancel: false } },
      { answer: 'cancel' as const, result: { confirm: false, cancel: true } },
    ])('a modal answered $answer resolves $result', async ({ answer, result }) => {
      await expect(t.modal({ title: '提示', content: '确定要清除缓存' }, answer)).resolves.toEqual(result)
    })

    it.each([
      { answer: 1, result: { value: { tapIndex: 1 } } },
      { answer: 'cancel' as const, result: { error: { errMsg: 'showActionSheet:fail cancel' } } },
    ])('an action sheet answered $answer', async ({ answer, result }) => {
      expect(await outcome(t.actionSheet({ itemList: ['拍照', '从相册选择'] }, answer))).toEqual(result)
    })
  })

  describe('payment stand-in', () => {
    it.each([
      { label: '支付成功', choice: 'success' as const, result: { value: { errMsg: 'requestPayment:ok' } } },
      { label: '取消支付', choice: 'cancel' as const, result: { error: { errMsg: 'requestPayment:fail cancel' } } },
      { label: '支付失败', choice: 'fail' as const, result: { error: { errMsg: 'requestPayment:fail' } } },
    ])('"$label" ends as $result', async ({ label, choice, result }) => {
      expect(await outcome(t.pay(label, choice))).toEqual(result)
    })

    it('lists the same providers', async () => {
      // Array equality includes order, so both sides must list the providers in the same sequence.
      await expect(t.services.connect.getProvider({ service: 'share' })).resolves.toEqual({ service: 'share', provider: ['weixin', 'sinaweibo', 'qq'] })
      await expect(t.services.connect.getProvider({ service: 'payment' })).resolves.toEqual({ service: 'payment', provider: ['alipay', 'wxpay'] })
    })
  })
})

describe('fake services', () => {
  it('a request nothing answers fails loudly, naming the request, and still rejects', async () => {
    const seen: Error[] = []
    const fake = createFakeServices({ onUnexpected: (e) => seen.push(e) })
    const r = await outcome(fake.services.http.request({ url: '/api/veskmart/user/refresh', method: 'POST' }))
    expect(seen[0].message).toContain('POST /api/veskmart/user/refresh')
    // The caller still gets a normal network failure, so the page's own error path runs while the
    // test learns of the gap through `onUnexpected`.
    expect(r).toEqual({ error: expect.objectContaining({ kind: 'network' }) })
    // A handler that returns undefined counts as no answer, so one that knows only some paths
    // still reports the others. The request below gives no method and is reported as GET.
    fake.http.handler = (req) => (req.path === '/api/known' ? { data: 1 } : undefined)
    await outcome(fake.services.http.request({ url: '/api/other' }))
    expect(seen[1].message).toContain('GET /api/other')
    expect(fake.unexpected).toHaveLength(2)
  })

  it('uploads and downloads without a handler fail loudly too', async () => {
    const seen: Error[] = []
    const fake = createFakeServices({ onUnexpected: (e) => seen.push(e) })
    await outcome(fake.services.http.uploadFile({ url: 'https://up.test', filePath: 'blob:fake/a', name: 'file' }))
    await outcome(fake.services.http.downloadFile({ url: 'https://dl.test/app.apk' }))
    // The upload is named by its local file path and the download by its address.
    expect(seen.map((e) => e.message)).toEqual([expect.stringContaining('blob:fake/a'), expect.stringContaining('app.apk')])
  })

  it('records every call in order and lets a test replace one method', async () => {
    const fake = createFakeServices()
    // A replaced method is still recorded when it is called, as the last entry below shows, while
    // `set` itself leaves no entry.
    fake.set('clipboard', 'getClipboardData', async () => ({ data: 'QRtype=goods&id=12' }))
    fake.services.storage.setSync('linkid', 608)
    fake.services.ui.showToast({ title: '复制成功', icon: 'none' })
    await expect(fake.services.clipboard.getClipboardData()).resolves.toEqual({ data: 'QRtype=goods&id=12' })
    expect(fake.calls).toEqual([
      { kind: 'storage', method: 'setSync', args: ['linkid', 608] },
      { kind: 'ui', method: 'showToast', args: [{ title: '复制成功', icon: 'none' }] },
      { kind: 'clipboard', method: 'getClipboardData', args: [] },
    ])
    expect(fake.callsOf('ui', 'showToast')).toHaveLength(1)
  })

  it('the handler sees the address on the wire with its path and query, and a copy of the data', async () => {
    const fake = createFakeServices()
    const body = { list: [1] }
    // Echoes the request back as the reply data, so that the assertion can look at what the
    // handler was given.
    fake.http.handler = (req) => ({ data: { req } })
    const r = await fake.services.http.request({ url: '/api/a?x=1', data: { page: 2, filter: { t: 1 } } })
    // The query merges both sources: `x` from the address, `page` and `filter` from the data.
    // Values arrive as text, so 2 becomes '2' and the nested object becomes JSON.
    expect((r.data as { req: unknown }).req).toMatchObject({ method: 'GET', path: '/api/a', query: { x: '1', page: '2', filter: '{"t":1}' } })
    fake.http.handler = () => ({ data: body })
    const reply = await fake.services.http.request({ url: '/api/b', method: 'POST' })
    ;(reply.data as typeof body).list.push(2)
    // The push above changed only the reply; a handler can therefore return the same object again
    // and again without one caller's changes reaching the next.
    expect(body.list).toEqual([1])
  })

  it('reset forgets calls, handlers, overrides, storage and outcomes', async () => {
    // The last request below goes unanswered on purpose, so the report is swallowed and only the
    // rejection is checked.
    const fake = createFakeServices({ onUnexpected: () => undefined })
    fake.http.handler = () => ({ data: 1 })
    fake.set('runtime', 'getAppVersion', () => ({ version: '9', versionCode: '9' }))
    fake.services.storage.setSync('k', 1)
    fake.connect.outcome.payment = 'fail'
    fake.reset()
    // Checked first, because the service calls that follow are recorded again.
    expect(fake.calls).toEqual([])
    expect(fake.services.storage.getSync('k')).toBeUndefined()
    expect(fake.services.runtime.getAppVersion()).toEqual({ version: '1.1.3', versionCode: '113' })
    await expect(fake.services.connect.requestPayment({ provider: 'wxpay', orderInfo: {} })).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    // The handler set earlier would have answered this; the rejection shows that it was dropped.
    await expect(fake.services.http.request({ url: '/x' })).rejects.toMatchObject({ kind: 'network' })
  })

  it('a modal without a cancel button is confirmed even when the test answers cancel', async () => {
    const fake = createFakeServices()
    fake.ui.modalAnswer = 'cancel'
    // With only one button there is nothing to cancel, so the prepared answer is overruled.
    await expect(fake.services.ui.showModal({ content: '获取分享通道失败', showCancel: false })).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('socket: opens by itself, records sends, delivers server messages and closes', async () => {
    const fake = createFakeServices()
    const task = fake.services.socket.connect({ url: 'ws://127.0.0.1:5180/socket' })
    const got: string[] = []
    const closes: number[] = []
    task.onMessage((d) => got.push(d))
    task.onClose((e) => closes.push(e.code))
    // The socket opens by itself only after the current turn, which leaves time to attach the
    // listeners above; one microtask is enough to reach the open state.
    await Promise.resolve()
    task.send('{"type":"login"}')
    fake.socket.serverSend('{"type":"init","client_id":"c1"}')
    fake.socket.last!.serverClose(1001)
    expect(fake.socket.last!.sent).toEqual(['{"type":"login"}'])
    expect(got).toEqual(['{"type":"init","client_id":"c1"}'])
    expect(closes).toEqual([1001])
  })

  it('system info, network changes and origin follow what the test sets', () => {
    const fake = createFakeServices()
    expect(fake.services.system.getSystemInfoSync()).toMatchObject({ statusBarHeight: 20, windowWidth: 375, windowHeight: 667, platform: 'android', model: 'Demo Phone' })
    expect(fake.services.system.appOrigin()).toBe('http://127.0.0.1:5180')
    const seen: unknown[] = []
    const off = fake.services.system.onNetworkStatusChange((e) => seen.push(e))
    fake.system.setNetwork('none')
    off()
    // Comes after `off()`, so `seen` keeps just the 'none' event; a listener that was not removed
    // would add a second one.
    fake.system.setNetwork('4g')
    expect(seen).toEqual([{ isConnected: false, networkType: 'none' }])
  })

  it('outside log-in gives the same stand-in account as the web build', async () => {
    const fake = createFakeServices()
    const login = await fake.services.connect.login({ provider: 'weixin' })
    expect(login.authResult.openid).toBe('standin-weixin-openid')
    // The login outcome also governs `getUserInfo`, and the error text carries the name of the
    // method that was called.
    fake.connect.outcome.login = 'cancel'
    await expect(fake.services.connect.getUserInfo({ provider: 'qq' })).rejects.toEqual({ errMsg: 'getUserInfo:fail cancel' })
  })
})
