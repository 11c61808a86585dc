// The application detail's state: the record and its acceptance photos, the submitted form step by
// step, and the loads on load, on every later show, on pull-down and after an action.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { onLoad, onPullDownRefresh, onShow, platform } from '@/platform'
import { isRecord } from '@/shared/is-record'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { usePageOptions } from '../../utils/page-options'
import { buildQueryString } from '../../utils/query-string'
import { PDS_ROLES, getCurrentPdsRole } from '../../records/pds-roles'
import { getAcceptance, getOpenStore, reverseGeocode } from '../../services/pds-calls'
import { deserializeFormValue, groupFieldInstanceBySteps, readFieldInstance } from '../../records/form-values'
import { areaFromGeocode } from '../../records/geocoded-area'
import type { FormField, FormModel, LocationValue, UploadItem } from '../../records/form-schema'
import { ACCEPTANCE_PHOTO_FIELDS, type AcceptanceRecord } from '../../records/acceptance-record'
import {
  OpenStoreStatus,
  auditNodeLabel,
  depositTag,
  hasAnyOpenStoreAction,
  openStoreStamp,
  openStoreStatusLabel,
  type OpenStoreApplication,
} from '../../records/open-store-application'

/** Statuses at which the address is not yet judged or no longer matters. */
const NO_MATURITY_STATUSES: readonly number[] = [OpenStoreStatus.TO_PAY, OpenStoreStatus.CLOSED]

export interface DetailTag {
  text: string
  waiver?: string
}

/** The label the status log shows for the step an application waits at. */
export const statusLabelOf = (record: Pick<OpenStoreApplication, 'status' | 'nodeType'>): string | undefined =>
  auditNodeLabel(record.nodeType) ?? openStoreStatusLabel(record.status)

/** "超时驳回重审", the audit node and the deposit state, those that apply, in that order. */
export function detailTags(record: OpenStoreApplication): DetailTag[] {
  const node = auditNodeLabel(record.nodeType)
  const deposit = depositTag(record)
  return [...(record.timeoutRejected === true ? [{ text: '超时驳回重审' }] : []), ...(node ? [{ text: node }] : []), ...(deposit ? [deposit] : [])]
}

/** Whether the address maturity may be looked at: not while the deposit is due or once closed, never by a master. */
export function showsMaturityLink(status: number | undefined, role: string): boolean {
  return !NO_MATURITY_STATUSES.includes(status ?? OpenStoreStatus.TO_PAY) && role !== PDS_ROLES.MASTER
}

/** The store-matching score line, for roles that judge stores and a record that was scored. */
export function showsScore(score: unknown, role: string): boolean {
  return role !== PDS_ROLES.MASTER && role !== PDS_ROLES.PROMOTER && typeof score === 'number' && score !== 0
}

const photoItems = (keys: unknown): UploadItem[] =>
  typeof keys === 'string' ? keys.split(',').filter((key) => key.trim() !== '').map((url) => ({ url })) : []

export function useApplyDetail() {
  const options = usePageOptions()
  const role = getCurrentPdsRole()
  const record = shallowRef<OpenStoreApplication>()
  const acceptance = shallowRef<AcceptanceRecord>()
  const loading = ref(false)
  const model = reactive<FormModel>({})

  const steps = computed<FormField[][]>(() => groupFieldInstanceBySteps(readFieldInstance(record.value?.fieldInstance)).map((group) => group.fields))
  const firstHasAddress = computed(() => steps.value[0]?.some((field) => field.type === 'choose_location') === true)
  const stamp = computed(() => (record.value ? openStoreStamp(record.value) : undefined))
  const tags = computed(() => (record.value ? detailTags(record.value) : []))
  const hasActions = hasAnyOpenStoreAction(() => record.value)
  const maturityLink = computed(() => showsMaturityLink(record.value?.status, role.value))
  const scoreShown = computed(() => showsScore(record.value?.comprehensiveScore, role.value))
  const acceptanceModel = computed<FormModel>(() => {
    const photos = acceptance.value
    return Object.fromEntries(ACCEPTANCE_PHOTO_FIELDS.map((field) => [field.name!, photoItems(photos?.[field.name as keyof AcceptanceRecord])]))
  })

  function takeRecord(next: OpenStoreApplication): void {
    record.value = next
    // Values of fields the new record no longer has stay in place.
    for (const field of readFieldInstance(next.fieldInstance)) if (field.name) model[field.name] = deserializeFormValue(field)
  }

  async function load(): Promise<void> {
    const id = options.id
    if (id === undefined || id === '') return
    loading.value = true
    let next: OpenStoreApplication | undefined
    try {
      const { data } = await getOpenStore({ id: String(id) })
      if (data) takeRecord((next = data))
    } catch {
      // what was shown stays
    } finally {
      loading.value = false
    }
    if (!next?.bizNo) return
    try {
      const { data } = await getAcceptance(next.bizNo)
      acceptance.value = data
    } catch {
      // the photos shown before stay
    }
  }

  // The area shown is the one of the address's position; a newer address wins over a late answer.
  watch(
    () => model.address_details,
    async (place) => {
      const point = isRecord(place) ? (place as LocationValue) : undefined
      if (!point || point.lat === undefined || point.lng === undefined || point.lat === null || point.lng === null) return
      try {
        const { data } = await reverseGeocode(`${point.lat},${point.lng}`)
        const area = areaFromGeocode(data)
        if (area && model.address_details === place) model.area = area
      } catch {
        // the stored area stays
      }
    },
  )

  let firstLoadDone = false
  onLoad(async () => {
    await load()
    firstLoadDone = true
  })
  onShow(() => {
    if (firstLoadDone) void load()
  })
  onPullDownRefresh(async () => {
    await load()
    platform.stopPullDownRefresh()
  })

  const open = (url: string) => void platform.navigateTo({ url }).catch(() => undefined)
  const current = () => record.value

  return {
    options,
    record,
    loading,
    model,
    steps,
    firstHasAddress,
    stamp,
    tags,
    hasActions,
    maturityLink,
    scoreShown,
    acceptance,
    acceptanceModel,
    load,
    openStatusLogs: () => open(`${PAGE_URL.statusLogs}${buildQueryString({ id: options.id, statusLabel: current() ? statusLabelOf(current()!) : undefined })}`),
    openMaturity: () => open(`${PAGE_URL.addressMaturity}${buildQueryString({ storeId: current()?.storeId, bizNo: current()?.bizNo })}`),
    openScore: () => open(`${PAGE_URL.auditStoreScore}${buildQueryString({ bizNo: current()?.bizNo })}`),
    toTavessa: () => void platform.reLaunch({ url: PAGE_URL.mallHome }).catch(() => undefined),
    explainWaiver: (text: string) => void platform.showModal({ title: '提示', content: text, showCancel: false }).catch(() => undefined),
  }
}
