// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { PRE_SIGN_TTL_MS } from './uploads.ts'
import { signIn } from '../session.ts'

/**
 * Checks the upload path from signed address through PUT and GET to the final report, and then a
 * few small lookup endpoints. The seed and both login headers are shared by the whole file, while
 * nearly every test builds its own app, because uploaded objects belong to an app. An upload runs
 * in a fixed order: `presign` gets the address and file id, `put` sends the bytes, and
 * `/p/file/uploadSuccess` confirms their size. Refused uploads are followed by a GET that must
 * answer 404, which shows that nothing was stored.
 */
const seed = createSeed()
const shopper = { Authorization: signIn(seed, seed.users.shopper) }
const manager = { Authorization: signIn(seed, seed.users.storeManager) }

// Runs after failed tests too, so the fake clock of the expiry test can't leak into later ones.
afterEach(() => vi.useRealTimers())

/**
 * Returns `data` without looking at `code`, so it suits only file names that are expected to be
 * accepted.
 */
async function presign(app: ReturnType<typeof createDemoApp>, fileName = 'photo.jpg', headers = shopper) {
  const res = await app.request(`/p/file/getPreSignUrl?fileName=${encodeURIComponent(fileName)}`, { headers })
  const body = await res.json()
  return body.data as { preSignUrl: string; filePath: string; fileId: number }
}

/**
 * Sends no Authorization header: the signed address alone has to be enough for the PUT. The
 * default type fits the default name `photo.jpg`.
 */
const put = (app: ReturnType<typeof createDemoApp>, url: string, bytes: Uint8Array<ArrayBuffer>, type = 'image/jpeg') =>
  app.request(url, { method: 'PUT', body: bytes, headers: { 'Content-Type': type } })

