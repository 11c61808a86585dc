// The address book: the member's shipping addresses with search, default and delete, and the
// hand-over of a tapped address to the page that opened the book to choose one.
import { computed, ref } from 'vue'
import { onLoad, onShow, onUnload, platform, type PageQuery } from '@/platform'
import type { Id } from '@/account/types'
import { translate, type MessageKey } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util, type NearbyLocation } from '@/shell/utils/util'
import { createTimers } from '@/account/utils/timers'
import { StorageKey } from '@/shared/storage-keys'
import { hasValue } from '@/shared/values'
import { PAGE_PATH, PAGE_URL } from '@/shell/routes/page-paths'
import { isTruthyFlag } from '@/shared/is-record'

/** One entry of `GET /p/address/list`; fields the server adds are kept and handed over. */
export interface ShippingAddress {
  addrId: Id
  receiver: string
  mobile: string
  province?: string
  city?: string
  area?: string
  /** The street part. */
  addr?: string
  /** 1: the default address. */
  commonAddr?: number | string
  /** Empty when the address has no position. */
  lat?: number | string | null
  lng?: number | string | null
  [field: string]: unknown
}

/** What submit-order and the product page take from `stationSaddress`. */
export type StationAddress = ShippingAddress & { name: string; userMobile: string }

/** What the profile page takes from `memberProfileAddressDraft`. */
export type ProfileAddressDraft = ShippingAddress & { __profileAddressAction: 'select' }

/**
 * A tap on an address does nothing in user mode and hands it over in the others. The modes order
 * and select share one path in chooseAddress, but editorUrl treats them differently.
 */
export type AddressBookMode = 'order' | 'profile' | 'select' | 'user'

export interface AddressBookOptions {
  mode: AddressBookMode
  /** -1 when the query has none. */
  order: number
  selectAddress: boolean
  isNearBy: boolean
}

/**
 * The receiving pages read the same storage keys, so a spelling changed only here would break the
 * hand-over.
 */
export const ADDRESS_KEYS = {
  addrInfo: StorageKey.addrInfo,
  stationAddress: 'stationSaddress',
  profileDraft: 'memberProfileAddressDraft',
  nearby: StorageKey.nearbyLocationInfo,
} as const

/**
 * Adding is refused once the list holds this many entries. The toast text also names the number,
 * so the two have to change together.
 */
export const ADDRESS_LIMIT = 10
export const SUBMIT_ORDER_ROUTE = PAGE_PATH.submitOrder
export const EDITOR_PAGE = PAGE_URL.editAddress
const LIST_PATH = '/p/address/list'
const DEFAULT_PATH = '/p/address/defaultAddr/'
const DELETE_PATH = '/p/address/deleteAddr/'
/** The server answers before its list reflects the new default. */
export const RELOAD_AFTER_DEFAULT_MS = 100
export const DELETED_TOAST_MS = 1200

export const ADDRESS_ASSETS = {
  empty: '/2026/shouhuodizhi/addres-no-data.png',
  markOn: '2026/new-static/address-yes-active.png',
  markOff: '2026/new-static/address-no-active.png',
} as const

// ---- Rules ----

const isFlag = isTruthyFlag

export function readAddressBookOptions(query: PageQuery, pageBelow: string | undefined): AddressBookOptions {
  const selectAddress = isFlag(query.selectAddress)
  const isNearBy = isFlag(query.isNearBy)
  const raw = query.order
  // Blank text is caught before the conversion, because Number('') is 0 and would select the
  // direct hand-over. So '0' gives 0 and '3' gives 3, while a missing or blank value gives -1.
  // Text such as 'abc' gives NaN, which the next line turns into -1.
  const number = raw === undefined || raw.trim() === '' ? -1 : Number(raw)
  const order = Number.isFinite(number) ? number : -1
  let mode: AddressBookMode = 'user'
  // The order of these tests is their priority: a checkout directly below wins even over
  // source=profile. An unknown source is ignored, and the flags alone then decide between select
  // and user.
  if (query.source === 'order' || pageBelow === SUBMIT_ORDER_ROUTE) mode = 'order'
  else if (query.source === 'profile') mode = 'profile'
  else if (selectAddress || order === 0) mode = 'select'
  return { mode, order, selectAddress, isNearBy }
}

