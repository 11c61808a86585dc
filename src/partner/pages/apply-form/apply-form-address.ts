// The store-opening form's place: the area geocoded from the chosen point, the conflicting stores
// checked once the place is confirmed, and a typed store number that fills the place it names.
import { provide, watch, type Ref } from 'vue'
import dayjs from 'dayjs'
import { isRecord, isTrustedRecord } from '@/shared/is-record'
import { isOfflineRefusal } from '@/shell/utils/http'
import { parseJsonOrRaw } from '../../utils/query-string'
import { checkStoreCode, reverseGeocode } from '../../services/pds-calls'
import { pdsFailureText } from '../../services/pds-request'
import { areaFromGeocode } from '../../records/geocoded-area'
import { DELIVERY_ADDRESS_SUFFIX, type AreaValue, type FormField, type LocationValue } from '../../records/form-schema'
import { buildFieldInstance } from '../../records/form-values'
import type { StoreNoMatch } from '../../records/store-no'
import { CONFIRM_EVENT } from '../../components/custom-form/form-context'
import type { FormRules } from '../../components/custom-form/form-rules'
import { acceptsAddressEdit } from '../../components/form-location/location-rules'
import { modal, present, wait, type ApplyFormState, type ConflictPopup } from './apply-form-state'

/**
 * Milliseconds confirmAddress waits before it reads the model, so an edit made in that time is
 * part of what gets checked.
 */
const CONFLICT_CHECK_DELAY = 300

/**
 * Must run synchronously in setup, as it registers watchers and provides a handler. The popup ref
 * is read only when a check starts, so it may still be empty here.
 */
export function useApplyFormAddress(state: ApplyFormState, conflict: Ref<ConflictPopup | undefined>) {
  const { model, loaded, allFields, geocode } = state

  watch(
    () => model.address_details,
    async (place) => {
      // A one-shot switch: whoever writes the place with the flag off must set it before the
      // write, and this run uses it up and turns it on again.
      if (!geocode.on) {
        geocode.on = true
        return
      }
      // An emptied address has no coordinates and ends here, leaving the area as it is.
      const { lat, lng } = isRecord(place) ? place : {}
      if (!present(lat) || !present(lng)) return
      try {
        const area = areaFromGeocode((await reverseGeocode(`${lat},${lng}`)).data)
        if (area) model.area = area
      } catch {
        // The user can pick the area by hand.
      }
    },
  )

  async function confirmAddress(): Promise<void> {
    await wait(CONFLICT_CHECK_DELAY)
    let values: FormField[]
    try {
      // The snapshot precedes the suffix below. If the values cannot be built, neither the suffix
      // nor the conflict check follows.
      values = buildFieldInstance(allFields.value, model)
    } catch {
      return
    }
    const place = model.address_details
    if (isTrustedRecord<LocationValue>(place)) {
      const text = place.value ?? ''
      if (!acceptsAddressEdit(text, true)) {
        // Only the text changes, the point stays, so the new object must not start another
        // geocoding.
        geocode.on = false
        model.address_details = { ...place, value: `${text}${DELIVERY_ADDRESS_SUFFIX}` }
      }
    }
    const value = (name: string) => values.find((field) => field.name === name)?.value
    const area = isRecord(value('area')) ? (value('area') as AreaValue) : {}
    const point = isRecord(value('address_details')) ? (value('address_details') as LocationValue) : {}
    const id = loaded.value?.id
    try {
      // Region codes are held as text and sent as numbers, '230000' as 230000. With no popup
      // mounted nothing is checked and the address stays.
      await conflict.value?.check({
        ...(id === undefined ? {} : { id }),
        provinceCode: Number(area.province),
        cityCode: Number(area.city),
        areaCode: Number(area.district),
        lat: point.lat,
        lng: point.lng,
        applyTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      })
    } catch {
      // Any rejection of the check lands here, the user's refusal included, and empties both the
      // address and the area it gave.
      model.address_details = undefined
      model.area = undefined
    }
  }
  provide(CONFIRM_EVENT, () => void confirmAddress())

  // ---- Typed store number ----
  const storeCodeId = () => (loaded.value?.id === undefined ? '' : loaded.value.id)

  async function storeCodeBlur(text: string): Promise<void> {
    if (!text.trim()) return
    let data: StoreNoMatch | undefined
    try {
      ;({ data } = await checkStoreCode(text, storeCodeId()))
    } catch (failure) {
      // Offline, the client has said so already.
      if (!isOfflineRefusal(failure)) void modal('提示', pdsFailureText(failure, '校验失败'), '确定')
      return
    }
    if (!data || data.type === 2) return
    // The area comes from the match a few lines down; geocoding the matched point could overwrite
    // it.
    geocode.on = false
    model.address_details = { lat: data.lat, lng: data.lng, value: String(data.address ?? '') }
    const name = parseJsonOrRaw(data.storeName)
    const held = isRecord(model.store_name) ? model.store_name : {}
    // Replaces just the suffix and keeps the other parts of the name; a match whose name is no
    // record leaves the old suffix too.
    model.store_name = { ...held, suffix: isRecord(name) ? name.suffix : held.suffix }
    model.area = parseJsonOrRaw(data.province)
  }

  function onBlur(name: string, text: string): void {
    if (name === 'store_no') void storeCodeBlur(text)
  }

  // Adds to the given rules in place and returns the same object; a form without a store_no rule
  // list is left unchanged.
  function customRules(rules: FormRules): FormRules {
    rules.store_no?.push({
      trigger: 'submit',
      validator: async (value) => {
        try {
          await checkStoreCode(String(value ?? ''), storeCodeId())
        } catch (failure) {
          throw new Error(pdsFailureText(failure))
        }
      },
    })
    return rules
  }

  watch(
    () => model.new_store,
    (isNew) => {
      // Removes the key itself, so the pay check sends no storeCode. Switching back does not
      // restore the number.
      if (isNew) delete model.store_no
    },
  )

  return { onBlur, customRules }
}
