// The demo's video files (media/clips, media/hls) under "/media/": whole or, for a video element
// that asks for ranges, in byte ranges.
import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Hono } from 'hono'
import type { DemoEnv } from '../session.ts'

const PREFIX = '/media/'
export const MEDIA_FOLDER = join(dirname(fileURLToPath(import.meta.url)), '..', 'media')

const CONTENT_TYPES: Record<string, string> = {
  webm: 'video/webm',
  m3u8: 'application/vnd.apple.mpegurl',
  mp4: 'video/mp4',
  m4s: 'video/iso.segment',
}

// Folders and names of the served files only: nothing else of the folder (the generator) is served.
const MEDIA_PATH = /^(clips|hls\/[a-z0-9-]+)\/[a-z0-9-]+\.(webm|m3u8|mp4|m4s)$/

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined

/** One "bytes=" range of a file of `size` bytes; undefined for no or an unreadable header. */
export function parseRange(header: string | undefined, size: number): ByteRange {
  const match = header && /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match || (!match[1] && !match[2])) return undefined
  if (!match[1]) {
    const suffix = Number(match[2])
    return suffix > 0 && size > 0 ? { start: Math.max(0, size - suffix), end: size - 1 } : 'unsatisfiable'
  }
  const start = Number(match[1])
  const end = match[2] ? Math.min(Number(match[2]), size - 1) : size - 1
  if (start >= size || end < start) return 'unsatisfiable'
  return { start, end }
}

export function registerMediaRoutes(app: Hono<DemoEnv>): void {
  app.get(`${PREFIX}*`, async (c) => {
    const path = c.req.path.slice(PREFIX.length)
    const found = MEDIA_PATH.exec(path)
    if (!found) return c.text('no such media', 404)
    let body: Buffer
    try {
      body = await readFile(join(MEDIA_FOLDER, path))
    } catch {
      return c.text('no such media', 404)
    }
    const headers: Record<string, string> = {
      'Content-Type': CONTENT_TYPES[found[2]],
      'Cache-Control': 'public, max-age=3600',
      'Accept-Ranges': 'bytes',
    }
    const range = parseRange(c.req.header('Range'), body.length)
    if (range === 'unsatisfiable') return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${body.length}` })
    if (!range) return c.body(new Uint8Array(body), 200, { ...headers, 'Content-Length': String(body.length) })
    const part = body.subarray(range.start, range.end + 1)
    return c.body(new Uint8Array(part), 206, {
      ...headers,
      'Content-Range': `bytes ${range.start}-${range.end}/${body.length}`,
      'Content-Length': String(part.length),
    })
  })
}
