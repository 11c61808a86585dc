// The store cart's rules: grouping, validity and stock, minimum purchase and drop shipping, line
// prices, the confirmation body, the request number and the batch's cashier address. Pure.
import Decimal from 'decimal.js'
import { liveTimeMs } from '@/shared/server-time'
import type {
  MemberEntry,
  ReplenishmentConfirmLine,
  ReplenishmentCartGroup,
  ReplenishmentCartLine,
  ReplenishmentDecision,
  ReplenishmentLineAvailability,
  ReplenishmentProductRule,
  ReplenishmentSubmitResult,
} from '../records/replenishment'
import { ORDER_METHOD_LABELS, PAY_WAY_PATH, orderMethodLabel } from './order-method'
import { hasValue } from '@/shared/values'

/**
 * Texts count as numbers, so '12.5' gives 12.5, while 'abc' gives NaN and ends as 0. The finite
 * check keeps NaN out of the sums and comparisons below. Negative numbers pass, so a caller that
 * needs a floor sets it itself.
 */
const numberOr0 = (value: unknown): number => {
  const n = hasValue(value) ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}

/** Absent or 0 reads as replenishment (4). */
export function lineOrderMethod(line: ReplenishmentCartLine): number {
  return numberOr0(line.orderMethod) || 4
}

/**
 * The line's own id wins over the rule's as soon as it has a value. With neither, the pool is 0.
 */
export function linePoolId(line: ReplenishmentCartLine): number {
  return numberOr0(hasValue(line.mallPoolId) ? line.mallPoolId : line.productRule?.mallPoolId)
}

/**
 * Takes the line's id before the rule's, like the pool. Stock is shared by this number, so lines
 * of one pool without a SKU id meet at 0 and are summed together.
 */
export function lineSkuId(line: ReplenishmentCartLine): number {
  return numberOr0(hasValue(line.skuId) ? line.skuId : line.productRule?.selectedSku?.skuId)
}

/** The SKU line of a cart or confirmation entry: its name, else "SKU " and the line's id or the rule's. */
export function lineSkuText(line: ReplenishmentCartLine): string {
  // The raw id is used instead of lineSkuId, because that would turn a missing id into 0 and show
  // "SKU 0".
  const id = hasValue(line.skuId) ? line.skuId : line.productRule?.selectedSku?.skuId
  return line.productRule?.selectedSku?.skuName || `SKU ${id ?? ''}`
}

/**
 * The three parts are normalised before they are joined, so pool '3' and 3, or an absent live item
 * and 0, fall into one group. A line with no method and no live item in pool 12 gives '4:0:12'.
 */
export function replenishmentCartGroupKey(line: ReplenishmentCartLine): string {
  return `${lineOrderMethod(line)}:${numberOr0(line.liveChannelItemId)}:${linePoolId(line)}`
}

/**
 * A Map keeps insertion order, so groups come out by their first line and lines stay in input
 * order; sorting has to happen before this call. The items are the same line objects, not copies.
 */
export function groupReplenishmentCartLines(lines: readonly ReplenishmentCartLine[]): ReplenishmentCartGroup[] {
  const groups = new Map<string, ReplenishmentCartGroup>()
  for (const line of lines) {
    const key = replenishmentCartGroupKey(line)
    let group = groups.get(key)
    if (!group) {
      group = { groupKey: key, mallPoolId: linePoolId(line), orderMethod: lineOrderMethod(line), liveChannelItemId: numberOr0(line.liveChannelItemId), items: [] }
      groups.set(key, group)
    }
    group.items.push(line)
  }
  return [...groups.values()]
}

/**
 * One object is shared by the usable lines, so a caller must not change it: the change would show
 * on the others.
 */
const USABLE: ReplenishmentLineAvailability = { disabled: false, blocked: false, label: '' }

/**
 * The server's verdict is read first, the end time after it. A disabled line is out altogether,
 * while a blocked one stays changeable but has a quantity problem to settle.
 */
