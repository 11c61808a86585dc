/*
 * Drives the operation task page in a test app with a scripted server and recorded platform calls,
 * covering saving to the album and the ways of sharing. Every case goes through start, which opens
 * the page for task 3201 and waits for it to settle, then clicks elements found by test id and
 * compares the recorded saves, shares, toasts and reports. The running app is kept in a module
 * variable so that it can be stopped after each case. A freshly loaded task has its first material
 * ticked, and the expected orders depend on that.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import type { FacilityName } from '@/platform'
import { okReply, PHONE_FACILITIES, type Reply, type TestPlatformName } from '@/platform/testing'

const ROUTE = 'package-user/pages/task/operation/detail'
const MANAGER = { userId: 'u1002', operatorStationId: 1001, userRole: 2, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
/**
 * Picture, video, picture: the cases refer to these by index 0, 1 and 2, and the file names a, b
 * and c reappear in the expected downloads.
 */
const MATERIALS = ['https://oss.test/ops/a.jpg', 'https://oss.test/ops/b.mp4', 'https://oss.test/ops/c.jpg']
/**
 * mediaFiles is a JSON string rather than an array. Cases spread this object and override single
 * fields.
 */
const TASK = { taskName: '元旦海报物料', taskNo: 'RW3201', status: 0, textContent: '新年好礼，到店领取', mediaFiles: JSON.stringify(MATERIALS) }

let app: TestApp | undefined
// Clearing the variable keeps a case that fails before its own start from stopping the previous
// app twice.
afterEach(() => {
  app?.stop()
  app = undefined
})

preloadPages(ROUTE)

interface StartOptions {
  platform?: TestPlatformName
  facilities?: FacilityName[]
}

/**
 * Passing undefined for downloads keeps the default 200 reply, which is how cases set only the
 * options.
 */
async function start(detail: Record<string, unknown> = TASK, downloads: Reply = { status: 200, body: 'bytes' }, options: StartOptions = {}) {
  const a = await startAppTest({
    ...options,
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: MANAGER },
    script(server) {
      server.on('GET', '/p/store-task/operation/detail/*', okReply(detail))
      server.on('POST', '/p/store-task/operation/action', okReply(null))
      server.on('GET', '/ops/*', downloads)
    },
  })
  app = a
  await a.open('/pages/user/user')
  await a.open(`/${ROUTE}?subTaskId=3201`)
  await settle(a)
  return a
}

/**
 * The lookup is confined to the task page's element, so the same test id on another page is not
 * counted. An absent element gives an empty array, which the length checks rely on.
 */
