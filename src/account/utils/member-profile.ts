// The member profile form: the server's field list, the values the member edits, and the one
// aggregate save. Pure rules only; the page holds the state and the requests.
import type { UserInfo } from '../types'
import { isRecord } from '@/shared/is-record'
import { PAGE_PATH } from '@/shell/routes/page-paths'

export type ProfileFieldType = 'TEXT' | 'NUMBER' | 'DATE' | 'REGION' | 'GENDER' | 'SINGLE_SELECT' | 'MULTI_SELECT' | 'IMAGE'

export interface ProfileFieldOption {
  optionId?: number | string
  optionValue?: string | number
  optionLabel?: string
  enabled?: number | string | boolean
}

/**
 * A field id may be a number or a text, so values are keyed by `idOf`, its text form. `valueJson`
 * is JSON text that `parseValueJson` reads on load and `buildSaveRecord` writes on save.
 */
export interface MemberProfileField {
  fieldId: number | string
  fieldCode?: string
  fieldName?: string
  fieldType?: ProfileFieldType | string
  valueJson?: string | null
  options?: ProfileFieldOption[] | null
  builtIn?: number
  sortOrder?: number | null
  createTime?: string | null
}

export interface ProfileRegionAddress {
  receiver?: string
  mobile?: string
  addr?: string
  province?: string
  provinceId?: number | string
  city?: string
  cityId?: number | string
  area?: string
  areaId?: number | string
  commonAddr?: number
  lat?: number | string
  lng?: number | string
  [field: string]: unknown
}

export type ProfileValue = string | number | string[] | ProfileRegionAddress
export type ProfileValues = Record<string, ProfileValue | undefined>

export const WECHAT_BOUND_TEXT = '已绑定'
export const DEFAULT_AVATAR = '/2026/new-user/default-avatar.png'
export const NICKNAME_MAX = 20
export const NICKNAME_RANGE_TEXT = '昵称请输入1-20个字'
export const ADDRESS_ACTION_KEY = '__profileAddressAction'
export const ADDRESS_FIELD_KEY = '__profileFieldId'

export const ProfileDraftKey = {
  nickname: 'memberProfileNicknameDraft',
  address: 'memberProfileAddressDraft',
  addressEditor: 'memberProfileAddressEditorDraft',
  mobile: 'memberProfileMobileDraft',
  birthdayCalendar: 'memberProfileBirthdayCalendar',
} as const

export const PROFILE_PAGE = PAGE_PATH.personalInformation
export const ACCOUNT_SETTINGS_PAGE = PAGE_PATH.accountSettings

/**
 * Membership alone matters: `profileSections` filters the server's list with it, so the basic
 * fields keep the order they arrived in, not the order of this array.
 */
const BASIC_CODES = ['nickname', 'wechat', 'mobile', 'gender', 'birthday', 'age', 'height', 'weight', 'region']
/**
 * A code listed here or in `MULTI_CODES` outranks the field type: `income` stays single even with
 * type MULTI_SELECT, and `interests` is multiple even with type TEXT.
 */
const SINGLE_CODES = ['gender', 'children', 'income']
const MULTI_CODES = ['interests', 'consumption_preference']
const GENDER_OPTIONS: ProfileFieldOption[] = [
  { optionValue: '0', optionLabel: '男', enabled: 1 },
  { optionValue: '1', optionLabel: '女', enabled: 1 },
]

/**
 * Code comparisons rely on this form: ' Nickname ' gives 'nickname' and a missing code gives ''. A
 * code added to the lists above must be lower case or it will not match.
 */
export const codeOf = (field: MemberProfileField): string => String(field.fieldCode ?? '').trim().toLowerCase()
export const idOf = (field: MemberProfileField): string => String(field.fieldId)

/** The bound flag of the app's WeChat login: the app flag when the record has one, else the general one. */
export function isWechatBound(user: UserInfo): boolean {
  const app = user.isBindAppWechat
  if (app === true || app === false) return app
  return user.isBindWechat === true
}

/** The stored value; a text that is not JSON is taken as it is. */
export function parseValueJson(valueJson: unknown): unknown {
  if (typeof valueJson !== 'string' || valueJson === '') return undefined
  try {
    // '170' becomes the number 170 and '"170"' the text 170, while a bare 2000-01-02 makes the
    // parser throw and comes back as text from the catch.
    return JSON.parse(valueJson) as unknown
  } catch {
    return valueJson
  }
}

