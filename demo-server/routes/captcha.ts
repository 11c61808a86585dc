// The captcha service: a slider puzzle per challenge, checked by position with a tolerance. Answers
// arrive enciphered with the challenge's `secretKey`; a passed check leaves a one-time proof that
// the SMS endpoints take (`consumeCaptchaProof`).
import { createCipheriv, createDecipheriv, randomBytes, randomInt } from 'node:crypto'
import type { Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { perSeed, type Seed } from '../seed.ts'
import type { DemoEnv } from '../session.ts'
import { drawPuzzle } from '../captcha-pictures.ts'
import { jsonBody } from '../request-body.ts'

export const CAPTCHA_SUCCESS = '0000'
export const CAPTCHA_NONE_LEFT = '6201'
const CAPTCHA_EXPIRED = '6110'
const CAPTCHA_FAILED = '6111'
const CAPTCHA_BAD_REQUEST = '6100'

/** Reference pixels either side of the gap that still count as a fit. */
export const SLIDER_TOLERANCE = 5
const CHALLENGE_LIFETIME_MS = 2 * 60_000
const PROOF_LIFETIME_MS = 3 * 60_000
const KEY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789'

interface Challenge {
  gapX: number
  secretKey: string
  expiresAt: number
}

interface CaptchaLedger {
  challenges: Map<string, Challenge>
  /** Proofs of passed checks, by their text, until used or expired. */
  proofs: Map<string, number>
}

const ledgerOf = perSeed<CaptchaLedger>(() => ({ challenges: new Map(), proofs: new Map() }))

function forgetExpired(ledger: CaptchaLedger, now: number): void {
  for (const [token, challenge] of ledger.challenges) if (challenge.expiresAt <= now) ledger.challenges.delete(token)
  for (const [proof, expiresAt] of ledger.proofs) if (expiresAt <= now) ledger.proofs.delete(proof)
}

/** AES-128-ECB, PKCS7, Base64: the app's `captchaAesEncrypt`. */
export function aesEcbEncrypt(text: string, key: string): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

/** The plaintext, or undefined when the text was not enciphered with this key. */
export function aesEcbDecrypt(base64: string, key: string): string | undefined {
  try {
    const decipher = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
    return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8')
  } catch {
    return undefined
  }
}

function secretKey(): string {
  return Array.from({ length: 16 }, () => KEY_ALPHABET[randomInt(KEY_ALPHABET.length)]).join('')
}

const body = jsonBody

const reply = (repCode: string, repMsg: string | null, repData: Record<string, unknown> | null = null) => ok({ repCode, repMsg, repData })

function sliderX(pointJson: string): number | undefined {
  try {
    const point: unknown = JSON.parse(pointJson)
    const x = typeof point === 'object' && point !== null ? (point as { x?: unknown }).x : undefined
    return typeof x === 'number' && Number.isFinite(x) ? x : undefined
  } catch {
    return undefined
  }
}

/** True once for each proof that a passed check left, within its lifetime. */
export function consumeCaptchaProof(seed: Seed, captchaVerification: unknown, now = Date.now()): boolean {
  if (typeof captchaVerification !== 'string' || captchaVerification === '') return false
  const ledger = ledgerOf(seed)
  forgetExpired(ledger, now)
  return ledger.proofs.delete(captchaVerification)
}

export function registerCaptchaRoutes(app: Hono<DemoEnv>): void {
  app.post('/captcha/get', async (c) => {
    const request = await body(c)
    // The click-word kind is offered by the app but not served here.
    if (request.captchaType !== 'blockPuzzle') return c.json(reply(CAPTCHA_NONE_LEFT, '暂无可用的验证码'))
    const ledger = ledgerOf(c.get('seed'))
    const now = Date.now()
    forgetExpired(ledger, now)
    const puzzle = drawPuzzle()
    const token = randomBytes(16).toString('hex')
    const key = secretKey()
    ledger.challenges.set(token, { gapX: puzzle.gapX, secretKey: key, expiresAt: now + CHALLENGE_LIFETIME_MS })
    return c.json(
      reply(CAPTCHA_SUCCESS, null, {
        originalImageBase64: puzzle.original.toString('base64'),
        jigsawImageBase64: puzzle.jigsaw.toString('base64'),
        token,
        secretKey: key,
      }),
    )
  })

  app.post('/captcha/check', async (c) => {
    const request = await body(c)
    if (request.captchaType !== 'blockPuzzle' || typeof request.token !== 'string' || typeof request.pointJson !== 'string') {
      return c.json(reply(CAPTCHA_BAD_REQUEST, '参数不正确'))
    }
    const ledger = ledgerOf(c.get('seed'))
    const now = Date.now()
    forgetExpired(ledger, now)
    const challenge = ledger.challenges.get(request.token)
    if (!challenge) return c.json(reply(CAPTCHA_EXPIRED, '验证码已失效，请重新获取'))
    // One answer per challenge: a wrong guess cannot be followed by another on the same picture.
    ledger.challenges.delete(request.token)
    const pointJson = aesEcbDecrypt(request.pointJson, challenge.secretKey)
    const x = pointJson === undefined ? undefined : sliderX(pointJson)
    if (pointJson === undefined || x === undefined || Math.abs(x - challenge.gapX) > SLIDER_TOLERANCE) {
      return c.json(reply(CAPTCHA_FAILED, '验证失败'))
    }
    ledger.proofs.set(aesEcbEncrypt(`${request.token}---${pointJson}`, challenge.secretKey), now + PROOF_LIFETIME_MS)
    return c.json(reply(CAPTCHA_SUCCESS, null, { token: request.token, result: true }))
  })

  // Journeys only: where the gap of a challenge is, since a headless browser cannot look.
  app.get('/__demo/captcha-gap', (c) => {
    const challenge = ledgerOf(c.get('seed')).challenges.get(c.req.query('token') ?? '')
    return c.json(challenge ? ok({ gapX: challenge.gapX }) : fail('A00001', '没有这个验证码'))
  })
}