export function replenishmentLineState(line: ReplenishmentCartLine, now: number): ReplenishmentLineAvailability {
  if (line.valid === false) {
    const reason = hasValue(line.invalidReason) ? String(line.invalidReason) : '商品已失效'
    // A reason that mentions 库存 concerns the quantity, so the line is blocked and not disabled. An
    // unknown stock is reported as 0 here.
    if (reason.includes('库存')) return { disabled: false, blocked: true, label: '库存不足', availableStock: numberOr0(line.productRule?.selectedSku?.stocks) }
    return { disabled: true, blocked: false, label: reason }
  }
  const end = line.productRule?.replenishmentEndTime
  // An end time that cannot be read expires nothing.
  if (typeof end === 'string' && end.trim() !== '' && liveTimeMs(end.trim()) < now) return { disabled: true, blocked: false, label: '链接失效' }
  return USABLE
}

/** The line against the chosen lines: pieces of one pool and SKU share its stock across groups. */
export function replenishmentStockState(chosen: readonly ReplenishmentCartLine[], line: ReplenishmentCartLine, now: number): ReplenishmentLineAvailability {
  const own = replenishmentLineState(line, now)
  // A line already disabled, or short by the server's word, keeps that verdict and label.
  if (own.disabled || own.blocked) return own
  const stocks = line.productRule?.selectedSku?.stocks
  // An unknown stock limits nothing. The text '0' is a known stock, passes this check and blocks
  // from the first piece.
  if (stocks === undefined || stocks === null || stocks === '') return own
  const availableStock = Math.max(numberOr0(stocks), 0)
  const pool = linePoolId(line)
  const sku = lineSkuId(line)
  // Disabled lines claim no stock, but blocked ones still count. The line's own pieces are
  // included just when it is among the chosen. With a stock of 6, a proxy line of 3 and a
  // replenishment line of 4 give 7, so both are blocked.
  const cartQuantity = chosen
    .filter((other) => !replenishmentLineState(other, now).disabled && linePoolId(other) === pool && lineSkuId(other) === sku)
    .reduce((sum, other) => sum + Math.max(numberOr0(other.quantity), 0), 0)
  return cartQuantity > availableStock ? { disabled: false, blocked: true, label: '库存不足', availableStock, cartQuantity } : own
}

/**
 * The update time goes before the creation time. A missing or unreadable time becomes 0, which
 * sorts the line behind the dated ones and keeps NaN out of the comparison.
 */
const lineTime = (line: ReplenishmentCartLine): number => {
  const text = hasValue(line.updateTime) ? line.updateTime : line.createTime
  const ms = hasValue(text) ? liveTimeMs(String(text)) : Number.NaN
  return Number.isFinite(ms) ? ms : 0
}

/** Usable lines first, newest first, then the higher cart id; stable. */
export function sortReplenishmentCartLines(lines: readonly ReplenishmentCartLine[], now: number): ReplenishmentCartLine[] {
  // The map builds a new array, so sorting leaves the caller's list as it was. State and time are
  // worked out once per line, not at each comparison.
  return lines
    .map((line, index) => ({ line, index, disabled: replenishmentLineState(line, now).disabled ? 1 : 0, time: lineTime(line) }))
    .sort((a, b) => a.disabled - b.disabled || b.time - a.time || b.line.cartId - a.line.cartId || a.index - b.index)
    .map((entry) => entry.line)
}

/**
 * A minimum that is absent, 0 or negative becomes 1, so an empty list with its total of 0 stays
 * below the minimum.
 */
const atLeast1 = (value: unknown): number => Math.max(numberOr0(value), 1)

/** The proxy minimum applies per member; 0 counts as not set. */
export function proxyMinimum(rule: ReplenishmentProductRule): number {
  // With proxyMinBuyCount 0 and replenishmentMinCount 5 the result is 5; with neither set it is 1.
  return atLeast1(numberOr0(rule.proxyMinBuyCount) || numberOr0(rule.replenishmentMinCount))
}

export function replenishmentMinimum(rule: ReplenishmentProductRule): number {
  return atLeast1(rule.replenishmentMinCount)
}

const quantityOf = (line: ReplenishmentCartLine): number => numberOr0(line.quantity)

