/*
 * Runs the picture upload, album, video-frame and poster helpers against a test app whose server,
 * picker, album and toasts can be scripted and then inspected. Upload tests first script the
 * store's three endpoints, then call `chooseImage` and read the recorded requests, where both the
 * order and the exact content matter. Refusal tests check the opposite, that a bad picture leaves
 * no request behind. The started app sits in one shared variable that the hook stops after each
 * test, so a test must start its own app before it scripts anything. The frame and poster tests
 * are plain calls that need no app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config'
import type { PickedFile } from '@/platform'
import { type RecordedRequest, recordLogs, startTestApp, type TestApp, okNoFlag } from '@/platform/testing'
import { chooseImage, type ChooseImageOptions, getPoster, getVideoSnapshotUrl, plusIo, saveAttachFileToPlat, saveImageToPhotosAlbum, uploadSuccess } from './files'

let app: TestApp
// `app` is not cleared here, so a test that starts no app stops the previous one again; the `?.`
// covers such a test when it runs alone.
afterEach(() => app?.stop())


/** A store that signs every file name, takes the bytes and records the reports. */
function scriptStore(a: TestApp, putStatus = 200) {
  // The counter belongs to one call of `scriptStore`, so numbering restarts with every app: the
  // first file gets `1-` in its path, signature `s1` and id 101, the second `2-`, `s2` and 102.
  let next = 0
  a.server.on('GET', '/p/file/getPreSignUrl', (request: RecordedRequest) => {
    next += 1
    const name = request.query.fileName
    return okNoFlag({ preSignUrl: `https://oss.test/bucket/${next}-${name}?signature=s${next}`, filePath: `2026/up/${next}-${name}`, fileId: 100 + next })
  })
  // A status outside 200 to 299 makes `putToPreSignedUrl` throw, which is how a test plays a store
  // that refuses the bytes.
  a.server.on('PUT', '/bucket/*', { status: putStatus, body: '' })
  a.server.on('POST', '/p/file/uploadSuccess', okNoFlag(null))
}

/**
 * Leaves out host and query, so signatures and file names in the query don't disturb a comparison
 * of the order.
 */
const steps = (a: TestApp) => a.requests.map((r) => `${r.method} ${r.path}`)
const bytesOf = (r: RecordedRequest) => new Uint8Array(r.body as ArrayBuffer)

