// The check for operating stores too close to a proposed one: what it is asked and what it answers.
import type { Id } from '../services/pds-request'
import { checkedReader, isId, isList, isNumber, isNumeric, isText, readList } from './checked-record'

export interface StoreConflictCheck {
  id?: Id
  provinceCode?: number | string
  cityCode?: number | string
  areaCode?: number | string
  lat?: number
  lng?: number
  applyTime?: string
}

export interface StoreConflict {
  storeId: Id
  storeName?: string
  address?: string
  lat?: number
  lng?: number
}

const readConflictFields = checkedReader<Partial<StoreConflict>>({ storeId: isId, storeName: isText, address: isText, lat: isNumber, lng: isNumber })

/** A store without an id cannot be told apart from the others and is left out. */
export function readStoreConflict(entry: unknown): StoreConflict | undefined {
  const store = readConflictFields(entry)
  return store && isId(store.storeId) ? { ...store, storeId: store.storeId } : undefined
}

/** The stores within `distance` metres of the point (a number or its text). */
export interface StoreConflictAnswer {
  conflicts: StoreConflict[]
  distance?: number | string
}

const readAnswerFields = checkedReader<{ conflicts?: unknown[]; distance?: number | string }>({ conflicts: isList, distance: isNumeric })

/** Undefined when the answer is no record: there is nothing to decide on. */
export function readStoreConflictAnswer(data: unknown): StoreConflictAnswer | undefined {
  const answer = readAnswerFields(data)
  return answer && { ...answer, conflicts: readList(answer.conflicts, readStoreConflict) }
}
