// The scanner hands a points preview to the score-deduct page in memory only: the preview holds a
// one-time confirm token and the member's mobile, which must not reach persistent storage.
import { defineStore } from 'pinia'
import type { Id } from '../types'
import { isRecord as isPlainRecord } from '@/shared/is-record'

/** A preview is used only this long after the scan. */
export const SCORE_PREVIEW_MAX_AGE = 30_000

export const SELF_SCORE_DEDUCT_TEXT = '自己不能扣减自己的积分！'

/** What the server previewed for a scanned points code; the scanner reads `userId`. */
export interface ScoreDeductPreview {
  userId?: Id
  [field: string]: unknown
}

export interface ScorePreviewCacheEntry {
  /** The scanned token as text. */
  codeToken: string
  data: ScoreDeductPreview
  /** Time of writing, ms. */
  cachedAt: number
}

const isRecord = (value: unknown): value is ScoreDeductPreview => isPlainRecord(value)

export const useScoreDeductHandoverStore = defineStore('scoreDeductHandover', () => {
  // Deliberately not state: nothing should watch, persist or inspect the preview.
  let entry: ScorePreviewCacheEntry | null = null

  function handOver(codeToken: Id, data: ScoreDeductPreview): void {
    entry = { codeToken: String(codeToken), data, cachedAt: Date.now() }
  }

  /** Reads and removes the entry; its preview only when it is for this token, fresh and a record. */
  function take(codeToken: Id): ScoreDeductPreview | null {
    const taken = entry
    entry = null
    if (!taken || taken.codeToken !== String(codeToken)) return null
    if (!Number.isFinite(taken.cachedAt) || Date.now() - taken.cachedAt > SCORE_PREVIEW_MAX_AGE) return null
    return isRecord(taken.data) ? taken.data : null
  }

  /** After a failed navigation: removes the entry if it still holds this token. */
  function drop(codeToken: Id): void {
    if (entry?.codeToken === String(codeToken)) entry = null
  }

  return { handOver, take, drop }
})
