// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { boxes } from '../media/fmp4.ts'
import { MEDIA_FOLDER, parseRange } from './media.ts'

const app = createDemoApp()
/**
 * A path is relative to the media folder, just like the part of the URL after "/media/", so one
 * string serves both the request and the expected bytes.
 */
const onDisk = (path: string) => new Uint8Array(readFileSync(join(MEDIA_FOLDER, path)))

async function get(path: string, headers: Record<string, string> = {}) {
  const res = await app.request(path, { headers })
  return { res, body: new Uint8Array(await res.arrayBuffer()) }
}

describe('media files', () => {
  it.each([
    ['clips/live-1.webm', 'video/webm'],
    ['clips/live-2.webm', 'video/webm'],
    ['clips/preview-1.webm', 'video/webm'],
    ['clips/preview-2.webm', 'video/webm'],
    ['hls/live-3/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['hls/live-3/init.mp4', 'video/mp4'],
    ['hls/live-3/seg-0.m4s', 'video/iso.segment'],
  ])('should serve %s whole as %s, cacheable', async (path, type) => {
    const { res, body } = await get(`/media/${path}`)
    expect([res.status, res.headers.get('content-type'), res.headers.get('cache-control'), res.headers.get('accept-ranges')]).toEqual([
      200,
      type,
      'public, max-age=3600',
      'bytes',
    ])
    expect(body).toEqual(onDisk(path))
  })

  // The cases fail at different points. The two generator files lack a served folder,
  // "nothing.webm" fits the path pattern but cannot be read, and ".WEBM" fails because the pattern
  // takes lower-case extensions only. The ".." paths, encoded or not, are already resolved when
  // the URL is parsed.
  it.each(['/media/make-media.ts', '/media/fmp4.ts', '/media/clips/nothing.webm', '/media/clips/../fmp4.ts', '/media/%2e%2e/app.ts', '/media/clips/live-1.WEBM'])(
    'should answer %s with 404',
    async (path) => {
      expect((await get(path)).res.status).toBe(404)
    },
  )

  it('should let the app read a playlist from its own origin', async () => {
    const { res } = await get('/media/hls/live-3/index.m3u8', { Origin: 'http://127.0.0.1:4173' })
    // The media route sets no such header itself, so this checks that the app adds it to media
    // answers too.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173')
  })
})

describe('media ranges', () => {
  const path = 'clips/live-1.webm'
  // Taken from the file, so the expected ranges follow the clip when it changes; the cases need it
  // to be longer than 100 bytes.
  const size = onDisk(path).length

  // With a size of 1000, "bytes=-50" means the last 50 bytes, 950 to 999, and "bytes=10-1500" is
  // cut to 10 to 999.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, size - 1],
    ['bytes=-50', size - 50, size - 1],
    [`bytes=10-${size + 500}`, 10, size - 1],
  ])('should answer %s with 206 and those bytes', async (range, start, end) => {
    const { res, body } = await get(`/media/${path}`, { Range: range })
    // The end of a Content-Range is inclusive, hence the + 1: 0-99 is 100 bytes long.
    expect([res.status, res.headers.get('content-range'), res.headers.get('content-length')]).toEqual([206, `bytes ${start}-${end}/${size}`, String(end - start + 1)])
    expect(body).toEqual(onDisk(path).subarray(start, end + 1))
  })

  // A start equal to the size is one past the last byte, a suffix of 0 asks for nothing, and 20-10
  // runs backwards.
  it.each([`bytes=${size}-`, 'bytes=-0', 'bytes=20-10'])('should refuse %s with 416', async (range) => {
    const { res } = await get(`/media/${path}`, { Range: range })
    expect([res.status, res.headers.get('content-range')]).toEqual([416, `bytes */${size}`])
  })

  // For undefined the route sends the whole file with 200, so several ranges in one header are
  // answered as if none had been asked for.
  it.each([undefined, 'bytes=-', 'items=0-9', 'bytes=0-9,20-29'])('should read the range %j as none', (header) => {
    expect(parseRange(header, 100)).toBeUndefined()
  })
})

describe('the HLS stream', () => {
  const playlist = readFileSync(join(MEDIA_FOLDER, 'hls/live-3/index.m3u8'), 'utf8')
  const entries = [...playlist.matchAll(/#EXTINF:([\d.]+),\n(\S+)/g)].map((m) => ({ duration: Number(m[1]), name: m[2] }))

  it('should map its init segment and list every segment with a duration', () => {
    expect(playlist).toMatch(/^#EXTM3U\n/)
    expect(playlist).toContain('#EXT-X-MAP:URI="init.mp4"')
    expect(playlist.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true)
    expect(entries.length).toBeGreaterThan(1)
    // Without the tag this is NaN, and the comparison below then fails for each entry instead of
    // passing by accident.
    const target = Number(/#EXT-X-TARGETDURATION:(\d+)/.exec(playlist)?.[1])
    for (const entry of entries) expect(entry.duration).toBeLessThanOrEqual(target)
  })

  it('should consist of an init part and whole fragments', () => {
    expect(boxes(onDisk('hls/live-3/init.mp4')).map((b) => b.type)).toEqual(['ftyp', 'moov'])
    for (const { name } of entries) {
      const types = boxes(onDisk(`hls/live-3/${name}`)).map((b) => b.type)
      // Boxes come in pairs, moof at even and mdat at odd positions, so an odd count means a
      // cut-off fragment.
      expect(types.length % 2).toBe(0)
      expect(types.every((type, i) => type === (i % 2 ? 'mdat' : 'moof'))).toBe(true)
    }
  })
})
