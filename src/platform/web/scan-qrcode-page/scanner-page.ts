// The scanner web page's run: the rear camera on load, a decode per animation frame, one message
// at the end (a code, an error, or the close button). Nothing restarts the camera.
import type { QrDecode, QrPixels } from '../qr-decoder'
import { cameraErrorText, NO_CAMERA_TEXT, SCANNER_CLOSE, SCANNER_ERROR, SCANNER_SUCCESS, type ScannerMessage } from './scanner-messages'
import { log } from '../../log'

export const CAMERA_REQUEST: MediaStreamConstraints = {
  video: { width: { ideal: 1280 }, height: { ideal: 720 }, facingMode: 'environment' },
}

export interface ScannerPageDeps {
  /** Undefined when the browser offers no camera access. */
  mediaDevices: Pick<MediaDevices, 'enumerateDevices' | 'getUserMedia'> | undefined
  video: { srcObject: MediaProvider | null; play(): Promise<void> | void; readonly readyState: number; readonly videoWidth: number; readonly videoHeight: number }
  /** The current video frame's pixels. */
  grabFrame(): QrPixels | null
  loadDecoder(): Promise<QrDecode>
  requestFrame(run: () => void): number
  cancelFrame(handle: number): void
  alert(text: string): void
  post(message: ScannerMessage): void
}

const HAVE_ENOUGH_DATA = 4

export function createScannerPage(deps: ScannerPageDeps) {
  let stream: MediaStream | null = null
  let scanning = false
  let frame = 0
  let videoInputs: MediaDeviceInfo[] = []
  let decode: QrDecode | null = null

  function stopCamera() {
    stream?.getTracks().forEach((track) => track.stop())
    stream = null
    deps.cancelFrame(frame)
    deps.video.srcObject = null
    scanning = false
  }

  function scanFrame() {
    if (!scanning) return
    if (decode && deps.video.readyState >= HAVE_ENOUGH_DATA) {
      const pixels = deps.grabFrame()
      const text = pixels ? decode(pixels) : null
      if (text) {
        stopCamera()
        deps.post({ type: SCANNER_SUCCESS, result: text })
        return
      }
    }
    frame = deps.requestFrame(scanFrame)
  }

  async function startCamera() {
    try {
      if (!deps.mediaDevices) return deps.post({ type: SCANNER_ERROR, message: NO_CAMERA_TEXT })
      const [media, decoder] = await Promise.all([deps.mediaDevices.getUserMedia(CAMERA_REQUEST), deps.loadDecoder()])
      stream = media
      decode = decoder
      deps.video.srcObject = media
      await deps.video.play()
      scanning = true
      frame = deps.requestFrame(scanFrame)
    } catch (error) {
      deps.post({ type: SCANNER_ERROR, message: cameraErrorText(error) })
      stopCamera()
    }
  }

  /** On load: list the cameras, start the rear one; a browser without camera access says so once. */
  async function start() {
    if (!deps.mediaDevices) {
      deps.alert(NO_CAMERA_TEXT)
      deps.post({ type: SCANNER_ERROR, message: NO_CAMERA_TEXT })
      return
    }
    try {
      videoInputs = (await deps.mediaDevices.enumerateDevices()).filter((device) => device.kind === 'videoinput')
    } catch (error) {
      log.error('[scan-qrcode] no device list', error)
      return
    }
    await startCamera()
  }

  function close() {
    stopCamera()
    deps.post({ type: SCANNER_CLOSE })
  }

  return { start, close, videoInputs: () => videoInputs, isScanning: () => scanning }
}
