// Rules of the store-manager application: how the form is filled from the status or the info
// record, which fields are wrong, what each status shows, and the body that is sent.
import type { MessageKey } from '@/shell/i18n'
import { checkPhoneNumber } from '@/shell/utils/util/checks'
import { valueText as text } from '@/shared/values'
import type { StationApplyInfo, StationApplyStatus, StoreManagerApplication } from '../../../../records/station-apply'

export const NO_AGENT = '无'

export interface ApplyForm {
  agentId: string
  agentName: string
  applyName: string
  phone: string
  bizNo: string
  stationName: string
  provinceId: number
  cityId: number
  areaId: number
  province: string
  city: string
  area: string
  address: string
  applyRemark: string
  /** Comes with the status record and goes back with the submission; never shown. */
  externalCode: string
}

export function emptyApplyForm(): ApplyForm {
  return {
    agentId: '',
    agentName: NO_AGENT,
    applyName: '',
    phone: '',
    bizNo: '',
    stationName: '',
    provinceId: 0,
    cityId: 0,
    areaId: 0,
    province: '',
    city: '',
    area: '',
    address: '',
    applyRemark: '',
    externalCode: '',
  }
}

const id = (value: unknown): number => {
  const number = Number(value)
  return value === undefined || value === null || value === '' || !Number.isFinite(number) ? 0 : number
}

/** A text of the link-built record; one that is no valid URI encoding stays as it is. */
function decoded(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The form as the status record holds it. */
export function formFromStatus(status: StationApplyStatus): ApplyForm {
  return {
    agentId: text(status.agentId),
    agentName: text(status.agentName) || NO_AGENT,
    applyName: text(status.applyName),
    phone: text(status.phone),
    bizNo: text(status.bizNo),
    stationName: text(status.stationName),
    provinceId: id(status.provinceId),
    cityId: id(status.cityId),
    areaId: id(status.areaId),
    province: text(status.province),
    city: text(status.city),
    area: text(status.area),
    address: text(status.address),
    applyRemark: text(status.applyRemark),
    externalCode: text(status.externalCode),
  }
}

const DECODED_FIELDS = ['agentName', 'applyName', 'stationName', 'address', 'province', 'city', 'area'] as const
const PLAIN_FIELDS = ['agentId', 'phone', 'bizNo'] as const
const ID_FIELDS = ['provinceId', 'cityId', 'areaId'] as const

/** The form over `base` with the fields the info record holds; without an application yet. */
export function formFromInfo(info: StationApplyInfo, base: ApplyForm = emptyApplyForm()): ApplyForm {
  const form = { ...base }
  const held = (key: keyof StationApplyInfo) => text(info[key]) !== ''
  for (const key of DECODED_FIELDS) if (held(key)) form[key] = decoded(text(info[key]))
  for (const key of PLAIN_FIELDS) if (held(key)) form[key] = text(info[key])
  for (const key of ID_FIELDS) if (held(key)) form[key] = id(info[key])
  if (!held('agentName')) form.agentName = NO_AGENT
  return form
}

/** Whether the status reply names an application. */
export const holdsStatus = (status: StationApplyStatus | null | undefined): status is StationApplyStatus =>
  status !== null && status !== undefined && status.status !== undefined && status.status !== null

export type ApplyField = 'applyName' | 'phone' | 'stationName' | 'region' | 'address'

/** The error line of each wrong field, in screen order. */
export function formErrors(form: ApplyForm): Partial<Record<ApplyField, MessageKey>> {
  const errors: Partial<Record<ApplyField, MessageKey>> = {}
  if (!form.applyName) errors.applyName = 'pleaseEnterName'
  if (!form.phone) errors.phone = 'enterMobileNumber'
  else if (!checkPhoneNumber(form.phone)) errors.phone = 'enterMobileNumberTips'
  if (!form.stationName) errors.stationName = 'pleaseEnterShopName'
  if (form.areaId === 0) errors.region = 'pleaseSelectArea'
  if (!form.address) errors.address = 'selectDetailedAddress'
  return errors
}

export function applicationBody(form: ApplyForm, userId: string): StoreManagerApplication {
  return {
    agentId: form.agentId,
    agentName: form.agentName,
    applyName: form.applyName,
    userId,
    phone: form.phone,
    bizNo: form.bizNo,
    stationName: form.stationName,
    province: form.province,
    provinceId: form.provinceId,
    city: form.city,
    cityId: form.cityId,
    area: form.area,
    areaId: form.areaId,
    address: form.address,
    externalCode: form.externalCode,
    applyRemark: form.applyRemark,
  }
}

export const APPLY_SUCCESS_ICON = '2026/prod/icon_apply_success.png'
export const APPLY_FAIL_ICON = '2026/prod/icon_apply_fail.png'

export const ProcessStatus = {
  loading: -1,
  form: 0,
  submitted: 1,
  rejected: 2,
  approved: 6,
} as const

export interface StatusView {
  icon: string
  title: MessageKey
  /** A fixed line under the title. */
  line?: string
  /** A line of the catalogue under the title. */
  lineKey?: MessageKey
  /** The rejection reason follows its label. */
  showsReason?: boolean
  reApply?: boolean
  approved?: boolean
}

const UNDER_REVIEW: StatusView = { icon: APPLY_SUCCESS_ICON, title: 'applicationApproved', lineKey: 'applicationReview' }

const STATUS_VIEWS: Record<number, StatusView> = {
  [ProcessStatus.submitted]: { icon: APPLY_SUCCESS_ICON, title: 'applicationApproved', line: '请耐心等待管理员审核' },
  [ProcessStatus.rejected]: { icon: APPLY_FAIL_ICON, title: 'auditReject', showsReason: true, reApply: true },
  [ProcessStatus.approved]: { icon: APPLY_SUCCESS_ICON, title: 'auditPass', approved: true },
}

/** What a status shows instead of the form; none for the form itself. */
export function statusView(processStatus: number): StatusView | undefined {
  if (processStatus === ProcessStatus.form) return undefined
  return STATUS_VIEWS[processStatus] ?? UNDER_REVIEW
}
