// What the scoring and the address pages of an application read: the stored score and the
// address maturity report.
import { anyValue, checkedReader, isFlag, isNumber, isText } from './checked-record'

/** The stored score of an application: the scoring form's answers as JSON text. */
export interface OpenStoreScore {
  needPurchase?: boolean
  comprehensiveScore?: number
  fieldInstance?: string
}

export const readOpenStoreScore = checkedReader<OpenStoreScore>({ needPurchase: isFlag, comprehensiveScore: isNumber, fieldInstance: isText })

/** The maturity of an address: `content` is the report, as JSON text or as the record itself. */
export interface AddressMaturity {
  content?: unknown
}

export const readAddressMaturity = checkedReader<AddressMaturity>({ content: anyValue })
