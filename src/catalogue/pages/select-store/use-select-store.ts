// The station picker's state and actions: the list by pages, the search with its history, the
// relocation, the row taps and the choice handed back, and the details sheet.
import { reactive, ref } from 'vue'
import { onLoad, onReachBottom, onShow, platform, type PageQuery, toast } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import { translate } from '@/shell/i18n'
import { util } from '@/shell/utils/util'
import type { SelectLocationResult } from '@/shell/utils/util/location'
import { StationPickerType, type PreparedStation, type Station } from '../../records/station'
import { readHistory, withSearch } from '../../services/search-history'
import { prepareStation } from '../../services/station-rules'
import { showStationOnMap } from '../../services/station-actions'
import { fetchStationDetails, fetchStations, readPickerQuery, type PickerQuery, type Position } from './station-search-calls'
import { PAGE_URL } from '@/shell/routes/page-paths'

/**
 * The home page that `choose` relaunches into for the STORE_HOME type, with the station in the
 * URL.
 */
export const STORE_HOME = PAGE_URL.shopStation

export type PickerMode = 'changeStore' | 'searchStore'

export interface PickerState {
  mode: PickerMode
  searchText: string
  list: PreparedStation[]
  current: number
  /**
   * Starts at 1, equal to `current`, so reaching the bottom asks for nothing until an answer
   * reports more pages.
   */
  pages: number
  /** False while a list request runs. */
  loaded: boolean
  /** True once a list request has been answered. */
  answered: boolean
  /**
   * Stays null when locating fails; the list is then requested without a position.
   */
  position: Position | null
  history: string[]
}

export interface PickerHooks {
  /** Opens the details sheet. */
  showDetails(): void
}

