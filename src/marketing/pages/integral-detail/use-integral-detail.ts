// The member's points records: his balance from the member centre (or the stored record when it
// fails), the records by direction and period, and the gains that expire within 30 days.
import { computed, nextTick, ref } from 'vue'
import { isPaidMemberLevel, readSignedInUser } from '@/account'
import { onLoad, onReady, onShow, platform } from '@/platform'
import {
  isExpiringScoreRecord,
  SCORE_PERIODS,
  scoreRecordsQuery,
  type ScoreAccount,
  type ScorePeriod,
  type ScoreRecord,
  type ScoreRecordTab,
} from '../../records/score-change-texts'
import { getScoreAccount, getScoreRecords } from '../../services/score-calls'

/**
 * Callbacks into the list that drives paging: it calls loadPage, which ends in complete, in fail,
 * or in neither when a newer call has started meanwhile.
 */
export interface RecordListHooks {
  complete(records: ScoreRecord[]): void
  fail(): void
  reload(): void
  /** The member centre has answered and the page is ready: measure the notice. */
  measure(): void
}

/**
 * Only null or undefined falls through to availableScore, so a stored score of 0 is kept as 0.
 * With nobody stored, the account is empty.
 */
function storedAccount(): ScoreAccount {
  const stored = readSignedInUser()
  if (!stored) return {}
  const score = stored.score ?? stored.availableScore
  return { levelType: stored.levelType as ScoreAccount['levelType'], score: score as ScoreAccount['score'] }
}

export function useIntegralDetail(hooks: RecordListHooks) {
  const account = ref<ScoreAccount>({})
  const settled = ref(false)
  const tab = ref<ScoreRecordTab>('')
  const period = ref<ScorePeriod>('recent3')
  const pickerOpen = ref(false)
  const marked = ref<ScorePeriod>('recent3')
  const records = ref<ScoreRecord[]>([])
  let ready = false
  // The number of the latest loadPage call. A reply or failure that carries an older number is
  // dropped.
  let asked = 0

  const setEmptyTitle = () => void platform.setNavigationBarTitle({ title: '' }).catch(() => undefined)

  // The account reply and the ready event can come in either order, so both call this and only the
  // later one measures.
  function measureWhenBoth(): void {
    if (settled.value && ready) hooks.measure()
  }

  onLoad(() => {
    setEmptyTitle()
    void getScoreAccount()
      .then((reply) => (account.value = reply))
      .catch(() => (account.value = storedAccount()))
      .finally(() => {
        // Set on success and on failure alike, since the stored account also counts as an answer.
        settled.value = true
        measureWhenBoth()
        // The list shows with the page, on the next render.
        void nextTick().then(hooks.reload)
      })
  })
  onShow(setEmptyTitle)
  onReady(() => {
    ready = true
    measureWhenBoth()
  })

  async function loadPage(pageNo: number, pageSize: number): Promise<void> {
    // If call 1 is still waiting when call 2 starts, asked is 2, so the reply to call 1 finds 1
    // !== 2 and never reaches the list.
    const question = ++asked
    // Kept from before the wait, so the filter below matches the tab that was asked for.
    const shownTab = tab.value
    try {
      const list = await getScoreRecords(scoreRecordsQuery(shownTab, period.value, pageNo, pageSize))
      if (question !== asked) return
      const now = Date.now()
      // One clock reading serves the whole page, so its records are judged against the same
      // moment.
      hooks.complete(shownTab === 'expiring' ? list.filter((record) => isExpiringScoreRecord(record, now)) : list)
    } catch {
      if (question === asked) hooks.fail()
    }
  }

  function selectTab(next: ScoreRecordTab): void {
    pickerOpen.value = false
    // Tapping the current tab only closes the picker, without a reload.
    if (next === tab.value) return
    tab.value = next
    hooks.reload()
  }

  function togglePicker(): void {
    // The mark starts from the applied period at each toggle, so a choice that was never confirmed
    // is forgotten.
    marked.value = period.value
    pickerOpen.value = !pickerOpen.value
  }

  function applyPeriod(choice: ScorePeriod): void {
    pickerOpen.value = false
    // The period must change before the reload, because loadPage reads it when it builds the
    // query.
    period.value = choice
    hooks.reload()
  }

  return {
    account,
    settled,
    tab,
    period,
    pickerOpen,
    marked,
    records,
    isPaid: computed(() => isPaidMemberLevel(account.value.levelType)),
    periodLabel: computed(() => SCORE_PERIODS.find((choice) => choice.value === period.value)?.label ?? '全部'),
    loadPage,
    selectTab,
    togglePicker,
    applyPeriod,
    confirmPicker: () => applyPeriod(marked.value),
    closePicker: () => (pickerOpen.value = false),
  }
}
