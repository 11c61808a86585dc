// The lead list: its two views, paging with search and status tabs, and what each button of a
// lead's bar does. Follow records and calls are in use-clue-follow.
import { computed, reactive, ref, shallowRef } from 'vue'
import { onLoad, platform, toast } from '@/platform'
import { useUserStore } from '@/account'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { allocateClue, checkWecomFriend, closeClue, getClueDetails, listClues, markClueIntention, startClueFollowUp, transferClue, type Id } from '../../services/pds-calls'
import { usePageOptions } from '../../utils/page-options'
import { PDS_ROLES, pdsRoleOf } from '../../records/pds-roles'
import { PartnerType } from '../../records/pds-user'
import { buildQueryString } from '../../utils/query-string'
import { ClueStatus, flattenClue, isFiledCluesView, type ClueReport } from '../../records/clue-report'
import type { ClueButtonClick } from './components/clue-action-buttons/clue-action-buttons.vue'
import type { ClueFilter } from './components/clue-search/clue-search.vue'
import type { PickerUser } from '../../components/action-dialogs/user-pages'
import { useClueFollow } from './use-clue-follow'

/**
 * With a total of 25, load gets 10, 10 and 5 rows, and the third reply marks the list finished.
 */
export const CLUE_PAGE_SIZE = 10
export const RELOAD_AFTER_MS = 1000

/** Unpaid directors may not act on leads: only a free director, or a paying one with the fee paid, may. */
export function isUnpaidDirector(info: { roles?: string[] | null; partnerType?: number | null; payed?: boolean | null }): boolean {
  // Users whose role is not director pass here, whatever their fee state.
  if (pdsRoleOf(info.roles) !== PDS_ROLES.DIRECTOR) return false
  // For a paying director, payed must be exactly true: null or undefined counts as unpaid. A
  // director without a partnerType is unpaid too.
  return !(info.partnerType === PartnerType.FREE || (info.partnerType === PartnerType.PAYING && info.payed === true))
}

/**
 * Whoever calls this must hide the loading again on success and on failure, or the page stays
 * covered.
 */
const mask = () => platform.showLoading({ title: '加载中...', mask: true })
/**
 * The navigation is not awaited and a failed one is swallowed, so callers carry on at once and
 * learn nothing of the outcome.
 */
const go = (url: string) => void platform.navigateTo({ url }).catch(() => undefined)

/**
 * load reads the filter and the page number as they stand when it is called, so a changed filter
 * takes effect with the next reload.
 */
