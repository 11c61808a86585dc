// The browser's scanner: the app's own scanner web page (camera and decoder) framed over the app
// frame, with a field beside it to paste a code's text where the camera cannot read one. Only the
// scanner frame's own messages, from the app's own origin, end the scan.
import { readScannerMessage, SCANNER_CLOSE, SCANNER_SUCCESS } from './scan-qrcode-page/scanner-messages'

export const SCANNER_PAGE = 'hybrid/static/scan-qrcode/scanQrcode.html'

export type ScanOutcome = { kind: 'read'; text: string } | { kind: 'cancel' }

export async function hasCamera(): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return false
  try {
    const devices = await navigator.mediaDevices.enumerateDevices()
    return devices.some((device) => device.kind === 'videoinput')
  } catch {
    return false
  }
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  Object.assign(node.style, style)
  if (text) node.textContent = text
  return node
}

function renderOverlay(pageUrl: string) {
  const overlay = element('div', { position: 'absolute', inset: '0', zIndex: '3000', display: 'flex', flexDirection: 'column', background: '#000' })
  overlay.dataset.testid = 'scanner-sim'
  const frame = element('iframe', { flex: '1', width: '100%', border: '0' })
  frame.title = '二维码扫描器'
  frame.setAttribute('allow', 'camera')
  frame.src = pageUrl
  const note = element('p', { margin: '0', padding: '8px 16px 0', color: '#ffb4a8', fontSize: '13px', minHeight: '18px' })
  note.dataset.testid = 'scanner-sim-note'
  const form = element('form', { display: 'flex', gap: '8px', padding: '12px 16px 20px' })
  const field = element('input', { flex: '1', padding: '8px 12px', border: '1px solid #666', borderRadius: '18px', background: '#111', color: '#fff' })
  field.placeholder = '粘贴二维码内容'
  field.setAttribute('aria-label', '二维码内容')
  const read = element('button', { padding: '8px 20px', border: 'none', borderRadius: '18px', background: '#07c160', color: '#fff' }, '识别')
  read.type = 'submit'
  form.append(field, read)
  overlay.append(frame, note, form)
  return { overlay, frame, note, form, field }
}

/** Opens the scanner and resolves with the code read or pasted, or a cancel from the page's close button. */
export function scanInFrame(host: HTMLElement | null = document.getElementById('app-frame'), pageUrl = new URL(SCANNER_PAGE, document.baseURI).href): Promise<ScanOutcome> {
  const { overlay, frame, note, form, field } = renderOverlay(pageUrl)
  return new Promise((resolve) => {
    const finish = (outcome: ScanOutcome) => {
      window.removeEventListener('message', onMessage)
      overlay.remove()
      resolve(outcome)
    }
    function onMessage(event: MessageEvent) {
      const message = readScannerMessage(event, frame.contentWindow, window.location.origin)
      if (!message) return
      if (message.type === SCANNER_SUCCESS) finish({ kind: 'read', text: message.result })
      else if (message.type === SCANNER_CLOSE) finish({ kind: 'cancel' })
      // Without a camera the paste field is the way on.
      else note.textContent = `${message.message.replace(/[。.]$/, '')}，可粘贴码内容`
    }
    form.addEventListener('submit', (event) => {
      event.preventDefault()
      const text = field.value.trim()
      if (text) finish({ kind: 'read', text })
    })
    window.addEventListener('message', onMessage)
    ;(host ?? document.body).appendChild(overlay)
  })
}
