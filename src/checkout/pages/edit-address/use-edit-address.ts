// The shipping-address editor: load for each opener's mode, the map chooser, the recognise
// step, the region picker's result and the save with its hand-back.
import { computed, nextTick, reactive, ref } from 'vue'
import { getOpenerEventChannel, onLoad, onReady, onShow, onUnload, platform, type PageQuery, toast } from '@/platform'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util, type SelectLocationResult } from '@/shell/utils/util'
import { loadRegionTree } from '@/shell/utils/util/location'
import { StorageKey } from '@/shared/storage-keys'
import { parseAddressText } from '@/checkout/utils/address-text/parse-address-text'
import type { RegionSelection } from '@/checkout/utils/address-text/region-match'
import {
  DETAIL_LIMIT,
  RECEIVER_LIMIT,
  RECOGNIZE_LIMIT,
  applyParsed,
  backToCheckoutDelta,
  capped,
  emptyForm,
  formFromLoaded,
  formFromRecord,
  handoverRecord,
  idOf,
  isFormComplete,
  matchingAddress,
  mobileDigits,
  readPlace,
  regionFieldsOf,
  saveBody,
  saveProblem,
  savedRecordOf,
  type AddressForm,
  type AddressHandoverRecord,
  type PickedPlaceLike,
  type ShippingAddress,
} from './address-form'
import { isTrustedRecord } from '@/shared/is-record'

/**
 * addrInfo is written before the map opens, read in onLoad and removed on unload. The two profile
 * keys run one way each: profileEditorDraft is read on load and dropped on save, while
 * profileDraft is only written here, as the result.
 */
export const EDITOR_KEYS = {
  addrInfo: StorageKey.addrInfo,
  pickedAddress: StorageKey.pickedAddress,
  profileEditorDraft: 'memberProfileAddressEditorDraft',
  profileDraft: 'memberProfileAddressDraft',
} as const

export const ADDRESS_PATHS = {
  list: '/p/address/list',
  info: '/p/address/addrInfo/',
  add: '/p/address/addAddr',
  update: '/p/address/updateAddr',
} as const

export const EDITOR_ASSETS = {
  recognize: '/2026/shouhuodizhi/address-shibie.png',
  locate: '/2026/shouhuodizhi/addres-dizhi.png',
} as const

export const SAVE_DEBOUNCE_MS = 500
/**
 * Serves both as the toast's duration and as the wait before leaving, so the message has its time
 * on screen before the page goes.
 */
export const SAVED_TOAST_MS = 800
export const PROFILE_SAVED_MS = 500
export const LOAD_FAILED_TOAST = '地址加载失败'
const LOCATION_EVENT = 'goLocate'
const DEFAULT_MAP_EVENT = 'onGetLocation'

const isRecord = (value: unknown): value is ShippingAddress => isTrustedRecord<ShippingAddress>(value)

