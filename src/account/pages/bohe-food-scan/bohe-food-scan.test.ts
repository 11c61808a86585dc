/*
 * Runs the food-scan page inside a started test app whose server is scripted, then reads the page
 * stack, toasts, storage and recorded requests to see what a scan did. `start` comes first,
 * because it registers the replies and opens the page that a scan returns to; `scan` then opens
 * the food-scan page and moves time past its camera delay. Time moves through `advance`, so the
 * 1200 ms wait before leaving can be checked from both sides. The last group calls the address
 * builder without an app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { settings } from '@/config'
import { okReply, type RecordedRequest, type Reply, type TestApp } from '@/platform/testing'
import { startAppTest } from '@/app/testing'
import { WEBVIEW_PENDING_URL_KEY } from '@/shell/utils/route-fallback'
import { util, type ImageCompressor, type PickedFileRecord } from '@/shell/utils/util'
import { RECOGNIZE_PATH, RECOGNIZE_SOURCE, resultPageAddress, useFoodScanPage } from './bohe-food-scan'

const FOOD_SCAN = '/package-user/pages/boheFoodScan/index'
const CENTRE = '/package-user/pages/history/history'
const SITE = settings.foodHealthSite
const FILE_PATH = '2026/uploads/meal-1.jpg'
/**
 * The full address expected for `FILE_PATH`: the scan sends it as `imageUrl` and passes it on as
 * `preview`.
 */
const PHOTO_URL = `${settings.assetUploadBaseUrl}/${FILE_PATH}`

interface Deferred {
  promise: Promise<PickedFileRecord[]>
  resolve(files: PickedFileRecord[]): void
  reject(error: unknown): void
}
/**
 * A promise executor runs synchronously, so `resolve` and `reject` are set before the return,
 * which is what the `!` declarations rely on. It lets a test hold the picker open and settle it at
 * a chosen moment.
 */
function deferred(): Deferred {
  let resolve!: Deferred['resolve']
  let reject!: Deferred['reject']
  const promise = new Promise<PickedFileRecord[]>((yes, no) => ((resolve = yes), (reject = no)))
  return { promise, resolve, reject }
}

/**
 * Kept outside the tests so that `afterEach` can stop the app even when an expectation fails
 * midway; it stays undefined for the address tests, which start none.
 */
let app: TestApp | undefined
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * What a test may vary; a field left out takes the successful default in `start`.
 */
interface Script {
  preSign?: Reply
  recognize?: Reply
  signedIn?: boolean
  /** Stands in for the page: its compressor (none: not ready), and `scan` handed out to the test. */
  probe?: { compress: ImageCompressor | undefined; scan?: () => Promise<void> }
}

/**
 * Replaces the real page with a bare one around `useFoodScanPage`, so the compressor can be
 * missing and `scan` can be called directly. `probe.scan` is filled in by `setup`, so it exists
 * once the page has been opened, not before.
 */
function probePage(probe: NonNullable<Script['probe']>) {
  return defineComponent({
    setup() {
      probe.scan = useFoodScanPage(ref({ compress: probe.compress })).scan
      return () => h('div')
    },
  })
}

/** The asset store, the upload report and the recognition endpoint. */
async function start({ preSign = okReply({ preSignUrl: 'https://oss.test/put/meal-1.jpg?sig=1', filePath: FILE_PATH, fileId: 7 }), recognize = okReply({ taskId: 'T-1' }), signedIn = true, probe }: Script = {}) {
  // Page keys carry no leading slash while routes do, hence the `slice(1)`. Without a token in
  // storage the page takes its login branch.
  const a = await startAppTest({
    storage: signedIn ? { b2cToken: 'tok' } : {},
    pages: probe ? { [FOOD_SCAN.slice(1)]: probePage(probe) } : undefined,
  })
  // Assigned before the remaining set-up, so the app is stopped even if opening the centre fails.
  app = a
  a.server.on('GET', '/p/file/getPreSignUrl', preSign)
  // Matches the path of the default `preSignUrl`, `/put/meal-1.jpg`.
  a.server.on('PUT', '/put/*', { status: 200, body: '' })
  a.server.on('POST', '/p/file/uploadSuccess', okReply(null))
  a.server.on('POST', RECOGNIZE_PATH, recognize)
  // Going back needs a page underneath; this one is where a failed or cancelled scan should end.
  await a.open(CENTRE)
  return a
}

