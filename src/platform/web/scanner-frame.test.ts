/*
 * Plays the scanner page's part with synthetic message events, then checks what the scan's promise
 * settles to and what the overlay shows. `start()` has to run before `post()`, because `post()`
 * looks up the overlay's iframe at the moment it is called. The listener takes only messages whose
 * source and origin match, so `post()` fills in both by default.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { NO_CAMERA_TEXT, SCANNER_CLOSE, SCANNER_ERROR, SCANNER_SUCCESS } from './scan-qrcode-page/scanner-messages'
import { scanInFrame, type ScanOutcome } from './scanner-frame'

const overlay = () => document.querySelector<HTMLElement>('[data-testid="scanner-sim"]')
const frameWindow = () => overlay()!.querySelector('iframe')!.contentWindow

/**
 * Overriding one option keeps the other's default, so each refused sender below differs from the
 * real one in a single respect.
 */
function post(data: unknown, { origin = window.location.origin, source = frameWindow() as unknown } = {}) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }))
}

function start() {
  let outcome: ScanOutcome | undefined
  // A blank page stands in for the scanner page, which the test has no server for.
  void scanInFrame(document.body, 'about:blank').then((value) => (outcome = value))
  // Waiting one microtask lets the `then` callback of an already resolved scan run first, so
  // undefined here means the scan is still open.
  return { outcome: async () => (await Promise.resolve(), outcome) }
}

// A scan left open keeps its overlay in the body, where `overlay()` would find it first in the
// next test.
afterEach(() => overlay()?.remove())

describe('the framed scanner', () => {
  it('should end with the code its frame read, and with a cancel on its close button', async () => {
    const read = start()
    post({ type: SCANNER_SUCCESS, result: 'code-1' })
    expect(await read.outcome()).toEqual({ kind: 'read', text: 'code-1' })
    expect(overlay()).toBeNull()

    const closed = start()
    post({ type: SCANNER_CLOSE })
    expect(await closed.outcome()).toEqual({ kind: 'cancel' })
  })

  it.each([
    ['another window', { source: window }],
    ['another origin', { origin: 'https://evil.example' }],
  ])('should take no code from %s', async (_case, sender) => {
    const scan = start()
    post({ type: SCANNER_SUCCESS, result: 'forged' }, sender)
    expect(await scan.outcome()).toBeUndefined()
    expect(overlay()).not.toBeNull()
  })

  it('should end the reason of a browser without a camera before the paste hint', async () => {
    start()
    post({ type: SCANNER_ERROR, message: NO_CAMERA_TEXT })
    // One closing 。 or . is cut from the message before the hint is joined on with a comma.
    expect(overlay()!.querySelector('[data-testid="scanner-sim-note"]')!.textContent).toBe('当前浏览器不支持摄像头访问，可粘贴码内容')
  })

  it('should say why the camera failed and take a pasted code instead', async () => {
    const scan = start()
    post({ type: SCANNER_ERROR, message: '摄像头启动失败' })
    expect(overlay()!.querySelector('[data-testid="scanner-sim-note"]')!.textContent).toBe('摄像头启动失败，可粘贴码内容')
    const field = overlay()!.querySelector('input')!
    const form = overlay()!.querySelector('form')!
    // An empty submit is ignored rather than treated as a cancel, so the same scan can still take
    // the pasted text below, trimmed of its outer spaces.
    form.dispatchEvent(new Event('submit', { cancelable: true }))
    expect(await scan.outcome(), 'an empty field reads nothing').toBeUndefined()
    field.value = '  {"type":"storeCode"} '
    form.dispatchEvent(new Event('submit', { cancelable: true }))
    expect(await scan.outcome()).toEqual({ kind: 'read', text: '{"type":"storeCode"}' })
  })
})
