// Follow-up records and outbound calls of the lead list: writing a record with photos, reading a
// lead's records, placing and cancelling the one call of the page.
import { ref, shallowRef } from 'vue'
import { platform, toast } from '@/platform'
import { useUserStore } from '@/account'
import { addClueFollowRecord, cancelOutboundCall, checkInOutboundSeat, listClueFollowRecords, placeOutboundCall, trackClueCall } from '../../services/pds-calls'
import { buildStorageImageUrl } from '../../services/stored-files'
import type { ClueActionButton, ClueFollowRecord, ClueReport } from '../../records/clue-report'

const mask = () => platform.showLoading({ title: '加载中...', mask: true })

export function useClueFollow() {
  const user = useUserStore()

  // The record being written. The photo picker is made anew for every opening (`editorKey`).
  const showFollow = ref(false)
  const note = ref('')
  const photos = ref<string[]>([])
  const editorKey = ref(0)
  let saving = false

  function openFollow(): void {
    showFollow.value = true
  }

  function closeFollow(): void {
    showFollow.value = false
    note.value = ''
    photos.value = []
    editorKey.value++
  }

  /** A failed save keeps the popup open with what was written. */
  async function saveFollow(lead: ClueReport | undefined): Promise<void> {
    if (saving || !lead) return
    saving = true
    try {
      await addClueFollowRecord({ bizNo: String(lead.bizNo ?? ''), description: note.value, images: JSON.stringify(photos.value) })
      closeFollow()
      toast('跟进记录填报成功')
    } catch {
      // stays open
    } finally {
      saving = false
    }
  }

  // The records of one lead, dropped when the popup closes.
  const showFollowList = ref(false)
  const records = shallowRef<ClueFollowRecord[]>([])

  async function openFollowList(lead: ClueReport): Promise<void> {
    mask()
    try {
      const { data } = await listClueFollowRecords(String(lead.bizNo ?? ''))
      records.value = data
      platform.hideLoading()
      showFollowList.value = true
    } catch {
      platform.hideLoading()
    }
  }

  function closeFollowList(): void {
    showFollowList.value = false
    records.value = []
  }

  function previewPhotos(record: ClueFollowRecord, index: number): void {
    const urls = (record.images ?? []).map((name) => buildStorageImageUrl(name))
    if (urls.length) void platform.previewImage({ urls, current: urls[index] }).catch(() => undefined)
  }

  // The call in progress: the id of the lead rung, until a successful cancel.
  const currentCall = ref('')

  /** The tapped entry and its other half swap on the lead's bar. */
  const flip = (hide: ClueActionButton, show: ClueActionButton | undefined) => {
    hide.isShow = false
    if (show) show.isShow = true
  }

  async function callLead(lead: ClueReport, button: ClueActionButton, relation: ClueActionButton | undefined): Promise<void> {
    const { outBoundNo, userMobile, roles } = user.userInfo
    if (!outBoundNo) return toast('当前用户没有绑定外呼工号')
    if (currentCall.value && currentCall.value !== String(lead.id)) return toast('外呼未挂断')
    mask()
    try {
      if (roles?.[0]) await checkInOutboundSeat(outBoundNo, String(userMobile ?? ''))
      const { data } = await placeOutboundCall(outBoundNo, String(lead.storePhonenumber ?? ''))
      flip(button, relation)
      currentCall.value = String(lead.id)
      platform.hideLoading()
      toast('外呼成功!')
      // Reported alongside; its reply does not matter.
      trackClueCall({ callId: data?.callId ?? '', bizNo: String(lead.bizNo ?? '') }).catch(() => undefined)
    } catch {
      platform.hideLoading()
    }
  }

  async function cancelCall(button: ClueActionButton, relation: ClueActionButton | undefined): Promise<void> {
    mask()
    try {
      await cancelOutboundCall(String(user.userInfo.outBoundNo ?? ''))
      flip(button, relation)
      currentCall.value = ''
      platform.hideLoading()
      toast('外呼取消成功!')
    } catch {
      platform.hideLoading()
    }
  }

  return { showFollow, note, photos, editorKey, openFollow, closeFollow, saveFollow, showFollowList, records, openFollowList, closeFollowList, previewPhotos, currentCall, callLead, cancelCall }
}
