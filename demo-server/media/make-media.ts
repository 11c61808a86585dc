// Makes the demo's video files: canvas animations recorded by Chromium's MediaRecorder. Run by hand
// (node --import tsx demo-server/media/make-media.ts) and commit what it writes; CI never runs it.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { hlsPlaylist, splitFragmentedMp4 } from './fmp4.ts'

const HERE = dirname(fileURLToPath(import.meta.url))
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

interface Recording {
  file: string
  label: string
  width: number
  height: number
  seconds: number
  hue: number
  mimeType: string
  bitsPerSecond: number
}

const CLIPS: Recording[] = [
  { file: 'clips/live-1.webm', label: 'LIVE 1', width: 360, height: 640, seconds: 6, hue: 350, mimeType: 'video/webm;codecs=vp9', bitsPerSecond: 150_000 },
  { file: 'clips/live-2.webm', label: 'LIVE 2', width: 360, height: 640, seconds: 6, hue: 200, mimeType: 'video/webm;codecs=vp9', bitsPerSecond: 150_000 },
  { file: 'clips/preview-1.webm', label: 'PREVIEW 1', width: 640, height: 360, seconds: 6, hue: 140, mimeType: 'video/webm;codecs=vp9', bitsPerSecond: 150_000 },
  { file: 'clips/preview-2.webm', label: 'PREVIEW 2', width: 640, height: 360, seconds: 6, hue: 35, mimeType: 'video/webm;codecs=vp9', bitsPerSecond: 150_000 },
]

// H.264 in fMP4 is what HLS players everywhere take; a key frame every 2 s starts each segment.
const HLS_STREAM: Recording = { file: 'hls/live-3', label: 'LIVE 3 · HLS', width: 360, height: 640, seconds: 8, hue: 270, mimeType: 'video/mp4;codecs=avc1', bitsPerSecond: 250_000 }

/** Runs in the page: draws the animation on a canvas, records it, answers the file as base64. */
async function recordInPage(r: Recording): Promise<string> {
  // Playwright sends this function to the page as source text, so it can use only its argument and
  // browser globals, not this module's constants or imports.
  const canvas = document.createElement('canvas')
  canvas.width = r.width
  canvas.height = r.height
  document.body.appendChild(canvas)
  const g = canvas.getContext('2d')!
  const started = performance.now()
  let running = true
  const draw = () => {
    // Time comes from the clock rather than a frame count, so slow drawing drops frames without
    // slowing the animation.
    const t = (performance.now() - started) / 1000
    const { width: w, height: h } = canvas
    const sky = g.createLinearGradient(0, 0, w, h)
    sky.addColorStop(0, `hsl(${r.hue + t * 12}, 65%, 55%)`)
    sky.addColorStop(1, `hsl(${r.hue + 50 + t * 12}, 60%, 30%)`)
    g.fillStyle = sky
    g.fillRect(0, 0, w, h)
    // A ball that bounces across, and a bar that fills with the clip's time.
    const x = (w - 80) * (0.5 + 0.5 * Math.sin(t * 1.7)) + 40
    // The absolute sine makes the ball bounce instead of swing: at a height of 640, y moves
    // between about 397 and 256.
    const y = h * 0.62 + Math.abs(Math.sin(t * 3.1)) * -h * 0.22
    g.fillStyle = 'rgba(255,255,255,0.9)'
    g.beginPath()
    g.arc(x, y, Math.min(w, h) * 0.07, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = 'rgba(255,255,255,0.35)'
    g.fillRect(24, h - 40, w - 48, 10)
    g.fillStyle = '#fff'
    // Drawing goes on past the clip's length until the recorder has stopped, so the ratio is
    // capped to keep the bar inside its track.
    g.fillRect(24, h - 40, (w - 48) * Math.min(1, t / r.seconds), 10)
    g.textAlign = 'center'
    g.font = `bold ${Math.round(Math.min(w, h) * 0.12)}px sans-serif`
    g.fillText(r.label, w / 2, h * 0.3)
    g.font = `${Math.round(Math.min(w, h) * 0.08)}px monospace`
    g.fillText(`${t.toFixed(1)} s`, w / 2, h * 0.3 + Math.min(w, h) * 0.14)
    if (running) requestAnimationFrame(draw)
  }
  // The first frame is painted before capture begins; from then on draw schedules itself until
  // `running` turns false.
  draw()
  // The 2000 ms key frame interval matches the splitter's default target of 2 seconds, since
  // segments can only be cut at sync fragments. The cast lets that option past the type.
  const recorder = new MediaRecorder(canvas.captureStream(30), {
    mimeType: r.mimeType,
    videoBitsPerSecond: r.bitsPerSecond,
    videoKeyFrameIntervalDuration: 2000,
  } as MediaRecorderOptions)
  const chunks: Blob[] = []
  recorder.ondataavailable = (event) => chunks.push(event.data)
  // The stop event comes after the last dataavailable event, so awaiting this ensures that the
  // chunks are complete before they are joined.
  const stopped = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start()
  await new Promise((resolve) => setTimeout(resolve, r.seconds * 1000))
  recorder.stop()
  await stopped
  running = false
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
  let text = ''
  // Spreading passes each byte as an argument, and engines limit how many a call may take, so the
  // bytes go in blocks of 32768. Each becomes one character from 0 to 255, the range btoa accepts.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

/**
 * Paths are relative to this module's folder, whatever the working directory, and missing folders
 * are created.
 */
function write(file: string, data: Uint8Array | string) {
  const target = join(HERE, file)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, data)
  console.log(`${file}  ${typeof data === 'string' ? data.length : data.byteLength} bytes`)
}

const browser = await chromium.launch({ executablePath: CHROMIUM })
try {
  const page = await browser.newPage()
  // tsx names functions through a helper the page does not have.
  await page.evaluate('globalThis.__name = (f) => f')
  // Clips record one after another in real time, so these four take at least 24 seconds.
  for (const clip of CLIPS) write(clip.file, Buffer.from(await page.evaluate(recordInPage, clip), 'base64'))

  // Splitting comes before the old folder is removed, so a recording the splitter refuses throws
  // while the previous stream is still on disk.
  const stream = splitFragmentedMp4(new Uint8Array(Buffer.from(await page.evaluate(recordInPage, HLS_STREAM), 'base64')))
  // A shorter new stream would otherwise leave higher-numbered segments of the old one behind.
  rmSync(join(HERE, HLS_STREAM.file), { recursive: true, force: true })
  write(`${HLS_STREAM.file}/init.mp4`, stream.init)
  // The playlist gets bare names because it sits in the same folder as its segments.
  const names = stream.segments.map((segment, i) => {
    write(`${HLS_STREAM.file}/seg-${i}.m4s`, segment.data)
    return { name: `seg-${i}.m4s`, duration: segment.duration }
  })
  write(`${HLS_STREAM.file}/index.m3u8`, hlsPlaylist('init.mp4', names))
} finally {
  // Runs after a failure too, so a failed recording does not leave the browser process open.
  await browser.close()
}