const within = (a: TestApp, testId: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-route="${ROUTE}"] [data-testid="${testId}"]`)]
const tick = async (a: TestApp, index: number) => {
  within(a, 'material-check')[index].click()
  await settle(a)
}
const save = async (a: TestApp) => {
  within(a, 'save-materials')[0].click()
  await settle(a)
}
/** Unticks the preselected first material, then ticks these in turn. */
const select = async (a: TestApp, indices: number[]) => {
  // A click on a ticked box unticks it, so without this step index 0 would always come first and
  // could not be tested in a later place.
  await tick(a, 0)
  for (const index of indices) await tick(a, index)
}
/** Shares; answers the toasts the share showed. */
const share = async (a: TestApp) => {
  // Toasts accumulate over the life of the app; the count taken here separates those of this share
  // from earlier ones.
  const before = a.toasts.length
  within(a, 'share-materials')[0].click()
  await settle(a)
  return a.toasts.slice(before).map((shown) => shown.title)
}
const actions = (a: TestApp) => a.requests.filter((request) => request.path === '/p/store-task/operation/action').map((request) => request.body)
/**
 * The values are attribute strings in material order, so they show which boxes are ticked but not
 * the order of ticking.
 */
const ticked = (a: TestApp) => within(a, 'material-check').map((box) => box.getAttribute('aria-checked'))

describe('the operation task', () => {
  it('should save the ticked materials in tick order, a video by the video call, and report the save', async () => {
    const a = await start()
    expect(a.requests.find((request) => request.path.startsWith('/p/store-task/operation/detail/'))?.path).toBe('/p/store-task/operation/detail/3201')
    expect(ticked(a)).toEqual(['true', 'false', 'false'])
    // Unticking a.jpg, then ticking 2 before 1, makes the expected order c, b differ from the list
    // order b, c.
    await tick(a, 0)
    await tick(a, 2)
    await tick(a, 1)
    await save(a)
    expect(a.album.saved).toEqual(['_doc/download/c.jpg', '_doc/download/b.mp4'])
    expect(a.toasts.at(-1)?.title).toBe('保存成功')
    // One report covers the whole save, and its action is save_image even though a video was among
    // the files.
    expect(actions(a)).toEqual([{ subTaskId: 3201, action: 'save_image' }])
  })

  it('should stop at a refused permission on the second of three, open the dialog and still report', async () => {
    const a = await start()
    // The first material is already ticked, so these two clicks make the selection a, b, c.
    await tick(a, 1)
    await tick(a, 2)
    // The first save succeeds and the second is refused, so b.mp4 is downloaded but not saved and
    // c.jpg is never requested.
    a.album.refuseFrom(2)
    await save(a)
    expect(a.album.saved).toEqual(['_doc/download/a.jpg'])
    expect(a.requests.filter((request) => request.path.startsWith('/ops/')).map((request) => request.path)).toEqual(['/ops/a.jpg', '/ops/b.mp4'])
    expect(within(a, 'permission-dialog')).toHaveLength(1)
    expect(a.toasts.map((shown) => shown.title)).not.toContain('保存成功')
    expect(actions(a)).toEqual([{ subTaskId: 3201, action: 'save_image' }])
    within(a, 'permission-open')[0].click()
    await settle(a)
    expect(within(a, 'permission-dialog')).toHaveLength(0)
  })

  // The first reply resolves with a status the page rejects, the second rejects by itself. Neither
  // error text holds a permission word, so the result is the failure toast and not the permission
  // dialog.
  it.each<[string, Reply]>([
    ['a download that answers other than 200', { status: 404, body: '' }],
    ['a download that fails', { fail: 'timeout' }],
  ])('should toast "保存失败" when nothing was saved: %s', async (_, downloads) => {
    const a = await start(TASK, downloads)
    await save(a)
    expect([a.album.saved, a.toasts.at(-1)?.title, actions(a).length]).toEqual([[], '保存失败', 1])
  })

  it('should ask for a tick before saving, without a report', async () => {
    const a = await start()
    // This click empties the selection, so the save returns before any download and before the
    // report.
    await tick(a, 0)
    await save(a)
    expect([a.toasts.at(-1)?.title, actions(a)]).toEqual(['请勾选要保存的文件', []])
  })

  it('should reload the task and start the selection over on every show', async () => {
    const a = await start()
    await tick(a, 2)
    await a.hide()
    await a.show()
    // Two requests: one from opening the page and one from showing it again. The tick on the third
    // material is lost with the second.
    expect(a.requests.filter((request) => request.path === '/p/store-task/operation/detail/3201')).toHaveLength(2)
    expect(ticked(a)).toEqual(['true', 'false', 'false'])
  })

  it('should show a finished task\'s materials without its share text or actions, and copy an open task\'s text', async () => {
    const done = await start({ ...TASK, status: 2 })
    expect([within(done, 'material').length, within(done, 'share-text').length, within(done, 'save-materials').length]).toEqual([3, 0, 0])
    // The module variable will hold only the app started next, so this one has to be stopped here.
    done.stop()
    // Without materials the share text alone keeps the actions on the page.
    const open = await start({ ...TASK, mediaFiles: '' })
    expect([within(open, 'material').length, within(open, 'save-materials').length]).toEqual([0, 1])
    within(open, 'copy-share-text')[0].click()
    await settle(open)
    expect([open.clipboard.text, open.toasts.at(-1)?.title]).toEqual(['新年好礼，到店领取', '文案已复制'])
  })
})

const SHARED = (action = 'share_wechat') => ({ subTaskId: 3201, action })
const downloaded = (name: string) => `_doc/download/${name}`

describe('sharing an operation task', () => {
  // The numbers are material indices in the order they are ticked. A row without a sheet expects
  // the materials in the album and the saved prompt instead.
  it.each<[string, TestPlatformName, number[], { sheet?: { type: string; files: string[] }; saved: string[] }]>([
    ['two pictures on Android open the picture sheet in tick order', 'android', [2, 0], { sheet: { type: 'image', files: [downloaded('c.jpg'), downloaded('a.jpg')] }, saved: [] }],
    ['two pictures on iOS are saved with the prompt', 'ios', [2, 0], { saved: [downloaded('c.jpg'), downloaded('a.jpg')] }],
    ['one video on iOS opens the video sheet', 'ios', [1], { sheet: { type: 'video', files: [downloaded('b.mp4')] }, saved: [] }],
    ['a picture with a video on Android saves the picture only', 'android', [0, 1], { saved: [downloaded('a.jpg')] }],
    ['a picture with a video on iOS saves both', 'ios', [1, 0], { saved: [downloaded('b.mp4'), downloaded('a.jpg')] }],
  ])('%s', async (_, system, indices, expected) => {
    const a = await start(TASK, undefined, { platform: system })
    await select(a, indices)
    const toasts = await share(a)
    // The share text is copied whichever road the share takes.
    expect(a.clipboard.text).toBe(TASK.textContent)
    expect(a.systemShare.requests).toEqual(expected.sheet ? [{ ...expected.sheet, summary: TASK.textContent }] : [])
    expect(a.album.saved).toEqual(expected.saved)
    // The sheet and the saved prompt exclude each other: a sheet that opened leaves no dialog, and
    // a save leaves exactly one.
    expect(within(a, 'saved-dialog')).toHaveLength(expected.sheet ? 0 : 1)
    expect(a.share.requests).toEqual([])
    // The quiet copy shows no message; neither does a share that went through.
    expect(toasts).toEqual([])
    expect(actions(a)).toEqual([SHARED()])
  })

  // The last column counts reports. The page reports when it opens the sheet and again after the
  // fallback save, so a failed sheet gives 2 and a closed one 1.
  it.each<[string, number, string[], number]>([
    ['a failed sheet saves the pictures instead and reports again', -1, [downloaded('c.jpg'), downloaded('a.jpg')], 2],
    ['a sheet the user closed does nothing more', 1310600, [], 1],
  ])('%s', async (_, code, saved, reports) => {
    const a = await start()
    await select(a, [2, 0])
    a.systemShare.willFail(code)
    await share(a)
    expect([a.album.saved, within(a, 'saved-dialog').length, actions(a).length]).toEqual([saved, saved.length ? 1 : 0, reports])
  })

  it('should hand the sheet the address of a material that could not be fetched', async () => {
    const a = await start()
    // Added after the wildcard handler from start, this reply is for c.jpg alone; a.jpg still
    // downloads normally.
    a.server.on('GET', '/ops/c.jpg', { status: 404, body: '' })
    await select(a, [0, 2])
    await share(a)
    // The list keeps tick order and length, mixing a local path with a web address.
    expect(a.systemShare.requests.map((request) => request.files)).toEqual([[downloaded('a.jpg'), 'https://oss.test/ops/c.jpg']])
  })

  // No box is clicked in these rows: the preselected first picture is the one shared.
  it.each<[string, Record<string, unknown>, { title: string; summary: string }]>([
    ['with the share text', TASK, { title: TASK.textContent, summary: TASK.textContent }],
    ['titled by the task name without one', { ...TASK, textContent: '' }, { title: TASK.taskName, summary: '' }],
  ])('should share one picture to a WeChat chat %s', async (_, detail, texts) => {
    const a = await start(detail)
    await share(a)
    expect(a.share.requests).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 2, href: '', imageUrl: downloaded('a.jpg'), ...texts }])
    expect([a.album.saved, within(a, 'saved-dialog').length, actions(a)]).toEqual([[], 0, [SHARED()]])
  })

  it('should save the picture and prompt when its WeChat share fails, then report', async () => {
    const a = await start()
    a.share.willFail('share:fail')
    await share(a)
    // One report here, unlike the failed sheet, because this road reports once after the fallback
    // has finished.
    expect([a.album.saved, within(a, 'saved-dialog').length, actions(a)]).toEqual([[downloaded('a.jpg')], 1, [SHARED()]])
    expect(a.root.querySelector('[data-testid="saved-dialog"]')?.textContent).toContain('文案已自动复制，图片已保存到手机相册，您可到微信进行分享')
  })

  // Two pictures on iOS go straight to the album, so these rows reach the save without a sheet. An
  // empty toast title means that no toast is expected, since the permission dialog takes its
  // place.
  it.each<[string, Reply, string, boolean]>([
    ['nothing could be saved', { status: 404, body: '' }, '保存失败', false],
    ['the album refused', { status: 200, body: 'bytes' }, '', true],
  ])('should not prompt when %s, and still report', async (_, downloads, toastTitle, permission) => {
    const a = await start(TASK, downloads, { platform: 'ios' })
    if (permission) a.album.refuseFrom(1)
    await select(a, [0, 2])
    const toasts = await share(a)
    expect(within(a, 'saved-dialog')).toHaveLength(0)
    expect(within(a, 'permission-dialog')).toHaveLength(permission ? 1 : 0)
    expect(toasts).toEqual(toastTitle ? [toastTitle] : [])
    expect(actions(a)).toEqual([SHARED()])
  })

  it('should share the text alone when there are no materials, and report only a share that went through', async () => {
    const a = await start({ ...TASK, mediaFiles: '' })
    await share(a)
    // With nothing to tick, the request is of type 1 and carries the text as its summary.
    expect(a.share.requests.map(({ type, summary }) => [type, summary])).toEqual([[1, TASK.textContent]])
    expect(actions(a)).toEqual([SHARED()])
    a.share.willFail('share:fail')
    await share(a)
    // The count stays at 1 from the first share: the failed one adds a toast and no report.
    expect([a.toasts.at(-1)?.title, actions(a).length]).toEqual(['分享失败', 1])
  })

  it('should ask for a pick when there is neither a pick nor a text', async () => {
    const a = await start({ ...TASK, textContent: '' })
    await tick(a, 0)
    await share(a)
    // The empty writes list shows that the page stops before it touches the clipboard.
    expect([a.toasts.at(-1)?.title, a.clipboard.writes, a.share.requests, a.systemShare.requests, actions(a)]).toEqual(['请选择要分享的图片或文案', [], [], [], []])
  })

  // The last row removes appLauncher from the phone's facilities, so the page finds no launcher at
  // all; the row before it has one whose launch fails.
  it.each<[string, StartOptions, boolean, unknown[], string | undefined]>([
    ['by its package name on Android', {}, false, [{ packageName: 'com.tencent.mm' }], undefined],
    ['by its URL scheme on iOS', { platform: 'ios' }, false, [{ urlScheme: 'weixin://' }], undefined],
    ['asking to install it when the launch fails', {}, true, [{ packageName: 'com.tencent.mm' }], '请先安装微信'],
    ['asking to open it by hand where no app can be launched', { facilities: PHONE_FACILITIES.filter((name) => name !== 'appLauncher') }, false, [], '请手动打开微信'],
  ])('should open WeChat from the prompt %s', async (_, options, fails, launches, toastTitle) => {
    const a = await start(TASK, undefined, options)
    // A failed one-picture share leads to the saved prompt on both systems, and that prompt holds
    // the button under test.
    a.share.willFail('share:fail')
    await share(a)
    if (fails) a.appLauncher.willFail()
    const before = a.toasts.length
    within(a, 'open-wechat')[0].click()
    await settle(a)
    // The prompt closes in every row, including those where WeChat did not open.
    expect(within(a, 'saved-dialog')).toHaveLength(0)
    expect(a.appLauncher.launches).toEqual(launches)
    expect(a.toasts.slice(before).map((shown) => shown.title)).toEqual(toastTitle ? [toastTitle] : [])
  })
})
