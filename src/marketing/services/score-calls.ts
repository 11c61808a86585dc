// The member points calls: the store's preview and deduction of a scanned code, the member centre,
// his records and the rules text. Failures are left to the HTTP client's messages.
import { http } from '@/shell/utils/http'
import { isRecord } from '@/shared/is-record'
import type { ScoreTask } from '../records/score-tasks'
import { SCORE_MEMBER_CENTER_PATH, SCORE_MEMBER_RULE_PATH, SCORE_RECORDS_PATH, type ScoreAccount, type ScoreRecord, type ScoreRecordsQuery } from '../records/score-change-texts'

export const ScoreDeductPath = {
  preview: '/p/score/writeOff/preview',
  confirm: '/p/score/writeOff/confirm',
} as const

export async function previewScoreCode(codeToken: string): Promise<unknown> {
  return (await http.request<unknown>({ url: ScoreDeductPath.preview, method: 'POST', data: { codeToken } })).data
}

/** The member's balance after the deduction, when the server says it. */
export async function confirmScoreDeduct(confirmToken: string, score: string): Promise<{ balanceAfter?: unknown }> {
  const reply = await http.request<unknown>({ url: ScoreDeductPath.confirm, method: 'POST', data: { confirmToken, score } })
  return isRecord(reply.data) ? reply.data : {}
}

export async function getScoreAccount(): Promise<ScoreAccount> {
  const reply = await http.request<unknown>({ url: SCORE_MEMBER_CENTER_PATH, method: 'GET' })
  return isRecord(reply.data) ? (reply.data as ScoreAccount) : {}
}

export async function getScoreRecords(query: ScoreRecordsQuery): Promise<ScoreRecord[]> {
  const reply = await http.request<unknown>({ url: SCORE_RECORDS_PATH, method: 'GET', data: query })
  const records = isRecord(reply.data) ? reply.data.records : undefined
  return Array.isArray(records) ? records.filter((record): record is ScoreRecord => isRecord(record)) : []
}

export async function getScoreRuleText(): Promise<unknown> {
  return (await http.request<unknown>({ url: SCORE_MEMBER_RULE_PATH, method: 'GET' })).data
}

export const SCORE_TASK_LIST_PATH = '/p/score/task/list'

/** The tasks as listed; anything but a list reads as none. */
export async function getScoreTasks(): Promise<ScoreTask[]> {
  const reply = await http.request<unknown>({ url: SCORE_TASK_LIST_PATH, method: 'GET' })
  return Array.isArray(reply.data) ? reply.data.filter((task): task is ScoreTask => isRecord(task)) : []
}
