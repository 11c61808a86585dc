// Choosing the station the user is bound to: the stations the server offers, the bound one marked,
// and "确定" switching the binding and refreshing the cached user record.
import { ref } from 'vue'
import { onLoad, platform, toast } from '@/platform'
import { readSignedInUser, useUserStore } from '@/account'
import { http } from '@/shell/utils/http'
import { isRecord } from '@/shared/is-record'

export const SWITCH_PATH = {
  stations: '/p/user/selectStationInfo',
  switch: '/p/user/switchStore',
} as const

export const SWITCHED_TEXT = '切换成功'
const BACK_DELAY = 1500

type StationId = string | number

/** One station the user may bind to. */
export interface SelectableStation {
  stationId?: StationId | null
  stationName?: string | null
  /** User ids separated by commas. */
  userIds?: string | null
  address?: string | null
  phone?: string | null
}

/** More than three ids: the first three and "..."; three or fewer as they are. */
export function shortUserIds(userIds: string | null | undefined): string {
  if (!userIds) return ''
  const parts = userIds.split(',')
  return parts.length > 3 ? `${parts.slice(0, 3).join(',')}...` : userIds
}

const present = (value: unknown): value is StationId => (typeof value === 'number' || typeof value === 'string') && value !== ''

/** `boundStationId` of the cached record as it is now, or "" without one. */
function storedBoundStation(): StationId | '' {
  const bound = readSignedInUser()?.boundStationId
  return present(bound) ? bound : ''
}

export type ConfirmOutcome = 'none' | 'closed' | 'switched' | 'failed'

export function useSwitchStore() {
  const userStore = useUserStore()
  const stations = ref<SelectableStation[]>([])
  const selected = ref<StationId | ''>('')
  // From the tap that sends the switch until the page has gone back.
  let busy = false

  onLoad(() => {
    selected.value = storedBoundStation()
    void loadStations()
  })

  async function loadStations(): Promise<void> {
    try {
      const reply = await http.request<unknown>({ url: SWITCH_PATH.stations, method: 'GET', data: {} })
      stations.value = Array.isArray(reply.data) ? reply.data.filter((row): row is SelectableStation => isRecord(row)) : []
    } catch {
      stations.value = []
    }
  }

  const isSelected = (station: SelectableStation) => selected.value !== '' && String(station.stationId) === String(selected.value)

  function select(station: SelectableStation): void {
    if (present(station.stationId)) selected.value = station.stationId
  }

  const back = () => void platform.navigateBack().catch(() => undefined)

  async function confirm(): Promise<ConfirmOutcome> {
    const stationId = selected.value
    if (stationId === '' || busy) return 'none'
    const bound = storedBoundStation()
    if (bound !== '' && String(bound) === String(stationId)) {
      back()
      return 'closed'
    }
    busy = true
    try {
      await http.request<unknown>({ url: SWITCH_PATH.switch, method: 'POST', data: { stationId } })
    } catch {
      // The client's message stands; the selection stays for another try.
      busy = false
      return 'failed'
    }
    // The previous page reads the record again when it shows; the way back does not wait for it.
    void userStore.queryUserInfo().catch(() => undefined)
    toast(SWITCHED_TEXT, { icon: 'success' })
    setTimeout(back, BACK_DELAY)
    return 'switched'
  }

  return { stations, selected, isSelected, select, confirm }
}
