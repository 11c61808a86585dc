// People of the partner module as its user calls give them: one looked up by id, the role lists
// of the pickers and the investment managers of the application list.
import type { Id } from '../services/pds-request'
import { checkedReader, isId, isList, isNumber, isFlag, isText } from './checked-record'

/** `status` of a person looked up by id. */
export const PdsUserStatus = { ACTIVE: 1 } as const

/** `partnerType` of a person: a free partner, or a paying one, who may not have paid yet. */
export const PartnerType = { FREE: 0, PAYING: 1 } as const

/** A person looked up by id. */
export interface PdsUser {
  userId?: Id
  nickName?: string
  mobile?: string
  phonenumber?: string
  status?: number
  payed?: boolean
  partnerType?: number
  /** Role names, the first one the person's own. */
  roles?: unknown[]
}

export const readPdsUser = checkedReader<PdsUser>({
  userId: isId,
  nickName: isText,
  mobile: isText,
  phonenumber: isText,
  status: isNumber,
  payed: isFlag,
  partnerType: isNumber,
  roles: isList,
})

/** A manager of the investment staff as the application list's picker lists them. */
export interface InvestmentManager {
  id: Id
  nickName?: string
  phonenumber?: string
}

const readManagerFields = checkedReader<Partial<InvestmentManager>>({ id: isId, nickName: isText, phonenumber: isText })

/** A manager without an id cannot be picked and is left out. */
export function readInvestmentManager(row: unknown): InvestmentManager | undefined {
  const manager = readManagerFields(row)
  return manager && isId(manager.id) ? { ...manager, id: manager.id } : undefined
}