export function useEditAddress() {
  const form = reactive<AddressForm>(emptyForm())
  const recognizeText = ref('')
  const isShowSelectAddrPopup = ref(false)
  const saving = ref(false)
  const showDefaultSwitch = ref(true)
  let source = ''
  let fieldId = ''
  let isNearBy = false
  let chooserOpen = false
  const channel = getOpenerEventChannel()
  // Kept so that onUnload can cancel them. A user who leaves by hand during the wait after a save
  // would otherwise be taken back a second time by the pending navigateBack.
  const timers: ReturnType<typeof setTimeout>[] = []
  const later = (task: () => void, ms: number) => void timers.push(setTimeout(task, ms))

  const isProfile = () => source === 'profile'
  // Copies into the same reactive object instead of replacing it, because the template and the
  // computed values below hold on to that object.
  const assign = (next: AddressForm) => Object.assign(form, next)
  const setTitle = () => void platform.setNavigationBarTitle({ title: translate('shippingAddress') }).catch(() => undefined)

  // ---- Load ----

  async function checkProfileDefault() {
    try {
      const { data } = await http.request<unknown>({ url: ADDRESS_PATHS.list, method: 'GET', data: { isDefaultFirst: false }, hasCatch: true })
      // The profile opener gets the default switch only when no address is listed yet; a reply
      // that isn't an array counts as an empty list, a failed request hides the switch.
      showDefaultSwitch.value = !Array.isArray(data) || data.length === 0
    } catch {
      showDefaultSwitch.value = false
      toast(LOAD_FAILED_TOAST)
    }
  }

  // Failures are swallowed, so the promise resolves either way and the chooser that onLoad chains
  // to it still opens after a failed load.
  async function loadAddressIntoForm(addrId: number) {
    try {
      const { data } = await http.request<ShippingAddress | null>({ url: ADDRESS_PATHS.info + addrId, method: 'GET' })
      if (isRecord(data)) assign(formFromLoaded(data, addrId, form))
    } catch {
      // The form keeps what it had; the client has shown its message.
    }
  }

  onLoad((query: PageQuery) => {
    source = query.source ?? ''
    fieldId = query.fieldId ?? ''
    if (isProfile()) {
      showDefaultSwitch.value = false
      void checkProfileDefault()
    }
    // The profile opener edits a draft, not a saved address, so an addrId in its query is ignored.
    const queryId = isProfile() ? 0 : idOf(query.addrId)
    let addrId = queryId
    isNearBy = idOf(query.isNearBy) !== 0
    const wantsLocation = !!query.selectLocation || isNearBy
    const stored = platform.getStorageSync<ShippingAddress>(EDITOR_KEYS.addrInfo)
    if (isRecord(stored) && (query.selectLocation || query.module === 'locationPicker' || isNearBy)) {
      // A record left behind for another address must not turn this edit into that one.
      if (!queryId || idOf(stored.addrId) === queryId) {
        assign(formFromRecord(stored, form))
        // The query's id wins. Without one the stored record's id is adopted: a stored addrId of
        // 15 makes this an edit of address 15, which is then loaded below.
        addrId = queryId || idOf(stored.addrId)
      }
    }
    // Set after the stored record is applied, so the id settled above stands. It later decides
    // between update and add.
    form.addrId = addrId
    if (isProfile()) {
      const draft = platform.getStorageSync<ShippingAddress>(EDITOR_KEYS.profileEditorDraft)
      if (isRecord(draft)) assign({ ...formFromRecord(draft, form), addrId: 0 })
    }
    if (query.selectLocation) channel.on(LOCATION_EVENT, openLocationChooser)
    // The chooser waits for the load, since it stores the form as it stands and a late reply could
    // overwrite the place just picked. With no address to load, onReady opens it instead.
    if (addrId) void loadAddressIntoForm(addrId).then(() => wantsLocation && openLocationChooser())
    else if (wantsLocation) openAfterRender = true
    setTitle()
  })

  // Assigned by the onLoad callback above, which works only because that callback runs after setup
  // has passed this line; an assignment during setup would throw a ReferenceError.
  let openAfterRender = false
  onReady(() => {
    if (openAfterRender) void nextTick(openLocationChooser)
  })
  onShow(setTitle)

  onUnload(() => {
    channel.off(LOCATION_EVENT, openLocationChooser)
    platform.$off(DEFAULT_MAP_EVENT)
    platform.removeStorageSync(EDITOR_KEYS.addrInfo)
    timers.forEach(clearTimeout)
  })

  // ---- The map chooser ----

  function openLocationChooser() {
    // The opener's event, the finished load, onReady and the page itself can all ask for the
    // chooser. The first one gets it and the rest are ignored until a result arrives.
    if (chooserOpen) return
    chooserOpen = true
    // Saves the unsaved input under the key onLoad reads, so an editor opened again with a
    // location query can restore it.
    platform.setStorageSync(EDITOR_KEYS.addrInfo, handoverRecord(form))
    util.selectLocation((result: SelectLocationResult) => {
      chooserOpen = false
      void applyPickedPlace(result as PickedPlaceLike)
    })
  }

  async function applyPickedPlace(result: PickedPlaceLike) {
    const place = readPlace(result)
    if (!place) return
    // Address and coordinates are filled in at once, the region only after the lookup. Without a
    // match the earlier region stays.
    Object.assign(form, { addr: place.address, lat: place.latitude, lng: place.longitude })
    const match = await util.area(place.address, place.name)
    if (match) Object.assign(form, regionFieldsOf(match, place.address, place.name))
  }

  // ---- Inputs ----

  const setRecognizeText = (value: string) => (recognizeText.value = capped(value, RECOGNIZE_LIMIT).trim())
  const setReceiver = (value: string) => (form.receiver = capped(value, RECEIVER_LIMIT).trim())
  const setMobile = (value: string) => (form.mobile = mobileDigits(value))
  function setDetail(value: string) {
    // Not trimmed here, unlike the receiver, so a space typed between two words survives;
    // saveAddress trims before it checks.
    form.addr = capped(value, DETAIL_LIMIT)
    // A typed address is no longer the place that was picked on the map.
    form.lat = ''
    form.lng = ''
    return form.addr
  }
  const toggleDefault = () => (form.commonAddr = form.commonAddr === 1 ? 0 : 1)
  const openRegionPicker = () => (isShowSelectAddrPopup.value = true)
  // The detail text stays, but the coordinates go, as they belonged to the place picked before.
  function onRegionSelected(selection: RegionSelection) {
    Object.assign(form, selection, { lat: '', lng: '' })
    isShowSelectAddrPopup.value = false
  }
  // Empty parts are dropped, so a province and city without an area read "province/city" with no
  // trailing slash.
  const regionText = computed(() => [form.province, form.city, form.area].filter(Boolean).join('/'))
  const regionSelection = computed<RegionSelection>(() => ({
    province: form.province,
    provinceId: form.provinceId,
    city: form.city,
    cityId: form.cityId,
    area: form.area,
    areaId: form.areaId,
  }))

  // ---- Recognise ----

  async function recognizeAddressText() {
    const text = recognizeText.value.trim()
    if (!text) return toast(translate('addressRecognizeInputTips'))
    let tree
    try {
      tree = await loadRegionTree()
    } catch {
      return
    }
    // The result is assigned whether or not anything was found; found only decides if the failure
    // message shows.
    const { form: next, found } = applyParsed(form, parseAddressText(text, tree))
    assign(next)
    if (!found) toast(translate('addressRecognizeFailed'))
  }

  // ---- Save ----

  const looksComplete = computed(() => !saving.value && isFormComplete(form, util.checkPhoneNumber))

  // Finds the fullest record for checkout, which needs the saved id: first the save's own reply,
  // then a read by id for an update, or a search of the list for a new address, whose id isn't
  // known yet.
  async function savedRecord(reply: unknown, own: AddressHandoverRecord): Promise<AddressHandoverRecord> {
    // Keys the server's record carries win over the form's, and the form fills the gaps. With
    // undefined the result is just a copy of own.
    const merged = (record: ShippingAddress | undefined) => ({ ...own, ...record }) as AddressHandoverRecord
    const named = savedRecordOf(reply)
    if (named) return merged(named)
    try {
      if (form.addrId) {
        const { data } = await http.request<ShippingAddress | null>({ url: ADDRESS_PATHS.info + form.addrId, method: 'GET', hasCatch: true })
        return merged(isRecord(data) ? data : undefined)
      }
      const { data } = await http.request<unknown>({ url: ADDRESS_PATHS.list, method: 'GET', data: { isDefaultFirst: false }, hasCatch: true })
      return merged(matchingAddress(data, form))
    } catch {
      // The address is saved all the same; checkout gets the form as it was.
      return own
    }
  }

  function saveInProfile() {
    const { addrId: _dropped, ...record } = handoverRecord(form)
    // Nothing is sent to the server here: the draft is left in storage with the action and the
    // field id from the query.
    platform.setStorageSync(EDITOR_KEYS.profileDraft, { ...record, __profileAddressAction: 'add', __profileFieldId: fieldId })
    platform.removeStorageSync(EDITOR_KEYS.profileEditorDraft)
    toast(translate('addressSaved'), { duration: PROFILE_SAVED_MS })
    later(() => void platform.navigateBack().catch(() => undefined), PROFILE_SAVED_MS)
  }

  async function saveAddress() {
    if (saving.value) return
    // Cleaned before the check, so that what is validated is also what is sent.
    form.receiver = form.receiver.trim()
    form.mobile = form.mobile.replace(/\D/g, '')
    form.addr = form.addr.trim()
    const problem = saveProblem(form, util.checkPhoneNumber)
    if (problem) return toast(translate(problem))
    // Set after the checks, so a rejected form can be saved again at once. Only a failed request
    // resets it; after a success it stays true, and a tap during the wait before leaving can't
    // save twice.
    saving.value = true
    if (isProfile()) return saveInProfile()
    let reply: unknown
    try {
      const { data } = await http.request<unknown>({
        url: form.addrId ? ADDRESS_PATHS.update : ADDRESS_PATHS.add,
        method: form.addrId ? 'PUT' : 'POST',
        data: saveBody(form),
      })
      reply = data
    } catch {
      saving.value = false
      return
    }
    const own = handoverRecord(form)
    const toCheckout = source === 'order'
    // Only checkout takes the record over, so other openers are spared the extra request.
    const saved = toCheckout ? await savedRecord(reply, own) : own
    const savedId = idOf(saved.addrId)
    // An empty string means no coordinates. Comparing with it, not testing for truthiness, lets a
    // numeric 0 through.
    if (isNearBy && savedId && form.lat !== '' && form.lng !== '') {
      util.setNearbyLocation({ lat: form.lat, lng: form.lng, addrId: savedId, nearbyTitle: form.addr })
    }
    toast(typeof reply === 'string' && reply ? reply : translate('addressSaved'), { duration: SAVED_TOAST_MS })
    later(() => {
      if (!toCheckout) return void platform.navigateBack().catch(() => undefined)
      // Stored before navigating back, so the record is already there when checkout shows again.
      platform.setStorageSync(EDITOR_KEYS.pickedAddress, { ...saved, name: saved.receiver, userMobile: saved.mobile })
      // Worked out from the page stack at the moment of leaving, as a single step back may not end
      // at checkout.
      const delta = backToCheckoutDelta(platform.getCurrentPages().map((page) => page.route))
      void platform.navigateBack({ delta }).catch(() => undefined)
    }, SAVED_TOAST_MS)
  }

  // The debounce thins out quick taps; the saving flag covers a request that outlasts it.
  const save = util.debounce(() => void saveAddress(), SAVE_DEBOUNCE_MS)

  return {
    form,
    recognizeText,
    isShowSelectAddrPopup,
    showDefaultSwitch,
    looksComplete,
    regionText,
    regionSelection,
    setRecognizeText,
    setReceiver,
    setMobile,
    setDetail,
    toggleDefault,
    openRegionPicker,
    onRegionSelected,
    recognizeAddressText,
    openLocationChooser,
    save,
  }
}
