// One closure application through its workflow: the page loads it, polls while the server is the
// one to move, and runs the store's actions, each followed by a full reload.
import { computed, reactive, ref, shallowRef } from 'vue'
import { onLoad, onUnload, platform } from '@/platform'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { isRecord } from '@/shared/is-record'
import {
  allAgreementsSigned,
  CLOSE_POLL_STATUSES,
  closeInfoRows,
  closeMainButton,
  closeProcessStrip,
  closeReason,
  closeStationRows,
  closeStatusOf,
  isRejectedAtReReview,
  isSignableAgreement,
  StationCloseStatus,
  type StationCloseApplication,
  type StationCloseDetail,
} from '../../records/station-close'
import { cancelStationClose, closeActionPath, getLatestStationClose, getStationCloseDetail, postStationClose } from '../../services/station-close-calls'

export const CLOSE_POLL_MS = 5000
/**
 * Also the wait before the page leaves when there is no application to show.
 */
export const PAGE_TOAST_MS = 1800
const NO_AGREEMENT_TIP = '未查询到可解约协议，请等待平台端确认后进入提交材料步骤'

type Action = () => Promise<void> | void

/** What the photo section adds to the page; the page works without it. */
export interface ClosePhotoHooks {
  /** A photo is being taken and uploaded. */
  picking?: () => boolean
  /** The stored materials replace the list: after every load and agreements refresh. */
  rebuild?: (detail: StationCloseDetail) => void
  /**
   * Runs on the main button's 'submit-photos' action. Nothing is marked busy beforehand: the hook
   * does its own checks and brings its request to ask and runAction.
   */
  submit?: () => void
}

/**
 * A zero counts as text; only null, undefined and '' do not.
 */
const hasText = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

/**
 * Control starts in onLoad: start finds the id, load fetches the detail, and only then does the
 * interval run. A tap goes through tapMain, for some actions through ask and confirmDialog, and
 * then to runAction, which reloads. Since busy is the shared lock, a new action has to go through
 * runAction or set and release it in the same way, or polls and taps could overlap it.
 */
