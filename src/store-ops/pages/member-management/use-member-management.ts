// The member list's state and actions: the operator record fetched once per showing, the counts,
// the keyword, sort and filters, the cards' actions and the two dialogs.
import { computed, nextTick, reactive, ref } from 'vue'
import { onPageScroll, onShow, platform, toast } from '@/platform'
import { getOperatorRole, getOperatorStationId, isManagerRole, useUserStore, type UserInfo } from '@/account'
import { makePhoneCall, copyToClipboard } from '@/shell/utils/native/native-helpers'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { StorageKey } from '@/shared/storage-keys'
import {
  EMPTY_MEMBER_STATS,
  initialPanelTab,
  isMemberFilterActive,
  memberActions,
  memberListParams,
  MemberStatus,
  operatorAvailableScore,
  tapMemberFilter,
  emptyMemberFilter,
  type MemberAction,
  type MemberArchiveTab,
  type MemberFilterKey,
  type MemberId,
  type MemberSortMode,
  type StoreMember,
} from '../../records/store-member'
import { getMemberStats, getStoreMemberPage, setMemberStatus } from '../../services/member-calls'
import { useScoreAdjustment } from '../../components/score-adjust-dialog/use-score-adjustment'

export const PAGE_SIZE = 10
export const NO_ACCESS = '当前门店无会员管理权限'
export const NO_STATION = '当前门店信息无效，请刷新后重试'
const BACK_DELAY = 300
const BAR_HEIGHT = 44

/**
 * The paging side of the list. loadPage reports through complete or fail; reload asks the owner to
 * start over, and the owner has to call loadPage, as nothing here calls it directly.
 */
export interface MemberListHooks {
  complete(records: StoreMember[]): void
  fail(): void
  reload(): void
}

interface StatusDialog {
  open: boolean
  action: 'block' | 'unblock'
  userId: MemberId | ''
  nickName: string
  status: MemberStatus
  reason: string
  busy: boolean
}

const closedStatus = (): StatusDialog => ({ open: false, action: 'block', userId: '', nickName: '', status: MemberStatus.BLOCKED, reason: '', busy: false })

