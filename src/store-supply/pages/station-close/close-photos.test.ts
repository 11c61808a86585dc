/*
 * Exercises the closure detail page in three areas: signing agreements, taking and submitting
 * photos, and polling under the sample overlay. openDetail scripts a server that serves the given
 * detail and plays the whole upload chain: an upload address, a PUT of the bytes, then a success
 * report. Tests pick a file through the fake image picker, tap, settle, and compare the DOM, the
 * page toast and the recorded requests. Replies that must differ during opening go in through the
 * `script` argument; later ones are replaced on the running app just before the tap that needs
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import type { PickedFile } from '@/platform'
import { okReply, type RecordedRequest, type Reply } from '@/platform/testing'

const APPLY = '/package-user/pages/station-close/apply'
const DETAIL = '/package-user/pages/station-close/detail'
/**
 * Digits only, so the history request, which shares the prefix, cannot match this pattern.
 */
const DETAIL_PATH = /^\/p\/station\/close\/\d+$/
const MANAGER = { userId: 'u1002', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }

preloadPages(DETAIL)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Numbers ids and file names from 1: materials(2) gives 2026/close/1.jpg and 2026/close/2.jpg.
 * Tests rely on that to tell which photo was removed or sent.
 */
const materials = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, fileUrl: `2026/close/${i + 1}.jpg` }))
const detailOf = (status: number, extra: Record<string, unknown> = {}) => ({ apply: { id: 7, status, closeNo: 'BZ7' }, agreements: [], materials: [], logs: [], ...extra })
/**
 * One agreement waiting with a link, one signed with its time, and one whose status 7 has no text
 * of its own.
 */
const SIGNING = [
  { id: 1, agreementType: 1, signStatus: 1, signUrl: 'https://sign.test/1' },
  { id: 2, agreementType: 2, signStatus: 2, signedTime: '2026-11-03 10:00:00' },
  { id: 3, agreementType: 3, signStatus: 7 },
]

/**
 * The detail is opened on top of the entry page, and always with id 7, which is why the expected
 * paths below contain /7/.
 */
async function openDetail(detail: unknown, script: (a: TestApp) => void = () => undefined) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: MANAGER },
    script(server) {
      server.on('GET', '/p/station/close/history', okReply([]))
      server.on('GET', DETAIL_PATH, okReply(detail))
      server.on('POST', '/p/station/close/*', okReply(null))
      // Counts the addresses handed out in this app, so the first upload becomes
      // 2026/uploads/1.jpg with fileId 101 and the second would be 2.jpg with 102.
      let next = 0
      server.on('GET', '/p/file/getPreSignUrl', () => {
        next += 1
        return okReply({ preSignUrl: `https://oss.test/bucket/${next}.jpg?signature=s`, filePath: `2026/uploads/${next}.jpg`, fileId: 100 + next })
      })
      server.on('PUT', '/bucket/*', { status: 200, body: '' })
      server.on('POST', '/p/file/uploadSuccess', okReply(null))
    },
  })
  app = a
  // Runs after the default replies are in place but before a page opens, so a test can replace a
  // reply that the opening or a first tap will use.
  script(a)
  await a.open(APPLY)
  await settle(a)
  await a.open(`${DETAIL}?id=7`)
  await settle(a)
  return a
}

