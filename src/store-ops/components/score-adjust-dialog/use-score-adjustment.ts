// Giving or deducting a member's points from the dialog, the same from the member list and the
// member archive: a fresh form on every opening, the checks in order, one request at a time.
import { reactive } from 'vue'
import { toast } from '@/platform'
import { freshScoreForm, scoreAdjustRefusal, ScoreAdjustType, type MemberId, type ScoreAdjustForm } from '../../records/store-member'
import { adjustMemberScore } from '../../services/member-calls'

export interface ScoreAdjustTarget {
  stationId: MemberId
  userId: MemberId
}

export interface ScoreAdjustOptions {
  operatorScore: () => number
  /** A refusal that comes before the form is checked, shown as a toast; null lets it go on. */
  refusal?: () => string | null
  /** The station and member the points go to; null sends nothing. */
  target: () => ScoreAdjustTarget | null | Promise<ScoreAdjustTarget | null>
  /** After a success, once the dialog has closed. */
  adjusted: () => void
}

export type ScoreFormField = 'operationType' | 'score' | 'remarkReason'

export interface ScoreAdjustment {
  readonly state: { open: boolean; form: ScoreAdjustForm; submitting: boolean }
  open(): void
  update<K extends ScoreFormField>(key: K, value: ScoreAdjustForm[K]): void
  reset(): void
  close(): void
  confirm(): Promise<void>
}

export function useScoreAdjustment(options: ScoreAdjustOptions): ScoreAdjustment {
  const state = reactive({ open: false, form: freshScoreForm(), submitting: false })

  function reset(): void {
    state.form = freshScoreForm()
  }

  function open(): void {
    const refusal = options.refusal?.()
    if (refusal) return toast(refusal)
    reset()
    state.open = true
  }

  function close(): void {
    if (state.submitting) return
    state.open = false
    reset()
  }

  async function confirm(): Promise<void> {
    if (state.submitting) return
    const early = options.refusal?.()
    if (early) return toast(early)
    const { form } = state
    const refusal = scoreAdjustRefusal(form, options.operatorScore())
    if (refusal) return toast(refusal)
    // Taken before the target is looked up, so a second tap meanwhile sends nothing.
    state.submitting = true
    try {
      const target = await options.target()
      if (!target) return
      await adjustMemberScore({
        requestId: form.requestId,
        stationId: target.stationId,
        userId: target.userId,
        operationType: Number(form.operationType) === ScoreAdjustType.GIVE ? ScoreAdjustType.GIVE : ScoreAdjustType.DEDUCT,
        score: String(form.score).trim(),
        remarkReason: form.remarkReason.trim(),
      })
      toast('积分调整成功', { icon: 'success' })
      state.open = false
      reset()
      options.adjusted()
    } catch {
      // The client's message stands; the same request id goes again on the next confirm.
    } finally {
      state.submitting = false
    }
  }

  const update = <K extends ScoreFormField>(key: K, value: ScoreAdjustForm[K]) => {
    state.form[key] = value
  }

  return { state, open, update, reset, close, confirm }
}
