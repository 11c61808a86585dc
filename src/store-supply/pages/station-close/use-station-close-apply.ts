// The closure entry page: the station, its latest application and the history. Every show after
// the first load reloads silently, so a return from the create or detail page shows the new state.
import { computed, reactive, ref } from 'vue'
import { readSignedInUser, useUserStore, type UserInfo, type UserStation } from '@/account'
import { onLoad, onShow, platform } from '@/platform'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { http } from '@/shell/utils/http'
import { isRecord } from '@/shared/is-record'
import { closeStatusText, mayStartNewApplication, normalizeNumericId, type StationCloseApplication } from '../../records/station-close'
import { getStationCloseHistory } from '../../services/station-close-calls'

const STATION_INFO_KEY = 'stationInfo'
const USER_INFO_PATH = '/p/user/userInfo'

/**
 * Every field is a string, and '' stands for a value that was not found.
 */
export interface CloseStation {
  stationId: string
  stationName: string
  deptId: string
}

/**
 * Only null and undefined become ''; 0 becomes "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/**
 * Takes the first value whose text is not empty. Unlike a chain of ||, it keeps a zero:
 * firstText(undefined, '', 0, 'x') gives "0". With no match, find returns undefined and the result
 * is ''.
 */
const firstText = (...values: unknown[]): string => text(values.find((value) => text(value) !== ''))

/**
 * Anything stored that is not a record, a missing entry included, counts as an empty one, so
 * callers can read fields without a check.
 */
function storedRecord(key: string): Record<string, unknown> {
  const stored = platform.getStorageSync(key)
  return isRecord(stored) ? stored : {}
}

function stationList(user: UserInfo): UserStation[] {
  // An array in userStation wins even when it is empty; bindStation is read only when userStation
  // is no array.
  const own = Array.isArray(user.userStation) ? user.userStation : null
  const list = own ?? (Array.isArray(user.bindStation) ? (user.bindStation as UserStation[]) : [])
  return list.filter(isRecord)
}

/** The cached record names no station: the entry page then asks the server for it once. */
export function namesNoStation(user: UserInfo): boolean {
  // One id, name or list entry is enough to skip the request.
  return !normalizeNumericId(user.boundStationId) && !normalizeNumericId(user.stationId) && !user.stationName && !user.shopName && stationList(user).length === 0
}

/**
 * Each field falls back on its own: the bound id first (for stationId), then the chosen list
 * entry, then the stored station info. A user without a bound id whose first entry has stationId
 * 1001 and a name gets both from that entry, while a deptId missing there is still looked up in
 * stationInfo.
 */
export function resolveCloseStation(user: UserInfo, stationInfo: Record<string, unknown>): CloseStation {
  const boundId = normalizeNumericId(user.boundStationId)
  const list = stationList(user)
  // The check for an empty boundId matters: without it, an entry whose id also normalises to ''
  // would count as the bound station. With no match the first entry is used.
  const entry: Partial<UserStation> = list.find((item) => boundId !== '' && normalizeNumericId(item.stationId) === boundId) ?? list[0] ?? {}
  return {
    stationId: boundId || normalizeNumericId(entry.stationId) || normalizeNumericId(stationInfo.stationId) || normalizeNumericId(stationInfo.id),
    stationName: firstText(entry.stationName, entry.name, stationInfo.stationName, stationInfo.name),
    deptId: firstText(entry.deptId, entry.tavessaStationId, stationInfo.deptId, stationInfo.tavessaStationId),
  }
}

/**
 * Prefers msg to message, and ends with the fixed text when neither holds any.
 */
function failureText(error: unknown): string {
  if (isRecord(error)) return firstText(error.msg, error.message) || '获取闭店申请记录失败'
  if (error instanceof Error && error.message) return error.message
  return '获取闭店申请记录失败'
}

/**
 * Also used by the create page after a successful application. A missing id gives "?id=", which
 * the detail page treats as no id and answers with the latest application.
 */
export const closeDetailUrl = (id: unknown) => `${PAGE_URL.stationCloseDetail}?id=${encodeURIComponent(text(id))}`

export function useStationCloseApply() {
  const loaded = ref(false)
  const station = reactive<CloseStation>({ stationId: '', stationName: '', deptId: '' })
  const history = ref<StationCloseApplication[]>([])
  const latest = computed<StationCloseApplication | undefined>(() => history.value[0])
  const mayStartNew = computed(() => mayStartNewApplication(latest.value))

  async function fetchUserIfNeeded() {
    if (!namesNoStation(readSignedInUser() ?? {})) return
    try {
      const reply = await http.request<unknown>({ url: USER_INFO_PATH, method: 'GET', dontTrunLogin: true, hasCatch: true })
      // The reply takes effect through the store: load reads the signed-in user again once this
      // has finished, so the two must stay in this order.
      if (isRecord(reply.data)) useUserStore().setUserInfo(reply.data)
    } catch {
      // The station then falls back to what is cached.
    }
  }

  async function load() {
    await fetchUserIfNeeded()
    const resolved = resolveCloseStation(readSignedInUser() ?? {}, storedRecord(STATION_INFO_KEY))
    // Stays empty when the request fails; the page then has no history and takes its station from
    // the cached records.
    let list: StationCloseApplication[] = []
    try {
      list = (await getStationCloseHistory({ hasCatch: true })).map((entry) => ({ ...entry, statusText: closeStatusText(entry.status, entry.statusText) }))
    } catch (error) {
      platform.showToast({ title: failureText(error), icon: 'none' })
    }
    const first = list[0]
    // The first application's station comes before the cached one, field by field. The reactive
    // object is filled in place, because the page holds a reference to it.
    Object.assign(station, {
      stationId: normalizeNumericId(first?.stationId) || resolved.stationId,
      stationName: first?.stationName || resolved.stationName,
      deptId: firstText(first?.deptId) || resolved.deptId,
    })
    history.value = list
  }

  function openDetail(entry: StationCloseApplication | undefined) {
    if (!entry) return
    void platform.navigateTo({ url: closeDetailUrl(entry.id) }).catch(() => undefined)
  }

  function openBottom() {
    // One button with two uses. When no new application may be started it opens the latest one,
    // and openDetail ignores the call if there is none.
    if (mayStartNew.value) void platform.navigateTo({ url: PAGE_URL.stationCloseCreate }).catch(() => undefined)
    else openDetail(latest.value)
  }

  onLoad(async () => {
    await load()
    // Set only after the first load, so that a show arriving while that load runs does not start a
    // second one.
    loaded.value = true
  })
  onShow(() => {
    if (loaded.value) void load()
  })

  return { loaded, station, history, latest, mayStartNew, openDetail, openBottom }
}
