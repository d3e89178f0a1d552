/*
 * An in-memory platform for tests: app calls are appended to one event log, and their answers come
 * from script fields that a test changes at any time. `createFakePlatform` builds fresh state on
 * each call, and its methods read the scripts through `fake` when they run, so a change applies to
 * the next call. Requests and uploads take a queued answer for their path first, then go to the
 * in-process server if one was given, and otherwise fail like a dead network. Toasts, modals,
 * navigations and requests are views computed from the log, so their order agrees with it.
 */
import type {
  AdCloseResult,
  AdsFacility,
  BusHandler,
  DrawOperation,
  FeedAd,
  FeedAdOptions,
  HttpRequest,
  HttpResponse,
  ImageInfo,
  InterstitialAd,
  JsonRecord,
  ModalOptions,
  ModalResult,
  PickedImage,
  Platform,
  ProviderProfile,
  RewardedAdOptions,
  RewardedVideoAd,
  SystemInfo,
  ToastOptions,
  UploadRequest,
} from '../../src/platform/types'
import type { StandInServer } from '../../server/app'
import { createWebStorage } from '../../src/platform/web/storage'
import { createRecorder } from '../../src/platform/recorder'
import { tracked } from '../helpers/pending'
import { LOAD_FAILED_TEXT } from '../../src/platform'

// The fake platform: records what the app asks of the device, in order, and lets a test
// script the answers (a refused permission, an ad closed early, a failed download).

export type FakeEvent =
  | { kind: 'toast'; title: string; icon: string; duration: number; mask: boolean }
  | { kind: 'hideToast' }
  | { kind: 'loading'; title: string }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'closeModal' }
  | { kind: 'navigate'; url: string }
  | { kind: 'request'; method: string; path: string; body?: unknown }
  | { kind: 'upload'; url: string; filePath: string }
  | { kind: 'pick'; count: number }
  | { kind: 'download'; url: string }
  | { kind: 'albumSave'; type: 'picture' | 'video'; filePath: string }
  | { kind: 'openSettings' }
  | { kind: 'clipboard'; text: string }
  | { kind: 'ad'; action: string; unit: string; detail?: unknown }
  | { kind: 'openApp'; appId: string; path: string; extraData?: JsonRecord }
  | { kind: 'share'; payload: unknown }
  | { kind: 'packageDownload'; url: string }
  | { kind: 'install'; fileName: string }
  | { kind: 'imageInfo'; src: string }
  | { kind: 'canvasDraw'; width: number; height: number; operations: DrawOperation[] }
  | { kind: 'canvasExport'; width: number; height: number; filePath: string }
  | { kind: 'releaseFile'; filePath: string }

/** a 1×1 PNG: what an upload sends for a local address no test gave bytes for */
export const SMALL_PNG = new Uint8Array(
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
)

/**
 * An answer is either fixed or computed from the request when its turn comes.
 */
type Script<T> = T | ((request: HttpRequest) => T)

/** a dialog answer: its code failed to load, so the user gave none */
export const DIALOG_FAILED: ModalResult = Object.freeze({ confirm: false, cancel: false })

/**
 * Stands in for both full-screen ad kinds. Loading and showing obey the flags of the `FakeAds`
 * that made it, read at the time of the call, so a flag set after creation still counts. Closing
 * is up to the test, through `close`.
 */
export class FakeAd implements InterstitialAd, RewardedVideoAd {
  destroyed = false
  loads = 0
  shows = 0
  private loadHandlers: (() => void)[] = []
  private errorHandlers: ((error: unknown) => void)[] = []
  private closeHandlers: ((result: AdCloseResult) => void)[] = []

  constructor(
    private readonly ads: FakeAds,
    readonly type: 'interstitial' | 'rewarded',
    readonly unit: string,
    readonly options: RewardedAdOptions,
  ) {}

  /**
   * Prefixes the action with the ad type, so a rewarded ad's show is logged as `rewarded.show`.
   */
  private record(action: string, detail?: unknown): void {
    this.ads.log({ kind: 'ad', action: `${this.type}.${action}`, unit: this.unit, detail })
  }

