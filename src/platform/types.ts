// The device facilities the app needs, each behind a small interface.
// The browser implementation lives in ./web, the test fake in tests/fakes.

export type JsonRecord = Record<string, unknown>

/** Synchronous key-value storage. Records are kept as JSON; a corrupt value reads as absent. */
export interface StorageFacility {
  getText(key: string): string
  setText(key: string, value: string): void
  getRecord<T = unknown>(key: string): T | undefined
  setRecord(key: string, value: unknown): void
  remove(key: string): void
}

export interface ToastOptions {
  title: string
  /** "none" shows the text alone; "success" and "fail" add an icon. */
  icon?: 'none' | 'success' | 'fail'
  /** milliseconds, 1500 by default */
  duration?: number
  /** block taps on the page while the toast shows */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

/**
 * The user's answer. Neither `confirm` nor `cancel` when the dialog could not be shown (its code
 * failed to load): that is no answer, and the facility has said so.
 */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Toasts, the loading indicator and modal dialogs. There is one toast slot: a toast replaces the indicator. */
export interface UiFacility {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(title: string): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** takes down the open dialog unanswered (its page was closed); its answer never comes */
  closeModal(): void
}

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  method: HttpMethod
  url: string
  headers: Record<string, string>
  /** JSON text for POST requests */
  body?: string
}

export interface HttpResponse {
  status: number
  /** the raw body text */
  text: string
}

