// A new closure application: the manager reads the notices, ticks the confirmation and confirms
// once more; the form, filled from the cached record on load, is posted unchanged.
import { reactive, ref } from 'vue'
import { readSignedInUser, type UserInfo } from '@/account'
import { onLoad, onUnload, platform } from '@/platform'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { CLOSE_PROCESS_STEPS, type CloseStep } from '../../records/station-close'
import { stationCloseForm, type StationCloseForm } from '../../records/station-close-form'
import { applyStationClose } from '../../services/station-close-calls'
import { closeDetailUrl } from './use-station-close-apply'

/** The whole workflow, with only its first step reached. */
export const CREATE_STEPS: CloseStep[] = [...CLOSE_PROCESS_STEPS, '已完成'].map((label, index) => ({ label, active: index === 0, lineActive: false }))

export const CLOSE_NOTICES: readonly string[] = [
  '申请提交、部长审核通过后，门店当日停播（会员无法观看直播，但门店的历史订单暂时保留）',
  '门店停播后，店长可同时操作“签署闭店协议”、“拆除门店品牌元素，并拍照上传”，无先后顺序影响',
  '总部最终审核前，店长需100%完成历史订单的核销、售后，并完成各项费用的结算',
  '闭店审核通过后，申请将无法撤回，系统将清除门店账号，并解绑会员',
  '闭店完成后，门店各项费用均已结算完毕，后续相关事宜请门店自行处理。',
  '添加企微客服好友，方便处理后续客服订单',
]

const storedUser = (): UserInfo => readSignedInUser() ?? {}

export function useStationCloseCreate() {
  // Not reactive, because it is never returned to the page; submit reads it when the application
  // is sent.
  let form: StationCloseForm = stationCloseForm({})
  const confirmed = ref(false)
  const submitting = ref(false)
  const dialog = reactive({ visible: false, title: '', content: '', confirmText: '确认', cancelText: '我再想想', showCancel: true })
  // What the open dialog will run. Confirming and cancelling both clear it.
  let pending: (() => Promise<void>) | null = null

  function toggleConfirmed() {
    confirmed.value = !confirmed.value
  }

  async function submit() {
    submitting.value = true
    try {
      const created = await applyStationClose(form)
      platform.showToast({ title: '申请已提交', icon: 'none' })
      // Redirecting replaces this page, so going back from the detail does not return to a form
      // already sent. Submitting stays true until the redirect has settled, which blocks another
      // tap meanwhile.
      await platform.redirectTo({ url: closeDetailUrl(created.id) }).catch(() => undefined)
    } catch {
      // The HTTP client showed the failure; the page stays for another try.
    } finally {
      submitting.value = false
    }
  }

  // Sends nothing itself: it needs the ticked confirmation, then opens the dialog and leaves
  // submit to confirmDialog.
  function tapApply() {
    if (submitting.value) return
    if (!confirmed.value) {
      platform.showToast({ title: '请点击底部确认按钮后发起闭店申请', icon: 'none' })
      return
    }
    Object.assign(dialog, { visible: true, title: '确认发起闭店申请吗？', content: '确认后闭店申请将提交审批' })
    pending = submit
  }

  function confirmDialog() {
    if (submitting.value) return
    dialog.visible = false
    // Taken out before it runs, so a second confirmation finds null and cannot post the
    // application twice.
    const action = pending
    pending = null
    void action?.()
  }

  function cancelDialog() {
    dialog.visible = false
    pending = null
  }

  function notNow() {
    // Opened as the only page, there is nothing to go back to, so the entry page takes its place.
    if (platform.getCurrentPages().length > 1) void platform.navigateBack().catch(() => undefined)
    else void platform.redirectTo({ url: PAGE_URL.stationCloseApply }).catch(() => undefined)
  }

  onLoad(() => {
    // Built once from the user record as it is now; a later change of that record does not reach
    // the form.
    form = stationCloseForm(storedUser())
  })
  onUnload(() => {
    platform.hideLoading()
  })

  return { confirmed, submitting, dialog, toggleConfirmed, tapApply, confirmDialog, cancelDialog, notNow }
}
