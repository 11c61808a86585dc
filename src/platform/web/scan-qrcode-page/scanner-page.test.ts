/*
 * Runs the scanner page against a fake camera, decoder and frame queue, then checks the message
 * functions on both ends of the frame. The setup helper collects posted messages and alerts in
 * arrays, and frames move on only when a test runs them, so each test decides how far scanning
 * gets. The expected messages are written as literal strings, which pins the values the two pages
 * exchange.
 */
import { describe, expect, it, vi } from 'vitest'
import { NO_CAMERA_TEXT, postScannerMessage, readScannerMessage, type ScannerMessage } from './scanner-messages'
import { CAMERA_REQUEST, createScannerPage, type ScannerPageDeps } from './scanner-page'

/**
 * The fake decoder ignores its input, so one blank pixel is enough.
 */
const pixels = { data: new Uint8ClampedArray(4), width: 1, height: 1 }

function setup(options: { camera?: 'none' | 'refused' | 'ok'; refusal?: unknown; decoded?: (string | null)[]; listFails?: boolean } = {}) {
  const posted: ScannerMessage[] = []
  const alerts: string[] = []
  const frames: (() => void)[] = []
  const track = { stop: vi.fn() }
  const stream = { getTracks: () => [track] } as unknown as MediaStream
  // A copy, since the decoder below shifts results off the list and the caller's array should stay
  // whole.
  const decoded = [...(options.decoded ?? [])]
  const camera = options.camera ?? 'ok'
  const getUserMedia = vi.fn(() => (camera === 'refused' ? Promise.reject(options.refusal ?? new Error('Permission denied')) : Promise.resolve(stream)))
  const deps: ScannerPageDeps = {
    mediaDevices:
      camera === 'none'
        ? undefined
        : {
            // Two devices are listed but one is a camera; the first test expects videoInputs() to
            // hold just that one.
            enumerateDevices: () => (options.listFails ? Promise.reject(new Error('no list')) : Promise.resolve([{ kind: 'videoinput' } as MediaDeviceInfo, { kind: 'audioinput' } as MediaDeviceInfo])),
            getUserMedia,
          },
    video: { srcObject: null, play: () => Promise.resolve(), readyState: 4, videoWidth: 1, videoHeight: 1 },
    grabFrame: () => pixels,
    // Each decoded frame takes the next prepared result, and null, meaning no code found, once
    // they run out.
    loadDecoder: () => Promise.resolve(() => decoded.shift() ?? null),
    // push returns the new length, which serves as the frame handle.
    requestFrame: (run) => frames.push(run),
    // Does nothing, so a cancelled frame stays in the queue and can still be run by a test.
    cancelFrame: () => undefined,
    alert: (text) => alerts.push(text),
    post: (message) => posted.push(message),
  }
  const page = createScannerPage(deps)
  const runFrames = (count: number) => {
    // Frames are taken one at a time, so one requested by a running frame can run in the same
    // loop. An empty queue is skipped.
    for (let i = 0; i < count; i++) frames.shift()?.()
  }
  return { page, posted, alerts, track, getUserMedia, runFrames, deps }
}

describe('scanner page', () => {
  it('posts one success and stops the camera, even while the code stays in view', async () => {
    // The first frame finds nothing and the next three would all give the same code, yet one
    // message is expected.
    const env = setup({ decoded: [null, 'CODE-1', 'CODE-1', 'CODE-1'] })
    await env.page.start()
    expect(env.getUserMedia).toHaveBeenCalledWith(CAMERA_REQUEST)
    expect(env.page.videoInputs()).toHaveLength(1)
    env.runFrames(5)
    expect(env.posted).toEqual([{ type: 'scan-qrcode:success', result: 'CODE-1' }])
    expect(env.track.stop).toHaveBeenCalled()
    expect(env.deps.video.srcObject).toBeNull()
  })

  // The error text is chosen by the error's name, not its message: the last row has the same
  // message as the refused permission, but its name is "Error", so it gets the fixed text. An
  // alert is expected only when there is no camera access at all.
  it.each([
    ['no camera access', 'none' as const, undefined, [NO_CAMERA_TEXT], NO_CAMERA_TEXT],
    ['a missing camera', 'refused' as const, new DOMException('Requested device not found', 'NotFoundError'), [], '未找到可用的摄像头'],
    ['a refused permission', 'refused' as const, new DOMException('Permission denied', 'NotAllowedError'), [], '未获得摄像头权限'],
    ['a camera in use', 'refused' as const, new DOMException('Could not start video source', 'NotReadableError'), [], '摄像头被占用，无法启动'],
    ['any other failure', 'refused' as const, new Error('Permission denied'), [], '摄像头启动失败'],
  ])('%s posts exactly one error, in the app\'s words', async (_name, camera, refusal, alerts, message) => {
    const env = setup({ camera, refusal })
    await env.page.start()
    expect(env.posted).toEqual([{ type: 'scan-qrcode:error', message }])
    expect(env.alerts).toEqual(alerts)
  })

  it('starts no camera and posts nothing when the device list fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The camera itself would work here, so an uncalled getUserMedia shows that the device list
    // has to succeed first.
    const env = setup({ listFails: true })
    await env.page.start()
    expect(env.getUserMedia).not.toHaveBeenCalled()
    expect(env.posted).toEqual([])
  })

  it('closes: the camera stops and the parent hears it', async () => {
    const env = setup()
    await env.page.start()
    env.page.close()
    // Frames still queued after closing are run on purpose; they must not add a message.
    env.runFrames(3)
    expect(env.posted).toEqual([{ type: 'scan-qrcode:close' }])
    expect(env.page.isScanning()).toBe(false)
  })
})

describe('scanner messages', () => {
  it('posts to its own origin inside a frame and nothing when opened on its own', () => {
    const parent = { postMessage: vi.fn() }
    const self = {}
    postScannerMessage({ parent, self, location: { origin: 'https://app.example' } }, { type: 'scan-qrcode:close' })
    expect(parent.postMessage).toHaveBeenCalledWith({ type: 'scan-qrcode:close' }, 'https://app.example')
    // In a page opened on its own, window.parent is the window itself, which is played here by one
    // object in both places.
    const alone = { postMessage: vi.fn() }
    postScannerMessage({ parent: alone, self: alone, location: { origin: 'https://app.example' } }, { type: 'scan-qrcode:close' })
    expect(alone.postMessage).not.toHaveBeenCalled()
  })

  // Windows are compared by identity, so the other empty object in the third row counts as a
  // different window.
  const frame = {}
  it.each([
    ['its own frame', { origin: 'https://app.example', source: frame, data: { type: 'scan-qrcode:success', result: 'X' } }, { type: 'scan-qrcode:success', result: 'X' }],
    ['another origin', { origin: 'https://evil.example', source: frame, data: { type: 'scan-qrcode:success', result: 'X' } }, null],
    ['another window of the same origin', { origin: 'https://app.example', source: {}, data: { type: 'scan-qrcode:success', result: 'X' } }, null],
    ['an unknown type', { origin: 'https://app.example', source: frame, data: { type: 'scan-qrcode:other' } }, null],
    ['a success without text', { origin: 'https://app.example', source: frame, data: { type: 'scan-qrcode:success', result: 7 } }, null],
  ])('the embedder takes a message from %s: %o', (_name, event, expected) => {
    expect(readScannerMessage(event, frame, 'https://app.example')).toEqual(expected)
  })
})