/** Called with the chosen lines of one group. */
export function decideReplenishmentMethod(lines: readonly ReplenishmentCartLine[], fallback?: ReplenishmentProductRule | null): ReplenishmentDecision {
  // The first line's rule speaks for the whole list, which is why the lines must come from one
  // group. The fallback is used when the list is empty or the first line has no rule.
  const rule = lines[0]?.productRule ?? fallback ?? {}
  // The length check is needed because every() is true for an empty list, which would otherwise be
  // decided as a proxy order.
  if (lines.length > 0 && lines.every((line) => lineOrderMethod(line) === 1)) {
    const minimum = proxyMinimum(rule)
    const perMember = new Map<string, number>()
    for (const line of lines) {
      // Lines without a member share the '' entry and are judged together as one member.
      const member = hasValue(line.orderUserId) ? String(line.orderUserId) : ''
      perMember.set(member, (perMember.get(member) ?? 0) + quantityOf(line))
    }
    // Counts members, not lines. With a minimum of 3, A with 2 + 1 passes and B with 2 does not,
    // so the result is 1.
    const short = [...perMember.values()].filter((sum) => sum < minimum).length
    return { method: 1, methodLabel: ORDER_METHOD_LABELS[1], blocked: short > 0, message: short > 0 ? `有${short}位会员未达到起购量；每位会员起购量：${minimum}` : '' }
  }
  // From here on the members do not matter: 6 pieces for one and 4 for another reach a minimum of
  // 10.
  const total = lines.reduce((sum, line) => sum + quantityOf(line), 0)
  const minimum = replenishmentMinimum(rule)
  if (total >= minimum) return { method: 4, methodLabel: ORDER_METHOD_LABELS[4], blocked: false, message: '' }
  // The two conditions are checked differently: supportDropship may be 1 or '1', but dropshipReady
  // has to be the boolean true. Below the minimum, offered and ready gives method 5; offered but
  // not ready is blocked with a message of its own.
  const offered = numberOr0(rule.supportDropship) === 1
  if (offered && rule.dropshipReady === true) {
    return { method: 5, methodLabel: ORDER_METHOD_LABELS[5], blocked: false, message: `不达起购量，采用一件代发价格；提交量：${total}，起购量：${minimum}` }
  }
  return {
    method: 4,
    methodLabel: ORDER_METHOD_LABELS[4],
    blocked: true,
    message: offered ? '一件代发履约暂未开放，未达起购量的商品暂不可提交' : `未达成起购量，无法下单；提交量：${total}，起购量：${minimum}`,
  }
}

export interface LinePrice {
  unitPrice: Decimal
  lineAmount: Decimal
}

/**
 * The detour through numberOr0 matters because the Decimal constructor throws on a text it cannot
 * parse; such a price becomes 0 instead.
 */
const decimalOr0 = (value: unknown): Decimal => {
  const n = numberOr0(value)
  return new Decimal(n)
}

/**
 * The method is decided for the group, the price is then taken from the line's own SKU. So 6
 * pieces of a minimum of 10, with drop shipping ready, put the group's lines at
 * dropshipSalesPrice, and methods 1 and 4 use replenishmentSalesPrice. Decimal keeps 0.1 times 3
 * at exactly 0.3.
 */
export function replenishmentLinePrice(line: ReplenishmentCartLine, groupLines: readonly ReplenishmentCartLine[]): LinePrice {
  const method = decideReplenishmentMethod(groupLines, line.productRule).method
  const sku = line.productRule?.selectedSku
  const unitPrice = decimalOr0(method === 5 ? sku?.dropshipSalesPrice : sku?.replenishmentSalesPrice)
  return { unitPrice, lineAmount: unitPrice.times(quantityOf(line)) }
}

/**
 * Carries cart ids without prices or quantities. Nothing is filtered here, so the caller passes
 * just the lines to be confirmed.
 */
export function replenishmentConfirmPayload(lines: readonly ReplenishmentCartLine[], stationId: unknown): { stationId: number; cartIds: number[] } {
  return { stationId: Number(stationId), cartIds: lines.map((line) => line.cartId) }
}