/** The editor for one address, or for a new one without `addrId`. */
export function editorUrl(options: AddressBookOptions, addrId?: Id): string {
  const parts: string[] = []
  if (addrId !== undefined) parts.push(`addrId=${encodeURIComponent(String(addrId))}`)
  parts.push(`source=${encodeURIComponent(options.mode)}`)
  // A book opened for an order or the profile is there to choose, so the editor is told so even
  // without the flag. Mode select reached only through order 0 still sends 0.
  const select = options.selectAddress || options.mode === 'order' || options.mode === 'profile'
  parts.push(`selectAddress=${select ? 1 : 0}`)
  parts.push(`isNearBy=${options.isNearBy ? 1 : 0}`)
  if (options.order !== -1) parts.push(`order=${encodeURIComponent(String(options.order))}`)
  return `${EDITOR_PAGE}?${parts.join('&')}`
}

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value))

export function fullAddress(address: ShippingAddress): string {
  return [address.province, address.city, address.area, address.addr].map(textOf).filter(Boolean).join('')
}

/**
 * Removes blanks everywhere and not just at the ends, so a street written as 星河路 88 弄 equals
 * 星河路88弄.
 */
const normalise = (value: unknown) => textOf(value).replace(/\s+/g, '').toLowerCase()

export function matchesSearch(address: ShippingAddress, search: string): boolean {
  const needle = normalise(search)
  if (!needle) return true
  // The bar separates the fields, so digits at the end of the mobile number cannot join with the
  // start of the province to form a match. The parts of the address are joined without it, so
  // 浙江省杭州市 is found across two of them.
  return [address.receiver, address.mobile, fullAddress(address)].map(normalise).join('|').includes(needle)
}

/**
 * The mark may be a number or text, so 1 and '1' both count. A missing mark becomes NaN and gives
 * false.
 */
export const isDefaultAddress = (address: ShippingAddress) => Number(address.commonAddr) === 1

/** The default first, the others in the server's order. */
export function sortAddresses(list: readonly ShippingAddress[]): ShippingAddress[] {
  // sort works in place, so it gets a copy. A missing mark counts as 0; left as NaN it would
  // compare as a tie, and the default might not move up. Entries with equal marks keep their order
  // because the sort is stable.
  return [...list].sort((a, b) => (Number(b.commonAddr) || 0) - (Number(a.commonAddr) || 0))
}

export const hasPosition = (address: ShippingAddress) => hasValue(address.lat) && hasValue(address.lng)

/**
 * Ids are compared as text, so 11 and '11' are the same. Both need a value first, or two missing
 * ids would match.
 */
const sameId = (a: unknown, b: unknown) => hasValue(a) && hasValue(b) && String(a) === String(b)

// ---- Hand-over to the page below with `order` 0 ----

export interface AddressPick {
  item: ShippingAddress
  selAddress: 'yes'
}

/**
 * Kept outside the page's state, because the page below reads its pick after the book has closed.
 * The key is the id of the receiving page, so a newer pick for that page replaces the older one.
 */
const picks = new Map<number, AddressPick>()

/** The address handed to this page with `order` 0, once. */
export function takeAddressPick(pageId: number): AddressPick | undefined {
  const pick = picks.get(pageId)
  picks.delete(pageId)
  return pick
}

// ---- The page ----

export type DialogKind = 'delete' | 'relocation'

export interface AddressDialog {
  kind: DialogKind
  title: string
  content: string
  cancelText: string
  confirmText: string
}

/**
 * Takes rejections of platform calls that need no follow-up, which would otherwise surface as
 * unhandled.
 */
