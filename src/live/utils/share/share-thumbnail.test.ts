/*
 * Drives compressShareThumbnail on a test app whose compressor can be told how many bytes each
 * call writes or that it fails. The tests follow a source from trimming through download and
 * measuring to a ladder of ever smaller steps, which ends at the first file of 1 to 20480 bytes.
 * Finished thumbnails stay in a cache that all tests share, so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DownloadSuccess, FacilityName, TransferTask } from '@/platform'
import { PHONE_FACILITIES } from '@/platform/testing'
import { startAppTest, type AppTestOptions, type TestApp } from '@/app/testing'
import { shareErrorText } from './share-payload'
import { compressShareThumbnail, shareThumbnailCache } from './share-thumbnail'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
  // The cache is module state and outlives the app. Without this, a source such as '_doc/p.png',
  // used by several tests, would be answered from an earlier one with no compressor call.
  shareThumbnailCache.clear()
})

async function start(options: AppTestOptions = {}) {
  app = await startAppTest(options)
  return app
}

/**
 * Every phone facility but one, so a refusal can only come from the one left out.
 */
const without = (name: FacilityName) => PHONE_FACILITIES.filter((n) => n !== name)
const steps = (a: TestApp) => a.imageCompressor.calls.map((c) => [c.width, c.height, c.quality])

describe('compressShareThumbnail', () => {
  it.each(['', '   '])('should refuse an empty source %j', async (source) => {
    await start()
    await expect(compressShareThumbnail(source)).rejects.toThrow('share thumbnail imageUrl is empty')
  })

  it.each<FacilityName>(['imageInfo', 'imageCompressor'])('should be unavailable without %s', async (name) => {
    const a = await start({ facilities: without(name) })
    await expect(compressShareThumbnail('https://img.example.com/a.jpg')).rejects.toThrow('native image compression is unavailable')
    // The facilities are checked before the download, so nothing is fetched that could not be
    // compressed.
    expect(a.requests).toEqual([])
  })

  it('should download a remote picture and compress the temporary file into the thumbnail file', async () => {
    const a = await start()
    a.server.on('GET', '/p/main.jpg', { status: 200, body: '' })
    // The upper-case scheme shows that a remote link is recognised whatever its case, and that it
    // is requested as written.
    const thumbnail = await compressShareThumbnail('HTTPS://img.example.com/p/main.jpg')
    expect(a.requests.map((r) => [r.kind, r.url])).toEqual([['download', 'HTTPS://img.example.com/p/main.jpg']])
    expect(a.imageInfo.asked).toEqual(['_doc/download/main.jpg'])
    expect(a.imageCompressor.calls[0]).toMatchObject({ src: '_doc/download/main.jpg', overwrite: true, format: 'jpg' })
    // No size was queued, so the compressor writes its usual 10240 bytes, which fits the limit at
    // the first step. The height was left on auto and is expected as 0.
    expect(thumbnail).toEqual({ imageUrl: a.imageCompressor.calls[0].dst, byteSize: 10240, width: 200, height: 0, maxEdge: 200, quality: 40 })
  })

  it.each([
    // FNV-1a of "a": (0x811c9dc5 ^ 0x61) × 0x01000193 mod 2³² = 0xe40c292c = 3826002220 = "1r9wi7g" in base 36
    ['a trimmed text', '  a  ', '_doc/wechat-share-thumb-1r9wi7g.jpg'],
    // one step for the code unit 0x4e2d, not three for its UTF-8 bytes (which would give "1f4os1g")
    ['a text outside ASCII', '中', '_doc/wechat-share-thumb-b7cu2g.jpg'],
  ])('should name the thumbnail file by the hash of %s', async (_, source, path) => {
    const a = await start()
    await compressShareThumbnail(source)
    expect(a.imageCompressor.calls.map((c) => c.dst)).toEqual([path])
  })

  // Only the longer edge is fixed. A 600 × 800 picture set to width 200 would come out about 267
  // high, over the 200 edge, so there the height is set and the width is left on auto.
  it.each([
    ['landscape', { width: 800, height: 600 }, [200, 'auto']],
    ['square, as landscape', { width: 640, height: 640 }, [200, 'auto']],
    ['portrait', { width: 600, height: 800 }, ['auto', 200]],
  ])('should set the longer edge of a %s picture', async (_, size, edges) => {
    const a = await start()
    a.imageInfo.sizes['_doc/p.png'] = size
    await compressShareThumbnail('_doc/p.png')
    expect(steps(a)).toEqual([[...edges, 40]])
  })

  // The limit is 20 × 1024 = 20480 bytes and is inclusive, so 20481 moves on to the next step. An
  // empty file is under the limit but counts as a failed step too: 0 bytes at 200, then 90000 at
  // 160, then 512 accepted at 120.
  it.each<[string, number[], [number | string, number | string, number][]]>([
    ['exactly 20480 bytes at once', [20480], [[200, 'auto', 40]]],
    ['a byte too many, then the next step', [20481, 20480], [[200, 'auto', 40], [160, 'auto', 30]]],
    ['nothing written, then too large, then small enough', [0, 90000, 512], [[200, 'auto', 40], [160, 'auto', 30], [120, 'auto', 22]]],
  ])('should accept %s', async (_, sizes, expected) => {
    const a = await start()
    // One size is queued for each call, used up in order.
    sizes.forEach((bytes) => a.imageCompressor.willWrite(bytes))
    const thumbnail = await compressShareThumbnail('_doc/p.png')
    expect(steps(a)).toEqual(expected)
    // The last step tried is the one accepted, so its edge and quality must appear in the result.
    const [maxEdge, , quality] = expected[expected.length - 1]
    expect(thumbnail).toMatchObject({ byteSize: sizes[sizes.length - 1], maxEdge, quality })
  })

  it('should give up after five steps that are too large, keeping nothing', async () => {
    const a = await start()
    // One oversized answer for each of the five steps; a sixth call falls back to the usual size,
    // which fits.
    for (let i = 0; i < 5; i++) a.imageCompressor.willWrite(20481)
    await expect(compressShareThumbnail('_doc/p.png')).rejects.toThrow('compressed share thumbnail still exceeds 20KB')
    expect(steps(a).map(([w, , q]) => [w, q])).toEqual([[200, 40], [160, 30], [120, 22], [96, 15], [72, 10]])
    await compressShareThumbnail('_doc/p.png')
    // Five calls from the failed run plus one from the repeat. Had the failure been cached, the
    // count would have stayed at five.
    expect(a.imageCompressor.calls).toHaveLength(6)
  })

  it('should stop at a failing step with the compressor error', async () => {
    const a = await start()
    a.imageCompressor.willWrite(30000)
    // An oversized file leads to the next step, but a compressor error ends the run: the second
    // call fails and the three smaller steps are not tried.
    a.imageCompressor.willFail('compressImage:fail out of memory')
    await expect(compressShareThumbnail('_doc/p.png')).rejects.toThrow('compressImage:fail out of memory')
    expect(a.imageCompressor.calls).toHaveLength(2)
  })

  it('should reject with the image information failure', async () => {
    const a = await start()
    a.imageInfo.failing.push('_doc/broken.png')
    await expect(compressShareThumbnail('_doc/broken.png')).rejects.toThrow('getImageInfo:fail')
    // The picture's dimensions decide which edge to set, so without them no compression can start.
    expect(a.imageCompressor.calls).toEqual([])
  })

  it('should answer a source compressed before from the cache', async () => {
    const a = await start()
    a.server.on('GET', '/p/main.jpg', { status: 200, body: '' })
    const first = await compressShareThumbnail('https://img.example.com/p/main.jpg')
    // `toBe` asks for the very same object, and the added spaces show that the cache key is the
    // trimmed source.
    await expect(compressShareThumbnail(' https://img.example.com/p/main.jpg ')).resolves.toBe(first)
    expect(a.requests).toHaveLength(1)
    expect(a.imageCompressor.calls).toHaveLength(1)
  })
})

