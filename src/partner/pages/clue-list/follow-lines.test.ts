/*
 * Checks the text lines written for a call record, above all when the answer time is left out: for
 * 0, "0" and a missing record.
 */
import { describe, expect, it } from 'vitest'
import { formatTime } from '@/shell/utils/util/dates'
import { callRecordLines } from './follow-lines'

describe('callRecordLines', () => {
  // Given in seconds; callRecordLines multiplies by 1000 before formatting, so the expected line
  // does the same.
  const ANSWERED = 1_797_000_000
  it.each([
    ['an answered call', { conn_secs: 90, cus_conn_time: ANSWERED, result: '已接通' }, ['呼叫时长: 1分30秒', `接通时间: ${formatTime(ANSWERED * 1000)}`, '呼叫结果: 已接通']],
    ['an answer time as text', { conn_secs: '5', cus_conn_time: String(ANSWERED), result: '已接通' }, ['呼叫时长: 5秒', `接通时间: ${formatTime(ANSWERED * 1000)}`, '呼叫结果: 已接通']],
    ['a call never answered (0)', { conn_secs: 0, cus_conn_time: 0, result: '未接通' }, ['呼叫时长: 0秒', '呼叫结果: 未接通']],
    ['a call never answered ("0")', { conn_secs: 0, cus_conn_time: '0', result: '未接通' }, ['呼叫时长: 0秒', '呼叫结果: 未接通']],
    ['a record without call content', undefined, ['呼叫时长: 0秒', '呼叫结果: ']],
  ])('should write %s', (_, call, lines) => {
    expect(callRecordLines(call)).toEqual(lines)
  })
})
