// A QR scanner on the browser's camera: the rear camera's picture in a square box over the app
// frame, decoded frame by frame until a code with text shows up. The decoder loads with the first
// scan, so the first page does not carry it.
import { loadQrDecoder, type QrDecode } from './qr-decoder'

export type CameraScanOutcome =
  | { kind: 'read'; text: string }
  | { kind: 'cancel' }
  /** The user asked to type or paste the code's text instead. */
  | { kind: 'paste' }
  /** No camera, or the browser would not give its picture. */
  | { kind: 'unavailable' }

/**
 * Feature check before anything is asked of the user: listing devices shows no permission prompt.
 * `mediaDevices` is missing outside a secure context, hence the optional chaining, and a failed
 * listing counts as no camera.
 */
export async function hasCamera(): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return false
  try {
    const devices = await navigator.mediaDevices.enumerateDevices()
    return devices.some((device) => device.kind === 'videoinput')
  } catch {
    return false
  }
}

/**
 * These are preferences, not demands: a device with only a front camera or a smaller picture still
 * gives a stream instead of a rejection.
 */
const CAMERA_REQUEST: MediaStreamConstraints = {
  video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
  audio: false,
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  Object.assign(node.style, style)
  if (text) node.textContent = text
  return node
}

/**
 * Builds the overlay detached and without click handlers; the caller attaches it and wires the
 * returned video and buttons.
 */
function renderOverlay() {
  const overlay = element('div', {
    position: 'absolute',
    inset: '0',
    zIndex: '3000',
    background: 'rgba(0, 0, 0, 0.85)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
  })
  overlay.dataset.testid = 'camera-scanner'
  const box = element('div', { position: 'relative', width: '80%', aspectRatio: '1', overflow: 'hidden', border: '2px solid #07c160', borderRadius: '8px' })
  const video = element('video', { width: '100%', height: '100%', objectFit: 'cover' })
  // Mobile browsers may refuse to start an unmuted video or switch it to full screen, which would
  // hide the box and its buttons.
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  const line = element('div', { position: 'absolute', left: '0', right: '0', top: '0', height: '2px', background: '#07c160' })
  // Where the browser has no `animate`, the line just stays at the top.
  line.animate?.([{ top: '0%' }, { top: '100%' }], { duration: 2000, iterations: Infinity })
  box.append(video, line)
  const paste = element('button', { padding: '8px 20px', border: '1px solid #fff', borderRadius: '18px', background: 'transparent', color: '#fff' }, '输入码内容')
  paste.type = 'button'
  const close = element('button', { width: '44px', height: '44px', border: 'none', borderRadius: '50%', background: 'rgba(255,255,255,0.2)', color: '#fff', fontSize: '22px' }, '×')
  close.type = 'button'
  close.setAttribute('aria-label', '关闭')
  overlay.append(element('div', { color: '#fff', fontSize: '16px' }, '将二维码放入框内'), box, paste, close)
  return { overlay, video, paste, close }
}

/** Opens the camera box and resolves once a code is read, or the user closes it or asks to paste. */
export async function scanWithCamera(host: HTMLElement | null = document.getElementById('app-frame')): Promise<CameraScanOutcome> {
  // The overlay is drawn only after the camera and the decoder are both ready, so every
  // `unavailable` returned before that leaves nothing on the page.
  if (!(await hasCamera())) return { kind: 'unavailable' }
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia(CAMERA_REQUEST)
  } catch {
    return { kind: 'unavailable' }
  }
  let decode: QrDecode
  try {
    decode = await loadQrDecoder()
  } catch {
    // The camera is already running here; without this it would stay on with no overlay to close
    // it.
    stream.getTracks().forEach((track) => track.stop())
    return { kind: 'unavailable' }
  }

  const { overlay, video, paste, close } = renderOverlay()
  ;(host ?? document.body).appendChild(overlay)
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })

  return new Promise((resolve) => {
    let frame = 0
    let done = false
    // Every ending goes through here, and the first one wins: a tap on close as a code is read
    // cannot settle the scan twice. It also releases the camera.
    const finish = (outcome: CameraScanOutcome) => {
      if (done) return
      done = true
      cancelAnimationFrame(frame)
      stream.getTracks().forEach((track) => track.stop())
      video.srcObject = null
      overlay.remove()
      resolve(outcome)
    }
    const scanFrame = () => {
      // `play()` can still schedule a frame after the user has closed the box, when there was no
      // frame yet to cancel.
      if (done) return
      // Reading pixels from a canvas of zero width throws, so frames wait until the video knows
      // its size.
      if (context && video.readyState >= video.HAVE_ENOUGH_DATA && video.videoWidth > 0) {
        // The whole camera frame is decoded, not just the square on show: of a 1280 by 720 picture
        // the box displays the middle 720 by 720, yet a code at the side is read too.
        canvas.width = video.videoWidth
        canvas.height = video.videoHeight
        context.drawImage(video, 0, 0, canvas.width, canvas.height)
        const pixels = context.getImageData(0, 0, canvas.width, canvas.height)
        const text = decode(pixels)
        if (text) return finish({ kind: 'read', text })
      }
      // Asked for only after decoding, so a slow decode lowers the rate instead of piling up
      // frames. Empty text also lands here and scanning goes on.
      frame = requestAnimationFrame(scanFrame)
    }
    paste.addEventListener('click', () => finish({ kind: 'paste' }))
    close.addEventListener('click', () => finish({ kind: 'cancel' }))
    video.srcObject = stream
    video.play().then(
      () => (frame = requestAnimationFrame(scanFrame)),
      () => finish({ kind: 'unavailable' }),
    )
  })
}
