// The member archive's state and actions: the member handed over by the list and refreshed, the
// summary, the profile answers, the tags with their editor, the tab strip, the footer actions and
// the points adjustment. The record tabs come in through `RecordTabs`.
import { computed, nextTick, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { onLoad, onPageScroll, platform, toast } from '@/platform'
import { getOperatorRole, getOperatorStationId, isManagerRole, useUserStore } from '@/account'
import { getMemberUserInfo, operatorAvailableScore, useScoreAdjustment } from '@/store-ops'
import { decodeQueryValue } from '@/shared/values'
import { copyToClipboard, makePhoneCall } from '@/shell/utils/native/native-helpers'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { StorageKey } from '@/shared/storage-keys'
import {
  archiveMemberId,
  archiveThemeOf,
  archiveTabOf,
  isOwnArchive,
  knownSelection,
  snapshotFor,
  toggleTagId,
  type ArchiveMember,
  type ArchiveProfileField,
  type ArchiveTab,
  type MemberArchiveSummary,
  type MemberTagOption,
} from '../../records/member-archive'
import { getArchiveProfile, getArchiveSummary, getTagOptions, saveMemberTags, type ArchiveKeys } from '../../services/archive-calls'

type Id = string | number

export const NO_STATION = '当前门店信息无效，请刷新后重试'
export const OWN_ARCHIVE = '不能操作自己的会员档案'
const BAR_HEIGHT = 44

/** What the archive tells the record tabs, read when they need it. */
export interface ArchiveContext {
  stationId: ComputedRef<Id | ''>
  memberId: Ref<string>
  tab: Ref<ArchiveTab>
}

/** The record tabs as the archive calls them: when a tab shows, and after a points adjustment. */
export interface RecordTabs {
  showRecordTab(tab: ArchiveTab): void
  resetRecordTab(tab: ArchiveTab): void
}

export const NO_RECORD_TABS: RecordTabs = { showRecordTab: () => undefined, resetRecordTab: () => undefined }

/**
 * The record tabs need the archive's station, member and tab, and the archive needs to call the
 * tabs. Passing a function solves this: it runs once those three exist and hands back the two
 * calls.
 */
export function useMemberArchive(recordTabsOf: (context: ArchiveContext) => RecordTabs = () => NO_RECORD_TABS) {
  const userStore = useUserStore()
  const memberId = ref('')
  const tab = ref<ArchiveTab>('base')
  const record = ref<ArchiveMember>({})
  const summary = ref<MemberArchiveSummary>({})
  const profile = ref<ArchiveProfileField[]>([])
  const scrolled = ref(false)
  /** The strip scrolls to the tab of this id; cleared first, so the same tab scrolls again. */
  const scrollTarget = ref('')

  const tags = reactive({
    options: [] as MemberTagOption[],
    saved: [] as Id[],
    pending: [] as Id[],
    keyword: '',
    loading: false,
    saving: false,
    open: false,
  })

  const operator = computed(() => userStore.userInfo)
  // The empty text means no station; keys() then gives null and the loaders return without asking.
  const stationId = computed<Id | ''>(() => getOperatorStationId(operator.value))
  const isManager = computed(() => isManagerRole(getOperatorRole(operator.value)))
  const isSelf = computed(() => isOwnArchive(operator.value.userId, record.value, memberId.value))
  const operatorScore = computed(() => operatorAvailableScore(operator.value))
  const theme = computed(() => archiveThemeOf(record.value.levelType))
  const shownMemberId = computed(() => archiveMemberId(record.value, memberId.value))

  // Runs during setup, before onLoad, so memberId is still empty here. The tabs must read the refs
  // when they load, not copy them now.
  const recordTabs = recordTabsOf({ stationId, memberId, tab })

  /** Station and member, or null: no request goes without both. */
  const keys = (): ArchiveKeys | null => (stationId.value !== '' && memberId.value !== '' ? { stationId: stationId.value, userId: memberId.value } : null)

  const scoreAdjust = useScoreAdjustment({
    operatorScore: () => operatorScore.value,
    // Gives the reason for refusing, or null to allow. A function, because whose archive it is
    // becomes known only after loading.
    refusal: () => (isSelf.value ? OWN_ARCHIVE : null),
    target: keys,
    adjusted: () => {
      void loadSummary()
      // The points lines are stale after an adjustment wherever the user is. They load now only if
      // that tab is shown, otherwise when it is next chosen.
      recordTabs.resetRecordTab('scores')
      if (tab.value === 'scores') recordTabs.showRecordTab('scores')
    },
  })

  onLoad((query) => {
    // Has to come first: the snapshot check and all the loaders below read the member id.
    memberId.value = decodeQueryValue(query.userId)
    tab.value = archiveTabOf(decodeQueryValue(query.tab))
    void scrollStripTo(tab.value)
    // Shows the member handed over until the refresh answers. A snapshot of somebody else gives
    // nothing, and the record starts empty.
    record.value = snapshotFor(platform.getStorageSync(StorageKey.memberArchiveSnapshot), memberId.value) ?? {}
    // These requests run side by side and fail separately, so one failure does not hold back the
    // others.
    void refreshRecord()
    void loadSummary()
    void loadProfile()
    recordTabs.showRecordTab(tab.value)
    // Only managers can edit tags; others see the tags named in the record.
    if (isManager.value) void loadTagOptions()
  })

  onPageScroll(({ scrollTop }) => {
    scrolled.value = scrollTop > BAR_HEIGHT
  })

  async function refreshRecord(): Promise<void> {
    const asked = keys()
    if (!asked) return
    try {
      const [first] = await getMemberUserInfo(asked.stationId, asked.userId, { quiet: false })
      // An empty reply keeps the record that is shown and the stored snapshot.
      if (!first) return
      record.value = first as ArchiveMember
      // Replaces the snapshot, so the next opening of this member starts from the newer record.
      platform.setStorageSync(StorageKey.memberArchiveSnapshot, first)
    } catch {
      // The record stays as it was; the client told the user.
    }
  }

  async function loadSummary(): Promise<void> {
    const asked = keys()
    if (!asked) return
    try {
      const next = await getArchiveSummary(asked)
      // A reply without a summary keeps the old figures instead of blanking the card.
      if (next) summary.value = next
    } catch {
      // The figures stay as they were.
    }
  }

  async function loadProfile(): Promise<void> {
    const asked = keys()
    if (!asked) return
    try {
      profile.value = await getArchiveProfile(asked)
    } catch {
      // The base tab stays as it was.
    }
  }

  async function scrollStripTo(code: ArchiveTab): Promise<void> {
    scrollTarget.value = ''
    // Without this wait both assignments fall into one render, and choosing the same tab twice
    // would look like no change.
    await nextTick()
    scrollTarget.value = `archive-tab-${code}`
  }

  function selectTab(code: ArchiveTab): void {
    // Set before the tab is shown, because a load that is ending reads it to find the tab left
    // waiting.
    tab.value = code
    void scrollStripTo(code)
    recordTabs.showRecordTab(code)
  }

  // Card

  function copyId(): void {
    const id = shownMemberId.value
    if (id) copyToClipboard({ content: id, successText: '复制成功' })
  }

  function call(): void {
    const mobile = record.value.userMobile
    if (!mobile) return
    makePhoneCall({ phoneNumber: String(mobile), fail: () => toast('拨打电话失败') })
  }

  // Tags

  async function loadTagOptions(): Promise<void> {
    const asked = keys()
    if (!asked) return
    tags.loading = true
    try {
      const reply = await getTagOptions(asked)
      tags.options = reply.options
      // Ids without an option are dropped: selected [1, 99] with options 1, 2 and 3 leaves [1], so
      // a save cannot send back the unknown 99.
      tags.saved = knownSelection(reply.selectedIds, reply.options)
      // A copy, so that picking tags leaves the saved choice intact for a reset.
      tags.pending = [...tags.saved]
    } catch {
      // The editor keeps what it had.
    } finally {
      tags.loading = false
    }
  }

  function openTagEditor(): void {
    tags.keyword = ''
    // Opens at once with the options already there; the fresh reply then replaces both options and
    // choice.
    tags.open = true
    void loadTagOptions()
  }

  function toggleTag(id: Id): void {
    tags.pending = toggleTagId(tags.pending, id)
  }

  function resetTags(): void {
    tags.keyword = ''
    tags.pending = [...tags.saved]
  }

  function closeTagEditor(): void {
    // Closing is refused during a save, since the reset would throw away the choice that a failed
    // save has to keep.
    if (tags.saving) return
    resetTags()
    tags.open = false
  }

  async function saveTags(): Promise<void> {
    // Stops a second tap while the first save runs, and a user without the manager role.
    if (tags.saving || !isManager.value) return
    const asked = keys()
    if (!asked) return toast(NO_STATION)
    tags.saving = true
    try {
      await saveMemberTags(asked, tags.pending)
      // Moved only after the server has accepted, so a failed save still resets to the old choice.
      tags.saved = [...tags.pending]
      toast('标签更新成功', { icon: 'success' })
      // Closed directly, because closeTagEditor would refuse while saving is still true.
      tags.open = false
      tags.keyword = ''
      // The record holds its own tag text, which the save has made out of date.
      void refreshRecord()
    } catch {
      // The editor stays open with its choice.
    } finally {
      tags.saving = false
    }
  }

  // Footer and points

  function openCoupons(): void {
    // Checked here as well as in the points adjustment, so both actions refuse the own archive
    // with the same message.
    if (isSelf.value) return toast(OWN_ARCHIVE)
    void platform.navigateTo({ url: `${PAGE_URL.memberCouponOperation}?userId=${encodeURIComponent(shownMemberId.value)}` }).catch(() => undefined)
  }

  return {
    memberId,
    tab,
    record,
    summary,
    profile,
    scrolled,
    scrollTarget,
    tags,
    scoreAdjust,
    stationId,
    isManager,
    isSelf,
    operatorScore,
    theme,
    shownMemberId,
    selectTab,
    copyId,
    call,
    openTagEditor,
    toggleTag,
    resetTags,
    closeTagEditor,
    saveTags,
    openCoupons,
  }
}
