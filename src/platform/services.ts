/**
 * The phone as the app sees it: one interface per kind of service. The browser build installs
 * `createWebServices()` (platform/web), tests install `createFakeServices()` (platform/testing).
 * Pages and the frame never call these interfaces directly; they use the per-kind modules
 * (platform/storage.ts, platform/ui.ts, …), which forward to whatever is installed.
 */

/** Error of a service call: `errMsg` reads like "<call>:fail <reason>". */
export interface PlatformError {
  errMsg: string
}

// ---------- storage ----------
export interface StorageService {
  /** Value stored under `key` with its type kept, or undefined when nothing is stored. */
  getSync(key: string): unknown
  setSync(key: string, value: unknown): void
  removeSync(key: string): void
  clearSync(): void
  keys(): string[]
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}

// ---------- secrets ----------
/**
 * A small keeper of secrets (the log-in token), apart from the general storage: what is kept here is
 * never listed, exported or cleared with the cache, and reads back only by its own key.
 */
export interface SecretService {
  getSync(key: string): string | null
  setSync(key: string, value: string): void
  removeSync(key: string): void
}

// ---------- feedback ----------
export type ToastIcon = 'success' | 'error' | 'loading' | 'none'
export interface ToastOptions {
  title: string
  /** 'none' shows the text alone; default 'success' like the phone's own toast. */
  icon?: ToastIcon
  /** ms, default 1500 */
  duration?: number
  mask?: boolean
}
export interface LoadingOptions {
  title: string
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  /** default true */
  showCancel?: boolean
  /** default "取消" */
  cancelText?: string
  cancelColor?: string
  /** default "确定" */
  confirmText?: string
  confirmColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}
export interface UiService {
  showToast(o: ToastOptions): void
  hideToast(): void
  showLoading(o: LoadingOptions): void
  hideLoading(): void
  showModal(o: ModalOptions): Promise<ModalResult>
  /** Resolves with the chosen index, or rejects with {errMsg: "showActionSheet:fail cancel"}. */
  showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }>
  /** Puts away the on-screen keyboard, if one is up. */
  hideKeyboard(): void
}

// ---------- http ----------
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export interface RequestOptions {
  url: string
  method?: HttpMethod
  /** GET: query fields added to `url`; other methods: the body (JSON unless the content type says form). */
  data?: unknown
  header?: Record<string, string>
  /** ms, default 60000 */
  timeout?: number
}
export interface RequestResult {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the text. */
  data: unknown
  header: Record<string, string>
}
/** Rejection of request/upload/download: `kind` tells a time-out from a network failure. */
export interface HttpError extends PlatformError {
  kind: 'timeout' | 'network' | 'abort'
}
export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}
export interface UploadOptions {
  url: string
  /** A local file path as handed out by the media picker (or download). */
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: UploadProgress) => void
}
export interface UploadResult {
  statusCode: number
  /** The reply body as text. */
  data: string
}
export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}
export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: DownloadProgress) => void
}
export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}
export interface HttpService {
  request(o: RequestOptions): Promise<RequestResult>
  uploadFile(o: UploadOptions): Promise<UploadResult>
  downloadFile(o: DownloadOptions): Promise<DownloadResult>
}

// ---------- socket ----------
export interface SocketTask {
  send(data: string): void
  close(): void
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onClose(cb: (e: { code: number; reason: string }) => void): void
  onError(cb: (e: PlatformError) => void): void
}
export interface SocketService {
  connect(o: { url: string; timeout?: number }): SocketTask
}

// ---------- system ----------
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'
export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  windowTop: number
  windowBottom: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  /** "ios", "android", or another system name */
  platform: string
  model: string
  system: string
  /** the phone's language, e.g. "zh-CN" */
  language: string
  /** the phone's maker, in lower case ("apple", "xiaomi", …; "unknown" when it does not say) */
  brand: string
}
export interface SystemService {
  getSystemInfoSync(): SystemInfo
  getNetworkType(): Promise<{ networkType: NetworkType }>
  onNetworkStatusChange(cb: (e: { isConnected: boolean; networkType: NetworkType }) => void): () => void
  /** Address the app itself was loaded from (used for the default backend hosts). */
  appOrigin(): string
}