const $ = (a: TestApp, selector: string) => a.root.querySelector<HTMLElement>(`[data-testid="station-close-detail"] ${selector}`)
const $$ = (a: TestApp, selector: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-testid="station-close-detail"] ${selector}`)]
const pageToast = (a: TestApp) => $(a, '[data-testid="close-page-toast"]')?.textContent ?? null
/**
 * Leaves out the upload reports, which are POSTs too but under /p/file/, so an empty list means
 * that nothing was sent for the closure itself.
 */
const posts = (a: TestApp) => a.requests.filter((r) => r.method === 'POST' && r.path.startsWith('/p/station/close/'))
const FILE = { path: 'file://door.jpg', name: 'door.jpg', size: 2048, type: 'image/jpeg' }

describe('the agreements of the closure detail', () => {
  it('should list each agreement with its texts and copy a signing link, toasting only after the copy', async () => {
    const a = await openDetail(detailOf(3, { agreements: SIGNING }))
    const items = $$(a, '[data-testid="close-agreement"]').map((e) => e.textContent)
    // Only the unsigned agreement with a link offers the copy; the signed one shows its time, and
    // the unmapped status 7 shows dashes.
    expect(items).toEqual(['平台解约协议签署状态：待签署复制链接', '供应链解约协议签署状态：已签署签署完成时间：2026-11-03 10:00:00已签署', '解约协议签署状态：----'])
    await a.tap('[data-testid="close-agreement-copy"]')
    await settle(a)
    expect(a.clipboard.writes).toEqual(['https://sign.test/1'])
    expect(pageToast(a)).toBe('已复制链接，请在浏览器中打开')
  })

  // Each row differs from the copyable link in SIGNING by its scheme: that one is https, and the
  // four here are not. The status stays 1, so the missing button can only come from the link.
  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['plain http', 'http://sign.test/1'],
    ['inline data', 'data:text/html,<script>alert(1)</script>'],
    ['a local file', 'file:///sdcard/sign.html'],
  ])('should offer no copy of a signing link that is %s, and say there is no address', async (_, signUrl) => {
    const a = await openDetail(detailOf(3, { agreements: [{ id: 1, agreementType: 1, signStatus: 1, signUrl }] }))
    expect($(a, '[data-testid="close-agreement-copy"]')).toBeNull()
    expect($(a, '[data-testid="close-agreement"]')?.textContent).toBe('平台解约协议签署状态：待签署暂无签署地址')
    expect(a.clipboard.writes).toEqual([])
  })

  it('should refresh the agreements once while busy and keep the detail on an empty reply', async () => {
    // Holds the resolver of the pending reply. The request stays open until the test calls
    // `release`, which makes the busy state observable.
    let release: (reply: Reply) => void = () => undefined
    const a = await openDetail(detailOf(3, { agreements: SIGNING }), (app) =>
      app.server.on('POST', '/p/station/close/7/agreements/refresh', () => new Promise<Reply>((resolve) => (release = resolve)) as unknown as Reply),
    )
    await a.tap('[data-testid="close-main-button"]')
    expect(($(a, '[data-testid="close-main-button"]') as HTMLButtonElement).disabled).toBe(true)
    // The second tap comes while the first request is still open and must add no second POST.
    await a.tap('[data-testid="close-main-button"]')
    expect(posts(a).map((r) => r.path)).toEqual(['/p/station/close/7/agreements/refresh'])
    // A null reply ends the refresh without data; the three agreements already on screen have to
    // survive it.
    release(okReply(null))
    await settle(a)
    expect($$(a, '[data-testid="close-agreement"]')).toHaveLength(3)
    expect(($(a, '[data-testid="close-main-button"]') as HTMLButtonElement).disabled).toBe(false)
  })
})

describe('the closure photos', () => {
  it('should take one more photo at eight, after which the add card goes, and preview the list at the tapped photo', async () => {
    // Twelve recorded materials are cut to the limit of nine, which also hides the add card.
    const a = await openDetail(detailOf(4, { materials: materials(12) }))
    expect($$(a, '[data-testid="close-photo"]')).toHaveLength(9)
    expect($(a, '[data-testid="close-photo-add"]')).toBeNull()
    // Leaves eight photos, so the add card returns. The preview must still be null afterwards: a
    // tap on the remove button may not also open the photo it sits on.
    await a.tap('[data-testid="close-photo-remove"]')
    expect($(a, '[data-testid="close-photo-add"]')?.textContent).toContain('继续拍照')
    expect(a.platform.runtime.ui.state.preview).toBeNull()
    a.imagePicker.willPick([FILE])
    await a.tap('[data-testid="close-photo-add"]')
    await settle(a)
    expect($$(a, '[data-testid="close-photo"]')).toHaveLength(9)
    expect($(a, '[data-testid="close-photo-add"]')).toBeNull()
    await a.tap('.close-photos__open')
    expect(a.platform.runtime.ui.state.preview).toMatchObject({ current: 0 })
    // Photo 1 was removed, so the list now starts at 2.jpg, and the new upload stands last.
    expect(a.platform.runtime.ui.state.preview?.urls[0]).toContain('2026/close/2.jpg')
    expect(a.platform.runtime.ui.state.preview?.urls.at(-1)).toContain('2026/uploads/1.jpg')
  })

  it('should refuse "提交" while a capture runs and with no photo left', async () => {
    let release: (reply: Reply) => void = () => undefined
    const a = await openDetail(detailOf(4, { materials: materials(1) }), (app) =>
      app.server.on('GET', '/p/file/getPreSignUrl', () => new Promise<Reply>((resolve) => (release = resolve)) as unknown as Reply),
    )
    a.imagePicker.willPick([FILE])
    await a.tap('[data-testid="close-photo-add"]')
    // There is no settle before this check because the upload address is still held back, which
    // keeps the card in its uploading state.
    expect($(a, '[data-testid="close-photo-add"]')?.textContent).toContain('上传中')
    await a.tap('[data-testid="close-main-button"]')
    expect(pageToast(a)).toBe('图片上传中，请稍候')
    // Failing the request ends the capture without adding a photo. The recorded one remains, so
    // the card offers to continue; once that is removed too, its text changes to that of an empty
    // list.
    release({ fail: 'request:fail timeout' })
    await settle(a)
    expect($(a, '[data-testid="close-photo-add"]')?.textContent).toContain('继续拍照')
    await a.tap('[data-testid="close-photo-remove"]')
    expect($(a, '[data-testid="close-photo-add"]')?.textContent).toContain('拍照上传')
    await a.tap('[data-testid="close-main-button"]')
    expect(pageToast(a)).toBe('请至少上传1张闭店材料照片')
    expect(posts(a)).toEqual([])
  })

  it('should report the taken photo and submit the paths in order after the confirmation', async () => {
    const a = await openDetail(detailOf(4, { materials: materials(1) }))
    a.imagePicker.willPick([FILE])
    await a.tap('[data-testid="close-photo-add"]')
    await settle(a)
    await a.tap('[data-testid="close-main-button"]')
    expect(a.text()).toContain('确认提交闭店材料吗？')
    // Swapped in before the confirmation, so the reload after the submission finds status 5 with
    // both pictures and the page changes from editing to the read-only list.
    a.server.on('GET', DETAIL_PATH, okReply(detailOf(5, { materials: [...materials(1), { id: 2, fileUrl: '2026/uploads/1.jpg' }] })))
    await a.tap('[data-testid="close-dialog-confirm"]')
    await settle(a)
    const reports = a.requests.filter((r: RecordedRequest) => r.path === '/p/file/uploadSuccess').map((r) => r.body)
    // One report for one photo taken: the recorded material is not reported again. The size is
    // left open because compression may change it from the 2048 picked.
    expect(reports).toEqual([[{ filePath: '2026/uploads/1.jpg', fileId: 101, fileSize: expect.any(Number) }]])
    // Both paths go out, the recorded one first, since the request carries the complete list and
    // not just the additions.
    expect(posts(a).map((r) => [r.path, r.body])).toEqual([['/p/station/close/7/materials', { fileUrls: ['2026/close/1.jpg', '2026/uploads/1.jpg'] }]])
    expect(pageToast(a)).toBe('材料已提交')
    expect($$(a, '[data-testid="close-materials"] img')).toHaveLength(2)
    expect($(a, '[data-testid="close-photos"]')).toBeNull()
  })

  it('should resubmit a rejection at the re-review by its own path, and open the samples closing only by the button or outside', async () => {
    // Status 10 together with hqReviewTime marks a rejection at the re-review, and that
    // combination is what leads to the reapply path expected at the end instead of /materials.
    const a = await openDetail(detailOf(10, { apply: { id: 7, status: 10, hqReviewTime: '2026-11-02' }, materials: materials(2) }))
    expect($$(a, '[data-testid="close-materials"] img')).toHaveLength(2)
    // The main button acts twice in this test: this tap leads from the read-only pictures to the
    // step with the sample link, and the later one asks for the confirmation.
    await a.tap('[data-testid="close-main-button"]')
    await a.tap('[data-testid="close-sample-link"]')
    // A tap inside the panel must not count as one on the overlay around it, or the samples would
    // close while being looked at.
    await a.tap('.close-sample__panel')
    expect($(a, '[data-testid="close-sample-overlay"]')).not.toBeNull()
    await a.tap('[data-testid="close-sample-overlay"]')
    expect($(a, '[data-testid="close-sample-overlay"]')).toBeNull()
    await a.tap('[data-testid="close-sample-link"]')
    await a.tap('[data-testid="close-sample-ok"]')
    expect($(a, '[data-testid="close-sample-overlay"]')).toBeNull()
    await a.tap('[data-testid="close-main-button"]')
    expect(a.text()).toContain('确认重新提交闭店材料吗？')
    await a.tap('[data-testid="close-dialog-confirm"]')
    await settle(a)
    expect(posts(a).map((r) => [r.path, r.body])).toEqual([['/p/station/close/7/reject/reapply', { fileUrls: ['2026/close/1.jpg', '2026/close/2.jpg'] }]])
  })

  // Covers the first two stages of an upload, the address request and the PUT, so an empty list
  // shows that a file was turned down before any network use.
  const uploads = (a: TestApp) => a.requests.filter((r) => r.path === '/p/file/getPreSignUrl' || r.method === 'PUT')

  it.each<[string, PickedFile, string]>([
    ['an HTML page', { path: 'file://page.html', name: 'page.html', size: 100, type: 'text/html' }, '不支持该文件格式'],
    ['an SVG drawing', { path: 'file://logo.svg', name: 'logo.svg', size: 100, type: 'image/svg+xml' }, '不支持该文件格式'],
    ['a program named .png', { path: 'file://setup.png', name: 'setup.png', size: 4, type: 'image/png' }, '不支持该文件格式'],
    ['a 0-byte photo', { path: 'file://empty.jpg', size: 0 }, '不能上传空文件'],
    // The compressor halves it: still two bytes over 5 MB.
    ['a photo over 5 MB once compressed', { path: 'file://big.jpg', size: 10_485_764 }, '图片不能超过5M'],
  ])('should neither upload nor list %s', async (_, file, said) => {
    const a = await openDetail(detailOf(4, { materials: materials(1) }))
    // Gives the .png row real content of four bytes, matching its stated size. Name and type both
    // claim an image there, so only a look at the bytes can refuse it.
    await a.platform.facility('fileSystem')!.writeFile('file://setup.png', new Uint8Array([0x4d, 0x5a, 0x90, 0x00]).buffer)
    a.imagePicker.willPick([file])
    await a.tap('[data-testid="close-photo-add"]')
    await settle(a)
    // The count of 1 is the recorded material: a refused file neither joins the list nor disturbs
    // it. Comparing all three at once shows them together when a row fails.
    expect([uploads(a), $$(a, '[data-testid="close-photo"]').length, pageToast(a)]).toEqual([[], 1, said])
  })

  it.each<[string, string, Reply]>([
    ['the address is refused', 'GET', { status: 500, body: '' }],
    ['the storage refuses the bytes', 'PUT', { status: 500, body: 'boom' }],
    ['the transfer times out', 'PUT', { fail: 'request:fail timeout' }],
  ])('should say a failed upload when %s and list no photo', async (_, method, reply) => {
    const a = await openDetail(detailOf(4, { materials: materials(1) }))
    // The method picks the stage that fails: GET breaks the request for an address, PUT the
    // transfer of the bytes. It is replaced after opening, which uses neither.
    a.server.on(method, method === 'GET' ? '/p/file/getPreSignUrl' : '/bucket/*', reply)
    a.imagePicker.willPick([FILE])
    await a.tap('[data-testid="close-photo-add"]')
    await settle(a)
    expect([$$(a, '[data-testid="close-photo"]').length, pageToast(a)]).toEqual([1, '上传失败，请重试'])
  })

  it('should not poll while the sample overlay is open', async () => {
    const a = await openDetail(detailOf(4))
    await a.tap('[data-testid="close-sample-link"]')
    await a.advance(15000)
    // The one request is that of the opening; 15 seconds of test time under the overlay may add
    // none.
    expect(a.requests.filter((r) => r.method === 'GET' && DETAIL_PATH.test(r.path))).toHaveLength(1)
  })
})