  /**
   * Counts and logs the attempt before it can fail, so failed loads are visible too. On failure
   * the promise rejects and no load handler runs; on success the handlers run before the caller's
   * await continues.
   */
  async load(): Promise<void> {
    this.loads += 1
    this.record('load')
    if (this.ads.failLoad) throw new Error('no fill')
    this.loadHandlers.forEach((handler) => handler())
  }

  async show(): Promise<void> {
    this.shows += 1
    this.record('show')
    // Thrown after the count and the log entry, so a failed show still counts as an attempt.
    if (this.ads.failShow) throw new Error('show failed')
  }

  onLoad(handler: () => void): void {
    this.loadHandlers.push(handler)
  }

  onError(handler: (error: unknown) => void): void {
    this.errorHandlers.push(handler)
  }

  onClose(handler: (result: AdCloseResult) => void): void {
    this.closeHandlers.push(handler)
  }

  /** The user closes the ad (for a rewarded video: after watching it to its end or not). */
  close(result: AdCloseResult = { isEnded: true }): void {
    this.record('close', result)
    // Iterates over a copy, so a handler added during this close waits for the next one.
    for (const handler of [...this.closeHandlers]) handler(result)
  }

  /**
   * Sets the flag and logs, but keeps the handlers, so a test can deliver a late `close` to code
   * that has already let go of the ad.
   */
  destroy(): void {
    this.destroyed = true
    this.record('destroy')
  }
}

/** An in-feed ad a test loads, fails or closes by hand. */
export class FakeFeedAd implements FeedAd {
  destroyed = false
  /**
   * One list per event; `load`, `fail` and `close` below run them synchronously, so a test can
   * check the effect on its next line.
   */
  private handlers = { load: [] as (() => void)[], error: [] as ((error: unknown) => void)[], close: [] as (() => void)[] }

  constructor(
    readonly unit: string,
    readonly options: FeedAdOptions,
  ) {}

  onLoad(handler: () => void): void {
    this.handlers.load.push(handler)
  }

  onError(handler: (error: unknown) => void): void {
    this.handlers.error.push(handler)
  }

  onClose(handler: () => void): void {
    this.handlers.close.push(handler)
  }

  /**
   * Sets the flag without a log entry, unlike the full-screen ads.
   */
  destroy(): void {
    this.destroyed = true
  }

  load(): void {
    this.handlers.load.forEach((handler) => handler())
  }

  fail(): void {
    this.handlers.error.forEach((handler) => handler(new Error('no fill')))
  }

  close(): void {
    this.handlers.close.forEach((handler) => handler())
  }
}

/**
 * Makes the ads and keeps them in creation order, so a test can fetch one and act as its user. The
 * failure flags are shared by all full-screen ads and stay set until the test clears them.
 */
export class FakeAds implements AdsFacility {
  supportsInterstitial = true
  failLoad = false
  failShow = false
  readonly created: FakeAd[] = []
  readonly feeds: FakeFeedAd[] = []

  createFeedAd(_container: HTMLElement, options: FeedAdOptions): FeedAd | null {
    // Without a unit id there is no ad, no entry in `feeds` and no event.
    if (!options.adUnitId) return null
    const feed = new FakeFeedAd(options.adUnitId, options)
    this.feeds.push(feed)
    this.log({ kind: 'ad', action: 'feed.create', unit: options.adUnitId })
    return feed
  }

  constructor(readonly log: (event: FakeEvent) => void) {}

  /**
   * Hands out an ad even for an empty unit id, unlike the other two kinds.
   */
  createInterstitial(options: { adUnitId: string; adpid: string }): InterstitialAd | null {
    const created = new FakeAd(this, 'interstitial', options.adUnitId, options)
    this.created.push(created)
    this.log({ kind: 'ad', action: 'interstitial.create', unit: options.adUnitId })
    return created
  }

  createRewardedVideo(options: RewardedAdOptions): RewardedVideoAd | null {
    // Null is how the caller learns that the unit cannot be served; nothing is logged, because no
    // ad was created.
    if (!options.adUnitId) return null
    const created = new FakeAd(this, 'rewarded', options.adUnitId, options)
    this.created.push(created)
    this.log({ kind: 'ad', action: 'rewarded.create', unit: options.adUnitId, detail: options.urlCallback })
    return created
  }