describe('chooseImage', () => {
  it('should ask for a signed address, PUT the compressed bytes with only their type, then report every file', async () => {
    app = await startTestApp({ storage: { b2cToken: 'tok' } })
    scriptStore(app)
    const picker = app.platform.facility('imagePicker')!
    // Compression happens while the pictures are prepared, before the first request, so the signed
    // name is already that of the compressed file.
    const records = await chooseImage({ count: 2, compress: (path) => picker.compressImage(path, 80) })

    // Uploads run one after another: the PUT of file 1 ends before file 2 asks for its address.
    // The single POST comes last and carries both records.
    expect(steps(app)).toEqual([
      'GET /p/file/getPreSignUrl',
      'PUT /bucket/1-picked-1.compressed.jpg',
      'GET /p/file/getPreSignUrl',
      'PUT /bucket/2-picked-2.compressed.jpg',
      'POST /p/file/uploadSuccess',
    ])
    const [, put] = app.requests
    expect(put.url).toBe('https://oss.test/bucket/1-picked-1.compressed.jpg?signature=s1')
    // Exact equality is the point: the stored token, or any other extra header, would fail here,
    // because the signature covers the request.
    expect(put.headers).toEqual({ 'Content-Type': 'image/jpeg' })
    expect([...bytesOf(put)]).toEqual([...new Uint8Array(await picker.readFile('_doc/picked-1.compressed.jpg'))])
    // A picked picture has 1024 bytes by default and the test picker's compression halves it,
    // hence 512 here and in each record's `fileSize`, which counts the bytes sent.
    expect(bytesOf(put)).toHaveLength(512)
    const expected = [
      { filePath: '2026/up/1-picked-1.compressed.jpg', fileId: 101, fileSize: 512 },
      { filePath: '2026/up/2-picked-2.compressed.jpg', fileId: 102, fileSize: 512 },
    ]
    // Index 4 is the report, after two pairs of GET and PUT.
    expect(app.requests[4].body).toEqual(expected)
    expect(records).toEqual(expected)
  })

  // All three rows end with the path equal to the picked path. A rejected compression is caught
  // and replaced by the source, so the picked name and declared type are kept instead of being
  // derived from a new path.
  it.each([
    ['a compressor that throws', () => Promise.reject(new Error('no canvas'))],
    ['a compressor that answers the source', (path: string) => path],
    ['no compressor', undefined],
  ])('should upload the picked file itself with %s', async (_, compress) => {
    app = await startTestApp()
    scriptStore(app)
    app.imagePicker.willPick([{ path: '_doc/photo.png', size: 300, name: 'photo.png', type: 'image/png' }])
    const [record] = await chooseImage({ compress })
    expect(app.requests[0].query.fileName).toBe('photo.png')
    expect(app.requests[1].headers).toEqual({ 'Content-Type': 'image/png' })
    expect(record.fileSize).toBe(300)
  })

  it('should keep the report for later when isCallUpload is false', async () => {
    app = await startTestApp()
    scriptStore(app)
    // Without a compressor the default picture goes up whole, so the size is 1024 and the name has
    // no `.compressed` part.
    const records = await chooseImage({ isCallUpload: false })
    expect(steps(app)).toEqual(['GET /p/file/getPreSignUrl', 'PUT /bucket/1-picked-1.jpg'])
    expect(records).toEqual([{ filePath: '2026/up/1-picked-1.jpg', fileId: 101, fileSize: 1024 }])

    // The caller adds `type` only now; `saveAttachFileToPlat` forwards it when it is defined and
    // posts to the same endpoint that `chooseImage` would have used.
    expect(await saveAttachFileToPlat(records.map((r) => ({ ...r, type: 1 })))).toBe(true)
    expect(app.requests.at(-1)).toMatchObject({ method: 'POST', path: '/p/file/uploadSuccess', body: [{ ...records[0], type: 1 }] })
  })

  it('should call fail and reject with the platform error when the pick is cancelled', async () => {
    app = await startTestApp()
    scriptStore(app)
    app.imagePicker.willFail('chooseImage:fail cancel')
    const fail = vi.fn()
    // An error object that already has a text `errMsg` passes through unchanged, so `fail` and the
    // rejection get the same content.
    await expect(chooseImage({ fail })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' })
    expect(app.requests).toEqual([])
  })

  it('should fail the same way where the platform has no picker', async () => {
    // With no picker, the error is thrown inside the same `try` as a failed pick, so it takes the
    // same way out and `fail` runs once.
    app = await startTestApp({ facilities: ['fileSystem'] })
    const fail = vi.fn()
    await expect(chooseImage({ fail })).rejects.toEqual({ errMsg: 'chooseImage:fail unsupported' })
    expect(fail).toHaveBeenCalledOnce()
  })

  it('should reject without reporting when the store refuses the bytes', async () => {
    app = await startTestApp()
    scriptStore(app, 403)
    await expect(chooseImage({})).rejects.toEqual({ errMsg: 'upload:fail status 403' })
    expect(steps(app)).not.toContain('POST /p/file/uploadSuccess')
  })

  it('should reject with the envelope when the server gives no signed address, leaving its message to the caller', async () => {
    app = await startTestApp()
    app.server.on('GET', '/p/file/getPreSignUrl', { code: 'A04001', msg: '文件类型不支持', data: null })
    await expect(chooseImage({})).rejects.toMatchObject({ code: 'A04001', msg: '文件类型不支持' })
    // The envelope rejects before any bytes are sent, so the PUT must be absent.
    expect(steps(app)).toEqual(['GET /p/file/getPreSignUrl'])
    expect(app.toasts).toEqual([])
  })

  it.each([
    [false, 1],
    [true, 3],
  ])('should pick one picture in the browser unless allowH5Multiple is %s', async (allow, picked) => {
    // Outside the app platform the count is forced to 1 unless `allowH5Multiple` is set, so a wish
    // for 3 gives 1 or 3. Without a file system here, the bytes are read through the picker.
    app = await startTestApp({ platform: 'web', facilities: ['imagePicker'] })
    scriptStore(app)
    const records = await chooseImage({ count: 3, allowH5Multiple: allow })
    expect(records).toHaveLength(picked)
  })
})

describe('chooseImage refusals', () => {
  // Four bytes that are refused for their content, whatever name and type the file declares. The
  // length agrees with the `size: 4` of the picks that use them.
  const EXE = new Uint8Array([0x4d, 0x5a, 0x90, 0x00]).buffer
  // Reads `app` only when called, so the table below can hold this function before a test has
  // started its app.
  const halve = (path: string) => app.platform.facility('imagePicker')!.compressImage(path, 80)

  // The rows stop at different stages. 2001 bytes exceed the limit of 2000 as picked. With a
  // compressor the first check has no upper limit, so 4004 passes it, is halved to 2002 and is
  // refused by the second check.
  it.each<[string, PickedFile, ChooseImageOptions, string]>([
    ['an HTML page', { path: '_doc/page.html', name: 'page.html', size: 100, type: 'text/html' }, {}, '不支持该文件格式'],
    ['an SVG drawing', { path: '_doc/logo.svg', size: 100, type: 'image/svg+xml' }, {}, '不支持该文件格式'],
    ['a program named .png', { path: '_doc/setup.png', name: 'setup.png', size: 4, type: 'image/png' }, {}, '不支持该文件格式'],
    ['a 0-byte picture', { path: '_doc/empty.jpg', size: 0 }, {}, '不能上传空文件'],
    ['a picture above the limit as picked', { path: '_doc/big.jpg', size: 2001 }, { maxBytes: 2000, refusalTexts: { size: '太大了' } }, '太大了'],
    ['a picture still above the limit once compressed', { path: '_doc/big.jpg', size: 4004 }, { maxBytes: 2000, compress: halve, refusalTexts: { size: '太大了' } }, '太大了'],
  ])('should refuse %s before asking for an address, and say so', async (_, file, options, said) => {
    app = await startTestApp()
    scriptStore(app)
    // `plusIo` asks the file system before the picker, so the content check of `setup.png` sees
    // these bytes. The other rows don't use the file.
    await app.platform.facility('fileSystem')!.writeFile('_doc/setup.png', EXE)
    app.imagePicker.willPick([file])
    // A refusal is no rejection: the call resolves with an empty list, and an empty list is not
    // reported.
    expect(await chooseImage(options)).toEqual([])
    expect([app.requests, app.toasts.map((toast) => toast.title)]).toEqual([[], [said]])
  })

  it('should take a picture compressed under the limit', async () => {
    app = await startTestApp()
    scriptStore(app)
    app.imagePicker.willPick([{ path: '_doc/big.jpg', size: 4000 }])
    // 4000 halves to exactly 2000, which shows that a picture of the limit's own size is still
    // taken.
    expect(await chooseImage({ maxBytes: 2000, compress: halve })).toMatchObject([{ fileSize: 2000 }])
  })

  it('should upload only the good pictures of a pick and say the first refusal in the picker\'s own way', async () => {
    app = await startTestApp()
    scriptStore(app)
    await app.platform.facility('fileSystem')!.writeFile('_doc/setup.png', EXE)
    // The good picture stands between two bad ones, so a refusal must not end the loop. The two
    // refusals differ in kind, which shows that the first one decides the text.
    app.imagePicker.willPick([
      { path: '_doc/setup.png', size: 4 },
      { path: '_doc/door.jpg', size: 100 },
      { path: '_doc/empty.jpg', size: 0 },
    ])
    const said: string[] = []
    // `onRefused` replaces the toast, so the toast list must stay empty; the given `type` text
    // overrides the default one.
    const records = await chooseImage({ count: 3, refusalTexts: { type: '请选择图片' }, onRefused: (text) => said.push(text) })
    // The good picture gets number 1 because refused ones never ask for an address.
    expect(steps(app)).toEqual(['GET /p/file/getPreSignUrl', 'PUT /bucket/1-door.jpg', 'POST /p/file/uploadSuccess'])
    expect([records.map((record) => record.filePath), said, app.toasts]).toEqual([['2026/up/1-door.jpg'], ['请选择图片'], []])
  })
})

describe('reporting uploads', () => {
  it('should answer true for no files without asking the server', async () => {
    app = await startTestApp()
    expect(await saveAttachFileToPlat([])).toBe(true)
    expect(app.requests).toEqual([])
  })

  it('should answer false, not reject, when the server does not record the files', async () => {
    const logs = recordLogs()
    app = await startTestApp()
    app.server.on('POST', '/p/file/uploadSuccess', { code: 'A00005', msg: 'x', data: null })
    expect(await saveAttachFileToPlat([{ filePath: 'a', fileId: 1, fileSize: 1 }])).toBe(false)
    await expect(uploadSuccess([{ filePath: 'a', fileId: 1, fileSize: 1 }])).rejects.toMatchObject({ code: 'A00005' })
    // Two equal lines, one for each call above: the failure is logged whether the caller turns it
    // into `false` or lets it reject.
    expect(logs.lines('warn')).toEqual(['请求异常 {"接口地址":"/p/file/uploadSuccess","异常信息":{"code":"A00005","msg":"x","data":null}}', '请求异常 {"接口地址":"/p/file/uploadSuccess","异常信息":{"code":"A00005","msg":"x","data":null}}'])
  })
})

describe('plusIo', () => {
  it('should read a written file, and reject for a missing one', async () => {
    app = await startTestApp()
    await app.platform.facility('fileSystem')!.writeFile('_doc/poster.png', 'abc')
    expect(new Uint8Array(await plusIo('_doc/poster.png'))).toEqual(new Uint8Array([97, 98, 99]))
    // The default app also has a picker, so after the file system fails `plusIo` tries that one,
    // and the error seen here is the picker's.
    await expect(plusIo('_doc/none.png')).rejects.toThrow('no such file')
  })

  it('should reject naming the missing file system', async () => {
    // The list must be empty: a picker alone would be enough for `plusIo` to try the read.
    app = await startTestApp({ facilities: [] })
    await expect(plusIo('_doc/a.png')).rejects.toThrow('FILE_SYSTEM_UNSUPPORTED')
  })
})

describe('saveImageToPhotosAlbum', () => {
  it('should save a local image, tell the user and then call back', async () => {
    app = await startTestApp()
    const done = vi.fn()
    await saveImageToPhotosAlbum('_doc/poster.png', done)
    expect(app.album.saved).toEqual(['_doc/poster.png'])
    expect(app.toasts.map((t) => t.title)).toEqual(['保存成功'])
    expect(done).toHaveBeenCalledOnce()
  })

  it('should download a network image before saving it', async () => {
    app = await startTestApp()
    app.server.on('GET', '/img/qr.png', { status: 200, body: 'png' })
    await saveImageToPhotosAlbum('https://cdn.test/img/qr.png')
    expect(app.requests[0]).toMatchObject({ kind: 'download', url: 'https://cdn.test/img/qr.png' })
    // The album gets the downloaded temporary path, not the network address.
    expect(app.album.saved).toEqual(['_doc/download/qr.png'])
  })

  // The first row gets a 404 from the download and ends in the `catch`. The second returns before
  // any download, yet the callback still runs because it sits in `finally`.
  it.each([
    ['the download fails', ['albumSave'] as const, '保存失败'],
    ['the platform has no album', [] as const, '当前环境暂不支持保存图片'],
  ])('should still call back when %s', async (_, facilities, message) => {
    app = await startTestApp({ facilities: [...facilities] })
    app.server.on('GET', '/img/qr.png', { status: 404, body: '' })
    const done = vi.fn()
    await saveImageToPhotosAlbum('https://cdn.test/img/qr.png', done)
    expect(app.album.saved).toEqual([])
    expect(app.toasts.map((t) => t.title)).toEqual([message])
    expect(done).toHaveBeenCalledOnce()
  })
})

describe('what the album is handed', () => {
  // None of these is image data, a blob or a path inside an own folder, and none starts with http
  // or https, so `localImagePath` throws before a download or the album is reached. A path with
  // `..` fails even when it begins with `_doc/`.
  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a script address in capitals', 'JavaScript:alert(1)'],
    ['a local file', 'file:///etc/passwd'],
    ['a climb out of the own folder', '_doc/../../etc/passwd'],
    ['a path outside the own folders', '/etc/passwd'],
    ['a relative climb', '../secrets.png'],
    ['a page as data', 'data:text/html,<script>alert(1)</script>'],
    ['another scheme', 'vbscript:msgbox(1)'],
  ])('should save nothing and say it failed for %s', async (_, path) => {
    app = await startTestApp()
    const done = vi.fn()
    await saveImageToPhotosAlbum(path, done)
    expect(app.album.saved).toEqual([])
    expect(app.requests).toEqual([])
    expect(app.toasts.map((t) => t.title)).toEqual(['保存失败'])
    expect(done).toHaveBeenCalledOnce()
  })

  // These need no download, so the album must get the very same string.
  it.each([
    ['image data', 'data:image/png;base64,AAAA'],
    ['a blob the app holds', 'blob:http://127.0.0.1/1b2c'],
    ['a downloaded file', '_downloads/qr.png'],
    ['a file of the data folder', '_doc/saved/poster.png'],
  ])('should save %s as it is', async (_, path) => {
    app = await startTestApp()
    await saveImageToPhotosAlbum(path)
    expect(app.album.saved).toEqual([path])
    expect(app.toasts.map((t) => t.title)).toEqual(['保存成功'])
  })
})

