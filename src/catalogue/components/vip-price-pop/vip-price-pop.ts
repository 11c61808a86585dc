// The member-price switch of one cart line. Its open state, placement and choice live on the line
// record itself, so that the cart page sees and sets them too.
import { util } from '@/shell/utils/util'

type Id = string | number

export interface VipPriceLine {
  useMember?: number | boolean | null
  level?: number | string
  memberAmount?: number | string
  price?: number | string
  basketId?: Id
  discountId?: Id
  prodId?: Id
  shopId?: Id
  skuId?: Id
  stationId?: Id
  showVipModal?: boolean
  showVipModalBottom?: boolean
  [field: string]: unknown
}

/** What a page reaches through its template ref: the popup's own opening and closing. */
export interface VipPricePopHandle {
  andVipModal(line: VipPriceLine, visible: boolean, tap?: unknown): void
}

/** 1: the member price; 0: the regular price. */
export type MemberChoice = 0 | 1

export const CHANGE_ITEM_URL = '/p/shopCart/changeItem'

export interface ChangeItemBody {
  basketId: Id | undefined
  discountId: Id | undefined
  count: 0
  prodId: Id | undefined
  shopId: Id | undefined
  skuId: Id | undefined
  useMember: MemberChoice
  stationId: Id | undefined
  type: 0
}

const numberAt = (value: unknown, key: string): number | undefined => {
  if (typeof value !== 'object' || value === null) return undefined
  const field = (value as Record<string, unknown>)[key]
  return typeof field === 'number' && Number.isFinite(field) ? field : undefined
}

/** The vertical position of a tap: a browser event's `clientY`, a framework tap's `detail.y`, or its first touch. */
export function tapY(tap: unknown): number | undefined {
  const direct = numberAt(tap, 'clientY')
  if (direct !== undefined) return direct
  if (typeof tap !== 'object' || tap === null) return undefined
  const { detail, touches, changedTouches } = tap as Record<string, unknown>
  const fromDetail = numberAt(detail, 'y')
  if (fromDetail !== undefined) return fromDetail
  for (const list of [touches, changedTouches]) {
    const first = list && typeof list === 'object' ? (list as ArrayLike<unknown>)[0] : undefined
    const y = numberAt(first, 'clientY')
    if (y !== undefined) return y
  }
  return undefined
}

/** Opens or closes the popup of `line`; a tap high on the screen puts it below the price. */
export function setVipModal(line: VipPriceLine, visible: boolean, y: number | undefined, windowHeight: number, ratio: number): void {
  if (y !== undefined) line.showVipModalBottom = windowHeight / ratio > y
  line.showVipModal = visible
}

export function changeItemBody(line: VipPriceLine, choice: MemberChoice): ChangeItemBody {
  return {
    basketId: line.basketId,
    discountId: line.discountId,
    count: 0,
    prodId: line.prodId,
    shopId: line.shopId,
    skuId: line.skuId,
    useMember: choice,
    stationId: line.stationId,
    type: 0,
  }
}

export interface ChoiceSaver {
  send(body: ChangeItemBody): Promise<unknown>
  onSaved(): void
}

/**
 * Takes the choice on the line and saves it. The same choice sends nothing; a failed save puts the
 * previous choice back, so the screen never shows a price the server does not have.
 */
export function chooseOnLine(line: VipPriceLine, choice: MemberChoice, saver: ChoiceSaver): void {
  if (line.useMember === choice) return
  const previous = line.useMember
  line.useMember = choice
  saver.send(changeItemBody(line, choice)).then(saver.onSaved, () => {
    // A later choice on the same line owns the field by then.
    if (line.useMember === choice) line.useMember = previous
  })
}

/** Whole part and decimal part of a price. */
export function priceParts(amount: unknown): [string, string] {
  return util.parsePrice(amount)
}