  last(type: 'interstitial' | 'rewarded'): FakeAd | undefined {
    // `reverse` works in place, so it runs on a copy to leave `created` in creation order.
    return [...this.created].reverse().find((ad) => ad.type === type)
  }
}

export interface FakePlatformOptions {
  /** answers requests in-process; without it every request fails in transport */
  server?: StandInServer
  /** the address the app is opened at */
  initialUrl?: string
  /**
   * Replaces the default device fields one by one; a nested value such as `menuButton` has to be
   * given whole.
   */
  system?: Partial<SystemInfo>
  /**
   * Raw stored strings present from the start, before the storage rules are applied to them.
   */
  storage?: Record<string, string>
  launchData?: JsonRecord
}

export type FakePlatform = Platform & {
  /**
   * Keep this same array and empty it if needed: the log and the derived lists hold on to it, so a
   * replacement would receive no events.
   */
  events: FakeEvent[]
  /** titles of every toast shown, in order */
  readonly toasts: string[]
  readonly modals: ModalOptions[]
  readonly navigations: string[]
  /** requests sent to the JSON server: method, path and parsed body or query */
  readonly requests: { method: string; path: string; body?: unknown }[]
  /**
   * queue of dialog answers; a dialog with nothing queued is confirmed. `DIALOG_FAILED` is a dialog
   * whose code failed to load: no answer, and "加载失败，请重试" as the browser says it
   */
  modalAnswers: ModalResult[]
  /** scripted answers by operation path, taken before the server */
  responses: Map<string, Script<HttpResponse | Error>[]>
  /**
   * Appends to the path's queue. Each answer serves one request, after which the next in line or
   * the server takes over.
   */
  respond(path: string, ...answers: Script<HttpResponse | Error | JsonRecord>[]): void
  failNext(path: string): void
  storageMap: Map<string, string>
  /**
   * `failSave` is thrown by one save and then cleared. `granted` is the current permission, and a
   * visit to the settings sets it to `grantedAfterSettings`.
   */
  albumScript: { failSave?: { errMsg?: string }; grantedAfterSettings: boolean; granted: boolean }
  /**
   * `fail` breaks the transfer itself; `status` lets it complete with that HTTP status.
   */
  downloadScript: { fail?: boolean; status?: number }
  /** what every pick answers when `pickAnswers` is empty; nothing means the pick is cancelled */
  picked: PickedImage[]
  /** answers for the next picks, in order: the files chosen, "cancel", or "not opened" (no tap to open the picker with) */
  pickAnswers: (PickedImage[] | 'cancel' | 'not opened')[]
  /** the pictures asked for ahead of their pages, in order */
  preloaded: string[]
  /** how often the first screen's picture was reported drawn */
  firstScreenDrawn: number
  /** the bytes behind local file addresses, sent by uploads; any other address sends a small PNG */
  files: Map<string, { bytes: Uint8Array; type: string }>
  ads: FakeAds
  appsScript: { succeed: boolean }
  /** the next copy fails */
  clipboardScript: { fail: boolean }
  /**
   * `progress` lists pairs of received and total, reported in order before the download ends with
   * `status`.
   */
  packageScript: { status: number; progress: [number, number][]; installFails: boolean }
  /**
   * Canvas answers: `imageInfo` replaces the default answer (400 x 400, path "local://" + src),
   * e.g. to hold pictures back and release them in another order; pictures in `brokenImages`
   * fail to load and to draw; `failExport` makes the next export fail.
   */
  canvasScript: { imageInfo?: (src: string) => Promise<ImageInfo>; brokenImages: string[]; failExport?: boolean }
  /** what each `base64ToFile` was given, by the file path it answered */
  readonly base64Files: Map<string, string>
  /** what each export holds: the operations of the last draw before it, by file path */
  readonly exportedPictures: Map<string, { width: number; height: number; operations: DrawOperation[] }>
  triggerBack(): void
  packageAdded(): void
  /** the "toutiao" sign-in provider: its answers, or a failed login or a refused profile */
  providerScript: { available: boolean; failLogin: boolean; refuseProfile: boolean; code: string; anonymousCode: string; profile: ProviderProfile }
}