describe('getVideoSnapshotUrl', () => {
  // A bare path gets the upload base and a `?`; an address that already has a query gets `&`
  // instead. A host that is neither of the two asset hosts gives an empty string.
  it.each([
    ['2026/video/a.mp4', `${settings.assetUploadBaseUrl}/2026/video/a.mp4?ci-process=snapshot&time=1&width=500&format=jpg`],
    [`${settings.assetBaseUrl}/app/a.mp4?v=2`, `${settings.assetBaseUrl}/app/a.mp4?v=2&ci-process=snapshot&time=1&width=500&format=jpg`],
    ['https://elsewhere.example/a.mp4', ''],
    ['', ''],
  ])('should give a frame address for %j', (video, frame) => {
    expect(getVideoSnapshotUrl(video)).toBe(frame)
  })
})

describe('getPoster', () => {
  it('should draw the product picture, price, name and code', () => {
    const poster = getPoster('2026/p/1.png', '9.90', '有机牛奶', 'data:image/png;base64,AAA')
    // `arrayContaining` ignores order and further views, so the background and the caption can
    // change without breaking this test.
    expect(poster.views).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ type: 'image', url: `${settings.assetUploadBaseUrl}/2026/p/1.png` }),
        expect.objectContaining({ type: 'text', text: '￥9.90' }),
        expect.objectContaining({ type: 'text', text: '有机牛奶' }),
        expect.objectContaining({ type: 'image', url: 'data:image/png;base64,AAA' }),
      ]),
    )
  })

  // Only null, undefined and an empty string count as no price; 0 would still be drawn.
  it.each([null, ''])('should draw no price when there is none (%j)', (price) => {
    const texts = getPoster('2026/p/1.png', price, '有机牛奶', 'data:image/png;base64,AAA').views.map((view) => view.text)
    // Image and rectangle views carry no `text`, hence the optional call.
    expect(texts.some((text) => text?.startsWith('￥'))).toBe(false)
    expect(texts).toContain('有机牛奶')
  })
})