// ---------- clipboard, phone ----------
export interface ClipboardService {
  setClipboardData(o: { data: string }): Promise<void>
  getClipboardData(): Promise<{ data: string }>
}
export interface PhoneService {
  makePhoneCall(o: { phoneNumber: string }): Promise<void>
}

// ---------- media ----------
export interface ChosenFile {
  path: string
  size: number
  name?: string
  type?: string
}
export interface MediaService {
  chooseImage(o: { count?: number; sourceType?: ('album' | 'camera')[]; sizeType?: ('original' | 'compressed')[]; /** 0 to 100: pictures are re-encoded at this quality */ quality?: number }): Promise<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }>
  chooseVideo(o: { sourceType?: ('album' | 'camera')[]; maxDuration?: number; compressed?: boolean; /** which camera records; default the back one */ camera?: 'back' | 'front' }): Promise<{ tempFilePath: string; name?: string; size: number; duration: number; width: number; height: number }>
  /** `indicator` 'number' shows the position as "2/5" */
  previewImage(o: { urls: string[]; current?: string | number; indicator?: 'default' | 'number' | 'none' }): void
  getImageInfo(o: { src: string }): Promise<{ width: number; height: number; path: string }>
  /** Exports a canvas element (found by its id in the page) as a local file path. */
  canvasToTempFilePath(o: { canvasId: string; fileType?: 'png' | 'jpg'; quality?: number }): Promise<{ tempFilePath: string }>
  saveImageToPhotosAlbum(o: { filePath: string }): Promise<void>
}

// ---------- canvas ----------
/**
 * Drawing on a canvas element of the page, found by its id. Steps are kept in order and carried out
 * by `draw`, as on the phone; export the result with `media.canvasToTempFilePath`.
 */
export interface CanvasContext {
  clearRect(x: number, y: number, width: number, height: number): void
  /** A picture (a local path or an address) with its top-left corner at (x, y), scaled to width × height. */
  drawImage(src: string, x: number, y: number, width: number, height: number): void
  /**
   * Carries out the kept steps, after wiping the canvas unless `reserve`, and forgets them. Resolves
   * once the canvas shows them; rejects when the canvas is not in the page or a picture cannot be loaded.
   */
  draw(reserve?: boolean): Promise<void>
}
export interface CanvasService {
  createCanvasContext(canvasId: string): CanvasContext
}

// ---------- QR codes ----------
export interface QrCodeService {
  /**
   * Draws `text` as a QR code into the canvas `canvasId` at `size` × `size` px, exports it and
   * resolves with the local path of the picture.
   */
  make(o: { canvasId: string; text: string; size: number }): Promise<{ tempFilePath: string }>
}

// ---------- scan ----------
export interface ScanService {
  /** Resolves with the decoded text; rejects with "scanCode:fail cancel" when the person gives up. */
  scanCode(o: { onlyFromCamera?: boolean; scanType?: ('qrCode' | 'barCode')[] }): Promise<{ result: string; scanType: string }>
}

// ---------- location ----------
export interface LocationResult {
  latitude: number
  longitude: number
  address?: { province: string; city: string; district: string; street?: string }
}
export interface LocationService {
  getLocation(o: { type?: 'gcj02' | 'wgs84'; geocode?: boolean }): Promise<LocationResult>
}

