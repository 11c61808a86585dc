// Data export: the export types and their filter forms, the checks before a job is sent, the values
// sent, and the jobs as the server lists them.
import { isRecord } from '@/shared/is-record'
import { toDayjs } from '@/shared/server-time'

export type DataScopeType = 'STATION' | 'DISTRIBUTOR' | 'AREA'
const SCOPES: readonly DataScopeType[] = ['STATION', 'DISTRIBUTOR', 'AREA']

/** The query's scope: absent or empty is the station's; an unknown scope is null (refused). */
export function dataScopeOf(raw: string | undefined): DataScopeType | null {
  if (raw === undefined || raw === '') return 'STATION'
  return SCOPES.find((scope) => scope === raw) ?? null
}

export type ExportFieldType = 'date' | 'datetime' | 'input'
export interface ExportFilterField {
  key: string
  label: string
  type: ExportFieldType
  inputType?: 'number' | 'text'
  required: boolean
  placeholder?: string
}

/** How a type's values are picked: none (sent at once), the filter popup, or the date-range picker. */
export type ExportFormKind = 'none' | 'popup' | 'range' | 'single'

export interface ExportType {
  code: string
  name: string
  description: string
  kind: ExportFormKind
  fields: readonly ExportFilterField[]
}

const date = (key: string, label: string): ExportFilterField => ({ key, label, type: 'date', required: true })
const datetime = (key: string, label: string): ExportFilterField => ({ key, label, type: 'datetime', required: true })
const TEMPLATE_FIELDS: readonly ExportFilterField[] = [
  { key: 'templateId', label: '福利券模板ID', type: 'input', inputType: 'number', required: true },
  { key: 'distributionId', label: '发券记录ID', type: 'input', inputType: 'number', required: false },
]
const PAY_FIELDS = [date('payStartTime', '支付开始时间'), date('payEndTime', '支付结束时间')]
const PAID_TEXT = '在此时间段内的只要支付成功的所有订单不包含退款订单'

export const EXPORT_TYPES: readonly ExportType[] = [
  { code: 'A01', name: '导出会员数据', description: '会员数据包含门店所有绑定会员的基础数据', kind: 'none', fields: [] },
  { code: 'A02', name: '导出会员消费数据', description: PAID_TEXT, kind: 'popup', fields: [date('startTime', '支付开始时间'), date('endTime', '支付结束时间')] },
  {
    code: 'B01',
    name: '导出福利券领取时间统计数据',
    description: '福利券模板id获取可以联系中控',
    kind: 'popup',
    fields: [...TEMPLATE_FIELDS, datetime('receiveStartTime', '领取开始时间'), datetime('receiveEndTime', '领取结束时间')],
  },
  {
    code: 'B02',
    name: '导出福利券使用时间统计数据',
    description: '福利券模板id获取可以联系中控',
    kind: 'popup',
    fields: [...TEMPLATE_FIELDS, datetime('useStartTime', '使用开始时间'), datetime('useEndTime', '使用结束时间')],
  },
  { code: 'C01', name: '导出会员每日观看时长数据', description: '在此选择日期内会员的观看时长统计不能超过7天', kind: 'range', fields: [date('startDate', '观看开始日期'), date('endDate', '观看结束日期')] },
  { code: 'C02', name: '导出会员每日观看时长不足5分钟数据', description: '在此选择日期内会员的观看时长不足5分钟数据', kind: 'single', fields: [date('watchDate', '观看日期')] },
  { code: 'D01', name: '导出已支付不含退款订单数据', description: PAID_TEXT, kind: 'popup', fields: PAY_FIELDS },
  { code: 'D02', name: '导出已支付包含退款订单数据', description: '在此时间段内的只要支付成功的所有订单且包含退款订单', kind: 'popup', fields: PAY_FIELDS },
  { code: 'D03', name: '导出已退款订单数据', description: '在此时间段内的已退款订单数据', kind: 'popup', fields: [date('refundStartTime', '退款开始时间'), date('refundEndTime', '退款结束时间')] },
  {
    code: 'D04',
    name: '导出待核销订单数据',
    description: '在此时间段内支付成功的所有待核销订单，商品名称可选',
    kind: 'popup',
    fields: [...PAY_FIELDS, { key: 'prodName', label: '商品名称', type: 'input', inputType: 'text', required: false, placeholder: '选填' }],
  },
]

