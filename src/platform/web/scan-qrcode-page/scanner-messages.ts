// The messages between the scanner web page and the app page that frames it. Both ends keep to
// the page's own origin: the scanner posts to it only, and the embedder takes a message only from
// its own scanner frame.

import { log } from '../../log'
export const SCANNER_SUCCESS = 'scan-qrcode:success'
export const SCANNER_ERROR = 'scan-qrcode:error'
export const SCANNER_CLOSE = 'scan-qrcode:close'
export const NO_CAMERA_TEXT = '当前浏览器不支持摄像头访问。'
export const CAMERA_FAILED_TEXT = '摄像头启动失败'

export type ScannerMessage =
  | { type: typeof SCANNER_SUCCESS; result: string }
  | { type: typeof SCANNER_ERROR; message: string }
  | { type: typeof SCANNER_CLOSE }

/** The browser's camera errors by name; its own messages are English and never reach the user. */
const CAMERA_ERROR_TEXTS: Readonly<Record<string, string>> = {
  NotFoundError: '未找到可用的摄像头',
  OverconstrainedError: '未找到可用的摄像头',
  NotAllowedError: '未获得摄像头权限',
  SecurityError: '未获得摄像头权限',
  NotReadableError: '摄像头被占用，无法启动',
}

/** What the user reads of a camera that did not start: the text of its error's name, else the fixed text. */
export function cameraErrorText(error: unknown): string {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined
  return (typeof name === 'string' && CAMERA_ERROR_TEXTS[name]) || CAMERA_FAILED_TEXT
}

/** What the scanner needs of its window to post. */
export interface ScannerWindow {
  parent: { postMessage(message: unknown, targetOrigin: string): void } | null
  self: unknown
  location: { origin: string }
}

/** Posts to the parent at the page's own origin; a page opened on its own posts nothing. */
export function postScannerMessage(win: ScannerWindow, message: ScannerMessage): void {
  if (!win.parent || win.parent === win.self) return
  try {
    win.parent.postMessage({ ...message }, win.location.origin)
  } catch (error) {
    log.error('[scan-qrcode] post failed', error)
  }
}

/** The embedder's check: its own origin, its own scanner frame, a known type. */
export function readScannerMessage(event: { origin: string; source: unknown; data: unknown }, scannerWindow: unknown, ownOrigin: string): ScannerMessage | null {
  if (event.origin !== ownOrigin || scannerWindow === null || event.source !== scannerWindow) return null
  const data = event.data as Partial<Record<'type' | 'result' | 'message', unknown>> | null
  if (!data || typeof data !== 'object') return null
  if (data.type === SCANNER_SUCCESS && typeof data.result === 'string') return { type: SCANNER_SUCCESS, result: data.result }
  if (data.type === SCANNER_ERROR && typeof data.message === 'string') return { type: SCANNER_ERROR, message: data.message }
  if (data.type === SCANNER_CLOSE) return { type: SCANNER_CLOSE }
  return null
}
