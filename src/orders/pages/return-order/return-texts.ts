// How the return list writes a record: blanks as "-", the lines it shows and its time.
import { linesOf, recordOwnLine, type CustomerReturn, type ReturnLine } from '../../records/customer-return'

export const fieldText = (value: unknown) => (value === null || value === undefined || value === '' ? '-' : String(value))

/** A record without lines of its own shows the product named on the record itself. */
export const shownLines = (record: CustomerReturn): ReturnLine[] => (linesOf(record).length ? linesOf(record) : [recordOwnLine(record)])

export const recordTime = (record: CustomerReturn) => fieldText(record.auditTime || record.applyTime)