export const exportTypeOf = (code: string): ExportType | undefined => EXPORT_TYPES.find((type) => type.code === code)

/** "A01-导出会员数据"; an unknown code itself; "-" without one. */
export function exportTypeLabel(code: unknown): string {
  const text = code === null || code === undefined ? '' : String(code)
  if (text === '') return '-'
  const type = exportTypeOf(text)
  return type ? `${type.code}-${type.name}` : text
}

/** The start and end pairs whose order is checked, in the order they are checked. */
export const RANGE_PAIRS: readonly (readonly [string, string])[] = [
  ['startTime', 'endTime'],
  ['receiveStartTime', 'receiveEndTime'],
  ['useStartTime', 'useEndTime'],
  ['startDate', 'endDate'],
  ['payStartTime', 'payEndTime'],
  ['refundStartTime', 'refundEndTime'],
]

/** Texts keyed by field key, in the order the keys were first set. */
export type ExportForm = Record<string, string>

export const END_BEFORE_START = '结束时间不能早于开始时间'
export const RANGE_TOO_LONG = '选择范围不能超过7天'
const MAX_RANGE_DAYS = 7
const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/
const START_OF_DAY = ' 00:00:00'
const END_OF_DAY = ' 23:59:59'

function pairRole(key: string): 'start' | 'end' | null {
  for (const [start, end] of RANGE_PAIRS) {
    if (key === start) return 'start'
    if (key === end) return 'end'
  }
  return null
}

/** A bare date is its day's first second as a start and its last as an end; null when unreadable. */
function timeOf(value: string, role: 'start' | 'end'): number | null {
  const text = BARE_DATE.test(value) ? value + (role === 'start' ? START_OF_DAY : END_OF_DAY) : value
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!match) return null
  const [, y, mo, d, h, mi, s] = match.map(Number)
  const time = new Date(y, mo - 1, d, h, mi, s)
  return time.getMonth() === mo - 1 ? time.getTime() : null
}

/** Whether a start and an end are in order: an empty or unreadable one passes. */
export function pairInOrder(start: string | undefined, end: string | undefined): boolean {
  if (!start || !end) return true
  const from = timeOf(start, 'start')
  const to = timeOf(end, 'end')
  return from === null || to === null || from <= to
}

/**
 * The value as sent: a date field picked on the date-time picker goes as its day's first second when
 * it starts a pair and its last when it ends one, whatever the wheel held; other values as they are.
 */
export function sentValue(type: ExportType, key: string, value: string): string {
  const field = type.fields.find((f) => f.key === key)
  const role = pairRole(key)
  if (type.kind !== 'popup' || field?.type !== 'date' || role === null || value === '') return value
  return value.slice(0, 10) + (role === 'start' ? START_OF_DAY : END_OF_DAY)
}

function orderRefusal(type: ExportType, form: ExportForm): string | null {
  for (const [start, end] of RANGE_PAIRS) {
    const from = form[start] === undefined ? undefined : sentValue(type, start, form[start])
    const to = form[end] === undefined ? undefined : sentValue(type, end, form[end])
    if (!pairInOrder(from, to)) return END_BEFORE_START
  }
  return null
}

/** The refusal of a value confirmed on the picker, checked against the other end of its pair. */
export function pickRefusal(type: ExportType, form: ExportForm, key: string, value: string): string | null {
  return orderRefusal(type, { ...form, [key]: value })
}

const dayNumber = (value: string) => {
  const [y, m, d] = value.slice(0, 10).split('-').map(Number)
  return Math.round(Date.UTC(y, m - 1, d) / 86_400_000)
}

