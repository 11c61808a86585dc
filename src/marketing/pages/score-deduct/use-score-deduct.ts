// The store's deduction of a member's points by his scanned code: the scanner's preview taken over
// (or asked again), the amount typed or stepped, a confirmation, and a fresh preview after each
// deduction, since every confirm token serves once.
import { computed, reactive, ref } from 'vue'
import { onLoad, platform, type PageQuery, toast } from '@/platform'
import { isPaidMemberLevel, isSameUserId, readSignedInUser, SELF_SCORE_DEDUCT_TEXT, useScoreDeductHandoverStore } from '@/account'
import { recordOrEmpty } from '@/shared/is-record'
import { confirmScoreDeduct as sendDeduct, previewScoreCode } from '../../services/score-calls'
import { memberOfPreview, NO_DEDUCT_MEMBER, sanitizeDeductAmount, stepDeductAmount, trimScoreZeros, validateDeductAmount, type ScoreDeductMember } from './deduct-amount'

export const SCORE_DEDUCT_TITLE = '积分扣减'

export const ScoreDeductText = {
  NO_TOKEN: '积分码无效',
  LOAD_FAILED: '积分码信息加载失败',
  NO_SESSION: '核销会话获取失败',
  DONE: '积分扣减成功',
} as const

type PageState = 'loading' | 'error' | 'ready'

/**
 * Malformed escapes make decodeURIComponent throw: a raw "50%" is not decodable and is used as it
 * stands. A missing code becomes an empty text, which onLoad reports as an error.
 */
function decodedToken(raw: string | undefined): string {
  const text = raw ?? ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Takes the first non-empty text of msg and data. A failure that carries neither, such as a plain
 * Error, falls back to the general message.
 */
function failureText(failure: unknown): string {
  const reply = recordOrEmpty(failure)
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  return text(reply.msg) || text(reply.data) || ScoreDeductText.LOAD_FAILED
}

export function useScoreDeduct() {
  const handover = useScoreDeductHandoverStore()
  const state = ref<PageState>('loading')
  const errorText = ref('')
  const member = reactive<ScoreDeductMember>({ ...NO_DEDUCT_MEMBER })
  const amount = ref('0')
  const dialogOpen = ref(false)
  const sending = ref(false)
  // Kept outside the reactive state because it is not returned for display; reload and the refresh
  // after a deduction reuse it.
  let codeToken = ''

  function showError(text: string): void {
    errorText.value = text
    state.value = 'error'
  }

  function applyScorePreview(preview: unknown): void {
    const data = recordOrEmpty(preview)
    // Checked before the member is written, so a preview of the operator himself leaves the
    // earlier member untouched and turns the page to its error state.
    if (isSameUserId(data.userId, readSignedInUser()?.userId)) {
      showError(SELF_SCORE_DEDUCT_TEXT)
      toast(SELF_SCORE_DEDUCT_TEXT)
      return
    }
    // Copies into the existing reactive object; replacing it would cut off the reference this
    // function returns.
    Object.assign(member, memberOfPreview(data))
    if (member.confirmToken === '') showError(ScoreDeductText.NO_SESSION)
    else state.value = 'ready'
  }

  /** Whether a preview arrived. */
  async function loadScorePreview(withState: boolean): Promise<boolean> {
    if (!codeToken) return false
    // Without withState a failed refresh leaves the page as it is, while an arriving preview still
    // sets the state through applyScorePreview.
    if (withState) state.value = 'loading'
    try {
      applyScorePreview(await previewScoreCode(codeToken))
      return true
    } catch (failure) {
      if (withState) showError(failureText(failure))
      return false
    }
  }

  onLoad((query: PageQuery) => {
    void platform.setNavigationBarTitle({ title: SCORE_DEDUCT_TITLE }).catch(() => undefined)
    codeToken = decodedToken(query.codeToken)
    if (!codeToken) return showError(ScoreDeductText.NO_TOKEN)
    const preview = handover.take(codeToken)
    if (preview) applyScorePreview(preview)
    else void loadScorePreview(true)
  })

  /** Returns what the field shows; an emptied field reads "0" on the next turn. */
  function typeAmount(typed: string): string {
    const cleaned = sanitizeDeductAmount(typed)
    amount.value = cleaned
    if (cleaned === '') {
      // The amount passes through an empty text so that the ref really changes. If it was "0" and
      // "abc" is typed, writing "0" at once would be no change, and Vue would not update the
      // field. The check inside spares digits typed before the timer runs.
      setTimeout(() => {
        if (amount.value === '') amount.value = '0'
      }, 0)
      return '0'
    }
    return cleaned
  }

  function step(by: 1 | -1): void {
    if (sending.value) return
    amount.value = stepDeductAmount(amount.value, by, member.availableScore)
  }

  function openConfirm(): void {
    const message = validateDeductAmount(amount.value, member.availableScore)
    if (message) return toast(message)
    dialogOpen.value = true
  }

  function closeConfirm(): void {
    if (!sending.value) dialogOpen.value = false
  }

  async function confirmScoreDeduct(): Promise<void> {
    if (sending.value) return
    // Checked again because the amount or the points may have changed since the dialog opened.
    const message = validateDeductAmount(amount.value, member.availableScore)
    if (message) {
      dialogOpen.value = false
      return toast(message)
    }
    // Set before the first await, so a second call in the same moment returns at the guard above.
    // It is released only after the refresh, because the old confirm token is already spent.
    sending.value = true
    try {
      const reply = await sendDeduct(member.confirmToken, amount.value)
      // A balance of 0 is taken over; null or undefined keeps the points shown so far.
      if (reply.balanceAfter !== undefined && reply.balanceAfter !== null) member.availableScore = trimScoreZeros(reply.balanceAfter)
      amount.value = '0'
      dialogOpen.value = false
      // This never rejects, since loadScorePreview turns a failure into false, so the success is
      // told even when the refresh fails.
      await loadScorePreview(false)
      toast(ScoreDeductText.DONE, { icon: 'success' })
    } catch {
      // The client showed its message; the dialog stays for another try.
    } finally {
      sending.value = false
    }
  }

  return {
    state,
    errorText,
    member,
    amount,
    dialogOpen,
    sending,
    isPaid: computed(() => isPaidMemberLevel(member.levelType)),
    reload: () => void loadScorePreview(true),
    typeAmount,
    minus: () => step(-1),
    plus: () => step(1),
    openConfirm,
    closeConfirm,
    confirmScoreDeduct,
  }
}