export function useMemberManagement(hooks: MemberListHooks) {
  const userStore = useUserStore()
  const operator = ref<UserInfo>({})
  // True once this showing has its operator record. A failed fetch leaves it false, so the next
  // station call tries again.
  let fetched = false
  let fetching: Promise<boolean> | null = null

  const keyword = ref('')
  const sortMode = ref<MemberSortMode>('comprehensive')
  const filter = ref(emptyMemberFilter())
  const members = ref<StoreMember[]>([])
  const total = ref(0)
  const firstPageLoaded = ref(false)
  const stats = ref({ ...EMPTY_MEMBER_STATS })
  const panel = reactive({ open: false, tab: 'sort' as 'sort' | 'all' })
  const statusDialog = reactive<StatusDialog>(closedStatus())
  /** The member whose points the dialog changes. */
  const scoreMember = ref<StoreMember | null>(null)
  const barOpaque = ref(false)

  const filterActive = computed(() => isMemberFilterActive(sortMode.value, filter.value))
  const operatorScore = computed(() => operatorAvailableScore(operator.value))
  // Missing points and text that is no number both come out as 0; '12.5' becomes 12.5.
  const scoreMemberPoints = computed(() => Number(scoreMember.value?.availableScore ?? 0) || 0)

  const scoreAdjust = useScoreAdjustment({
    operatorScore: () => operatorScore.value,
    // Null when the station or the member's id is missing; otherwise the pair the adjustment is
    // addressed to.
    target: async () => {
      const member = scoreMember.value
      const stationId = await station()
      return stationId === null || !member || member.userId === undefined || member.userId === '' ? null : { stationId, userId: member.userId }
    },
    adjusted: () => {
      // A gift lowers the operator's own points.
      void fetchOperator()
      // The reload does not wait for the fetch above: fetched is still true, so station answers
      // from the record at hand.
      reload()
    },
  })

  /** One request at a time: callers that come while it runs wait on it. */
  function fetchOperator(): Promise<boolean> {
    if (fetching) return fetching
    // A failure resolves to false and keeps the former record, and finally clears the slot so a
    // later call can start a new request.
    fetching = userStore
      .queryUserInfo()
      .then((record) => {
        operator.value = record
        fetched = true
        return true
      })
      .catch(() => false)
      .finally(() => (fetching = null))
    return fetching
  }

  // Only a manager role with a station yields an id; an empty station string is turned into null,
  // so callers have one value to test.
  const stationOfRecord = (): MemberId | null => {
    const record = operator.value
    if (!isManagerRole(getOperatorRole(record))) return null
    const station = getOperatorStationId(record)
    return station === '' ? null : station
  }

  // The gate before calls that need a station: without a token it gives null with no request, and
  // otherwise it fetches the record only if this showing has none yet.
  async function station(): Promise<MemberId | null> {
    if (!platform.getStorageSync(StorageKey.token)) return null
    if (!fetched && !(await fetchOperator())) return null
    return stationOfRecord()
  }

  onShow(async () => {
    // Role and station may have changed while the page was hidden, so each showing fetches anew.
    // The stored user fills the gap until the reply.
    fetched = false
    operator.value = userStore.userInfo
    if (!(await fetchOperator())) return
    const stationId = stationOfRecord()
    // A refused operator gets an emptied list and goes back after 300 ms; returning here keeps the
    // counts and the list from being asked for.
    if (stationId === null) {
      total.value = 0
      members.value = []
      toast(NO_ACCESS)
      setTimeout(() => void platform.navigateBack().catch(() => undefined), BACK_DELAY)
      return
    }
    // Not awaited, so slow or failed counts do not hold up the list.
    void loadCounts(stationId)
    await nextTick()
    hooks.reload()
  })

  onPageScroll(({ scrollTop }) => {
    barOpaque.value = scrollTop > BAR_HEIGHT
  })

  async function loadCounts(stationId: MemberId): Promise<void> {
    try {
      stats.value = await getMemberStats(stationId, stats.value)
    } catch {
      // The counts stay as they were.
    }
  }

  async function loadPage(current: number, size: number): Promise<void> {
    // Lowered for page 1 only; loading page 2 leaves it true. It is raised again after a failed
    // request too, so true says that a load has ended, not that it succeeded.
    if (current === 1) firstPageLoaded.value = false
    const stationId = await station()
    if (stationId === null) {
      total.value = 0
      hooks.complete([])
      firstPageLoaded.value = true
      return
    }
    try {
      const page = await getStoreMemberPage(memberListParams({ current, size, stationId, sortMode: sortMode.value, keyword: keyword.value, filter: filter.value }))
      total.value = page.total
      hooks.complete(page.records)
    } catch {
      hooks.fail()
    } finally {
      firstPageLoaded.value = true
    }
  }

  const reload = () => hooks.reload()

  function search(): void {
    keyword.value = keyword.value.trim()
    reload()
  }

  function togglePanel(): void {
    if (panel.open) {
      panel.open = false
      return
    }
    // The tab is picked at each opening from the sort and the filters in force, not remembered
    // from the last time.
    panel.tab = initialPanelTab(sortMode.value, filter.value)
    panel.open = true
  }

  function chooseSort(mode: MemberSortMode): void {
    sortMode.value = mode
    panel.open = false
    reload()
  }

  function chooseFilter(key: MemberFilterKey, value: number | null): void {
    // The panel stays open so that several filters can be combined, whereas chooseSort closes it.
    filter.value = tapMemberFilter(filter.value, key, value)
    reload()
  }

  const actionsOf = (member: StoreMember): MemberAction[] => memberActions(member, getOperatorRole(operator.value), operator.value.userId)

  function openArchive(member: StoreMember, tab?: MemberArchiveTab): void {
    // Stored before navigating, so the snapshot is there when the archive opens.
    platform.setStorageSync(StorageKey.memberArchiveSnapshot, member)
    // For user u1001 and tab scores this gives userId=u1001&tab=scores; without a tab the second
    // part is left out.
    const query = `userId=${encodeURIComponent(String(member.userId ?? ''))}${tab ? `&tab=${encodeURIComponent(tab)}` : ''}`
    void platform.navigateTo({ url: `${PAGE_URL.memberDetail}?${query}` }).catch(() => undefined)
  }

  function copyId(member: StoreMember): void {
    copyToClipboard({ content: String(member.userId ?? ''), successText: '复制成功' })
  }

  function call(member: StoreMember): void {
    if (!member.userMobile) return
    makePhoneCall({ phoneNumber: member.userMobile, fail: () => toast('拨打电话失败') })
  }

  function act(member: StoreMember, action: MemberAction): void {
    if (action === 'manageCoupon') {
      void platform.navigateTo({ url: `${PAGE_URL.memberCouponOperation}?userId=${encodeURIComponent(String(member.userId ?? ''))}` }).catch(() => undefined)
    } else if (action === 'scoreAdjust') {
      scoreMember.value = member
      scoreAdjust.open()
    } else {
      // closedStatus goes in first to wipe a reason or a member left from an earlier opening; the
      // object after it overrides the fields of this one.
      Object.assign(statusDialog, closedStatus(), {
        open: true,
        action,
        userId: member.userId ?? '',
        nickName: member.nickName ?? '',
        status: action === 'block' ? MemberStatus.BLOCKED : MemberStatus.NORMAL,
      })
    }
  }

  // Status dialog

  function closeStatus(): void {
    // While a request runs the dialog cannot be closed, as resetting it would clear the member and
    // the busy lock under confirmStatus.
    if (statusDialog.busy) return
    Object.assign(statusDialog, closedStatus())
  }

  async function confirmStatus(): Promise<void> {
    if (statusDialog.busy) return
    statusDialog.busy = true
    try {
      const stationId = await station()
      if (stationId === null || statusDialog.userId === '') {
        toast(NO_STATION)
        return
      }
      const reply = await setMemberStatus({ stationId, userId: statusDialog.userId, status: statusDialog.status, disableRemark: statusDialog.status === MemberStatus.BLOCKED ? statusDialog.reason : '' })
      // The code alone decides. A reply with another code has not thrown, so its message is shown
      // here and the dialog keeps its reason for another try.
      if (reply.code === '00000') {
        toast('操作成功', { icon: 'success' })
        // closedStatus carries busy false, so busy is put back to true; finally releases it after
        // the reload has been asked for.
        Object.assign(statusDialog, closedStatus(), { busy: true })
        reload()
      } else toast(typeof reply.msg === 'string' ? reply.msg : '')
    } catch {
      // The client showed its message; the dialog stays.
    } finally {
      statusDialog.busy = false
    }
  }

  return {
    operator,
    keyword,
    sortMode,
    filter,
    members,
    total,
    firstPageLoaded,
    stats,
    panel,
    statusDialog,
    scoreAdjust,
    barOpaque,
    filterActive,
    operatorScore,
    scoreMemberPoints,
    loadPage,
    search,
    togglePanel,
    chooseSort,
    chooseFilter,
    actionsOf,
    openArchive,
    copyId,
    call,
    act,
    closeStatus,
    confirmStatus,
  }
}