const REQUEST_ID_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz'

/**
 * The time and the random source can be passed in, which makes the result repeatable.
 */
export function newReplenishmentRequestId(now: number = Date.now(), random: () => number = Math.random): string {
  let tail = ''
  // The remainder keeps the index inside the 36 characters even if the given source returns 1: 36
  // % 36 is 0. A value of 0.5 gives index 18, the letter i.
  for (let i = 0; i < 8; i += 1) tail += REQUEST_ID_CHARS[Math.floor(random() * REQUEST_ID_CHARS.length) % REQUEST_ID_CHARS.length]
  return `replenishment-${now}-${tail}`
}

/** One method across the batch's orders names it; a mix, or none, reads as replenishment. */
export function replenishmentPayWayUrl(result: ReplenishmentSubmitResult | null | undefined): string {
  // Number() lets '4' and 4 count as one method. Other codes are dropped before counting, so
  // orders with 1 and 2 are named 1, while 4 and 5 together fall to 4.
  const methods = new Set((result?.orders ?? []).map((order) => Number(order.orderMethod)).filter((code) => code === 1 || code === 4 || code === 5))
  const method = methods.size === 1 ? [...methods][0] : 4
  return `${PAY_WAY_PATH}?batchNo=${encodeURIComponent(result?.batchNo ?? '')}&onBehalfOrder=${method}`
}

/**
 * Gives undefined for null and for plain values, so reads can be nested without a check at each
 * level.
 */
const textField = (record: unknown, field: string): unknown => (record && typeof record === 'object' ? (record as Record<string, unknown>)[field] : undefined)

/** A product's offer has ended: its end time, read as local time, is set and not after `now`. */
export function isReplenishmentProductExpired(endTime: unknown, now: number): boolean {
  if (typeof endTime !== 'string' || endTime.trim() === '') return false
  const end = liveTimeMs(endTime.trim())
  // The present millisecond already counts as ended here, whereas replenishmentLineState still
  // accepts a line at that instant.
  return Number.isFinite(end) && end <= now
}

export function replenishmentErrorText(error: unknown): string {
  // An empty text is passed over, so an empty msg moves on to message and then to data. What is
  // found may be a text or a record with a msg of its own.
  const first: unknown = textField(error, 'msg') || textField(error, 'message') || textField(error, 'data') || ''
  const raw = typeof first === 'string' ? first : textField(first, 'msg')
  const text = typeof raw === 'string' ? raw : ''
  // Stock is tested before expiry, so a text that mentions both is worded as a shortage.
  if (text.includes('库存')) {
    // 当前 and 件 are optional. In '库存不足，当前仅剩 3 件' the group captures 3.
    const left = /(?:当前)?仅剩\s*(\d+)\s*件?/.exec(text)
    return left ? `您购买的商品库存不足（仅剩 ${left[1]} 件），请调整数量后重试。` : '您购买的商品库存不足，请调整数量后重试。'
  }
  if (['失效', '下架', '已结束', '不在有效期'].some((word) => text.includes(word))) return '您购买的商品链接已失效'
  return text || '商品信息已变化，请刷新后重试'
}

/**
 * Texts are tested after trimming and other types by hasValue, so a numeric id is accepted and
 * returned as a text.
 */
const firstNonBlank = (values: unknown[]): string => {
  const found = values.find((value) => typeof value === 'string' ? value.trim() !== '' : hasValue(value))
  return found === undefined ? '' : String(found).trim()
}

const isMasked = (text: string) => text.includes('*') || text.includes('＊')

/** The first unmasked number, else the first masked one. */
function pickMobile(values: unknown[]): string {
  // Trimmed here so that the result needs no further cleaning by the callers.
  const texts = values.filter((value) => hasValue(value)).map((value) => String(value).trim())
  return texts.find((text) => !isMasked(text)) ?? texts[0] ?? ''
}

