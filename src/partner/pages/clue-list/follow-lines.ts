// What the list shows of a lead and of its call records.
import { formatTime } from '@/shell/utils/util/dates'
import { formatDurationText } from '../../utils/number-text'
import type { ClueCallContent, ClueReport } from '../../records/clue-report'

/** The call's lines: length, answer time (only when it was answered) and result. */
export function callRecordLines(call: ClueCallContent | undefined): string[] {
  const answered = call?.cus_conn_time
  const hasAnswer = answered !== undefined && answered !== null && answered !== '' && Number(answered) !== 0
  return [
    `呼叫时长: ${formatDurationText(call?.conn_secs)}`,
    ...(hasAnswer ? [`接通时间: ${formatTime(Number(answered) * 1000)}`] : []),
    `呼叫结果: ${call?.result ?? ''}`,
  ]
}

const optionValue = (option: unknown): string => {
  const value = typeof option === 'object' && option !== null ? (option as { value?: unknown }).value : undefined
  return value === undefined || value === null ? '' : String(value)
}
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The region run together, empty without a province. */
export function clueRegion(lead: ClueReport): string {
  const area = lead._area
  if (!area || typeof area !== 'object' || !area.provinceText) return ''
  return `${area.provinceText}${area.cityText ?? ''}${area.districtText ?? ''}`
}

/** Cooperation "/" budget (the budget only beside a cooperation), then name and phone. */
export function clueOfferLine(lead: ClueReport): string {
  const cooperation = optionValue(lead._cooperation)
  const head = cooperation ? `${cooperation}/${optionValue(lead._budget)}` : ''
  return `${head}/${text(lead._name)}/${text(lead.storePhonenumber)}`
}
