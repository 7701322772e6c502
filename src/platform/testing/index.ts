/**
 * Fake phone services for tests: every call is recorded, every outcome can be set, and a request
 * that no test handler answers fails the test loudly. Install with `installServices(fake.services)`.
 */
import type {
  ActionSheetOptions,
  AudioContext,
  ChosenFile,
  DownloadOptions,
  DownloadResult,
  HttpError,
  HttpMethod,
  LaunchInfo,
  LoadingOptions,
  LocationResult,
  ModalOptions,
  ModalResult,
  NetworkType,
  PlatformError,
  ProviderService,
  RecorderManager,
  RequestResult,
  Services,
  SocketTask,
  SystemInfo,
  ToastOptions,
  UploadOptions,
  UploadResult,
} from '../services'
import { appendQuery, DEFAULT_TIMEOUT, splitRequestUrl } from '../web/http-encode'
import { paymentResult, settle, STANDIN_PROVIDERS, standinOauth, standinProfile, type StandinOutcome } from '../web/outcomes'
import { APP_VERSION, isKeptKey } from '../web/runtime'
import { areaBytes, areaKeys, createKeyValueStorage, memoryArea, STORAGE_PREFIX, type KeyValueArea } from '../web/storage-area'

/** One recorded call: `{ kind: 'http', method: 'request', args: [options] }`. */
export interface FakeCall {
  kind: keyof Services
  method: string
  args: unknown[]
}

/** A request as a handler sees it: `url` is the address on the wire (GET fields already in its query). */
export interface FakeRequest {
  method: HttpMethod
  url: string
  path: string
  query: Record<string, string>
  header: Record<string, string>
  data: unknown
}

/** A handler's answer; `statusCode` defaults to 200 and `header` to none. */
export interface FakeReply {
  statusCode?: number
  data: unknown
  header?: Record<string, string>
}

/** Answers a request; returning undefined means "not mine", which fails the test like a missing handler. */
export type HttpHandler = (req: FakeRequest) => FakeReply | undefined | Promise<FakeReply | undefined>
export type UploadHandler = (o: UploadOptions) => UploadResult | Promise<UploadResult>
export type DownloadHandler = (o: DownloadOptions) => Partial<DownloadResult> | Promise<Partial<DownloadResult>>

export interface FakeHttp {
  handler: HttpHandler | null
  uploadHandler: UploadHandler | null
  downloadHandler: DownloadHandler | null
  /** Every request in order, as its handler saw it. */
  requests: FakeRequest[]
}

export type ModalAnswer = 'confirm' | 'cancel' | ((o: ModalOptions) => ModalResult | Promise<ModalResult>)
export type ActionSheetAnswer = number | 'cancel' | ((o: ActionSheetOptions) => number | 'cancel' | Promise<number | 'cancel'>)

export interface FakeUi {
  /** Every toast shown, in order. */
  toasts: ToastOptions[]
  /** The toast on screen now: cleared after its duration (fake timers run it), by hideToast or by a busy overlay. */
  toast: ToastOptions | null
  loadings: LoadingOptions[]
  /** The busy overlay on screen now; a toast replaces it, as on the phone. */
  loading: LoadingOptions | null
  modals: ModalOptions[]
  /** How modals are answered; default confirm. A modal without a cancel button is always confirmed. */
  modalAnswer: ModalAnswer
  actionSheets: ActionSheetOptions[]
  /** How action sheets are answered: an index, 'cancel', or a function; default 0. */
  actionSheetAnswer: ActionSheetAnswer
  /** Images shown in the full-screen previewer. */
  previews: { urls: string[]; current?: string | number }[]
}

/** A fake connection as the server side sees it. */
export interface FakeSocket {
  url: string
  /** Messages the app sent, in order. */
  sent: string[]
  readonly state: 'connecting' | 'open' | 'closed'
  open(): void
  serverSend(data: string): void
  serverClose(code?: number, reason?: string): void
  fail(errMsg?: string): void
}

export interface FakeSocketControl {
  sockets: FakeSocket[]
  readonly last: FakeSocket | undefined
  /** New connections open by themselves (default); false leaves them connecting until `open()`. */
  autoOpen: boolean
  /** New connections fail at once with an error and a close. */
  refuse: boolean
  /** Sends a message to every open connection. */
  serverSend(data: string): void
}

export interface FakeSystem {
  info: SystemInfo
  networkType: NetworkType
  origin: string
  /** Changes the network type and tells every listener. */
  setNetwork(type: NetworkType): void
}