/** Opens the page and lets its camera open (200 ms after it is ready). */
async function scan(a: TestApp, query = '') {
  // The query reaches the page's `onLoad`, which keeps `target` for the result address.
  await a.open(FOOD_SCAN + query)
  await a.advance(200)
  await a.flush()
}

// The pages above the entry tab.
const routes = (a: TestApp) => a.pages().slice(1).map((p) => '/' + p.route)
/**
 * Requests in the order they were sent, as `GET /path`.
 */
const steps = (a: TestApp) => a.requests.map((r) => `${r.method} ${r.path}`)
const toastTitles = (a: TestApp) => a.toasts.map((t) => t.title)

describe('a photo of a meal', () => {
  // The third row has null `data`, so the id is looked for on the reply itself, and the number 33
  // becomes the text `33`.
  it.each([
    ['a task id in data', okReply({ taskId: 'T-1' }), '', 'scanning', 'T-1'],
    ['the service spelling task_id in data', okReply({ task_id: 'T 2' }), '', 'scanning', 'T 2'],
    ['taskid on the reply itself', { ...okReply(null), taskid: 33 }, '?target=result', 'result', '33'],
  ])('should upload it, create the task and hand over to the web view (%s)', async (_, recognize, query, page, taskId) => {
    const a = await start({ recognize })
    await scan(a, query)

    expect(steps(a)).toEqual(['GET /p/file/getPreSignUrl', 'PUT /put/meal-1.jpg', 'POST /p/file/uploadSuccess', `POST ${RECOGNIZE_PATH}`])
    // Index 3 relies on the sequence of four requests asserted just above.
    const recognition = a.requests[3] as RecordedRequest
    expect(recognition.body).toEqual({ imageUrl: PHOTO_URL, source: RECOGNIZE_SOURCE })
    // The web view takes the food-scan page's place: back from the result is back where the user came from.
    expect(routes(a)).toEqual([CENTRE, '/pages/web-view/web-view'])
    // Under the service's name, with the centre below to go back to.
    expect(a.platform.runtime.router.top()?.title).toBe('薄荷健康')
    // Both values are encoded: `T 2` appears as `T%202`, and the slashes of the photo address as
    // `%2F`.
    expect(a.webView.last()?.url).toBe(`${SITE}/${page}?task_id=${encodeURIComponent(taskId)}&preview=${encodeURIComponent(PHOTO_URL)}`)
    // The scan stores the address under this key before it redirects, so it must have been removed
    // again by the time the web view shows it.
    expect(a.storage.keys()).not.toContain(WEBVIEW_PENDING_URL_KEY)
    expect(a.platform.runtime.ui.state.loading).toBeNull()
    expect(toastTitles(a)).toEqual([])
  })

  it('should send the picture through the page compressor and ask for the camera only', async () => {
    const a = await start()
    // Spying on the platform's picker, below `util`, keeps the real `util.chooseImage` in the path
    // under test.
    const picker = a.platform.facility('imagePicker')!
    const choose = vi.spyOn(picker, 'chooseImage')
    const compress = vi.spyOn(picker, 'compressImage')
    await scan(a)
    expect(choose).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['camera'], sizeType: ['compressed'] }))
    expect(compress).toHaveBeenCalledTimes(1)
  })
})