describe('upload by pre-signed URL', () => {
  it('should keep the PUT bytes, serve them at the object address and accept the report', async () => {
    const app = createDemoApp({ seed })
    const { preSignUrl, filePath, fileId } = await presign(app, 'photo.PNG')
    // The stored name is a 36-character id plus the extension in lower case, so `photo.PNG` ends
    // in `.png`.
    expect(filePath).toMatch(/^2026\/uploads\/[0-9a-f-]{36}\.png$/)
    expect(new URL(preSignUrl).pathname).toBe(`/uploads/${filePath}`)

    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3])
    expect((await put(app, preSignUrl, bytes, 'image/png')).status).toBe(200)

    // The GET goes to the path the PUT used, this time without query or login.
    const served = await app.request(`/uploads/${filePath}`)
    expect(served.status).toBe(200)
    expect(served.headers.get('Content-Type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)

    // The report is an array of files, and each `fileSize` must equal the bytes stored, here 7.
    const report = await app.request('/p/file/uploadSuccess', {
      method: 'POST',
      headers: { ...shopper, 'Content-Type': 'application/json' },
      body: JSON.stringify([{ filePath, fileId, fileSize: bytes.byteLength }]),
    })
    expect(await report.json()).toMatchObject({ code: '00000' })
  })

  // Each row changes one part of a valid address and leaves the rest alone. `x` is no hex digit,
  // so the changed signature can't happen to equal the real one. The path pattern stops at `?`,
  // which keeps the original expiry and signature for the other object.
  it.each([
    ['a changed signature', (url: string) => url.replace(/signature=[0-9a-f]/, 'signature=x'), 403],
    ['a changed expiry', (url: string) => url.replace(/expires=(\d+)/, (_, n) => `expires=${Number(n) + 1000}`), 403],
    ['another object path', (url: string) => url.replace(/\/uploads\/2026\/uploads\/[^?]+/, '/uploads/2026/uploads/other.jpg'), 403],
  ])('should refuse a PUT with %s', async (_, tamper, status) => {
    const app = createDemoApp({ seed })
    const { preSignUrl, filePath } = await presign(app)
    expect((await put(app, tamper(preSignUrl), new Uint8Array([1]))).status).toBe(status)
    expect((await app.request(`/uploads/${filePath}`)).status).toBe(404)
  })

  // The refusal comes when the address is asked for, before any bytes are sent.
  it.each(['page.html', 'page.htm', 'logo.svg', 'setup.exe', 'notes.js'])('should hand out no address for %s, which no picker of the app offers', async (fileName) => {
    const res = await createDemoApp({ seed }).request(`/p/file/getPreSignUrl?fileName=${fileName}`, { headers: shopper })
    expect(await res.json()).toMatchObject({ code: 'A04001', msg: '不支持的文件类型' })
  })

  // Picture bytes and markup, which the tables below combine freely with file names and declared
  // types.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
  const HTML = new TextEncoder().encode('<html><script>alert(document.domain)</script></html>')

  // With a known extension the declared type has to agree with the name, so PNG bytes sent as
  // `image/gif` for `photo.png` are refused. Without an extension the content counts too: markup
  // sent as `application/octet-stream` gets 415, and so do picture bytes declared as `text/html`.
  it.each<[string, string, Uint8Array<ArrayBuffer>, string]>([
    ['HTML sent for a picture name', 'photo.png', HTML, 'text/html'],
    ['SVG sent for a picture name', 'photo.png', HTML, 'image/svg+xml'],
    ['another picture type than the name', 'photo.png', PNG, 'image/gif'],
    ['HTML sent for a document name', 'report.pdf', HTML, 'text/html; charset=utf-8'],
    ['bytes of no picture under a name without extension', 'compressed-1f2e', HTML, 'application/octet-stream'],
    ['HTML type for picture bytes under a name without extension', 'compressed-1f2e', PNG, 'text/html'],
  ])('should refuse the PUT of %s and serve nothing', async (_, fileName, bytes, type) => {
    const app = createDemoApp({ seed })
    const { preSignUrl, filePath } = await presign(app, fileName)
    expect((await put(app, preSignUrl, bytes, type)).status).toBe(415)
    expect((await app.request(`/uploads/${filePath}`)).status).toBe(404)
  })

  // The columns are file name, type sent, type served, disposition and bytes. The extension
  // decides the served type: `photo.jpg` comes back as `image/jpeg` although it holds the PNG
  // bytes, and `text/xml` becomes `application/xml`. Only the name without extension takes its
  // type from the content. Documents are served as attachments, pictures and video are not.
  it.each<[string, string, string, string | null, Uint8Array<ArrayBuffer>]>([
    ['photo.png', 'image/png', 'image/png', null, PNG],
    ['photo.jpg', 'application/octet-stream', 'image/jpeg', null, PNG],
    ['clip.mov', 'video/quicktime', 'video/quicktime', null, PNG],
    ['compressed-1f2e', 'application/octet-stream', 'image/png', null, PNG],
    ['invoice.pdf', 'application/pdf', 'application/pdf', 'attachment', HTML],
    ['invoice.xml', 'text/xml', 'application/xml', 'attachment', HTML],
    ['invoice.ofd', 'application/octet-stream', 'application/ofd', 'attachment', HTML],
  ])('should serve %s (sent as %s) as %s, unsniffed, with the disposition %s', async (fileName, sent, served, disposition, bytes) => {
    const app = createDemoApp({ seed })
    const { preSignUrl, filePath } = await presign(app, fileName)
    expect((await put(app, preSignUrl, bytes, sent)).status).toBe(200)
    const { headers } = await app.request(`/uploads/${filePath}`)
    // `headers.get` gives `null` for a header that isn't set, so `null` in the table means no
    // Content-Disposition at all.
    expect([headers.get('Content-Type'), headers.get('X-Content-Type-Options'), headers.get('Content-Disposition')]).toEqual([served, 'nosniff', disposition])
  })

  it('should accept one PUT per address, and none once it has expired', async () => {
    // Only `Date` is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
    const app = createDemoApp({ seed })
    const first = await presign(app)
    expect((await put(app, first.preSignUrl, new Uint8Array([1]))).status).toBe(200)
    // The signature is still valid here, so the answer is 409 for a used address and not 403.
    expect((await put(app, first.preSignUrl, new Uint8Array([2]))).status).toBe(409)

    const late = await presign(app)
    // Moves the clock one millisecond past the lifetime of an address that was never used, so
    // expiry is the only reason left for the 403.
    vi.setSystemTime(Date.now() + PRE_SIGN_TTL_MS + 1)
    expect((await put(app, late.preSignUrl, new Uint8Array([1]))).status).toBe(403)
  })

  type Report = { filePath: string; fileId: number; fileSize: number }
  // The columns are whether the bytes are put first, who reports, how the report is changed, and
  // the message. A different user is told that the file doesn't exist, not that it belongs to
  // someone else.
  it.each([
    ['a file that was never put', false, shopper, (f: Report) => f, '文件未上传'],
    ['another user', true, manager, (f: Report) => f, '文件不存在'],
    ['a wrong size', true, shopper, (f: Report) => ({ ...f, fileSize: f.fileSize + 1 }), '文件大小不符'],
  ])('should refuse the report of %s', async (_, putFirst, headers, change, msg) => {
    const app = createDemoApp({ seed })
    const { preSignUrl, filePath, fileId } = await presign(app)
    // Two bytes match the `fileSize` of 2 sent below, so the wrong-size row fails by reporting 3.
    if (putFirst) await put(app, preSignUrl, new Uint8Array([1, 2]))
    const res = await app.request('/p/file/uploadSuccess', {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify([change({ filePath, fileId, fileSize: 2 })]),
    })
    expect(await res.json()).toMatchObject({ code: 'A04001', msg })
  })

  it('should ask for a login before handing out an address', async () => {
    const res = await createDemoApp({ seed }).request('/p/file/getPreSignUrl?fileName=a.jpg')
    expect(await res.json()).toMatchObject({ code: 'A00004' })
  })

  it('should keep each app instance its own objects', async () => {
    const one = createDemoApp({ seed })
    const { preSignUrl, filePath } = await presign(one)
    await put(one, preSignUrl, new Uint8Array([1]))
    // Both apps share one seed, so the 404 shows that objects are kept per app and not per seed.
    expect((await createDemoApp({ seed }).request(`/uploads/${filePath}`)).status).toBe(404)
  })
})