const ignore = () => undefined
const EMPTY_OPTIONS: AddressBookOptions = { mode: 'user', order: -1, selectAddress: false, isNearBy: false }

/**
 * Holds the state and actions of one open book. Loading reads the options, and each show fetches
 * the list into addresses, which the view sees through the search filter in shown. Changes to
 * addresses go to the server first and then come back through loadList, so the list is not edited
 * locally.
 */
export function useDeliveryAddressPage() {
  const options = ref<AddressBookOptions>({ ...EMPTY_OPTIONS })
  const addresses = ref<ShippingAddress[]>([])
  const loaded = ref(false)
  const searchText = ref('')
  const dialog = ref<AddressDialog | null>(null)
  // Set when the delete dialog opens and cleared when it closes. A failed deletion leaves it in
  // place for the next confirm.
  const deleteId = ref<Id | null>(null)
  const relocateId = ref<Id | null>(null)
  const deleting = ref(false)
  const deletedToast = ref(false)
  const { later, clear: clearTimers } = createTimers()
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  // Number of the newest load. A load that finds a higher number here has been overtaken and must
  // leave the state alone.
  let loadSeq = 0

  const shown = computed(() => addresses.value.filter((address) => matchesSearch(address, searchText.value)))
  // Waits for loaded, so the empty picture does not appear while a request is running. It can
  // appear after a failed first load, since loaded is set then too.
  const showEmpty = computed(() => loaded.value && addresses.value.length === 0)
  const showSearchEmpty = computed(() => addresses.value.length > 0 && shown.value.length === 0)

  const setTitle = () => void platform.setNavigationBarTitle({ title: translate('shippingAddress') }).catch(ignore)

  async function loadList(): Promise<void> {
    const seq = ++loadSeq
    loaded.value = false
    try {
      const { data } = await http.request<ShippingAddress[] | null>({ url: LIST_PATH, method: 'GET', data: { isDefaultFirst: false } })
      // Only the newest load may replace the list.
      if (seq === loadSeq) addresses.value = sortAddresses(Array.isArray(data) ? data : [])
    } catch {
      // The client showed its message; the previous list stays.
    } finally {
      if (seq === loadSeq) loaded.value = true
    }
  }

  function openEditor(addrId?: Id) {
    void platform.navigateTo({ url: editorUrl(options.value, addrId) }).catch(ignore)
  }

  function addAddress() {
    // Counts the whole list and not the search result, so an active search does not lift the
    // limit.
    if (addresses.value.length >= ADDRESS_LIMIT) {
      void platform.showToast({ title: translate('addNewAddressTips'), icon: 'none' })
      return
    }
    openEditor()
  }

  async function setDefault(address: ShippingAddress) {
    try {
      await http.request({ url: DEFAULT_PATH + encodeURIComponent(String(address.addrId)), method: 'PUT' })
    } catch {
      return
    }
    // Goes through later, so that clearTimers can drop the reload when the page unloads first.
    later(RELOAD_AFTER_DEFAULT_MS, () => void loadList())
  }

  function openDialog(kind: DialogKind, title: MessageKey, content: MessageKey | undefined, confirm: MessageKey) {
    dialog.value = {
      kind,
      title: translate(title),
      content: content ? translate(content) : '',
      cancelText: translate('cancel'),
      confirmText: translate(confirm),
    }
  }

  function askDelete(address: ShippingAddress) {
    deleteId.value = address.addrId
    openDialog('delete', 'deleteAddressConfirm', undefined, 'addressDeleteConfirmText')
  }

  function closeDialog() {
    dialog.value = null
    deleteId.value = null
  }

  async function deleteAddress() {
    // Held in a local constant, because closeDialog can clear deleteId while the request is still
    // running.
    const id = deleteId.value
    if (id === null || deleting.value) return
    deleting.value = true
    try {
      await http.request({ url: DELETE_PATH + encodeURIComponent(String(id)), method: 'DELETE' })
    } catch {
      // The dialog stays open with the same address; confirming tries again.
      return
    } finally {
      // Also runs on the return in the catch, so a failed try does not block the next one.
      deleting.value = false
    }
    // The nearby position may have been taken from the deleted address, in which case it has to go
    // too. One that names another address stays.
    const nearby = platform.getStorageSync<Partial<NearbyLocation>>(ADDRESS_KEYS.nearby)
    if (nearby && typeof nearby === 'object' && sameId(nearby.addrId, id)) platform.removeStorageSync(ADDRESS_KEYS.nearby)
    deleteId.value = null
    dialog.value = null
    // loadList handles its own errors, so the toast follows the deletion even when this reload
    // fails.
    await loadList()
    deletedToast.value = true
    // A second deletion within 1200 ms starts the time anew. Otherwise the first timer would hide
    // the second toast too early.
    clearTimeout(toastTimer)
    toastTimer = setTimeout(() => (deletedToast.value = false), DELETED_TOAST_MS)
  }

  function confirmDialog() {
    const kind = dialog.value?.kind
    if (kind === 'relocation') {
      const id = relocateId.value
      closeDialog()
      if (id !== null) openEditor(id)
    } else if (kind === 'delete') {
      void deleteAddress()
    }
  }

  const back = () => void platform.navigateBack({ delta: 1 }).catch(ignore)

  function chooseAddress(address: ShippingAddress) {
    const { mode, order, isNearBy } = options.value
    if (mode === 'user') return
    if (mode === 'profile') {
      const draft: ProfileAddressDraft = { ...address, __profileAddressAction: 'select' }
      platform.setStorageSync(ADDRESS_KEYS.profileDraft, draft)
      back()
      return
    }
    // Comes before the position check, so this key is written even when the relocation dialog
    // stops the rest.
    platform.setStorageSync(ADDRESS_KEYS.addrInfo, address)
    if (isNearBy && !hasPosition(address)) {
      // The nearby lists need a position: the member fixes it in the editor, then taps again.
      relocateId.value = address.addrId
      openDialog('relocation', 'emptyLatOrLngTitleTips', 'emptyLatOrLngTitleConTips', 'confirm')
      return
    }
    if (order === 0) {
      const pages = platform.getCurrentPages()
      // The last entry is the book itself. If no page lies below it, this is undefined and no pick
      // is filed.
      const below = pages[pages.length - 2]
      if (below) picks.set(below.id, { item: address, selAddress: 'yes' })
      back()
      return
    }
    const handed: StationAddress = { ...address, name: address.receiver, userMobile: address.mobile }
    platform.setStorageSync(ADDRESS_KEYS.stationAddress, handed)
    if (isNearBy) {
      util.setNearbyLocation({ lat: address.lat ?? '', lng: address.lng ?? '', addrId: address.addrId, nearbyTitle: textOf(address.addr) })
    }
    back()
  }

  function submitSearch() {
    searchText.value = searchText.value.trim()
  }

  onLoad((query) => {
    const pages = platform.getCurrentPages()
    options.value = readAddressBookOptions(query, pages[pages.length - 2]?.route)
    setTitle()
  })

  onShow(() => {
    setTitle()
    void loadList()
  })

  // Neither the delayed reload nor the toast timer may fire once the page is gone.
  onUnload(() => {
    clearTimers()
    clearTimeout(toastTimer)
  })

  return {
    options,
    addresses,
    shown,
    loaded,
    showEmpty,
    showSearchEmpty,
    searchText,
    dialog,
    deleting,
    deletedToast,
    addAddress,
    setDefault,
    askDelete,
    editAddress: (address: ShippingAddress) => openEditor(address.addrId),
    chooseAddress,
    closeDialog,
    confirmDialog,
    submitSearch,
    assets: {
      empty: util.checkFileUrl(ADDRESS_ASSETS.empty),
      markOn: util.checkFileUrl(ADDRESS_ASSETS.markOn),
      markOff: util.checkFileUrl(ADDRESS_ASSETS.markOff),
    },
  }
}