export interface FakeConnect {
  providers: Record<ProviderService, string[]>
  /** Outcomes of payment, sharing (also the system share) and outside log-in (also the profile); default success. */
  outcome: { payment: StandinOutcome; share: StandinOutcome; login: StandinOutcome }
}

export interface FakeRuntime {
  fullscreen: boolean
  /** whether the app has closed the start-up screen */
  startScreenClosed: boolean
  opened: string[]
  quitted: boolean
  version: { version: string; versionCode: string }
  launch: LaunchInfo
  /** Cache size reported; undefined reports the bytes of the storage keys the app does not keep. */
  cacheSize: number | undefined
}

export interface FakeDevice {
  clipboard: string
  calls: string[]
  /** Text the scanner reads; null means the person cancels. */
  scanResult: string | null
  /** How many pictures the person picks when the picker names no count. */
  picturesPicked: number
  location: LocationResult | PlatformError
}

export interface FakeCanvas {
  /** Pictures that cannot be loaded: a `draw` that names one rejects and changes nothing. */
  broken: string[]
  /** What each canvas shows after its last `draw`: the steps in order, by canvas id. */
  drawn: Record<string, FakeCanvasStep[]>
}

export type FakeCanvasStep = { clearRect: [number, number, number, number] } | { drawImage: [string, number, number, number, number] }

/** A code that the generator holds back until the test answers it or makes it fail. */
export interface HeldCode {
  canvasId: string
  text: string
  size: number
  answer(): void
  fail(): void
}

export interface FakeQrCode {
  /** While true, new codes wait in `held` instead of being answered at once. */
  hold: boolean
  held: HeldCode[]
  /** The text drawn into each canvas, by canvas id (also for codes still held). */
  drawn: Record<string, string>
}

export interface FakeServices {
  services: Services
  /** Every call of every kind, in order. */
  calls: FakeCall[]
  /** The calls of one kind (and method). */
  callsOf(kind: keyof Services, method?: string): FakeCall[]
  /** Replaces one method of one kind until `reset()`; the call is still recorded. */
  set<K extends keyof Services, M extends keyof Services[K]>(kind: K, method: M, fn: Services[K][M]): void
  http: FakeHttp
  ui: FakeUi
  socket: FakeSocketControl
  system: FakeSystem
  connect: FakeConnect
  runtime: FakeRuntime
  device: FakeDevice
  canvas: FakeCanvas
  qrcode: FakeQrCode
  /** Secrets as the phone keeps them, by key (what `services.secrets` holds). */
  readonly secrets: Map<string, string>
  /** The storage area behind `services.storage` (keys carry the app's prefix). */
  readonly storageArea: KeyValueArea
  /** Errors of calls that nothing answered (they also failed the test). */
  unexpected: Error[]
  /** Back to a fresh fake: no calls, no handlers or overrides, empty storage, default outcomes. */
  reset(): void
}

export interface FakeOptions {
  /**
   * What happens to a call nothing answers, besides its rejection. Default: an unhandled
   * rejection, which fails the running test file even when the app swallows the failure.
   */
  onUnexpected?: (err: Error) => void
}

export const DEFAULT_SYSTEM_INFO: SystemInfo = {
  statusBarHeight: 20,
  windowWidth: 375,
  windowHeight: 667,
  windowTop: 0,
  windowBottom: 0,
  screenWidth: 375,
  screenHeight: 667,
  pixelRatio: 2,
  platform: 'android',
  model: 'Demo Phone',
  system: 'Android 12',
  language: 'zh-CN',
  brand: 'demo',
}

/** When the fake app started and loaded, and its versions. */
export const DEFAULT_LAUNCH_INFO = { startupTime: 1766716800000, launchLoadedTime: 1766716801200, uniVersion: '1.0.0', innerVersion: '120.0.0.0', origin: 'http://127.0.0.1:5180' }

/** Rejection of a failed request as the phone gives it; for handlers that simulate a failure. */
export function httpFailure(kind: HttpError['kind'] = 'network', call = 'request'): HttpError {
  return { errMsg: `${call}:fail ${kind === 'network' ? 'network error' : kind}`, kind }
}

const clone = <T>(v: T): T => (v === undefined || v === null || typeof v !== 'object' ? v : JSON.parse(JSON.stringify(v)))

function isHttpError(e: unknown): e is HttpError {
  return !!e && typeof e === 'object' && 'errMsg' in e && 'kind' in e
}