export function replenishmentLineMember(line: ReplenishmentCartLine, cache: ReadonlyMap<string, MemberEntry>): { userId: string; nickname: string; mobile: string } {
  // The id is trimmed, as are the keys that lookUpLineMembers stores; if the two differed, the
  // cache would be missed.
  const userId = firstNonBlank([line.orderUserId, line.orderUser?.userId])
  const cached = cache.get(userId)
  const user = line.orderUser
  return {
    userId,
    nickname: firstNonBlank([line.orderUserName, line.orderUserNickname, line.orderUserNickName, line.userNickName, line.nickName, user?.nickName, cached?.nickname]),
    mobile: pickMobile([cached?.mobile, line.orderUserMobile, line.userMobile, line.mobile, line.orderUserPhone, line.phone, user?.userMobile, user?.mobile]),
  }
}

export interface MemberRecordLike {
  userId?: unknown
  nickName?: unknown
  userNickName?: unknown
  nickname?: unknown
  userMobile?: unknown
  mobile?: unknown
  phone?: unknown
}

export function memberEntryOf(records: readonly MemberRecordLike[], userId: string): MemberEntry {
  // Ids are compared as texts. Without a match the first record is used, and an empty answer gives
  // empty texts.
  const record = records.find((entry) => hasValue(entry.userId) && String(entry.userId) === userId) ?? records[0] ?? {}
  return { nickname: firstNonBlank([record.nickName, record.userNickName, record.nickname]), mobile: pickMobile([record.userMobile, record.mobile, record.phone]) }
}

/** One request per member not yet asked; the answers go in together, a failure as an empty entry. */
export async function lookUpLineMembers(
  lines: readonly ReplenishmentCartLine[],
  stationId: string | number,
  cache: Map<string, MemberEntry>,
  ask: (stationId: string | number, userId: string) => Promise<readonly MemberRecordLike[]>,
): Promise<void> {
  // The Set drops repeated members and the cache those already asked. An empty entry from a
  // failure counts as asked too, so the same cache does not ask again. Lines of u1, u2, u3 and u2
  // with u1 cached leave u2 and u3.
  const ids = [...new Set(lines.map((line) => (hasValue(line.orderUserId) ? String(line.orderUserId).trim() : '')).filter((id) => id !== '' && !cache.has(id)))]
  if (!ids.length) return
  // The failure is handled per member; otherwise one refused request would reject Promise.all and
  // lose the other answers.
  const entries = await Promise.all(ids.map(async (id) => [id, await ask(stationId, id).then((records) => memberEntryOf(records, id), () => ({ nickname: '', mobile: '' }))] as const))
  for (const [id, entry] of entries) cache.set(id, entry)
}

export interface StationUserRecord {
  boundStationId?: unknown
  boundStationName?: string
  boundStationAddress?: string
  boundStationPhone?: string
  stationName?: string
  stationAddress?: string
  stationPhone?: string
  userStation?: readonly Record<string, unknown>[] | null
}

export type StationInfo = Record<string, unknown> & { stationId?: unknown; stationName?: string; stationAddress?: string; stationPhone?: string }

const blankText = (value: unknown) => !hasValue(value)

/** A station of the signed-in user by id (compared as texts), its bound-station fields as fallback. */
export function stationInfoFromUser(user: StationUserRecord | null | undefined, stationId: unknown): StationInfo {
  const record = user ?? {}
  // Without the hasValue check, an absent bound id and an absent stationId would both read
  // 'undefined' and match.
  const isBound = hasValue(record.boundStationId) && String(record.boundStationId) === String(stationId)
  const bound = {
    stationName: record.boundStationName || record.stationName,
    stationAddress: record.boundStationAddress || record.stationAddress,
    stationPhone: record.boundStationPhone || record.stationPhone,
  }
  const entry = (record.userStation ?? []).find((station) => station && String(station.stationId) === String(stationId))
  if (entry) {
    // Works on a copy, so the fallbacks below are not written into the user record.
    const info: StationInfo = { ...entry }
    // The entry's own address and phone fill in before the bound fields do. In this order an
    // entry's address wins over the bound station's.
    if (blankText(info.stationAddress)) info.stationAddress = entry.address as string | undefined
    if (blankText(info.stationPhone)) info.stationPhone = entry.phone as string | undefined
    // The bound fields describe the bound station alone, so another station keeps its gaps.
    if (isBound) {
      for (const field of ['stationName', 'stationAddress', 'stationPhone'] as const) if (blankText(info[field])) info[field] = bound[field]
    }
    return info
  }
  if (!isBound) return {}
  const info: StationInfo = { stationId: record.boundStationId }
  // Blank fields are left out altogether instead of being set to undefined.
  for (const field of ['stationName', 'stationAddress', 'stationPhone'] as const) if (!blankText(bound[field])) info[field] = bound[field]
  return info
}