describe('helper endpoints', () => {
  // Builds a new app for each request and sends no login unless headers are passed.
  const json = async (path: string, headers: Record<string, string> = {}) => (await createDemoApp({ seed }).request(path, { headers })).json()

  it('should serve the web configuration without a login', async () => {
    expect(await json('/webConfig/getUniWebConfig')).toMatchObject({ code: '00000', data: { appShareEnabled: 1, webConfigLangList: [{ lang: 0 }, { lang: 1 }] } })
  })

  it('should serve the payment switches', async () => {
    expect(await json('/sys/paySwitch')).toMatchObject({ data: { wxPaySwitch: true, balancePaySwitch: true } })
  })

  it.each([
    ['1001', '00000'],
    ['9999', 'A04001'],
  ])('should answer the cart of station %s with %s', async (stationId, code) => {
    expect(await json(`/p/shopCart/stationCart?stationId=${stationId}`, shopper)).toMatchObject({ code })
  })

  // No advert is set up for page type 5, so `data` is `null` within an ordinary answer. The two
  // paths share one lookup, with and without the `/p` prefix.
  it.each([
    ['/costPerPopup/popup?pageType=3&shopId=0', {}, { popupId: 31 }],
    ['/p/costPerPopup/popup?pageType=5&shopId=0', shopper, null],
  ])('should answer %s', async (path, headers, data) => {
    expect((await json(path, headers)).data).toEqual(data === null ? null : expect.objectContaining(data))
  })

  it('should list the regions with the stations of the seed', async () => {
    const { data } = await json('/p/area/getAreaListInfo', shopper)
    // Searching the tree as text finds a district at any depth. The districts are listed by hand,
    // so one needed by a new station has to be added here.
    const names = JSON.stringify(data)
    for (const district of ['浦东新区', '徐汇区', '滨江区', '南山区']) expect(names).toContain(district)
  })
})