describe('compressShareThumbnail downloads', () => {
  const URL = 'http://img.example.com/p/main.jpg'

  it.each([
    ['a status outside 200–299', { status: 404, body: '' }, 'download image failed: 404'],
    ['a failed transfer, with the platform error', { fail: 'timeout' }, 'downloadFile:fail timeout'],
  ])('should reject %s', async (_, reply, message) => {
    const a = await start()
    a.server.on('GET', '/p/main.jpg', reply)
    // The rejection is caught as a value because a platform failure need not be an Error;
    // shareErrorText reads errMsg first, then message. A call that wrongly succeeded would give a
    // thumbnail whose text does not match either.
    const failure: unknown = await compressShareThumbnail(URL).catch((error: unknown) => error)
    expect(shareErrorText(failure)).toBe(message)
    expect(a.imageCompressor.calls).toEqual([])
  })

  // A good status without a path is refused as well as a path without a status, since
  // downloadImage needs both.
  it.each<[string, Partial<DownloadSuccess>, string]>([
    ['no temporary path', { statusCode: 200, tempFilePath: '' }, 'download image failed: 200'],
    ['no status code', { tempFilePath: '_doc/download/main.jpg' }, 'download image failed: unknown status'],
  ])('should reject a download with %s', async (_, answer, message) => {
    const a = await start()
    // downloadImage only awaits the answer, so a plain promise can stand in for the transfer task;
    // the cast is there for the type checker.
    vi.spyOn(a.platform, 'downloadFile').mockReturnValue(Promise.resolve(answer) as unknown as TransferTask<DownloadSuccess>)
    await expect(compressShareThumbnail(URL)).rejects.toThrow(message)
  })
})