/** Why an export may not go out yet, or null: required fields, then the pairs, then the 7 days of C01. */
export function exportRefusal(type: ExportType, form: ExportForm): string | null {
  const missing = type.fields.find((field) => field.required && !form[field.key])
  if (missing) return `${missing.label}必选`
  const disorder = orderRefusal(type, form)
  if (disorder) return disorder
  if (type.code === 'C01' && form.startDate && form.endDate && dayNumber(form.endDate) - dayNumber(form.startDate) > MAX_RANGE_DAYS) return RANGE_TOO_LONG
  return null
}

/** `queryParams` as sent: the JSON text of the form, keys in the order first set. */
export function queryParamsText(type: ExportType, form: ExportForm): string {
  const sent: ExportForm = {}
  for (const [key, value] of Object.entries(form)) sent[key] = sentValue(type, key, value)
  return JSON.stringify(sent)
}

/** " 重置 ": every value present becomes empty, the keys stay. */
export function resetForm(form: ExportForm): ExportForm {
  return Object.fromEntries(Object.keys(form).map((key) => [key, '']))
}

/** A field's value as its row shows it: as it will be sent, a bare date with " 00:00:00"; "请选择" while empty. */
export function fieldValueText(type: ExportType, key: string, value: string | undefined): string {
  if (!value) return '请选择'
  const sent = sentValue(type, key, value)
  return BARE_DATE.test(sent) ? sent + START_OF_DAY : sent
}

export type ExportJobState = 'finished' | 'failed' | 'running'
export interface ExportJob {
  id: string | null
  exportType: string
  time: string
  state: ExportJobState
  statusDesc: string
  progressPercent: string | null
  totalCount: string | null
  fileSize: string | null
}

type RawJob = Record<string, unknown>
const present = (value: unknown) => value !== null && value !== undefined && value !== ''
const firstOf = (raw: RawJob, keys: readonly string[]): unknown => keys.map((key) => raw[key]).find(present)
const textOrNull = (value: unknown) => (present(value) ? String(value) : null)

function jobTimeText(value: unknown): string {
  if (!present(value)) return ''
  const time = toDayjs(value)
  return time ? time.format('YYYY-MM-DD HH:mm:ss') : String(value)
}

export function exportJobOf(raw: RawJob): ExportJob {
  const status = String(raw.status ?? '')
  return {
    id: textOrNull(firstOf(raw, ['taskId', 'id', 'task_id'])),
    exportType: present(raw.exportType) ? String(raw.exportType) : '',
    time: jobTimeText(firstOf(raw, ['exportTime', 'createdAt', 'createTime', 'time'])),
    state: status === '2' ? 'finished' : status === '3' ? 'failed' : 'running',
    statusDesc: present(raw.statusDesc) ? String(raw.statusDesc) : '-',
    progressPercent: textOrNull(raw.progressPercent),
    totalCount: textOrNull(firstOf(raw, ['totalCount', 'total', 'count'])),
    fileSize: textOrNull(firstOf(raw, ['fileSizeStr', 'size'])),
  }
}

/** The jobs of a reply (`data` a list, else its `records`), newest first; a job without a time counts as now. */
export function exportJobsOf(data: unknown, now: number): ExportJob[] {
  const records = isRecord(data) ? data.records : undefined
  const list: unknown[] = Array.isArray(data) ? data : Array.isArray(records) ? records : []
  const jobs = list.filter(isRecord).map(exportJobOf)
  const when = (job: ExportJob) => toDayjs(job.time)?.valueOf() ?? now
  return jobs.map((job) => ({ job, at: when(job) })).sort((a, b) => b.at - a.at).map(({ job }) => job)
}

/** The download page's file name: the type code + "-导出数据.xlsx". */
export const downloadFileName = (type: string) => (type ? `${type}-导出数据.xlsx` : '导出数据.xlsx')