// ---------- audio, video ----------
export interface RecorderManager {
  start(o?: { duration?: number; format?: string }): void
  stop(): void
  onStart(cb: () => void): void
  onStop(cb: (r: { tempFilePath: string; duration: number }) => void): void
  onError(cb: (e: PlatformError) => void): void
}
export interface AudioContext {
  src: string
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  onPlay(cb: () => void): void
  onEnded(cb: () => void): void
  onError(cb: (e: PlatformError) => void): void
}
export interface VideoContext {
  play(): void
  pause(): void
  seek(position: number): void
  requestFullScreen(): void
  exitFullScreen(): void
}
export interface AudioService {
  getRecorderManager(): RecorderManager
  createInnerAudioContext(): AudioContext
}
export interface VideoService {
  /** Controls the video element with this id in the page. */
  createVideoContext(id: string): VideoContext
}

// ---------- runtime ----------
export interface LaunchInfo {
  startupTime: number
  launchLoadedTime: number
  uniVersion: string
  innerVersion: string
  origin: string
}
export interface RuntimeService {
  setFullscreen(on: boolean): void
  /** Closes the phone's start-up screen, which stays until the app closes it (once; later calls do nothing). */
  closeStartScreen(): void
  openURL(url: string): void
  getAppVersion(): { version: string; versionCode: string }
  /** When the app started and its first page had loaded (ms since the epoch), the framework and runtime versions and the runtime's origin. */
  getLaunchInfo(): LaunchInfo
  quit(): void
  getCacheSize(): Promise<number>
  clearCache(): Promise<void>
  /** Installs a downloaded app package (stand-in on the web). */
  installPackage(o: { filePath: string }): Promise<void>
  /** Opens a WeChat mini program (stand-in on the web). */
  launchMiniProgram(o: { id: string; path?: string; type?: number }): Promise<void>
}

// ---------- provider lists, payment, sharing, outside log-in ----------
export type ProviderService = 'payment' | 'share' | 'oauth'
export interface ShareOptions {
  provider: 'weixin' | 'sinaweibo' | 'qq'
  /** weixin only */
  scene?: 'WXSceneSession' | 'WXSenceTimeline' | 'WXSceneTimeline'
  /** 0 link, 1 text, 2 picture, 5 mini program */
  type: 0 | 1 | 2 | 5
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}
export interface OauthUserInfo {
  nickName: string
  avatarUrl: string
  gender: number
  openId: string
  unionId?: string
}
export interface OauthResult {
  provider: string
  authResult: { openid: string; access_token: string; unionid?: string; [k: string]: unknown }
}
export interface PaymentResult {
  errMsg: string
}
export interface ConnectService {
  /** Providers present on the phone for one kind of service. */
  getProvider(o: { service: ProviderService }): Promise<{ service: ProviderService; provider: string[] }>
  /** Resolves when paid; rejects with "requestPayment:fail cancel" or "requestPayment:fail …". */
  requestPayment(o: { provider: 'alipay' | 'wxpay'; orderInfo: unknown }): Promise<PaymentResult>
  share(o: ShareOptions): Promise<void>
  /** The phone's own share sheet for a text or link. */
  shareWithSystem(o: { summary?: string; href?: string; imageUrl?: string }): Promise<void>
  login(o: { provider: string }): Promise<OauthResult>
  getUserInfo(o: { provider: string }): Promise<{ userInfo: OauthUserInfo }>
}

/** Everything the phone offers. */
export interface Services {
  storage: StorageService
  secrets: SecretService
  ui: UiService
  http: HttpService
  socket: SocketService
  system: SystemService
  clipboard: ClipboardService
  phone: PhoneService
  media: MediaService
  canvas: CanvasService
  qrcode: QrCodeService
  scan: ScanService
  location: LocationService
  audio: AudioService
  video: VideoService
  runtime: RuntimeService
  connect: ConnectService
}

let current: Services | null = null

/** Installs the implementation set that every platform module forwards to. */
export function installServices(s: Services): void {
  current = s
}

/** The installed implementation set. */
export function services(): Services {
  if (!current) throw new Error('platform services are not installed')
  return current
}
