/*
 * Checks the addressing, download and upload of stored files against a scripted server. An upload
 * takes two steps: the backend is asked for an address and an object name, then the bytes are PUT
 * to that address. Downloads are counted by the requests that went out, which shows what came from
 * the cache. Failures are looked at from both sides, the rejection the caller gets and the toast
 * the user sees.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/config'
import { passThrough, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { buildStorageImageUrl, downloadFileByKey, uploadToPresignedUrl } from './stored-files'

passThrough(ENTRY_PAGE_PATH)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Puts a three-byte file on the test file system, under the path the upload tests pass as their
 * source.
 */
async function start() {
  app = await startAppTest({ storage: { b2cToken: 'tok' } })
  await app.platform.facility('fileSystem')!.writeFile('_doc/shop.jpg', new Uint8Array([1, 2, 3]).buffer)
  return app
}

/**
 * Turns the outcome into an object with either `value` or `error`. Both handlers are attached
 * before the flushes, so a rejection that arrives meanwhile is already handled, and a test can
 * compare a failure like any other result.
 */
const attempt = async (a: TestApp, run: () => Promise<unknown>) => {
  const outcome = run().then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  )
  // An upload makes two round trips, since the PUT needs the address from the first reply.
  await a.flush()
  await a.flush()
  return outcome
}

const PRE_URL = '/pds/common/file/generate-pre-url'
const STORAGE = 'https://oss.example/put/shop.jpg'

describe('buildStorageImageUrl', () => {
  it.each([
    ['a/b.png', `${settings.pdsStorageBaseUrl}/a/b.png`],
    ['/a/b.png', `${settings.pdsStorageBaseUrl}/a/b.png`],
    ['', ''],
    [undefined, ''],
  ])('should address %j as %j', (key, url) => {
    // A leading slash is not doubled, and an absent key gives an empty text instead of the bare
    // base address.
    expect(buildStorageImageUrl(key)).toBe(url)
  })
})

describe('downloadFileByKey', () => {
  it('should download once and answer later asks from the cache', async () => {
    const a = await start()
    a.server.on('GET', '/pds/common/file/get/input-stream', { status: 200, body: 'png' })
    const first = await attempt(a, () => downloadFileByKey('pds/step 1.png'))
    const second = await attempt(a, () => downloadFileByKey('pds/step 1.png'))
    expect(first).toEqual(second)
    // One entry for two asks proves the cache. The key arrives whole, with its slash and space.
    expect(a.requests.filter((r) => r.kind === 'download').map((r) => r.query.key)).toEqual(['pds/step 1.png'])
  })

  it('should reject and remember nothing when the server answers another status', async () => {
    const a = await start()
    a.server.on('GET', '/pds/common/file/get/input-stream', { status: 404, body: 'no such object' })
    expect(await attempt(a, () => downloadFileByKey('k.png'))).toHaveProperty('error')
    a.server.on('GET', '/pds/common/file/get/input-stream', { status: 200, body: 'png' })
    expect(await attempt(a, () => downloadFileByKey('k.png'))).toHaveProperty('value')
    // Two requests for the same key show that the 404 was not cached: the second ask went to the
    // server again.
    expect(a.requests.filter((r) => r.kind === 'download')).toHaveLength(2)
  })
})

describe('uploadToPresignedUrl', () => {
  it('should ask for an address by file name and PUT the bare bytes there', async () => {
    const a = await start()
    a.server.on('GET', PRE_URL, { code: 200, msg: '', data: { url: STORAGE, objectName: 'pds/uploads/1.jpg' } })
    a.server.on('PUT', '/put/shop.jpg', { status: 200, body: '' })
    // The caller gets the object name, nested under `data.data`, and not the address the bytes
    // were sent to.
    expect(await attempt(a, () => uploadToPresignedUrl('_doc/shop.jpg', 'a&b.jpg'))).toEqual({ value: { code: 200, data: { data: 'pds/uploads/1.jpg' } } })
    const [ask, put] = a.requests
    // The ampersand must be encoded on the way; otherwise the name would be cut at `a` and a
    // second parameter would appear.
    expect(ask.query).toEqual({ fileName: 'a&b.jpg' })
    expect(put.method).toBe('PUT')
    expect(new Uint8Array(put.body as ArrayBuffer)).toEqual(new Uint8Array([1, 2, 3]))
    // The comparison is exact, so the `tok` token held in storage must not travel to the storage
    // host in a header.
    expect(put.headers).toEqual({ 'Content-Type': 'application/octet-stream' })
  })

  it.each([
    ['a null name as the text "null"', null, { fileName: 'null' }],
    ['no query for an absent name', undefined, {}],
  ])('should send %s', async (_, name, query) => {
    const a = await start()
    a.server.on('GET', PRE_URL, { code: 200, msg: '', data: { url: STORAGE, objectName: 'o' } })
    a.server.on('PUT', '/put/shop.jpg', { status: 200, body: '' })
    await attempt(a, () => uploadToPresignedUrl('_doc/shop.jpg', name))
    // Null and undefined differ here: null is sent as a four-letter text, while undefined leaves
    // the key out.
    expect(a.requests[0].query).toEqual(query)
  })

  it.each([
    ['a storage text', { status: 403, body: 'signature does not match' }],
    ['a storage message', { status: 500, body: { message: '存储繁忙' } }],
    ['an empty refusal', { status: 500, body: {} }],
    ['a transfer error', { fail: 'request:fail timeout' }],
  ])('should toast the fixed text, never %s, when the PUT fails, and reject', async (_, reply) => {
    const a = await start()
    a.server.on('GET', PRE_URL, { code: 200, msg: '', data: { url: STORAGE, objectName: 'o' } })
    a.server.on('PUT', '/put/shop.jpg', reply)
    expect(await attempt(a, () => uploadToPresignedUrl('_doc/shop.jpg', 'x.jpg'))).toHaveProperty('error')
    // The whole list is compared, so there is exactly one toast, and the storage's own words, such
    // as 存储繁忙, do not reach the user.
    expect(a.toasts.map((t) => t.title)).toEqual(['上传失败，请重试'])
  })

  it('should reject with the envelope and the fixed text when the address cannot be had', async () => {
    const a = await start()
    a.server.on('GET', PRE_URL, { code: 500, msg: '存储未配置', data: null })
    // The server's message stays in the rejected envelope for the caller, although the toast shows
    // the fixed text. No PUT reply is scripted, as there is no address to send to.
    expect(await attempt(a, () => uploadToPresignedUrl('_doc/shop.jpg', 'x.jpg'))).toEqual({ error: { code: 500, msg: '存储未配置', data: null } })
    expect(a.toasts.map((t) => t.title)).toEqual(['上传失败，请重试'])
  })
})