export interface ConfirmedLine extends LinePrice {
  method: 1 | 4 | 5
  methodLabel: string
}

/** A line as the confirmation page shows it: the server's figures once confirmed, else the cart's rules. */
export function confirmedLinePrice(line: ReplenishmentCartLine, groupLines: readonly ReplenishmentCartLine[], confirmed?: ReplenishmentConfirmLine): ConfirmedLine {
  const computed = replenishmentLinePrice(line, groupLines)
  // Without a confirmation this is NaN, which matches none of the three codes, so the cart's rules
  // decide.
  const serverMethod = Number(confirmed?.orderMethod)
  const method: 1 | 4 | 5 =
    serverMethod === 1 || serverMethod === 4 || serverMethod === 5
      ? serverMethod
      : lineOrderMethod(line) === 1
        ? 1
        : decideReplenishmentMethod(groupLines, line.productRule).method
  let unitPrice = computed.unitPrice
  if (confirmed) {
    // A final price is taken as it stands. Otherwise freight is added to the sales price when the
    // server itself names method 5: 10.10 + 0.20 = 10.30. A method 5 that comes from the cart's
    // rules adds no freight.
    unitPrice = hasValue(confirmed.finalSalesPrice)
      ? decimalOr0(confirmed.finalSalesPrice)
      : decimalOr0(confirmed.salesPrice).plus(serverMethod === 5 ? decimalOr0(confirmed.freightAmount) : 0)
  }
  // The fallback is the amount computed by the cart's rules, not the server's unit price times the
  // quantity. Two pieces at 12.10 stay 24.20 even beside a server price of 10.30.
  const lineAmount = confirmed && hasValue(confirmed.lineAmount) ? decimalOr0(confirmed.lineAmount) : computed.lineAmount
  return { unitPrice, lineAmount, method, methodLabel: orderMethodLabel(method) }
}

/** Only a mobile number (11 digits starting with 1) is masked. */
export function maskStationPhone(phone: string): string {
  // So 13800000001 shows as 138****0001, while 02112345678 starts with 0 and stays whole.
  return /^1\d{10}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

export interface PickupStationView {
  name: string
  address: string
  contact: string
  phone: string
}

/**
 * Blank texts are skipped, but the text found is returned untrimmed.
 */
const firstText = (values: unknown[], fallback: string): string => {
  const found = values.find((value) => hasValue(value) && String(value).trim() !== '')
  return found === undefined ? fallback : String(found)
}

/**
 * The phone is masked after its fallback is applied; '-' does not match the mobile pattern and
 * passes unchanged.
 */
export function pickupStationView(info: StationInfo): PickupStationView {
  return {
    name: firstText([info.stationName], '当前提货门店'),
    address: firstText([info.stationAddress, info.address], '门店地址以实际配置为准'),
    contact: firstText([info.contactName, info.managerName], '店长'),
    phone: maskStationPhone(firstText([info.stationPhone, info.contactPhone], '-')),
  }
}

/** The business code of a failed call, wherever the client or the transport put it. */
export function replenishmentErrorCode(error: unknown): string {
  // The search moves on just from null or undefined, so an empty code in response.data ends it.
  const code = textField(textField(textField(error, 'response'), 'data'), 'code') ?? textField(textField(error, 'data'), 'code') ?? textField(error, 'code')
  return hasValue(code) ? String(code) : ''
}