/**
 * Zero and '0' count as filled, which keeps a gender of '0' and a number 0 through load and save.
 * A text of blanks also counts as filled, since nothing is trimmed here.
 */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}

/** The user record's stand-in for a field whose stored value is empty. */
export function recordValue(code: string, user: UserInfo): ProfileValue {
  switch (code) {
    case 'avatar':
      return user.pic ?? ''
    case 'nickname':
      return user.nickName ?? ''
    case 'wechat':
      return isWechatBound(user) ? WECHAT_BOUND_TEXT : ''
    case 'mobile':
      // `||` rather than `??`, so an empty `userMobile` gives way to `mobile` as well.
      return user.userMobile || user.mobile || ''
    case 'gender':
      // The tests name undefined and null because a sex of 0 is a real value: it must become '0'
      // to match the option 男, and a truthiness test would drop it.
      return user.sex === undefined || user.sex === null ? '' : String(user.sex)
    case 'birthday':
      return user.birthDate ?? ''
    default:
      return ''
  }
}

function asProfileValue(value: unknown): ProfileValue | undefined {
  if (typeof value === 'string' || typeof value === 'number') return value
  if (Array.isArray(value)) return value.map(String)
  if (isRecord(value)) return value as ProfileRegionAddress
  return undefined
}

/**
 * The values of a load: stored value over the record's; when `kept` is given (a reload), what the
 * member had over both, except the WeChat value, which always follows the new record.
 */
export function loadedValues(fields: MemberProfileField[], user: UserInfo, kept?: ProfileValues): ProfileValues {
  const values: ProfileValues = {}
  for (const field of fields) {
    const code = codeOf(field)
    const id = idOf(field)
    // Later assignments win. With 'A' on the record, '"B"' stored and 'C' kept, a nickname goes
    // from A to B to C; with '' kept it stays at B, because an empty kept value does not replace a
    // stored one.
    let value: ProfileValue | undefined = recordValue(code, user)
    const stored = asProfileValue(parseValueJson(field.valueJson))
    if (!isEmptyValue(stored)) value = stored
    if (kept && code !== 'wechat' && !isEmptyValue(kept[id])) value = kept[id]
    // Runs last so that it overrides a stored value as well; the WeChat text comes from the bound
    // flags alone.
    if (code === 'wechat') value = recordValue('wechat', user)
    values[id] = value
  }
  return values
}

export function fieldByCode(fields: MemberProfileField[], code: string): MemberProfileField | undefined {
  return fields.find((field) => codeOf(field) === code)
}

/**
 * Built-in fields come first, by `sortOrder` with a missing one counted as 0; equal numbers keep
 * their incoming order because the sort is stable. The rest go by creation time, compared as text,
 * so a missing time sorts first.
 */
function otherOrder(a: MemberProfileField, b: MemberProfileField): number {
  const builtA = a.builtIn === 1 ? 0 : 1
  const builtB = b.builtIn === 1 ? 0 : 1
  if (builtA !== builtB) return builtA - builtB
  if (builtA === 0) return (a.sortOrder ?? 0) - (b.sortOrder ?? 0)
  const timeA = String(a.createTime ?? '')
  const timeB = String(b.createTime ?? '')
  if (timeA !== timeB) return timeA < timeB ? -1 : 1
  // Ids compare as numbers, so 9 comes before 10; as texts '10' would come first.
  return Number(a.fieldId) - Number(b.fieldId)
}

export interface ProfileSection {
  title: string
  fields: MemberProfileField[]
}

/** The two sections in screen order; the avatar field is in neither and an empty section is left out. */
export function profileSections(fields: MemberProfileField[]): ProfileSection[] {
  const shown = fields.filter((field) => codeOf(field) !== 'avatar')
  const basic = shown.filter((field) => BASIC_CODES.includes(codeOf(field)))
  // `filter` has already made a new array, so the in-place `sort` leaves the caller's list in its
  // order.
  const other = shown.filter((field) => !BASIC_CODES.includes(codeOf(field))).sort(otherOrder)
  return [
    { title: '个人信息', fields: basic },
    { title: '其他信息', fields: other },
  ].filter((section) => section.fields.length > 0)
}