export function useClueList() {
  const user = useUserStore()
  const options = usePageOptions()
  const filedView = computed(() => isFiledCluesView(options.queryType))
  /** What a lead is called in this view. */
  const leadWord = computed(() => (filedView.value ? '我填写的意向' : '线索'))

  const filter = ref<ClueFilter>({ keyword: '', status: ClueStatus.ALL })
  // A shallow ref reacts to a new array, not to changes inside it, which is why load builds a new
  // list instead of pushing rows.
  const leads = shallowRef<ClueReport[]>([])
  const paging = reactive({ pageNum: 1, topLoading: false, bottomLoading: false, finished: false, hasError: false })
  const currentLead = shallowRef<ClueReport>()
  const follow = useClueFollow()
  const showTransfer = ref(false)

  async function load(): Promise<void> {
    paging.bottomLoading = true
    // Kept before the await, so the reply is placed by the page it was asked for: page 1 replaces
    // the list, later pages are appended.
    const pageNum = paging.pageNum
    const queryType = options.queryType
    try {
      const reply = await listClues({
        pageSize: CLUE_PAGE_SIZE,
        pageNum,
        status: filter.value.status,
        keyword: filter.value.keyword,
        ...(queryType === undefined || queryType === null ? {} : { queryType: String(queryType) }),
      })
      const rows = Array.isArray(reply.rows) ? reply.rows : []
      // An empty page ends the list even if the total is missing or larger than the rows received.
      if (!rows.length) paging.finished = true
      const flat = rows.map(flattenClue)
      leads.value = pageNum === 1 ? flat : [...leads.value, ...flat]
      // A missing total becomes NaN, which makes this comparison false and leaves the end to the
      // empty page above.
      if (leads.value.length >= Number(reply.total)) paging.finished = true
      paging.hasError = false
    } catch {
      // The leads already loaded stay, and finished is left as it was.
      paging.hasError = true
    } finally {
      paging.topLoading = false
      paging.bottomLoading = false
    }
  }

  function reload(): void {
    // The old rows go before the request starts, so they are not shown under a changed filter.
    // Clearing finished matters as well, since an earlier end would otherwise still stand.
    leads.value = []
    paging.pageNum = 1
    paging.finished = false
    void load()
  }

  function refresh(): void {
    paging.topLoading = true
    reload()
  }

  function loadMore(): void {
    paging.pageNum += 1
    void load()
  }

  // Runs even once the page is left; it touches only this page's list.
  const reloadSoon = () => setTimeout(reload, RELOAD_AFTER_MS)

  onLoad(() => {
    const status = options.status
    // The empty string is excluded because Number('') is 0 and would pass as a status. '3' becomes
    // 3, while 'abc' gives NaN and leaves the filter on ALL. This must come before refresh, which
    // sends the filter.
    if (status !== undefined && status !== null && status !== '' && Number.isFinite(Number(status))) filter.value = { ...filter.value, status: Number(status) }
    void platform.setNavigationBarTitle({ title: filedView.value ? '我填写的意向' : '线索管理' }).catch(() => undefined)
    refresh()
  })

  /** Runs a status action under the mask; its toast, then a reload a second later. */
  async function statusAction(call: (id: Id) => Promise<unknown>, lead: ClueReport, done: string, success = false): Promise<void> {
    mask()
    try {
      await call(lead.id)
      platform.hideLoading()
      toast(done, success ? { icon: 'success' } : {})
      reloadSoon()
    } catch {
      // A failed action shows no toast of its own and does not reload, so the list stays as it
      // was.
      platform.hideLoading()
    }
  }

  async function goOpen(lead: ClueReport): Promise<void> {
    mask()
    try {
      const { data } = await getClueDetails(lead.id)
      // The row may be older than the server's record, so the status is read afresh before the
      // apply form opens. A reply without data gives NaN and stops here too.
      if (Number(data?.status) !== ClueStatus.TO_OPEN) {
        platform.hideLoading()
        toast(`当前${leadWord.value}状态已发生变化，请刷新后查看`)
        return
      }
      const { data: added } = await checkWecomFriend()
      const presenter = lead.presenterId
      // Anything but a strict true leads to the add-contact page, which receives the lead's id
      // and, if there is one, the presenter as s.
      if (added === true) go(`${PAGE_URL.applyForm}${buildQueryString({ clueId: lead.id })}`)
      else go(`${PAGE_URL.addWecom}${buildQueryString({ clueId: lead.id, ...(presenter === undefined || presenter === null || presenter === '' ? {} : { s: presenter }) })}`)
      platform.hideLoading()
    } catch {
      platform.hideLoading()
    }
  }

  // Buttons without an entry act at once. The texts are functions so that the one for close takes
  // the lead word at the time of the click.
  const CONFIRMS: Partial<Record<string, () => string>> = {
    followpedding: () => '确定进行跟进操作吗?',
    allocation: () => '确定进行分配操作吗?',
    thinkopen: () => '确定意向开店吗?',
    close: () => `确定关闭当前${leadWord.value}吗?`,
  }

  async function onButton({ btnType: button, item: lead, relationItem }: ClueButtonClick): Promise<void> {
    // This comes before the switch, so it stops the viewing and calling buttons as well as the
    // status actions.
    if (isUnpaidDirector(user.userInfo)) return toast('当前部长未缴费')
    // transferTo picks the lead up from here later, as the popup hands it just the chosen person.
    currentLead.value = lead
    const ask = CONFIRMS[button.id]
    if (ask) {
      const { confirm } = await platform.showModal({ title: '提示', content: ask(), showCancel: true })
      if (!confirm) return
    }
    // An id without a case does nothing.
    switch (button.id) {
      case 'callPhone':
        return follow.callLead(lead, button, relationItem)
      case 'cancelCall':
        return follow.cancelCall(button, relationItem)
      case 'reallocate':
        showTransfer.value = true
        return
      case 'followpedding':
        return statusAction(startClueFollowUp, lead, '线索跟进中')
      case 'follow':
        return follow.openFollow()
      case 'followList':
        return follow.openFollowList(lead)
      case 'thinkopen':
        return statusAction(markClueIntention, lead, '操作成功')
      case 'goopen':
        return goOpen(lead)
      case 'allocation':
        return statusAction(allocateClue, lead, '分配成功', true)
      case 'close':
        return statusAction(closeClue, lead, '操作成功', true)
      case 'viewProcess':
        return go(`${PAGE_URL.applyDetail}${buildQueryString({ id: lead.openStoreId })}`)
    }
  }

  /** The popup keeps its choice after a transfer; it is closed here. */
  async function transferTo(person: PickerUser): Promise<void> {
    const lead = currentLead.value
    if (!lead) return
    mask()
    try {
      await transferClue({ id: lead.id, inviterId: person.userId })
      platform.hideLoading()
      toast('转办成功!')
      // A failed transfer skips this line, so the popup stays open for another try.
      showTransfer.value = false
      reloadSoon()
    } catch {
      platform.hideLoading()
    }
  }

  return { options, filedView, leadWord, filter, leads, paging, currentLead, showTransfer, reload, refresh, loadMore, onButton, transferTo, follow }
}
