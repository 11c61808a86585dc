// The server's answer on operating stores too close to a proposed one.
import { readStoreConflictAnswer, type StoreConflict } from '../../records/store-conflict'

export type { StoreConflict, StoreConflictCheck } from '../../records/store-conflict'

/**
 * Turns the server's metres into kilometres, so 1500 gives 1.5. A missing or non-numeric distance
 * becomes NaN and falls back to 1 kilometre; a missing answer counts as no conflicts.
 */
export function readConflicts(data: unknown): { conflicts: StoreConflict[]; kilometres: number } {
  const answer = readStoreConflictAnswer(data)
  const distance = Number(answer?.distance)
  return { conflicts: answer?.conflicts ?? [], kilometres: Number.isFinite(distance) ? distance / 1000 : 1 }
}

export const submitWarning = (kilometres: number) =>
  `您所选点位 ${kilometres} 公里内已有营业门店，建议选择其他位置，若继续申请，需要由已营业门店审核，如果被驳回将无法开业，由此产生的损失由您自行承担，请确认是否继续申请 ?`
export const AUDIT_HEADING = '在您的门店附近，有以下开店申请，请确认是否同意?'
