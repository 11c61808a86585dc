// The backend's captcha service: fetching a challenge, having a solution checked, and the proof
// `captchaVerification` that the SMS requests carry. Positions travel in the backend's reference
// geometry, a 310 × 155 picture with a piece 47 wide, whatever size the app draws it at.
import { platform } from '@/platform'
import { getUuid } from '@/shell/utils/util/checks'
import { http, type ApiResponse } from '@/shell/utils/http'
import { captchaAesEncrypt } from '../utils/login-cipher'
import { StorageKey } from '@/shared/storage-keys'

export type CaptchaType = 'blockPuzzle' | 'clickWord'

export const CAPTCHA_SUCCESS = '0000'
/** The backend has no challenge to give. */
export const CAPTCHA_NONE_LEFT = '6201'

export const REFERENCE_WIDTH = 310
export const REFERENCE_HEIGHT = 155
export const REFERENCE_PIECE_WIDTH = 47
/** The slider always reports this height. */
export const SLIDER_POINT_Y = 5

export const SLIDER_ID_KEY = StorageKey.slider
export const POINT_ID_KEY = StorageKey.point

export interface CaptchaChallenge {
  /** PNG as Base64 without a data prefix. */
  originalImageBase64?: string
  /** The puzzle piece (slider only). */
  jigsawImageBase64?: string
  token?: string
  /** Key of `captchaAesEncrypt`; empty: answers travel as plain text. */
  secretKey?: string
  /** Words to click, in order (click-word only). */
  wordList?: string[]
}

export interface CaptchaReply {
  repCode: string
  repMsg?: string | null
  repData?: CaptchaChallenge | null
}

export interface CaptchaPoint {
  x: number
  y: number
}

/** Writes each kind's device id once; both come from one UUID. */
export function ensureCaptchaClientIds(): void {
  const hasSlider = Boolean(platform.getStorageSync(SLIDER_ID_KEY))
  const hasPoint = Boolean(platform.getStorageSync(POINT_ID_KEY))
  if (hasSlider && hasPoint) return
  const uuid = getUuid()
  if (!hasSlider) platform.setStorageSync(SLIDER_ID_KEY, `slider-${uuid}`)
  if (!hasPoint) platform.setStorageSync(POINT_ID_KEY, `point-${uuid}`)
}

export function captchaClientUid(type: CaptchaType): string {
  const stored = platform.getStorageSync(type === 'blockPuzzle' ? SLIDER_ID_KEY : POINT_ID_KEY)
  return typeof stored === 'string' ? stored : ''
}

export function getCaptcha(captchaType: CaptchaType): Promise<ApiResponse<CaptchaReply | null>> {
  return http.request<CaptchaReply | null>({
    url: '/captcha/get',
    method: 'POST',
    data: { captchaType, clientUid: captchaClientUid(captchaType), ts: Date.now() },
  })
}

export function checkCaptcha(body: { captchaType: CaptchaType; pointJson: string; token: string }): Promise<ApiResponse<CaptchaReply | null>> {
  return http.request<CaptchaReply | null>({ url: '/captcha/check', method: 'POST', data: body })
}

/** The point JSON with the keys in the order x, y, as the backend parses it. */
export function pointJsonOf(points: CaptchaPoint | CaptchaPoint[]): string {
  const plain = (p: CaptchaPoint) => ({ x: p.x, y: p.y })
  return JSON.stringify(Array.isArray(points) ? points.map(plain) : plain(points))
}

export interface CaptchaAnswer {
  /** What `checkCaptcha` sends. */
  pointJson: string
  /** What the SMS request carries once the check passed. */
  captchaVerification: string
}

export function captchaAnswer(token: string, points: CaptchaPoint | CaptchaPoint[], secretKey: string | undefined): CaptchaAnswer {
  const json = pointJsonOf(points)
  const proof = `${token}---${json}`
  if (!secretKey) return { pointJson: json, captchaVerification: proof }
  return { pointJson: captchaAesEncrypt(json, secretKey), captchaVerification: captchaAesEncrypt(proof, secretKey) }
}

/** Width in px of the puzzle piece on a picture of this width. */
export function pieceWidth(pictureWidth: number): number {
  return Math.floor((REFERENCE_PIECE_WIDTH * pictureWidth) / REFERENCE_WIDTH)
}

/**
 * The block's left edge for a touch at page x `touchX` on a bar at `barLeft` that is `barWidth`
 * wide; `blockWidth` is the configured block size, whose half keeps the finger on the block.
 */
export function sliderBlockLeft(touchX: number, barLeft: number, barWidth: number, blockWidth: number): number {
  const half = Math.floor(blockWidth / 2)
  let at = Math.ceil(touchX) - Math.ceil(barLeft)
  const limit = Math.ceil(barWidth) - half - 2
  if (at >= limit) at = limit
  if (at <= 0) at = half
  // A finger between the bar's edge and half the block would push the block off the bar.
  return Math.max(0, at - half)
}

/** The slider's answer for a block left edge on a picture `pictureWidth` px wide (not rounded). */
export function sliderPoint(blockLeft: number, pictureWidth: number): CaptchaPoint {
  return { x: (REFERENCE_WIDTH * blockLeft) / pictureWidth, y: SLIDER_POINT_Y }
}

/** A click on a picture of this size, in whole reference pixels. */
export function clickPoint(x: number, y: number, pictureWidth: number, pictureHeight: number): CaptchaPoint {
  return { x: Math.round((REFERENCE_WIDTH * x) / pictureWidth), y: Math.round((REFERENCE_HEIGHT * y) / pictureHeight) }
}

/** The duration text of a solved slider: seconds with two decimals. */
export function sliderSuccessText(startedAt: number, endedAt: number): string {
  return `${((endedAt - startedAt) / 1000).toFixed(2)}s验证成功`
}

/** A size text such as "320px" as a number of px. */
export function pxOf(size: string | number | undefined, fallback: number): number {
  const value = typeof size === 'number' ? size : Number.parseFloat(String(size ?? ''))
  return Number.isFinite(value) ? value : fallback
}