export function isChoiceField(field: MemberProfileField): boolean {
  const code = codeOf(field)
  return SINGLE_CODES.includes(code) || MULTI_CODES.includes(code) || ['GENDER', 'SINGLE_SELECT', 'MULTI_SELECT'].includes(String(field.fieldType))
}

export function isMultipleChoice(field: MemberProfileField): boolean {
  const code = codeOf(field)
  return MULTI_CODES.includes(code) || (field.fieldType === 'MULTI_SELECT' && !SINGLE_CODES.includes(code))
}

/** The options that count; a gender field without any gets "男" and "女". */
export function enabledOptions(field: MemberProfileField): ProfileFieldOption[] {
  // The gender pair steps in only when the field has no options at all. The choice is made before
  // the filter, so a gender field whose options are all disabled ends with an empty list.
  const options = field.options?.length ? field.options : field.fieldType === 'GENDER' ? GENDER_OPTIONS : []
  // 1, '1' and true pass, as does a missing flag; 0, '0', false and '' do not.
  return options.filter((option) => option.enabled === undefined || option.enabled === null || Number(option.enabled) === 1)
}

/** What a choice field shows: the labels of the chosen values in the options' order. */
export function choiceText(field: MemberProfileField, value: ProfileValue | undefined): string {
  const options = enabledOptions(field)
  if (Array.isArray(value)) {
    const chosen = value.map(String)
    // Filtering the options, not the value, gives the display order. A chosen value whose option
    // is disabled or gone adds no label, and with no label left the prompt shows.
    const labels = options.filter((option) => chosen.includes(String(option.optionValue))).map((option) => option.optionLabel ?? '')
    return labels.length ? labels.join('、') : `请选择${field.fieldName ?? ''}`
  }
  if (isEmptyValue(value)) return `请选择${field.fieldName ?? ''}`
  const option = options.find((item) => String(item.optionValue) === String(value))
  return option?.optionLabel ?? `请选择${field.fieldName ?? ''}`
}

export interface NumberWheel {
  unit: string
  values: number[]
  start: number
}

export function numberWheel(code: string): NumberWheel | null {
  // Both ends are included: 100 to 220 makes 121 values. `start` is a value of the list, not an
  // index; 170 sits at index 70.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index)
  if (code === 'height') return { unit: 'cm', values: range(100, 220), start: 170 }
  if (code === 'weight') return { unit: 'kg', values: range(30, 200), start: 60 }
  return null
}

/** Age in whole years on `today` (local date); null for a text that is not a date. */
export function ageOf(birthday: unknown, today: Date): number | null {
  if (typeof birthday !== 'string' || birthday === '') return null
  const parts = birthday.split('-').map(Number)
  // Exactly three numeric parts are needed, so 2000/05/20 and a date followed by a time both give
  // null.
  if (parts.length !== 3 || parts.some((part) => !Number.isFinite(part))) return null
  const [year, month, day] = parts
  const currentMonth = today.getMonth() + 1
  let age = today.getFullYear() - year
  // The year difference counts this year's birthday as passed, so one is taken off before it. Born
  // 2000-05-20, someone is 23 on 2024-05-19 (24 - 1) and 24 the next day.
  if (currentMonth < month || (currentMonth === month && today.getDate() < day)) age -= 1
  return Math.max(0, age)
}

/** The phone number with its middle four digits hidden when it has eleven digits. */
export function maskMobile(mobile: unknown): string {
  const text = typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : ''
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}

export function regionText(field: MemberProfileField, value: ProfileValue | undefined): string {
  if (Array.isArray(value)) return value.join(' ')
  if (isRecord(value)) {
    const address = value as ProfileRegionAddress
    return [address.province, address.city, address.area, address.addr].map((part) => part ?? '').join('')
  }
  if (typeof value === 'string' && value !== '') return value
  if (typeof value === 'number') return String(value)
  return `请输入${field.fieldName ?? ''}`
}

