// The location chooser: the saved addresses to take as the nearby position, their filter, the
// linking of a record to the address it names, the choice, the relocation and the way out.
import { computed, reactive, ref } from 'vue'
import { onLoad, onShow, onUnload, platform, type PageQuery } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { translate } from '@/shell/i18n'
import type { NearbyLocation } from '@/shell/utils/util/location'
import { hasPosition, type NearbyAddress } from '../station/nearby-resolution'
import { fetchAddresses, locateDevice, NEARBY_EVENTS, readNearbyLocation } from '../station/use-nearby-location'

export const NO_MATCH_TEXT = '没有找到对应的收货地址'
export const NO_MATCH_HINT = '可点击下方按钮新建收货地址'

const isDefault = (a: NearbyAddress) => Number(a.commonAddr) === 1
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * Joins the parts without a separator, a missing part counting as empty: address parts 上海市, 上海市,
 * 浦东新区 and 街道1 give 上海市上海市浦东新区街道1.
 */
export function fullAddress(a: NearbyAddress): string {
  return [a.province, a.city, a.area, a.addr].map(text).join('')
}

/** Default addresses first, each group in server order. */
export function defaultsFirst(list: NearbyAddress[]): NearbyAddress[] {
  // The two filters test opposite sides of the same condition, so no address is lost or doubled. A
  // missing commonAddr becomes NaN and falls in the second group.
  return [...list.filter((a) => Boolean(Number(a.commonAddr))), ...list.filter((a) => !Number(a.commonAddr))]
}

/** The addresses, in server order, whose region, street, receiver and mobile contain the text. */
export function filterAddresses(list: NearbyAddress[], filter: string): NearbyAddress[] {
  // The joined text lets a filter run across neighbouring fields, such as the end of the city and
  // the start of the area.
  return list.filter((a) => [a.province, a.city, a.area, a.addr, a.receiver, a.mobile].map(text).join('').includes(filter))
}

/** The saved address that a record without `addrId` was taken from: same position, same title. */
export function linkedAddress(record: NearbyLocation, list: NearbyAddress[]): NearbyAddress | undefined {
  // Both 0 and '0' count as no id; the text '0' is truthy, which is why the number test is needed
  // as well.
  if (record.addrId && Number(record.addrId) !== 0) return undefined
  // Positions are compared as numbers, so '31.2' equals 31.2. The title settles it between
  // addresses at the same position.
  return list.find((a) => Number(a.lat) === Number(record.lat) && Number(a.lng) === Number(record.lng) && text(a.addr) === record.nearbyTitle)
}

export function useLocationAddress() {
  const state = reactive({
    selectedId: '' as string,
    addresses: [] as NearbyAddress[],
    filter: '',
    loaded: false,
    current: null as NearbyLocation | null,
  })
  // A plain ref, not a computed value: applyFilter has to run after each change of the addresses
  // or the filter, or the rows go stale.
  const shown = ref<NearbyAddress[]>([])

  function applyFilter(): void {
    shown.value = state.filter ? filterAddresses(state.addresses, state.filter) : defaultsFirst(state.addresses)
  }

  function setFilter(value: string): void {
    state.filter = value
    applyFilter()
  }

  // Runs on every show, so changes made in the editor appear on return. A failed request is
  // treated like an empty list, and loaded turns true after the answer, which keeps the empty
  // state hidden until then.
  async function load(): Promise<void> {
    let record = readNearbyLocation()
    try {
      state.addresses = await fetchAddresses({ lat: '', lng: '' })
    } catch {
      state.addresses = []
    }
    applyFilter()
    state.loaded = true
    const linked = record ? linkedAddress(record, state.addresses) : undefined
    if (record && linked) {
      // Linking saves a copy of the record with the id filled in, so the next load finds an id and
      // does not announce the address again.
      record = { ...record, addrId: linked.addrId as number | string }
      platform.setStorageSync(StorageKey.nearbyLocationInfo, record)
      platform.$emit(NEARBY_EVENTS.change, linked)
    }
    if (record) {
      state.current = record
      // A record with an id overrides the id from the query; one without leaves the query's choice
      // checked.
      state.selectedId = record.addrId && Number(record.addrId) !== 0 ? String(record.addrId) : state.selectedId
    }
  }

  function leave(): void {
    if (platform.getCurrentPages().length > 1) void platform.navigateBack({ delta: 1 }).catch(() => undefined)
    else void platform.reLaunch({ url: PAGE_URL.mallHome }).catch(() => undefined)
  }

  function choose(address: NearbyAddress): void {
    if (hasPosition(address)) {
      // Has to come before leave: closing the page runs onUnload, which removes the listeners of
      // this event.
      platform.$emit(NEARBY_EVENTS.change, address)
      leave()
      return
    }
    const url = `${PAGE_URL.editAddress}?addrId=${encodeURIComponent(text(address.addrId))}&isNearBy=1`
    void platform
      .showModal({ title: translate('emptyLatOrLngTitleTips'), content: translate('emptyLatOrLngTitleConTips') })
      .then(({ confirm }) => (confirm ? platform.navigateTo({ url }) : undefined))
      .catch(() => undefined)
  }

  async function relocate(): Promise<void> {
    // The record goes first and is not restored, so it stays removed even when the position or the
    // list cannot be had.
    platform.removeStorageSync(StorageKey.nearbyLocationInfo)
    const position = await locateDevice()
    if (position) {
      try {
        const list = await fetchAddresses({ lat: position.latitude, lng: position.longitude })
        platform.$emit(NEARBY_EVENTS.relocation, list)
      } catch {
        // Without the list nothing is announced; the station page resolves at its next show.
      }
    }
    leave()
  }

  function addAddress(): void {
    void platform.navigateTo({ url: `${PAGE_URL.deliveryAddress}?selectAddress=1&isNearBy=1` }).catch(() => undefined)
  }

  // Set at load, before the first show, so that load can fall back on it.
  onLoad((query: PageQuery) => {
    state.selectedId = text(query.addrId)
  })
  onShow(() => void load())
  // Called without a handler, $off drops all listeners of the event, including those other pages
  // registered.
  onUnload(() => {
    platform.$off(NEARBY_EVENTS.change)
    platform.$off(NEARBY_EVENTS.relocation)
  })

  const currentTitle = computed(() => state.current?.nearbyTitle || translate('nearbyIndex.reLocateTips'))
  const showNoAddresses = computed(() => state.loaded && state.addresses.length === 0)
  // Requires a non-empty address list, so this state and showNoAddresses cannot both be true.
  const showNoMatch = computed(() => state.loaded && state.addresses.length > 0 && shown.value.length === 0)

  return { state, shown, currentTitle, showNoAddresses, showNoMatch, setFilter, choose, relocate, addAddress, isDefault, fullAddress, hasPosition }
}