export function useStationCloseDetail(photos: ClosePhotoHooks = {}) {
  const applyId = ref('')
  // Shallow: the views below follow only a replacement of the whole detail. Changing a field
  // inside it would update nothing on screen.
  const detail = shallowRef<StationCloseDetail>({})
  const busy = ref(false)
  // Editing after a rejection exists only on this page; every full load ends it.
  const reapplyEdit = ref(false)
  const sampleOpen = ref(false)
  const dialog = reactive({ visible: false, title: '', content: '', confirmText: '确认', cancelText: '我再想想' })
  let pending: Action | null = null
  const pageToast = reactive({ visible: false, title: '' })
  let toastTimer: ReturnType<typeof setTimeout> | null = null
  let pollTimer: ReturnType<typeof setInterval> | null = null
  let pollInFlight = false
  // A request may still be running when the page is left, so whatever starts a timer or navigates
  // later checks this first.
  let unloaded = false

  const apply = computed<StationCloseApplication>(() => detail.value.apply ?? {})
  // False while a full load has emptied the detail, even if an earlier one was shown.
  const loaded = computed(() => hasText(apply.value.id) || hasText(apply.value.status))
  const status = computed(() => closeStatusOf(apply.value.status))
  const agreements = computed(() => detail.value.agreements ?? [])
  const materials = computed(() => detail.value.materials ?? [])
  // Also true when there are no agreements at all, since some() is false for an empty list.
  const waitingForPlatform = computed(() => status.value === StationCloseStatus.SIGN_AGREEMENTS && !agreements.value.some(isSignableAgreement))
  const editing = computed(() => status.value === StationCloseStatus.SUBMIT_MATERIALS || reapplyEdit.value)
  const rejectedAtReReview = computed(() => isRejectedAtReReview(apply.value, detail.value.logs))
  const strip = computed(() => closeProcessStrip(apply.value, detail.value.logs, editing.value))
  const reason = computed(() => closeReason(apply.value, '--', detail.value.eligibilityReason))
  const infoRows = computed(() => closeInfoRows(detail.value))
  const stationRows = computed(() => closeStationRows(detail.value))
  const agreementTip = computed(() => (waitingForPlatform.value ? detail.value.agreementTip || NO_AGREEMENT_TIP : ''))
  const mainButton = computed(() =>
    closeMainButton({ status: status.value, editing: editing.value, waitingForPlatform: waitingForPlatform.value, rejectedAtReReview: rejectedAtReReview.value }),
  )
  // Waiting for the platform blocks the button only outside editing; a running action blocks it in
  // either case.
  const mainDisabled = computed(() => busy.value || (waitingForPlatform.value && !editing.value))
  const showSecondButton = computed(() => (status.value === StationCloseStatus.MINISTER_REVIEW || status.value === StationCloseStatus.HQ_REVIEW) && !editing.value)

  function showPageToast(title: string) {
    // Without this, the timer of an earlier text would close the new one early: a text shown at 0
    // ms and another at 1,500 would vanish at 1,800 instead of 3,300.
    if (toastTimer !== null) clearTimeout(toastTimer)
    pageToast.title = title
    pageToast.visible = true
    toastTimer = setTimeout(() => {
      toastTimer = null
      pageToast.visible = false
    }, PAGE_TOAST_MS)
  }

  // Loads and agreement refreshes both pass through here, which keeps the photo list in step with
  // the materials of the detail.
  function takeDetail(next: StationCloseDetail) {
    detail.value = next
    photos.rebuild?.(next)
  }

  /** False when there is no id or the call failed; a silent load keeps the detail on screen meanwhile. */
  async function load(silent = false): Promise<boolean> {
    const id = applyId.value
    if (!id) return false
    if (!silent) {
      // Emptying the detail makes loaded false until the reply is in. A silent load skips this, so
      // the page does not flicker at each poll.
      detail.value = {}
      reapplyEdit.value = false
    }
    try {
      takeDetail(await getStationCloseDetail(id, silent ? { hasCatch: true, background: true } : {}))
      return true
    } catch {
      return false
    }
  }

  function tick() {
    // A poll would replace the detail and rebuild the photo list, so it holds off while photos are
    // being edited or taken, an action runs or the sample is open. It also never overlaps a poll
    // still in flight.
    if (!applyId.value || pollInFlight || busy.value || sampleOpen.value || editing.value || photos.picking?.()) return
    // Only the request is skipped; the interval runs on, so polling resumes by itself when an
    // action brings the application to a polled status.
    if (!CLOSE_POLL_STATUSES.includes(status.value)) return
    pollInFlight = true
    void load(true).finally(() => {
      pollInFlight = false
    })
  }

  function stopPolling() {
    if (pollTimer !== null) clearInterval(pollTimer)
    pollTimer = null
  }
  function startPolling() {
    // Clearing first keeps it to one interval at a time.
    stopPolling()
    if (!unloaded) pollTimer = setInterval(tick, CLOSE_POLL_MS)
  }

  function goBack() {
    if (platform.getCurrentPages().length > 1) void platform.navigateBack().catch(() => undefined)
    else void platform.reLaunch({ url: PAGE_URL.user }).catch(() => undefined)
  }

  async function runAction(call: () => Promise<unknown>, successText: string) {
    busy.value = true
    try {
      await call()
      // The toast comes before the reload so that the success is told even if the reload fails:
      // load then returns false instead of throwing. Busy is held until the reload is over.
      showPageToast(successText)
      await load()
    } catch {
      // The HTTP client showed the failure; the detail stays as it was.
    } finally {
      busy.value = false
    }
  }
  const postAction = (path: string, body: unknown, successText: string) => runAction(() => postStationClose(path, body), successText)

  function ask(title: string, content: string, action: Action) {
    Object.assign(dialog, { visible: true, title, content })
    // There is one dialog and one pending action; asking again replaces both.
    pending = action
  }
  function confirmDialog() {
    if (busy.value) return
    dialog.visible = false
    // Cleared before the action runs, so confirming twice starts it once.
    const action = pending
    pending = null
    void action?.()
  }
  function cancelDialog() {
    dialog.visible = false
    pending = null
  }

  /** Fresh signing states; an empty reply keeps the detail. */
  async function refreshAgreements() {
    if (busy.value || !applyId.value) return
    busy.value = true
    try {
      const reply = await postStationClose(closeActionPath.refreshAgreements(applyId.value))
      // Unlike a full load, this neither empties the detail first nor ends editing. A null or {}
      // reply changes nothing.
      if (isRecord(reply) && Object.keys(reply).length) takeDetail(reply as StationCloseDetail)
    } catch {
      // Shown by the HTTP client.
    } finally {
      busy.value = false
    }
  }

  function tapMain() {
    if (busy.value) return
    // Read at the tap, so the action confirmed later is sent for the application the question was
    // about.
    const id = applyId.value
    switch (mainButton.value.action) {
      case 'submit-photos':
        photos.submit?.()
        return
      case 'cancel':
        ask('确认撤销闭店申请吗', '', () => runAction(() => cancelStationClose(id), '申请已撤回'))
        return
      case 'agreements':
        // Sent without a question, but only when all agreements count as signed. Otherwise the
        // refresh fetches their current states, so a signature made since the last load can let
        // the next tap through.
        if (allAgreementsSigned(agreements.value)) void postAction(closeActionPath.submitAgreements(id), {}, '已完成解约')
        else {
          showPageToast('请先完成解约协议签署')
          void refreshAgreements()
        }
        return
      case 'withdraw-materials':
        ask('需要撤回已提交的资料才能修改，确认修改吗？', '', () => postAction(closeActionPath.withdrawMaterials(id), {}, '请重新提交闭店材料'))
        return
      case 'reapply-edit':
        // Changes only the page: editing becomes true, the main button is worked out anew and
        // polling pauses.
        reapplyEdit.value = true
        return
      case 'create':
        void platform.redirectTo({ url: PAGE_URL.stationCloseCreate }).catch(() => undefined)
        return
      case 'back':
        goBack()
    }
  }

  // An id from the query is used directly; without one the latest application is looked up. If
  // that lookup fails, the page stays and no polling starts.
  async function start(queryId: string) {
    if (queryId) applyId.value = queryId
    else {
      let latest: StationCloseApplication | null
      try {
        latest = await getLatestStationClose()
      } catch {
        return
      }
      if (!latest || !hasText(latest.id)) {
        stopPolling()
        // The page toast is this page's own: it closes once the text has been read.
        showPageToast('暂无闭店申请')
        setTimeout(() => {
          // The user may have left during the wait; going back then would close a page that is not
          // this one.
          if (!unloaded) goBack()
        }, PAGE_TOAST_MS)
        return
      }
      applyId.value = String(latest.id)
    }
    // Polling needs a first detail, since tick decides by its status.
    if (await load()) startPolling()
  }

  onLoad((query) => {
    // Anything but a string counts as no id and leads to the latest application.
    void start(typeof query.id === 'string' ? query.id : '')
  })
  onUnload(() => {
    // Set before the timers are cleared: a first load that finishes after this point then finds it
    // and starts no new interval.
    unloaded = true
    stopPolling()
    if (toastTimer !== null) clearTimeout(toastTimer)
  })

  return {
    applyId,
    detail,
    apply,
    loaded,
    status,
    agreements,
    materials,
    busy,
    reapplyEdit,
    sampleOpen,
    editing,
    waitingForPlatform,
    strip,
    reason,
    infoRows,
    stationRows,
    agreementTip,
    mainButton,
    mainDisabled,
    showSecondButton,
    dialog,
    pageToast,
    tapMain,
    goBack,
    confirmDialog,
    cancelDialog,
    ask,
    runAction,
    postAction,
    showPageToast,
    refreshAgreements,
  }
}