/** A Storage over a Map, so a test can read and corrupt raw values. */
function mapStorage(map: Map<string, string>): Storage {
  return {
    // A getter, so the length follows later changes to the map.
    get length() {
      return map.size
    },
    clear: () => map.clear(),
    // Storage answers null for a missing key where a Map gives undefined; an empty string is kept
    // as it is.
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => void map.delete(key),
    // Real storage holds strings, so a number such as 5 is stored as "5".
    setItem: (key, value) => void map.set(key, String(value)),
  }
}

/**
 * Brings the short forms of an answer into one shape. Errors and full responses pass through, and
 * other objects become the JSON text of a 200: `{ code: 0 }` turns into status 200 with text
 * `{"code":0}`. An object counts as a response when it has a `status` and a string `text`, so JSON
 * data with both fields has to be wrapped by the test.
 */
function asResponse(answer: HttpResponse | Error | JsonRecord): HttpResponse | Error {
  if (answer instanceof Error) return answer
  if ('status' in answer && 'text' in answer && typeof answer.text === 'string') return answer as unknown as HttpResponse
  return { status: 200, text: JSON.stringify(answer) }
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const events: FakeEvent[] = []
  const log = (event: FakeEvent): void => {
    events.push(event)
  }
  const storageMap = new Map<string, string>(Object.entries(options.storage ?? {}))
  const busHandlers = new Map<string, Set<BusHandler>>()
  // A no-op until the app registers, so `triggerBack` can be called at any time.
  let backHandler: () => void = () => {}
  const packageAddedHandlers = new Set<() => void>()
  let base64Count = 0

  const system: SystemInfo = {
    platform: 'web',
    osName: 'android',
    appId: '__TEST_APP__',
    versionName: '1.0.5',
    versionCode: '105',
    deviceId: 'device-test-1',
    deviceBrand: 'testbrand',
    deviceModel: 'testmodel',
    statusBarHeight: 20,
    screenWidth: 375,
    windowHeight: 667,
    safeAreaBottom: 0,
    menuButton: { top: 24, height: 32, left: 280, width: 87 },
    ...options.system,
  }

  // Resolves with a response for any HTTP status and rejects only for transport errors, as fetch
  // does.
  async function send(request: HttpRequest): Promise<HttpResponse> {
    // The base address lets relative URLs parse; queued answers and the log then use the path
    // without its query.
    const url = new URL(request.url, 'http://stand-in')
    let body: unknown
    if (request.body !== undefined) {
      // Bodies that are not JSON are logged as their raw text instead of failing the request.
      try {
        body = JSON.parse(request.body)
      } catch {
        body = request.body
      }
    } else if (url.search) {
      // Query values stay strings, so `?page=2` is logged as `{ page: '2' }`; of a repeated name
      // the last value is kept.
      body = Object.fromEntries(url.searchParams)
    }
    // Logged before an answer is chosen, so requests that fail are recorded as well.
    log({ kind: 'request', method: request.method, path: url.pathname, body })
    // `fake` is declared further down; that works because this runs on a request, after the object
    // has been built.
    const scripted = fake.responses.get(url.pathname)
    if (scripted?.length) {
      // Taken off the queue before it is evaluated, so an answer that throws is used up too.
      const next = scripted.shift()!
      const answer = typeof next === 'function' ? next(request) : next
      if (answer instanceof Error) throw answer
      return answer
    }
    // A TypeError, the kind of error fetch itself raises when the network fails.
    if (!options.server) throw new TypeError('Failed to fetch')
    const response = await options.server.app.fetch(
      new Request(url.toString(), { method: request.method, headers: request.headers, body: request.body }),
    )
    return { status: response.status, text: await response.text() }
  }

  async function upload(request: UploadRequest): Promise<HttpResponse> {
    log({ kind: 'upload', url: request.url, filePath: request.filePath })
    const path = new URL(request.url, 'http://stand-in').pathname
    // Uploads share the queues of `send`, so a path used for both draws its answers from one list.
    const scripted = fake.responses.get(path)
    if (scripted?.length) {
      const next = scripted.shift()!
      // A computed answer sees a minimal POST request without the file, so it cannot depend on
      // what was uploaded.
      const answer = typeof next === 'function' ? next({ method: 'POST', url: request.url, headers: {} }) : next
      if (answer instanceof Error) throw answer
      return answer
    }
    if (!options.server) throw new TypeError('Failed to fetch')
    const form = new FormData()
    const file = fake.files.get(request.filePath) ?? { bytes: SMALL_PNG, type: 'image/png' }
    // The file name is fixed; the test controls the bytes and the type through `files`.
    form.append(request.name, new File([file.bytes as Uint8Array<ArrayBuffer>], 'picture.png', { type: file.type }))
    // No content type is set here: `Request` derives it from the form, including the multipart
    // boundary.
    const response = await options.server.app.fetch(new Request(new URL(request.url, 'http://stand-in'), { method: 'POST', body: form }))
    return { status: response.status, text: await response.text() }
  }

  const fake: FakePlatform = {
    events,
    // Rebuilt from the log on each read, so an array taken earlier does not grow with later
    // toasts.
    get toasts() {
      return events.flatMap((event) => (event.kind === 'toast' ? [event.title] : []))
    },
    get modals() {
      return events.flatMap((event) => (event.kind === 'modal' ? [event.options] : []))
    },
    get navigations() {
      return events.flatMap((event) => (event.kind === 'navigate' ? [event.url] : []))
    },
    get requests() {
      return events.flatMap((event) => (event.kind === 'request' ? [{ method: event.method, path: event.path, body: event.body }] : []))
    },
    modalAnswers: [],
    responses: new Map(),
    respond(path, ...answers) {
      const list = fake.responses.get(path) ?? []
      for (const answer of answers) {
        // A function is wrapped rather than called, so its result is computed and shaped when the
        // request arrives.
        list.push(typeof answer === 'function' ? (request: HttpRequest) => asResponse(answer(request)) : asResponse(answer))
      }
      fake.responses.set(path, list)
    },
    failNext(path) {
      // Queued like any other answer: if some are already waiting for this path, they are served
      // first.
      fake.respond(path, new TypeError('Failed to fetch'))
    },
    storageMap,
    albumScript: { granted: true, grantedAfterSettings: true },
    downloadScript: {},
    picked: [],
    pickAnswers: [],
    preloaded: [],
    firstScreenDrawn: 0,
    files: new Map(),
    appsScript: { succeed: false },
    clipboardScript: { fail: false },
    packageScript: { status: 200, progress: [], installFails: true },
    canvasScript: { brokenImages: [] },
    exportedPictures: new Map(),
    base64Files: new Map(),
    ads: new FakeAds(log),

    // the browser's storage rules over an in-memory store
    storage: createWebStorage(mapStorage(storageMap)),
    ui: {
      // The defaults are filled in before logging, so a toast given just a title is logged with
      // icon none, 1500 ms and no mask.
      showToast({ title, icon = 'none', duration = 1500, mask = false }: ToastOptions) {
        log({ kind: 'toast', title, icon, duration, mask })
      },
      hideToast() {
        log({ kind: 'hideToast' })
      },
      showLoading(title) {
        log({ kind: 'loading', title })
      },
      hideLoading() {
        log({ kind: 'hideLoading' })
      },
      closeModal() {
        log({ kind: 'closeModal' })
      },
      async showModal(modal) {
        log({ kind: 'modal', options: modal })
        // With nothing queued the user is taken to confirm, so tests need a queue only for other
        // answers.
        const answer = fake.modalAnswers.shift() ?? { confirm: true, cancel: false }
        // An answer that neither confirms nor cancels means the dialog failed to load, and the
        // toast is logged right after the modal event.
        if (!answer.confirm && !answer.cancel) fake.ui.showToast({ title: LOAD_FAILED_TEXT })
        return answer
      },
    },
    http: {
      request: (request) => tracked(send(request)),
      upload: (request) => tracked(upload(request)),
      async download({ url, onProgress }) {
        log({ kind: 'download', url })
        if (fake.downloadScript.fail) throw new TypeError('download failed')
        // One full progress step is reported before the result, whatever the status; a 404 also
        // resolves with a file path and the caller has to check it.
        onProgress?.({ progress: 100, totalBytesWritten: 1, totalBytesExpectedToWrite: 1 })
        return { status: fake.downloadScript.status ?? 200, filePath: `local://${url}` }
      },
    },
    album: {
      async savePicture(filePath) {
        log({ kind: 'albumSave', type: 'picture', filePath })
        if (fake.albumScript.failSave) {
          const error = fake.albumScript.failSave
          // Cleared before the throw, so a retry of the save succeeds. The same field serves
          // pictures and videos, and whichever is saved first uses it up.
          fake.albumScript.failSave = undefined
          throw error
        }
      },
      async saveVideo(filePath) {
        log({ kind: 'albumSave', type: 'video', filePath })
        if (fake.albumScript.failSave) {
          const error = fake.albumScript.failSave
          fake.albumScript.failSave = undefined
          throw error
        }
      },
      async getGrantedScopes() {
        // A missing permission shows as an empty list, not as an error.
        return fake.albumScript.granted ? ['scope.writePhotosAlbum'] : []
      },
      async openSettings() {
        log({ kind: 'openSettings' })
        // Copies the scripted outcome, so a test can model a user who comes back without granting
        // anything.
        fake.albumScript.granted = fake.albumScript.grantedAfterSettings
      },
    },
    media: {
      async pickImages(count) {
        log({ kind: 'pick', count })
        // Queued picks come first; `picked` answers every later one and is not used up.
        const answer = fake.pickAnswers.length ? fake.pickAnswers.shift()! : fake.picked
        // An error name of its own lets the caller tell a picker that could not open from a user
        // who cancelled.
        if (answer === 'not opened') throw new DOMException('the picker opens only within a tap', 'NotAllowedError')
        // An empty choice counts as cancelled, which is also the default because `picked` starts
        // empty.
        if (answer === 'cancel' || !answer.length) throw new Error('cancelled')
        // Cuts the choice to what was asked for: three files for a count of 1 give the first one.
        return answer.slice(0, count)
      },
      async imageInfo(src) {
        // Answers with the address unchanged and without a log entry; the canvas script has no
        // effect on this call, just on the canvas one.
        return { width: 400, height: 400, path: src }
      },
      async measure() {
        return { width: 200, height: 200, top: 0, left: 0 }
      },
    },
    canvas: {
      // a canvas that keeps what was drawn on it, so a test reads the picture as operations
      createContext(width, height) {
        // Belongs to one context and holds its last successful draw; an export before any draw
        // yields an empty list.
        let onCanvas: DrawOperation[] = []
        return createRecorder(
          width,
          height,
          async (operations, w, h) => {
            const broken = operations.find(
              (step) => step.op === 'drawImage' && fake.canvasScript.brokenImages.some((src) => step.src === src || step.src === `local://${src}`),
            )
            if (broken) throw new Error('picture failed to load')
            // A copy, so the kept picture does not depend on what happens to the recorder's own
            // list after the draw.
            onCanvas = [...operations]
            log({ kind: 'canvasDraw', width: w, height: h, operations: onCanvas })
          },
          async (w, h) => {
            if (fake.canvasScript.failExport) {
              // Reset before the throw, so one setting fails one export.
              fake.canvasScript.failExport = false
              throw new Error('export failed')
            }
            // Numbered by the exports held so far: the first is canvas-1.png, the next
            // canvas-2.png. Removing entries from the map would make names repeat.
            const filePath = `local://canvas-${fake.exportedPictures.size + 1}.png`
            fake.exportedPictures.set(filePath, { width: w, height: h, operations: onCanvas })
            log({ kind: 'canvasExport', width: w, height: h, filePath })
            return filePath
          },
        )
      },
      async imageInfo(src) {
        log({ kind: 'imageInfo', src })
        // A scripted answer takes over completely, so `brokenImages` is not consulted here and can
        // still fail the later draw.
        if (fake.canvasScript.imageInfo) return fake.canvasScript.imageInfo(src)
        if (fake.canvasScript.brokenImages.includes(src)) throw new Error('picture failed to load')
        return { width: 400, height: 400, path: `local://${src}` }
      },
      async base64ToFile(base64) {
        // Accepts bare base64 or a data address with a base64 header, followed by at most two
        // padding signs. `data:image/png;base64,QUJD` passes, while an empty string or text with a
        // space is rejected.
        if (!/^(data:[\w/+.-]+;base64,)?[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new Error('not base64 picture data')
        const filePath = `local://base64-${++base64Count}.png`
        fake.base64Files.set(filePath, base64)
        return filePath
      },
      releaseFile(filePath) {
        // Just logs the release; the exported picture stays readable for the test.
        log({ kind: 'releaseFile', filePath })
      },
    },
    clipboard: {
      async setText(text) {
        // A refused copy leaves no clipboard event, so the event means that the text was really
        // copied.
        if (fake.clipboardScript.fail) {
          fake.clipboardScript.fail = false
          throw new Error('copy refused')
        }
        log({ kind: 'clipboard', text })
      },
    },
    system: { info: () => system },
    apps: {
      async openApp(appId, path, extraData) {
        // `extraData` is left out of the event when none was passed, instead of appearing as
        // undefined.
        log({ kind: 'openApp', appId, path, ...(extraData ? { extraData } : {}) })
        // The attempt is logged first, then rejected unless the test has set `succeed`, which
        // starts as false.
        if (!fake.appsScript.succeed) throw new Error('cannot open apps here')
      },
    },
    share: {
      async share(payload) {
        log({ kind: 'share', payload })
      },
    },
    bus: {
      on(event, handler) {
        // A Set per event name, so registering the same handler twice still runs it once.
        let set = busHandlers.get(event)
        if (!set) busHandlers.set(event, (set = new Set()))
        set.add(handler)
      },
      off(event, handler) {
        busHandlers.get(event)?.delete(handler)
      },
      emit(event, payload) {
        // The copy fixes who is called: handlers added or removed during this emit change the next
        // one.
        for (const handler of [...(busHandlers.get(event) ?? [])]) handler(payload)
      },
    },
    packages: {
      download(url, onProgress) {
        log({ kind: 'packageDownload', url })
        // The function has no await inside, so all progress steps are reported before `download`
        // returns, and `done` then delivers the result.
        const done = (async () => {
          for (const [received, total] of fake.packageScript.progress) onProgress(received, total)
          // Any status other than 200 resolves with an empty file name rather than rejecting.
          return { status: fake.packageScript.status, fileName: fake.packageScript.status === 200 ? 'local://package.apk' : '' }
        })()
        return { done }
      },
      async install(fileName) {
        log({ kind: 'install', fileName })
        if (fake.packageScript.installFails) throw new Error('install failed')
      },
      onPackageAdded(handler) {
        packageAddedHandlers.add(handler)
        // The returned function unsubscribes this handler.
        return () => packageAddedHandlers.delete(handler)
      },
    },
    launch: { referrerData: () => ({ ...(options.launchData ?? {}) }) },
    providerScript: {
      available: true,
      failLogin: false,
      refuseProfile: false,
      code: 'tt-login-code',
      anonymousCode: 'tt-anonymous-1',
      profile: { nickName: '头条用户', avatarUrl: '/media/avatar/7.png', gender: 1, raw: { nickName: '头条用户' } },
    },
    providers: {
      async login(provider) {
        // Null means that sign-in is not offered here; it is checked before `failLogin`, so an
        // unavailable provider does not throw.
        if (!fake.providerScript.available || provider !== 'toutiao') return null
        if (fake.providerScript.failLogin) throw new Error('login failed')
        return { code: fake.providerScript.code, anonymousCode: fake.providerScript.anonymousCode }
      },
      async profile() {
        if (fake.providerScript.refuseProfile) throw new Error('profile refused')
        // A shallow copy: changes a caller makes to top-level fields stay out of the script, while
        // `raw` is shared.
        return { ...fake.providerScript.profile }
      },
    },
    // the first screen is ready at once: a test's pages show their pictures without waiting
    firstScreen: {
      preload: (src) => void fake.preloaded.push(src),
      drawn: () => void (fake.firstScreenDrawn += 1),
      ready: async () => {},
    },
    address: {
      initial: () => options.initialUrl ?? '',
      show(url) {
        // Showing the address that was logged last adds nothing, so A, A, B, A is recorded as A,
        // B, A. The initial address is not in the log, so its first showing counts.
        if (fake.navigations.at(-1) !== url) log({ kind: 'navigate', url })
      },
      onBack(handler) {
        // One slot: a later registration replaces the earlier one.
        backHandler = handler
      },
    },
    triggerBack() {
      backHandler()
    },
    packageAdded() {
      // Runs over a copy, because a handler may unsubscribe itself or others while it runs.
      for (const handler of [...packageAddedHandlers]) handler()
    },
  }
  return fake
}
