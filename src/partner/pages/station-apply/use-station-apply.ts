// The station application page: signs the person in with the link's one-time ticket unless a
// token is stored, then asks which step the server wants shown, and asks again when the
// store-manager application comes back approved.
import { computed, ref, shallowRef } from 'vue'
import { onLoad, platform } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import { valueText as text } from '@/shared/values'
import { distributorValue, HANDOVER_TICKET_KEY, StationApplyType, type StationApplyInfo } from '../../records/station-apply'
import { getStationApplyInfo, signInByHandover } from '../../services/station-calls'

/**
 * Values of unknown kind as they arrive from the page link; they are turned into text or
 * distributor values where a request is built.
 */
type Query = Record<string, unknown>

export function useStationApply() {
  // Kept outside the reactive state because only the two requests read it. It survives after load
  // so that `reload` can send the same parameters again.
  let query: Query = {}
  const applyType = ref<number | undefined>()
  const record = shallowRef<StationApplyInfo>({})

  const title = computed(() => (applyType.value === StationApplyType.networkEntry ? '门店入网' : '店长申请'))

  // Resolves to false on a failed call as well as on a reply without a token, so the caller needs
  // no try/catch.
  async function signIn(): Promise<boolean> {
    try {
      const { data } = await signInByHandover({
        handoverTicket: text(query[HANDOVER_TICKET_KEY]),
        unionId: text(query.unionId),
        openId: text(query.openId),
        userName: text(query.userName),
        nickName: text(query.nickName),
        avatarUrl: text(query.avatarUrl),
      })
      if (!data?.accessToken) return false
      platform.setStorageSync(StorageKey.token, data.accessToken)
      return true
    } catch {
      return false
    }
  }

  // A failed call or an empty reply returns early and leaves `applyType` and `record` as they
  // were, so a failed reload does not blank the page.
  async function loadInfo(): Promise<void> {
    let data: StationApplyInfo | null
    try {
      ;({ data } = await getStationApplyInfo({
        unionId: text(query.unionId),
        bizNo: text(query.bizNo),
        agentId: distributorValue(query.jxsId),
        agentName: distributorValue(query.jxsNamw),
      }))
    } catch {
      return
    }
    if (!data || !Object.keys(data).length) return
    // The conversion matters because `title` compares with ===: a type sent as "2" becomes 2. An
    // absent type stays undefined instead of turning into NaN.
    applyType.value = data.applyType === undefined ? undefined : Number(data.applyType)
    record.value = data
  }

  onLoad(async (options) => {
    query = { ...(options ?? {}) }
    // A stored token skips the sign-in and leaves the ticket unused. Without a token and with a
    // failed sign-in, the step is never asked for.
    if (!platform.getStorageSync(StorageKey.token) && !(await signIn())) return
    await loadInfo()
  })

  return { applyType, record, title, reload: loadInfo }
}