/** The nickname trimmed when it has 1 to 20 characters (code points), else null. */
export function checkedNickname(text: unknown): string | null {
  const trimmed = typeof text === 'string' ? text.trim() : ''
  const length = Array.from(trimmed).length
  return length >= 1 && length <= NICKNAME_MAX ? trimmed : null
}

const ADDRESS_REQUIRED = ['receiver', 'mobile', 'province', 'city', 'area', 'addr'] as const

export function completeAddress(value: unknown): ProfileRegionAddress | null {
  if (!isRecord(value)) return null
  const address = value as ProfileRegionAddress
  // The ids and coordinates are not required, so they may be undefined in the result. The result
  // is the same object as the input, not a copy.
  return ADDRESS_REQUIRED.every((key) => !isEmptyValue(address[key])) ? address : null
}

export interface ProfileSaveRecord {
  values: { fieldId: number | string; valueJson: string }[]
  basicInfo: { avatarUrl: unknown; nickName: unknown; sex: unknown; birthDate: unknown }
  addressAction?: 'add'
  address?: Record<string, unknown>
}

/** The body of the aggregate save. */
export function buildSaveRecord(fields: MemberProfileField[], values: ProfileValues, user: UserInfo, regionHandover: ProfileRegionAddress | null): ProfileSaveRecord {
  const valueOf = (code: string) => {
    const field = fieldByCode(fields, code)
    return field ? values[idOf(field)] : undefined
  }
  // The user record steps in both for a field missing from the list and for one with an empty
  // value.
  const orRecord = (value: unknown, fallback: unknown) => (isEmptyValue(value) ? fallback : value)
  const record: ProfileSaveRecord = {
    values: fields.flatMap((field) => {
      let value: unknown = values[idOf(field)]
      if (isEmptyValue(value)) return []
      // A text '170' is sent as 170, so `valueJson` carries no quotes.
      if (codeOf(field) === 'age' || field.fieldType === 'NUMBER') value = Number(value)
      return [{ fieldId: field.fieldId, valueJson: JSON.stringify(value) }]
    }),
    basicInfo: {
      avatarUrl: orRecord(valueOf('avatar'), user.pic),
      nickName: orRecord(valueOf('nickname'), user.nickName),
      sex: isEmptyValue(valueOf('gender')) ? user.sex : String(valueOf('gender')),
      birthDate: orRecord(valueOf('birthday'), user.birthDate),
    },
  }
  const region = fields.find((field) => field.fieldType === 'REGION' || codeOf(field) === 'region')
  // A handover that is not null decides alone: if it is incomplete, the region field's own value
  // is not tried and no address is sent.
  const address = completeAddress(regionHandover ?? (region ? values[idOf(region)] : undefined))
  if (address) {
    record.addressAction = 'add'
    record.address = {
      receiver: address.receiver,
      mobile: address.mobile,
      addr: address.addr,
      province: address.province,
      provinceId: address.provinceId,
      city: address.city,
      cityId: address.cityId,
      area: address.area,
      areaId: address.areaId,
      userType: 0,
      commonAddr: address.commonAddr ?? 0,
      lat: address.lat,
      lng: address.lng,
    }
  }
  return record
}

export function makeUnbindRequestId(now = Date.now(), random = Math.random()): string {
  // `slice(2, 10)` drops the leading '0.' of the base-36 text and keeps up to eight digits: 1000
  // and 0.5 give WECHAT_UNBIND_1000_i.
  return `WECHAT_UNBIND_${now}_${random.toString(36).slice(2, 10)}`
}

export type MobileChangeReturn = { type: 'navigateBack'; delta: 1 } | { type: 'redirectTo'; url: string }

/** Where the mobile change goes once done: back to the page that opened it, else to the profile. */
export function resolveMobileChangeReturn(pages: readonly { route: string }[]): MobileChangeReturn {
  // The last entry is the current page, so the one at length - 2 lies below it. Leading slashes
  // are stripped so that '/x' and 'x' compare as the same route.
  const below = pages.length >= 2 ? pages[pages.length - 2].route.replace(/^\/+/, '') : ''
  if (below === PROFILE_PAGE || below === ACCOUNT_SETTINGS_PAGE) return { type: 'navigateBack', delta: 1 }
  return { type: 'redirectTo', url: `/${PROFILE_PAGE}` }
}