describe('when it does not work out', () => {
  it('should go straight back without a word when the camera is closed', async () => {
    const a = await start()
    // The text contains `cancel`, for which `failureText` gives null: the page goes back at once,
    // so no 1200 ms advance is needed.
    a.imagePicker.willFail('chooseImage:fail cancel')
    await scan(a)
    expect(routes(a)).toEqual([CENTRE])
    expect(toastTitles(a)).toEqual([])
    expect(a.requests).toEqual([])
  })

  // In the last row `id` is not among the accepted task id fields, so a successful reply still
  // ends as a failure.
  it.each([
    ['the store refuses the upload', { preSign: { code: 'A04001', msg: '文件类型不支持', data: null } }, '文件类型不支持'],
    ['the store hands out no path', { preSign: okReply({ preSignUrl: '', filePath: '', fileId: 0 }) }, '识别任务创建失败，请稍后再试'],
    ['the service refuses the task', { recognize: { code: 'A04001', msg: '图片无法识别', data: null } }, '图片无法识别'],
    ['the reply has no task id', { recognize: okReply({ id: 'T-1' }) }, '响应缺少 taskId'],
  ])('should say so and go back 1.2 s later when %s', async (_, script: Script, message) => {
    const a = await start(script)
    await scan(a)
    expect(toastTitles(a)).toEqual([message])
    expect(a.platform.runtime.ui.state.loading).toBeNull()
    // The page stays open under its message until the leave timer fires.
    expect(routes(a)).toEqual([CENTRE, FOOD_SCAN])
    await a.advance(1200)
    expect(routes(a)).toEqual([CENTRE])
    expect(a.storage.keys()).not.toContain(WEBVIEW_PENDING_URL_KEY)
  })

  // The picker helper itself is replaced here, so these values reach the scan unaltered. `msg`
  // wins over `message`, and an empty object falls through to the general text.
  it.each([
    ['the picker answers no file', () => Promise.resolve([]), '图片上传失败，请重新拍摄'],
    ['the server names the fault in msg and message', () => Promise.reject({ msg: '文件过大', message: 'too large' }), '文件过大'],
    ['only a message explains it', () => Promise.reject(new Error('存储空间不足')), '存储空间不足'],
    ['nothing explains it', () => Promise.reject({}), '识别任务创建失败，请稍后再试'],
  ])('should say so and go back later when %s', async (_, answer: () => Promise<PickedFileRecord[]>, message) => {
    const a = await start()
    vi.spyOn(util, 'chooseImage').mockImplementation(answer)
    await scan(a)
    expect(toastTitles(a)).toEqual([message])
    await a.advance(1200)
    expect(routes(a)).toEqual([CENTRE])
  })

  it('should go straight back when only the error message tells of a closed camera', async () => {
    const a = await start()
    // There is no `errMsg` here; `cancelled` in `message` matches the same `cancel` test.
    vi.spyOn(util, 'chooseImage').mockRejectedValue(new Error('operation cancelled by the user'))
    await scan(a)
    expect(routes(a)).toEqual([CENTRE])
    expect(toastTitles(a)).toEqual([])
  })

  it('should show the masked loading while the task is created', async () => {
    const a = await start()
    // The spy is needed because the loading is already hidden again when `scan` returns.
    const showLoading = vi.spyOn(a.platform, 'showLoading')
    await scan(a)
    expect(showLoading).toHaveBeenCalledWith({ title: '识别中', mask: true })
  })

  it('should still hand over when the address cannot be stored', async () => {
    const a = await start()
    // The original is bound before the spy replaces it; otherwise the mock would call itself
    // without end.
    const setStorage = a.platform.setStorageSync.bind(a.platform)
    vi.spyOn(a.platform, 'setStorageSync').mockImplementation((key, value) => {
      if (key === WEBVIEW_PENDING_URL_KEY) throw new Error('quota')
      setStorage(key, value)
    })
    await scan(a)
    expect(routes(a)).toEqual([CENTRE, '/pages/web-view/web-view'])
    expect(toastTitles(a)).toEqual([])
  })

  // Both outcomes arrive after unload: the photo stops at the `alive` check before the task is
  // created, the failure at the one before the toast.
  it.each([
    ['a photo', (finish: Deferred) => finish.resolve([{ filePath: FILE_PATH, fileSize: 3, fileId: 7 }])],
    ['a failed upload', (finish: Deferred) => finish.reject({ msg: '上传失败' })],
  ])('should do nothing more when the user left before %s came back', async (_, settle) => {
    const a = await start()
    const finish = deferred()
    vi.spyOn(util, 'chooseImage').mockReturnValue(finish.promise)
    await scan(a)
    await a.platform.navigateBack({ delta: 1 })
    await a.flush()
    settle(finish)
    await a.flush()
    // Covers the leave delay, so a timer set after unload would have fired and popped the centre.
    await a.advance(1200)
    expect(routes(a)).toEqual([CENTRE])
    expect(a.requests.map((r) => r.path)).not.toContain(RECOGNIZE_PATH)
    expect(toastTitles(a)).toEqual([])
    expect(a.platform.runtime.ui.state.loading).toBeNull()
  })

  it('should open the camera once however often the scan is started', async () => {
    const probe: NonNullable<Script['probe']> = { compress: (path) => path }
    const a = await start({ probe })
    // Left unsettled on purpose: the first scan stays busy, so the two direct calls return
    // immediately.
    const finish = deferred()
    const choose = vi.spyOn(util, 'chooseImage').mockReturnValue(finish.promise)
    await scan(a)
    await probe.scan!()
    await probe.scan!()
    expect(choose).toHaveBeenCalledTimes(1)
  })

  it('should leave with a message when its compressor is not ready', async () => {
    // The compressor is checked before the camera opens, so the picker must stay untouched.
    const a = await start({ probe: { compress: undefined } })
    const choose = vi.spyOn(util, 'chooseImage')
    await scan(a)
    expect(toastTitles(a)).toEqual(['图片处理组件初始化中，请稍后再试'])
    expect(choose).not.toHaveBeenCalled()
    await a.advance(1200)
    expect(routes(a)).toEqual([CENTRE])
  })

  it('should open the login page and remember itself when nobody is signed in', async () => {
    const a = await start({ signedIn: false })
    const choose = vi.spyOn(a.platform.facility('imagePicker')!, 'chooseImage')
    await scan(a)
    expect(routes(a)).toEqual([CENTRE, FOOD_SCAN, '/package-user/pages/user-login/user-login'])
    // The page's own route is stored for the return after login.
    expect(a.storage.get('b2cRouteUrlAfterLogin')).toBe(FOOD_SCAN)
    expect(choose).not.toHaveBeenCalled()
  })

  it('should leave with a message when the result site is not configured', async () => {
    // `settings` is a shared object, so the value is put back in `finally`, or a failed
    // expectation would leave later tests without a site.
    const saved = settings.foodHealthSite
    settings.foodHealthSite = ''
    try {
      const a = await start()
      await scan(a)
      expect(toastTitles(a)).toEqual(['薄荷健康结果页暂未配置'])
      expect(a.requests).toEqual([])
      await a.advance(1200)
      expect(routes(a)).toEqual([CENTRE])
    } finally {
      settings.foodHealthSite = saved
    }
  })
})

describe('resultPageAddress', () => {
  // Any target other than `result` gives the scanning page. Encoding keeps the `&` in `a&b` and
  // the `?v=1` of the photo from splitting the query.
  it.each([
    [undefined, 'https://f.example/scanning?task_id=a%26b&preview=https%3A%2F%2Fa.example%2Fx.jpg%3Fv%3D1'],
    ['result', 'https://f.example/result?task_id=a%26b&preview=https%3A%2F%2Fa.example%2Fx.jpg%3Fv%3D1'],
    ['other', 'https://f.example/scanning?task_id=a%26b&preview=https%3A%2F%2Fa.example%2Fx.jpg%3Fv%3D1'],
  ])('should build the %s page with encoded task and photo', (target, expected) => {
    expect(resultPageAddress('https://f.example', target, 'a&b', 'https://a.example/x.jpg?v=1')).toBe(expected)
  })
})
