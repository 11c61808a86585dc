// The checkout's new-address popup, opened when the map picker brings the shopper back with a
// place: the form prefilled from the place and the last address record, the region and location
// pickers, and the save, after which the next confirmation names the new address.
import { reactive } from 'vue'
import { platform, type PageQuery } from '@/platform'
import { translate, type MessageKey } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util, type SelectLocationResult } from '@/shell/utils/util'
import { recordOrEmpty } from '@/shared/is-record'
import { StorageKey } from '@/shared/storage-keys'
import type { RegionSelection } from '@/checkout/utils/address-text/region-match'
import { capped, mobileDigits, regionFieldsOf } from '../edit-address/address-form'
import { PAGE_URL } from '@/shell/routes/page-paths'

export const LOCATION_PICKER_MODULE = 'locationPicker'
export const ADD_ADDRESS_PATH = '/p/address/addAddr'
export const EDIT_ADDRESS_PAGE = PAGE_URL.editAddress
export const RECEIVER_MAX = 15
export const MOBILE_MAX = 11
export const DETAIL_MAX = 50
const DETAIL_MIN = 5
const ADDRESS_LIMIT = 10
const CONFIRM_WAIT_MS = 1000
const CLOSE_AFTER_SAVE_MS = 200
const LIMIT_TOAST_MS = 1500
const SAME_CITY = 4

export interface NewAddressForm extends RegionSelection {
  receiver: string
  mobile: string
  addr: string
  /** Empty text when the place has none. */
  lat: string
  lng: string
}

export interface NewAddressDeps {
  savedAddressCount(): number
  dvyType(): number
  /** The chosen address's id, 0 for none: the editor opens with it for the missing coordinates. */
  chosenAddrId(): number
  /** Every popup of the page closes and the order is confirmed anew. */
  afterSave(): void
}

const emptyForm = (): NewAddressForm => ({ receiver: '', mobile: '', province: '', provinceId: 0, city: '', cityId: 0, area: '', areaId: 0, addr: '', lat: '', lng: '' })
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The place the picker came back with, from the page's query. */
export interface PickerReturn {
  addr: string
  name: string
  latng: string
}

export const pickerReturnOf = (query: PageQuery): PickerReturn | null =>
  query.module === LOCATION_PICKER_MODULE ? { addr: text(query.addr), name: text(query.name), latng: text(query.latng) } : null

export function useNewAddressPopup(deps: NewAddressDeps) {
  const state = reactive({ open: false, regionOpen: false, tipsShown: false, form: emptyForm() })
  const timers = new Set<ReturnType<typeof setTimeout>>()

  /** The region the address names, and the detail address without it (the place's name when nothing is left). */
  async function takeRegionOf(address: string, placeName: string) {
    const match = await util.area(address, placeName)
    if (match) Object.assign(state.form, regionFieldsOf(match, address, placeName))
  }

  async function open(place: PickerReturn) {
    const last = platform.getStorageSync(StorageKey.addrInfo)
    const record = recordOrEmpty(last)
    const [lat = '', lng = ''] = place.latng.split(',')
    state.form = { ...emptyForm(), receiver: text(record.receiver), mobile: text(record.mobile), addr: place.addr, lat: lat.trim(), lng: lng.trim() }
    state.tipsShown = false
    state.open = true
    await takeRegionOf(place.addr, place.name)
  }

  function close() {
    state.open = false
    state.regionOpen = false
  }

  async function applyPickedLocation(result: SelectLocationResult) {
    if (!('latlng' in result) || !result.latlng) return
    Object.assign(state.form, { addr: result.poiaddress, lat: String(result.latlng.lat), lng: String(result.latlng.lng) })
    await takeRegionOf(result.poiaddress, result.poiname)
  }

  const locate = () => util.selectLocation((result) => void applyPickedLocation(result))
  const chooseRegion = (selection: RegionSelection) => Object.assign(state.form, selection)
  const showRegion = (shown: boolean) => (state.regionOpen = shown)
  const setReceiver = (value: string) => (state.form.receiver = capped(value, RECEIVER_MAX))
  const setMobile = (value: string) => (state.form.mobile = mobileDigits(value).slice(0, MOBILE_MAX))
  const setDetail = (value: string) => (state.form.addr = capped(value, DETAIL_MAX))

  const toast = (key: MessageKey, duration?: number) => void platform.showToast({ title: translate(key), icon: 'none', ...(duration ? { duration } : {}) })

  async function addAddress() {
    state.tipsShown = true
    if (deps.savedAddressCount() === ADDRESS_LIMIT) return toast('newAddressesLimit', LIMIT_TOAST_MS)
    const form = state.form
    const receiver = form.receiver.trim()
    const mobile = form.mobile.trim()
    if (!receiver || !mobile || !form.province || !form.city || !form.area || !form.addr.trim()) return
    const short = [...form.addr].length < DETAIL_MIN
    if (short) toast('selectDetailedAddress')
    if (!util.checkPhoneNumber(mobile)) return toast('enterCorrectPhone')
    if (short) return
    if (deps.dvyType() === SAME_CITY && (!form.lat || !form.lng)) {
      const addrId = deps.chosenAddrId()
      void platform
        .showModal({ title: translate('tips'), content: translate('selectCoordinates'), showCancel: false })
        .then(() => platform.navigateTo({ url: `${EDIT_ADDRESS_PAGE}?addrId=${addrId || ''}` }))
        .catch(() => undefined)
    }
    try {
      await http.request({
        url: ADD_ADDRESS_PATH,
        method: 'POST',
        data: { receiver, mobile, addr: form.addr, province: form.province, provinceId: form.provinceId, city: form.city, cityId: form.cityId, areaId: form.areaId, area: form.area, userType: 0, lat: form.lat, lng: form.lng },
      })
    } catch {
      // The HTTP client has told the shopper; the popup keeps what was typed.
      return
    }
    const timer = setTimeout(() => {
      timers.delete(timer)
      close()
      deps.afterSave()
    }, CLOSE_AFTER_SAVE_MS)
    timers.add(timer)
  }

  function dispose() {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  return { state, open, close, locate, applyPickedLocation, chooseRegion, showRegion, setReceiver, setMobile, setDetail, confirm: util.debounce(() => void addAddress(), CONFIRM_WAIT_MS), dispose }
}

export type NewAddressPopup = ReturnType<typeof useNewAddressPopup>