export function useSelectStore(hooks: PickerHooks) {
  const state = reactive<PickerState>({
    mode: 'changeStore',
    searchText: '',
    list: [],
    current: 1,
    pages: 1,
    loaded: false,
    answered: false,
    position: null,
    history: [],
  })
  const details = ref<Station | null>(null)
  // A plain variable that `onLoad` replaces, so nothing reactive follows it. `productMode` and
  // `mold` are functions for that reason: they read the query current at the call.
  let query: PickerQuery = readPickerQuery({})
  const productMode = () => query.shopId !== null

  const setTitle = () => void platform.setNavigationBarTitle({ title: translate(state.mode === 'changeStore' ? 'storeTitle1' : 'storeTitle2') }).catch(() => undefined)
  function setMode(mode: PickerMode) {
    state.mode = mode
    setTitle()
  }

  // The page number is copied before the await, so the answer is placed by the page that was asked
  // for, even if `state.current` changes meanwhile.
  async function loadPage(): Promise<void> {
    const current = state.current
    state.loaded = false
    try {
      const page = await fetchStations(query, { current, searchText: state.searchText, position: state.position })
      const rows = page.records.map((record) => prepareStation(record))
      // Page 1 replaces the list and later pages append. A relocation therefore keeps the old rows
      // on show until the new ones arrive.
      state.list = current === 1 ? rows : [...state.list, ...rows]
      state.pages = page.pages
      state.answered = true
    } catch {
      // The page number goes back, so that the next scroll asks the same page again.
      state.current = current === 1 ? 1 : current - 1
      toast(translate('serverWrong'))
    } finally {
      // Set after a failure as well; otherwise the bottom handler would stay blocked and could not
      // retry.
      state.loaded = true
    }
  }

  onLoad((pageQuery: PageQuery) => {
    query = readPickerQuery(pageQuery)
    // Both outcomes request the first page, so the list waits until locating has succeeded or
    // failed.
    util.getLocation(
      ({ latitude, longitude }) => {
        state.position = { lat: latitude, lng: longitude }
        void loadPage()
      },
      () => {
        toast(translate('locateFailure'))
        void loadPage()
      },
    )
  })

  onShow(() => {
    setTitle()
    platform.removeStorageSync(StorageKey.pickedAddress)
  })

  onReachBottom(() => {
    // With 3 pages, scrolling asks for 2 and then 3, and stops there because 3 >= 3. The `loaded`
    // check keeps a second scroll from skipping ahead during a request.
    if (!state.loaded || state.current >= state.pages) return
    state.current += 1
    void loadPage()
  })

  function startSearch(): void {
    state.searchText = ''
    state.history = readHistory(platform.getStorageSync(StorageKey.storesSearchHistory))
    setMode('searchStore')
  }

  // Without an argument the typed text is used. Blank text is not recorded in the history, but the
  // list is still loaded again from page 1.
  function confirmSearch(text = state.searchText): void {
    state.current = 1
    state.list = []
    state.searchText = text.trim()
    if (state.searchText) {
      // Starts from the stored history, not `state.history`, which is empty until `startSearch`
      // has filled it.
      state.history = withSearch(readHistory(platform.getStorageSync(StorageKey.storesSearchHistory)), state.searchText)
      platform.setStorageSync(StorageKey.storesSearchHistory, state.history)
    }
    setMode('changeStore')
    void loadPage()
  }

  function clearHistory(): void {
    platform.removeStorageSync(StorageKey.storesSearchHistory)
    state.history = []
  }

  function relocate(): void {
    util.selectLocation((result: SelectLocationResult) => {
      // A result without coordinates leaves the position and the list as they are.
      if (!('latlng' in result)) return
      state.position = { lat: result.latlng.lat, lng: result.latlng.lng }
      state.current = 1
      void loadPage()
    })
  }

  async function choose(station: PreparedStation): Promise<void> {
    // For STORE_HOME the station id travels in the URL instead. The storage writes come before any
    // navigation, so the page shown next can already read them.
    if (query.type !== StationPickerType.STORE_HOME) platform.setStorageSync(StorageKey.uniStationId, station.stationId)
    if (query.type === StationPickerType.BACK) {
      // A stale mark of an earlier same-city choice would turn this pickup station into same-city.
      if (query.isHasCityDelivery) platform.setStorageSync(StorageKey.isHasCityDelivery, 1)
      else platform.removeStorageSync(StorageKey.isHasCityDelivery)
      // A failed navigation is swallowed, so the map step below still runs for a pickup order.
      await platform.navigateBack().catch(() => undefined)
    } else if (query.type === StationPickerType.STORE_HOME) {
      const url = `${STORE_HOME}?stationId=${encodeURIComponent(String(station.stationId))}&dvyType=${encodeURIComponent(query.dvyType ?? '0')}`
      await platform.reLaunch({ url }).catch(() => undefined)
    }
    if (query.pickUpOrder) showStationOnMap(station)
  }

  // There is a single button, and `leave` runs once the dialog has closed. If the dialog itself
  // fails, the user stays on the page.
  function suspendedModal(leave: () => void): void {
    void platform
      .showModal({ title: translate('prompt'), content: translate('StoresSuspended'), showCancel: false })
      .then(leave)
      .catch(() => undefined)
  }

  async function openDetails(station: Station): Promise<void> {
    let record: Station
    try {
      record = await fetchStationDetails(station.stationId)
    } catch (failure) {
      // The client has shown its message; a vanished station also leads out of the picker.
      if ((failure as { code?: unknown } | null)?.code === 'A00001') {
        suspendedModal(() => util.pageBack())
      }
      // The sheet stays closed, and `details` keeps whatever it held before.
      return
    }
    details.value = record ?? null
    hooks.showDetails()
    // A missing status becomes NaN and matches neither value, so the sheet opens without the
    // dialog. For -1 or 0 the sheet is opened first and the dialog follows.
    const status = Number(record?.status)
    if (status === -1 || status === 0) suspendedModal(() => void platform.navigateBack().catch(() => undefined))
  }

  return {
    state,
    details,
    productMode,
    mold: () => query.mold,
    startSearch,
    confirmSearch,
    clearHistory,
    relocate,
    choose,
    openDetails,
  }
}