/** Runs a handler under the call's time-out, like the phone's network layer. */
function underTimeout<T>(call: string, ms: number, run: () => T | Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  return new Promise<T>((resolve, reject) => {
    timer = setTimeout(() => reject(httpFailure('timeout', call)), ms)
    Promise.resolve()
      .then(run)
      .then(resolve, (e) => reject(isHttpError(e) ? e : { errMsg: `${call}:fail ${(e as Error)?.message ?? String(e)}`, kind: 'network' }))
  }).finally(() => clearTimeout(timer))
}

export function createFakeServices(options: FakeOptions = {}): FakeServices {
  const onUnexpected =
    options.onUnexpected ??
    ((err: Error) => {
      void Promise.reject(err)
    })
  const calls: FakeCall[] = []
  const overrides = new Map<string, (...a: unknown[]) => unknown>()
  const http = {} as FakeHttp
  const ui = {} as FakeUi
  const system = {} as FakeSystem
  const connect = {} as FakeConnect
  const runtime = {} as FakeRuntime
  const device = {} as FakeDevice
  const canvasControl = {} as FakeCanvas
  const qrControl = {} as FakeQrCode
  const unexpected: Error[] = []
  const secrets = new Map<string, string>()
  let area = memoryArea()
  let storage = createKeyValueStorage(area)
  let sockets: FakeSocket[] = []
  let netListeners = new Set<(e: { isConnected: boolean; networkType: NetworkType }) => void>()
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let seq = 0
  const record = (kind: keyof Services, method: string, args: unknown[]) => calls.push({ kind, method, args })

  const socketControl: FakeSocketControl = {
    sockets,
    get last() {
      return sockets[sockets.length - 1]
    },
    autoOpen: true,
    refuse: false,
    serverSend(data) {
      for (const s of sockets) if (s.state === 'open') s.serverSend(data)
    },
  }

  function init(): void {
    calls.length = 0
    overrides.clear()
    unexpected.length = 0
    secrets.clear()
    clearTimeout(toastTimer)
    area = memoryArea()
    storage = createKeyValueStorage(area)
    sockets = socketControl.sockets = []
    socketControl.autoOpen = true
    socketControl.refuse = false
    netListeners = new Set()
    seq = 0
    Object.assign(http, { handler: null, uploadHandler: null, downloadHandler: null, requests: [] })
    Object.assign(ui, {
      toasts: [],
      toast: null,
      loadings: [],
      loading: null,
      modals: [],
      modalAnswer: 'confirm',
      actionSheets: [],
      actionSheetAnswer: 0,
      previews: [],
    })
    Object.assign(system, { info: { ...DEFAULT_SYSTEM_INFO }, networkType: 'wifi', origin: 'http://127.0.0.1:5180' })
    runtime.launch = { ...DEFAULT_LAUNCH_INFO }
    Object.assign(connect, {
      providers: { payment: [...STANDIN_PROVIDERS.payment], share: [...STANDIN_PROVIDERS.share], oauth: [...STANDIN_PROVIDERS.oauth] },
      outcome: { payment: 'success', share: 'success', login: 'success' },
    })
    Object.assign(runtime, { fullscreen: false, startScreenClosed: false, opened: [], quitted: false, version: { ...APP_VERSION }, cacheSize: undefined })
    Object.assign(canvasControl, { broken: [], drawn: {} })
    Object.assign(qrControl, { hold: false, held: [], drawn: {} })
    Object.assign(device, { clipboard: '', calls: [], scanResult: null, picturesPicked: 1, location: { latitude: 39.909187, longitude: 116.397451 } })
  }
  system.setNetwork = (type) => {
    system.networkType = type
    for (const cb of [...netListeners]) cb({ isConnected: type !== 'none', networkType: type })
  }

  function loud(what: string, call: string): Error & HttpError {
    const err = Object.assign(new Error(`fake ${call}: nothing answers ${what} — set a handler on fake.http`), {
      errMsg: `${call}:fail no fake handler for ${what}`,
      kind: 'network' as const,
    })
    unexpected.push(err)
    onUnexpected(err)
    return err
  }

  const fakePath = (what: string, ext: string) => `blob:fake/${what}-${++seq}.${ext}`

  function fakeSocket(url: string, timeout: number): SocketTask {
    const opened: (() => void)[] = []
    const messages: ((d: string) => void)[] = []
    const closed: ((e: { code: number; reason: string }) => void)[] = []
    const errors: ((e: PlatformError) => void)[] = []
    let state: FakeSocket['state'] = 'connecting'
    const timer = setTimeout(() => {
      if (state !== 'connecting') return
      server.fail('connectSocket:fail timeout')
    }, timeout)
    const end = (code: number, reason: string) => {
      if (state === 'closed') return
      state = 'closed'
      clearTimeout(timer)
      closed.forEach((cb) => cb({ code, reason }))
    }
    const server: FakeSocket = {
      url,
      sent: [],
      get state() {
        return state
      },
      open() {
        if (state !== 'connecting') return
        state = 'open'
        clearTimeout(timer)
        opened.forEach((cb) => cb())
      },
      serverSend(data) {
        if (state === 'open') messages.forEach((cb) => cb(data))
      },
      serverClose: (code = 1000, reason = '') => end(code, reason),
      fail(errMsg = 'socket:fail network error') {
        if (state === 'closed') return
        errors.forEach((cb) => cb({ errMsg }))
        end(1006, errMsg)
      },
    }
    sockets.push(server)
    if (socketControl.refuse) void Promise.resolve().then(() => server.fail())
    else if (socketControl.autoOpen) void Promise.resolve().then(() => server.open())
    return {
      send(data) {
        record('socket', 'task.send', [data])
        if (state === 'open') server.sent.push(data)
        else errors.forEach((cb) => cb({ errMsg: 'sendSocketMessage:fail not open' }))
      },
      close() {
        record('socket', 'task.close', [])
        if (state === 'connecting') clearTimeout(timer)
        void Promise.resolve().then(() => end(1000, ''))
      },
      onOpen: (cb) => void opened.push(cb),
      onMessage: (cb) => void messages.push(cb),
      onClose: (cb) => void closed.push(cb),
      onError: (cb) => void errors.push(cb),
    }
  }

  function recorder(): RecorderManager {
    const started: (() => void)[] = []
    const stopped: ((r: { tempFilePath: string; duration: number }) => void)[] = []
    let begun: number | null = null
    let limit: ReturnType<typeof setTimeout> | undefined
    const finish = () => {
      clearTimeout(limit)
      if (begun === null) return
      const r = { tempFilePath: fakePath('record', 'aac'), duration: Date.now() - begun }
      begun = null
      stopped.forEach((cb) => cb(r))
    }
    return {
      start(o) {
        record('audio', 'recorder.start', [o])
        if (begun !== null) return
        begun = Date.now()
        started.forEach((cb) => cb())
        // like the browser recorder, a recording ends by itself at its longest duration
        limit = setTimeout(finish, o?.duration ?? 60000)
      },
      stop() {
        record('audio', 'recorder.stop', [])
        finish()
      },
      onStart: (cb) => void started.push(cb),
      onStop: (cb) => void stopped.push(cb),
      onError: () => undefined,
    }
  }

  function player(): AudioContext {
    const played: (() => void)[] = []
    const ended: (() => void)[] = []
    const ctx = {
      src: '',
      play() {
        record('audio', 'player.play', [ctx.src])
        played.forEach((cb) => cb())
      },
      pause: () => record('audio', 'player.pause', [ctx.src]),
      stop() {
        record('audio', 'player.stop', [ctx.src])
        ended.forEach((cb) => cb())
      },
      destroy: () => record('audio', 'player.destroy', [ctx.src]),
      onPlay: (cb: () => void) => void played.push(cb),
      onEnded: (cb: () => void) => void ended.push(cb),
      onError: () => undefined,
    }
    return ctx
  }

  const raw: Services = {
    storage: {
      getSync: (k) => storage.getSync(k),
      setSync: (k, v) => storage.setSync(k, v),
      removeSync: (k) => storage.removeSync(k),
      clearSync: () => storage.clearSync(),
      keys: () => storage.keys(),
      get: (k) => storage.get(k),
      set: (k, v) => storage.set(k, v),
      remove: (k) => storage.remove(k),
    },
    secrets: {
      getSync: (k) => secrets.get(k) || null,
      setSync: (k, v) => void secrets.set(k, String(v)),
      removeSync: (k) => void secrets.delete(k),
    },
    ui: {
      showToast(o) {
        ui.toasts.push(o)
        ui.loading = null
        ui.toast = o
        clearTimeout(toastTimer)
        toastTimer = setTimeout(() => ui.toast === o && (ui.toast = null), o.duration ?? 1500)
      },
      hideToast() {
        clearTimeout(toastTimer)
        ui.toast = null
      },
      showLoading(o) {
        ui.loadings.push(o)
        clearTimeout(toastTimer)
        ui.toast = null
        ui.loading = o
      },
      hideLoading() {
        ui.loading = null
      },
      async showModal(o) {
        ui.modals.push(o)
        const a = ui.modalAnswer
        if (typeof a === 'function') return a(o)
        const confirm = a === 'confirm' || o.showCancel === false
        return { confirm, cancel: !confirm }
      },
      async showActionSheet(o) {
        ui.actionSheets.push(o)
        const a = ui.actionSheetAnswer
        const pick = typeof a === 'function' ? await a(o) : a
        if (pick === 'cancel' || pick < 0 || pick >= o.itemList.length) throw { errMsg: 'showActionSheet:fail cancel' }
        return { tapIndex: pick }
      },
      hideKeyboard: () => undefined,
    },
    http: {
      request(o) {
        const method = o.method ?? 'GET'
        const url = method === 'GET' ? appendQuery(o.url, o.data) : o.url
        const req: FakeRequest = { method, url, ...splitRequestUrl(url), header: { ...(o.header ?? {}) }, data: clone(o.data) }
        http.requests.push(req)
        const what = `${method} ${url}`
        const handler = http.handler
        if (!handler) return Promise.reject(loud(what, 'request'))
        return underTimeout('request', o.timeout ?? DEFAULT_TIMEOUT, () => handler(req)).then((r): RequestResult => {
          if (!r) throw loud(what, 'request')
          return { statusCode: r.statusCode ?? 200, data: clone(r.data), header: r.header ?? {} }
        })
      },
      uploadFile(o) {
        const handler = http.uploadHandler
        if (!handler) return Promise.reject(loud(`upload of ${o.filePath} to ${o.url}`, 'uploadFile'))
        return underTimeout('uploadFile', o.timeout ?? DEFAULT_TIMEOUT, () => handler(o))
      },
      downloadFile(o) {
        const handler = http.downloadHandler
        if (!handler) return Promise.reject(loud(`download of ${o.url}`, 'downloadFile'))
        return underTimeout('downloadFile', o.timeout ?? DEFAULT_TIMEOUT, () => handler(o)).then((r) => ({
          statusCode: r.statusCode ?? 200,
          tempFilePath: r.tempFilePath ?? fakePath('download', 'bin'),
        }))
      },
    },
    socket: { connect: (o) => fakeSocket(o.url, o.timeout ?? DEFAULT_TIMEOUT) },
    system: {
      getSystemInfoSync: () => ({ ...system.info }),
      getNetworkType: async () => ({ networkType: system.networkType }),
      onNetworkStatusChange(cb) {
        netListeners.add(cb)
        return () => netListeners.delete(cb)
      },
      appOrigin: () => system.origin,
    },
    clipboard: {
      async setClipboardData({ data }) {
        device.clipboard = data
      },
      getClipboardData: async () => ({ data: device.clipboard }),
    },
    phone: {
      async makePhoneCall({ phoneNumber }) {
        device.calls.push(phoneNumber)
      },
    },
    media: {
      async chooseImage(o) {
        const n = Math.max(1, Math.min(o.count ?? device.picturesPicked, 9))
        const tempFiles: ChosenFile[] = Array.from({ length: n }, () => {
          const path = fakePath('image', 'png')
          return { path, size: 1024, name: path.slice('blob:fake/'.length), type: 'image/png' }
        })
        return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
      },
      async chooseVideo(o) {
        const tempFilePath = fakePath('video', 'mp4')
        // a recording stops at its limit, whichever camera took it
        const duration = Math.min(10, o.maxDuration ?? 10)
        return { tempFilePath, name: tempFilePath.slice('blob:fake/'.length), size: 2048, duration, width: 720, height: 1280 }
      },
      previewImage: (o) => void ui.previews.push(o),
      getImageInfo: async ({ src }) => ({ width: 100, height: 100, path: src }),
      canvasToTempFilePath: async ({ fileType = 'png' }) => ({ tempFilePath: fakePath('canvas', fileType) }),
      saveImageToPhotosAlbum: async () => undefined,
    },
    canvas: {
      createCanvasContext(canvasId) {
        let steps: FakeCanvasStep[] = []
        return {
          clearRect(...rect) {
            record('canvas', 'context.clearRect', [canvasId, ...rect])
            steps.push({ clearRect: rect })
          },
          drawImage(...args) {
            record('canvas', 'context.drawImage', [canvasId, ...args])
            steps.push({ drawImage: args })
          },
          async draw(reserve = false) {
            record('canvas', 'context.draw', [canvasId, reserve])
            const todo = steps
            steps = []
            await Promise.resolve()
            const missing = todo.flatMap((s) => ('drawImage' in s && canvasControl.broken.includes(s.drawImage[0]) ? [s.drawImage[0]] : []))
            if (missing.length) throw { errMsg: `drawCanvas:fail picture not loaded ${missing[0]}` }
            canvasControl.drawn[canvasId] = reserve ? [...(canvasControl.drawn[canvasId] ?? []), ...todo] : todo
          },
        }
      },
    },
    qrcode: {
      make({ canvasId, text, size }) {
        qrControl.drawn[canvasId] = text
        const path = fakePath(canvasId, 'png')
        if (!qrControl.hold) return Promise.resolve({ tempFilePath: path })
        return new Promise((resolve, reject) => {
          const held: HeldCode = {
            canvasId,
            text,
            size,
            answer: () => resolve({ tempFilePath: path }),
            fail: () => reject({ errMsg: 'qrcode:fail' }),
          }
          qrControl.held.push(held)
        })
      },
    },
    scan: {
      async scanCode() {
        if (device.scanResult === null) throw { errMsg: 'scanCode:fail cancel' }
        return { result: device.scanResult, scanType: 'QR_CODE' }
      },
    },
    location: {
      async getLocation() {
        const l = device.location
        if ('errMsg' in l) throw { ...l }
        return clone(l)
      },
    },
    audio: { getRecorderManager: recorder, createInnerAudioContext: player },
    video: {
      createVideoContext: (id) => ({
        play: () => record('video', 'context.play', [id]),
        pause: () => record('video', 'context.pause', [id]),
        seek: (p) => record('video', 'context.seek', [id, p]),
        requestFullScreen: () => record('video', 'context.requestFullScreen', [id]),
        exitFullScreen: () => record('video', 'context.exitFullScreen', [id]),
      }),
    },
    runtime: {
      setFullscreen: (on) => void (runtime.fullscreen = on),
      closeStartScreen: () => void (runtime.startScreenClosed = true),
      openURL: (url) => void runtime.opened.push(url),
      getAppVersion: () => ({ ...runtime.version }),
      getLaunchInfo: () => ({ ...runtime.launch }),
      quit: () => void (runtime.quitted = true),
      getCacheSize: async () => runtime.cacheSize ?? areaBytes(area, (k) => !isKeptKey(k)),
      async clearCache() {
        for (const k of areaKeys(area)) if (!isKeptKey(k)) area.removeItem(STORAGE_PREFIX + k)
        if (runtime.cacheSize !== undefined) runtime.cacheSize = 0
      },
      installPackage: async () => undefined,
      launchMiniProgram: async () => undefined,
    },
    connect: {
      getProvider: async ({ service }) => ({ service, provider: [...(connect.providers[service] ?? [])] }),
      requestPayment: () => paymentResult(connect.outcome.payment),
      share: () => settle('share', connect.outcome.share, () => undefined),
      shareWithSystem: () => settle('shareWithSystem', connect.outcome.share, () => undefined),
      login: ({ provider }) => settle('login', connect.outcome.login, () => standinOauth(provider)),
      getUserInfo: ({ provider }) => settle('getUserInfo', connect.outcome.login, () => ({ userInfo: standinProfile(provider) })),
    },
  }

  const services = {} as Record<keyof Services, Record<string, unknown>>
  for (const kind of Object.keys(raw) as (keyof Services)[]) {
    const impl = raw[kind] as unknown as Record<string, (...a: unknown[]) => unknown>
    const wrapped: Record<string, unknown> = {}
    for (const method of Object.keys(impl)) {
      wrapped[method] = (...args: unknown[]) => {
        record(kind, method, args)
        const fn = overrides.get(`${kind}.${method}`) ?? impl[method]
        return fn(...args)
      }
    }
    services[kind] = wrapped
  }

  init()
  return {
    services: services as unknown as Services,
    calls,
    callsOf: (kind, method) => calls.filter((c) => c.kind === kind && (method === undefined || c.method === method)),
    set(kind, method, fn) {
      overrides.set(`${kind}.${String(method)}`, fn as unknown as (...a: unknown[]) => unknown)
    },
    http,
    ui,
    socket: socketControl,
    system,
    connect,
    runtime,
    device,
    canvas: canvasControl,
    qrcode: qrControl,
    secrets,
    get storageArea() {
      return area
    },
    unexpected,
    reset: init,
  }
}
