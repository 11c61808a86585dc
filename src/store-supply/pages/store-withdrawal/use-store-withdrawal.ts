// The store account overview: its figures, fetched on every show so that a withdrawal made on the
// pages it opened shows at once, and its two histories in tabs.
import { nextTick, reactive, ref } from 'vue'
import { onLoad, onPullDownRefresh, onShow, platform, toast } from '@/platform'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { toPriceText } from '@/shared/price-text'
import { yuanNumber, type StationAccountOverview, type WalletLog, type WithdrawLog } from '../../records/station-account'
import { getStationAccountOverview, getWalletLogs, getWithdrawLogs } from '../../services/station-account-calls'

export type RecordsTab = 'withdraw' | 'transactions'
export type AccountEntry = WithdrawLog | WalletLog

export const HIDDEN_AMOUNT = '****'
/**
 * Only the bill name is percent-encoded, since it holds Chinese characters; the other parts are
 * plain ASCII. Its comma and equals signs must stay as they are.
 */
const FROZEN_BILLS_QUERY = `billType=4&scReturnOrderStatusList=1,2&billName=${encodeURIComponent('冻结')}`

interface ListHandle {
  complete(entries: AccountEntry[]): void
  reload(): void
}

const AMOUNT_KEYS = ['totalAccountAmount', 'withdrawableAmount', 'unsettledAmount', 'withdrawingAmount', 'freezeAmount'] as const
type AmountKey = (typeof AMOUNT_KEYS)[number]

export function useStoreWithdrawal(list: ListHandle) {
  const amounts = reactive<Record<AmountKey, number>>({ totalAccountAmount: 0, withdrawableAmount: 0, unsettledAmount: 0, withdrawingAmount: 0, freezeAmount: 0 })
  const station = reactive({ stationNo: '', stationId: '' })
  const visible = ref(false)
  const tab = ref<RecordsTab>('withdraw')
  const entries = ref<AccountEntry[]>([])
  // Set by a pull-down and taken back by the next loadPage, which then fetches the figures as
  // well. A reload from onShow leaves it false, because onShow already asks for the figures
  // itself.
  let pullingDown = false
  let asked = 0

  // A failed or empty answer leaves the amounts shown before in place; on the first show these are
  // the zeros set above.
  async function loadOverview(): Promise<void> {
    let overview: StationAccountOverview | null
    try {
      overview = await getStationAccountOverview()
    } catch {
      return
    }
    if (!overview) return
    for (const key of AMOUNT_KEYS) amounts[key] = yuanNumber(overview[key])
    // The overview may lack the number, and then the one taken from the page's query in onLoad
    // stays. Numbers are turned into text, so 1001 becomes "1001".
    if (overview.stationNo !== null && overview.stationNo !== undefined) station.stationNo = String(overview.stationNo)
    if (overview.stationId !== null && overview.stationId !== undefined) station.stationId = String(overview.stationId)
  }

  /** One page of the active tab; a failed page ends the list. Only the latest question is answered. */
  async function loadPage(pageNo: number, pageSize: number): Promise<void> {
    const mine = ++asked
    if (pullingDown) {
      pullingDown = false
      void loadOverview()
    }
    let page: AccountEntry[]
    try {
      page = tab.value === 'withdraw' ? await getWithdrawLogs(pageNo, pageSize) : await getWalletLogs(pageNo, pageSize)
    } catch {
      page = []
    }
    // With question 3 still open, a tab change asks question 4 and sets asked to 4. When 3 comes
    // back, mine is 3, so its rows are dropped and never land under the other tab.
    if (mine === asked) list.complete(page)
  }

  onLoad((query) => {
    if (query.stationNo) station.stationNo = String(query.stationNo)
  })

  onShow(() => {
    void loadOverview()
    void nextTick(() => list.reload())
  })

  onPullDownRefresh(() => {
    pullingDown = true
    list.reload()
    platform.stopPullDownRefresh()
  })

  function chooseTab(next: RecordsTab): void {
    if (next === tab.value) return
    tab.value = next
    entries.value = []
    // The reload waits until Vue has rendered the new tab and the emptied entries. tab must be set
    // before it, because loadPage reads it to choose between the two histories.
    void nextTick(() => list.reload())
  }

  const amountText = (key: AmountKey) => (visible.value ? toPriceText(amounts[key]) : HIDDEN_AMOUNT)
  const frozenIsLink = () => visible.value && amounts.freezeAmount !== 0

  function goWithdraw(): void {
    // Written as a negated comparison so that NaN is refused too; a test for "<= 0" would let it
    // through.
    if (!(amounts.withdrawableAmount > 0)) return toast('可提现金额不足')
    // The choosing page reads these two keys in its onLoad, so their names must match there.
    const query = `withdrawableAmount=${encodeURIComponent(String(amounts.withdrawableAmount))}&stationId=${encodeURIComponent(station.stationId)}`
    void platform.navigateTo({ url: `${PAGE_URL.storeWithdrawalWithdrawal}?${query}` }).catch(() => undefined)
  }

  function openAccountDetail(): void {
    void platform.navigateTo({ url: `${PAGE_URL.storeWithdrawalAccountDetail}?stationId=${encodeURIComponent(station.stationId)}` }).catch(() => undefined)
  }

  function openFrozenBills(): void {
    // Hidden amounts or a frozen amount of 0 make the tap do nothing.
    if (!frozenIsLink()) return
    void platform.navigateTo({ url: `${PAGE_URL.storeWithdrawalBillDetail}?${FROZEN_BILLS_QUERY}` }).catch(() => undefined)
  }

  return { amounts, station, visible, tab, entries, amountText, frozenIsLink, loadPage, chooseTab, goWithdraw, openAccountDetail, openFrozenBills }
}