export interface UploadRequest {
  url: string
  /** a local file: an address that the platform can read */
  filePath: string
  /** the multipart field name */
  name: string
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadRequest {
  url: string
  onProgress?: (progress: DownloadProgress) => void
}

export interface DownloadResult {
  status: number
  /** local address of the downloaded file */
  filePath: string
}

/** JSON requests, multipart uploads and file downloads. Transport failures reject. */
export interface HttpFacility {
  request(request: HttpRequest): Promise<HttpResponse>
  upload(request: UploadRequest): Promise<HttpResponse>
  download(request: DownloadRequest): Promise<DownloadResult>
}

export interface AlbumError {
  errMsg?: string
}

/** The photo album. A refused save rejects with an AlbumError. */
export interface AlbumFacility {
  savePicture(filePath: string): Promise<void>
  saveVideo(filePath: string): Promise<void>
  /** the permission names that are granted, e.g. "scope.writePhotosAlbum" */
  getGrantedScopes(): Promise<string[]>
  /** opens the app's permission settings; resolves when the user returns */
  openSettings(): Promise<void>
}

export interface PickedImage {
  path: string
  /** bytes, when known */
  size?: number
  /** the file's media type ("image/png"...), when known; the picker offers only pictures, but a user can still choose another file */
  type?: string
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface ElementBox {
  width: number
  height: number
  top: number
  left: number
}

export interface MediaFacility {
  /**
   * lets the user choose up to `count` pictures; rejects when the choice is cancelled, and with an
   * error named "NotAllowedError" when the picker could not open (a browser opens one only within a tap)
   */
  pickImages(count: number): Promise<PickedImage[]>
  imageInfo(src: string): Promise<ImageInfo>
  measure(element: Element): Promise<ElementBox | null>
}

/** One recorded drawing step; boxes are in canvas pixels, angles in radians, clockwise. */
export type DrawOperation =
  | { op: 'fillRect'; color: string; x: number; y: number; width: number; height: number }
  | { op: 'drawImage'; src: string; x: number; y: number; width: number; height: number }
  | { op: 'save' }
  | { op: 'restore' }
  | { op: 'translate'; x: number; y: number }
  | { op: 'rotate'; angle: number }

/**
 * A drawing context over a canvas of its own, kept off screen. Calls only record operations;
 * `draw` replays what was recorded since the last `draw` onto the canvas, replacing what it held,
 * so a page can build a whole picture step by step and put it on the canvas at once.
 */
export interface DrawingContext {
  readonly width: number
  readonly height: number
  /** the operations recorded since the last `draw` */
  readonly recorded: readonly DrawOperation[]
  /** the canvas size in pixels for the next `draw`: the saved picture's own size */
  resize(width: number, height: number): void
  fillRect(color: string, x: number, y: number, width: number, height: number): void
  /** `src` is an address or a local path, best one that `imageInfo` has answered */
  drawImage(src: string, x: number, y: number, width: number, height: number): void
  save(): void
  restore(): void
  translate(x: number, y: number): void
  rotate(angle: number): void
  /** forgets what was recorded and not drawn yet */
  clear(): void
  /** clears the canvas and replays the recording (used up either way); rejects when a picture cannot be drawn */
  draw(): Promise<void>
  /** the whole canvas as a PNG file; resolves with its local address */
  exportPng(): Promise<string>
}

export interface CanvasFacility {
  createContext(width: number, height: number): DrawingContext
  /**
   * Fetches a picture for drawing (a remote one with CORS, so the canvas can still be exported)
   * and answers its size and the local path to draw it from. Rejects when it cannot be loaded.
   */
  imageInfo(src: string): Promise<ImageInfo>
  /** writes base64 picture data (with or without a data: prefix) to a local file address; rejects when it is not picture data */
  base64ToFile(base64: string, fileName?: string): Promise<string>
  /** lets go of a local file made by an export or `base64ToFile` once it has been saved */
  releaseFile(filePath: string): void
}

export interface ClipboardFacility {
  setText(text: string): Promise<void>
}

export interface MenuButtonBox {
  top: number
  height: number
  left: number
  width: number
}

export interface SystemInfo {
  /** runtime platform: "android", "ios", "web", ... */
  platform: string
  osName: string
  appId: string
  versionName: string
  versionCode: string
  deviceId: string
  deviceBrand: string
  deviceModel: string
  statusBarHeight: number
  screenWidth: number
  windowHeight: number
  safeAreaBottom: number
  menuButton: MenuButtonBox
}

export interface SystemFacility {
  info(): SystemInfo
}

export interface AdCloseResult {
  isEnded: boolean
}

export interface InterstitialAd {
  load(): Promise<void>
  show(): Promise<void>
  onLoad(handler: () => void): void
  onError(handler: (error: unknown) => void): void
  onClose(handler: () => void): void
  destroy(): void
}

export interface RewardedVideoAd {
  load(): Promise<void>
  show(): Promise<void>
  onLoad(handler: () => void): void
  onError(handler: (error: unknown) => void): void
  onClose(handler: (result: AdCloseResult) => void): void
  destroy(): void
}

export interface AdUnitOptions {
  adUnitId: string
  adpid: string
}

export interface RewardedAdOptions extends AdUnitOptions {
  /** server-side reward callback payload */
  urlCallback?: { userId?: string; extra: string }
}

export interface FeedAdOptions extends AdUnitOptions {
  /** seconds between the ad service's own refreshes of the slot, as the text it takes */
  refreshInterval?: string
}

/** An in-feed ad drawn inside a box of the page. */
export interface FeedAd {
  onLoad(handler: () => void): void
  onError(handler: (error: unknown) => void): void
  onClose(handler: () => void): void
  destroy(): void
}

export interface AdsFacility {
  /** interstitial ads are offered on this device */
  readonly supportsInterstitial: boolean
  createInterstitial(options: AdUnitOptions): InterstitialAd | null
  createRewardedVideo(options: RewardedAdOptions): RewardedVideoAd | null
  /** fills `container` with an in-feed ad; null when the unit is empty */
  createFeedAd(container: HTMLElement, options: FeedAdOptions): FeedAd | null
}

export interface AppsFacility {
  /** opens another mini program, handing it `extraData`; rejects when that is not possible */
  openApp(appId: string, path: string, extraData?: JsonRecord): Promise<void>
}

export interface SharePayload {
  title: string
  desc?: string
  path: string
  imageUrl?: string
}

export interface ShareFacility {
  share(payload: SharePayload): Promise<void>
}

export type BusHandler = (payload: unknown) => void

export interface EventBusFacility {
  on(event: string, handler: BusHandler): void
  off(event: string, handler: BusHandler): void
  emit(event: string, payload?: unknown): void
}

export interface PackageDownload {
  /** resolves with the HTTP status and the local file name */
  done: Promise<{ status: number; fileName: string }>
}

export interface PackageFacility {
  download(url: string, onProgress: (received: number, total: number) => void): PackageDownload
  /** installs a downloaded package; rejects when the install fails */
  install(fileName: string): Promise<void>
  /** calls the handler once when the system reports a package added; returns the unsubscriber */
  onPackageAdded(handler: () => void): () => void
}

export interface LaunchFacility {
  /** data handed over by the app that opened this one */
  referrerData(): JsonRecord
}

export interface Platform {
  storage: StorageFacility
  ui: UiFacility
  http: HttpFacility
  album: AlbumFacility
  media: MediaFacility
  canvas: CanvasFacility
  clipboard: ClipboardFacility
  system: SystemFacility
  ads: AdsFacility
  apps: AppsFacility
  share: ShareFacility
  bus: EventBusFacility
  packages: PackageFacility
  launch: LaunchFacility
  address: AddressFacility
  firstScreen: FirstScreenFacility
  providers: ProviderFacility
}

/** What a platform sign-in provider yields: a one-time login code and the anonymous code of the person. */
export interface ProviderLogin {
  code: string
  anonymousCode: string
}

/** The signed-in person's profile at the provider. */
export interface ProviderProfile {
  nickName: string
  avatarUrl: string
  gender: number
  /** the whole profile record as the provider gives it */
  raw: JsonRecord
}

/** The platform's own sign-in providers (a native shell's); a browser has none. */
export interface ProviderFacility {
  /** signs in with the named provider; null where the platform has no such provider; rejects when the sign-in fails */
  login(provider: string): Promise<ProviderLogin | null>
  /** asks for the person's profile; rejects when they refuse it */
  profile(provider: string): Promise<ProviderProfile>
}

/**
 * The first screen's largest picture before everything else: asked for as soon as its address is
 * known, and what the app fetches or shows "for later" waits until it is on screen.
 */
export interface FirstScreenFacility {
  /** asks for the picture now, at high priority, ahead of the page that shows it */
  preload(src: string): void
  /** the first screen's largest picture is drawn (loaded or failed), or none is coming */
  drawn(): void
  /** settles in a quiet moment once `drawn` was called, or a few seconds after the start at the latest */
  ready(): Promise<void>
}

/** The browser's address bar and back button; a native shell keeps its own page stack instead. */
export interface AddressFacility {
  /** the address the app was opened at: route and query, e.g. "/pages/picture/detail?id=3" */
  initial(): string
  /** show this address for the top page */
  show(url: string): void
  /** the system back control; the handler decides what going back means */
  onBack(handler: () => void): void
}
