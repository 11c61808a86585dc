// What the member and store codes of the personal centre carry, and how their pictures are made.
// The texts are what the store-side scanner reads back, field order included.
import type { Id, UserInfo, UserStation } from '@/account/types'
import { blankIfNil } from '@/account/utils/operator-context'
import type { QrImageOptions } from '@/shared/qr/qr-code'
import { pngDataUrl } from '@/shared/png-data-url'
import { PAGE_URL } from '@/shell/routes/page-paths'

export { pngDataUrl }

export type MemberCodeType = 'pickup' | 'coupon' | 'score'

export interface MemberCodeButton {
  name: string
  type: MemberCodeType
}

export const MEMBER_CODE_BUTTONS: readonly MemberCodeButton[] = [
  { name: '提货码', type: 'pickup' },
  { name: '福利码', type: 'coupon' },
  { name: '积分码', type: 'score' },
]

export const STORE_CODE_TITLE = '门店码'
export const WELFARE_COUPON_PATH = PAGE_URL.couponVerify
export const WATCH_DURATION_PATH = PAGE_URL.watchDuration
export const MEMBER_QR_OPTIONS: Readonly<QrImageOptions> = { size: 300, typeNumber: 10, errorCorrectLevel: 'M' }

const FRAMED_TITLES: readonly string[] = ['提货码', '福利码', '福利券码', '积分码']

export type CodePopupVariant = 'score-code' | 'default'

export function codePopupVariant(title: string): CodePopupVariant {
  return FRAMED_TITLES.includes(title) ? 'score-code' : 'default'
}

const idText = (id: unknown) => String(blankIfNil(id))

/** `PickupCodeQr`. */
export function pickupCodeText(userId: Id): string {
  return JSON.stringify({ type: 'pickupCode', userId })
}

/** `WelfareCouponQr`: the coupon-verify route of the member at his own store. */
export function welfareCodeText(userId: Id, boundStationId: Id | null | undefined): string {
  return JSON.stringify({ path: `${WELFARE_COUPON_PATH}?userId=${idText(userId)}&boundStationId=${idText(boundStationId)}`, type: 'welfare-coupon' })
}

/** `WatchDurationQr`: the watch-duration page of the member. */
export function watchDurationCodeText(userId: Id): string {
  return JSON.stringify({ path: `${WATCH_DURATION_PATH}?targetUserId=${idText(userId)}`, type: 'watch-duration' })
}

/** `StoreCodeQr`. */
export function storeCodeText(userId: Id, stationId: Id): string {
  return JSON.stringify({ type: 'storeCode', userId, stationId })
}

/** `/p/score/identityCode`. */
export interface ScoreIdentityCode {
  content?: unknown
  codeToken?: string | null
  type?: string | null
}

function parsesWithType(text: string): boolean {
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'object' && parsed !== null && blankIfNil((parsed as { type?: unknown }).type) !== ''
  } catch {
    return false
  }
}

/** `ScoreCodeQr`: the server's content when it is usable, else type and token; "" when neither. */
export function scoreCodeText(reply: ScoreIdentityCode | null | undefined): string {
  const content = reply?.content
  if (typeof content === 'object' && content !== null) return JSON.stringify(content)
  if (typeof content === 'string' && parsesWithType(content.trim())) return content.trim()
  const codeToken = reply?.codeToken
  if (codeToken !== undefined && codeToken !== null && codeToken !== '') return JSON.stringify({ type: reply?.type || 'scoreCode', codeToken })
  return ''
}

const stationList = (user: UserInfo | null | undefined): UserStation[] => (Array.isArray(user?.userStation) ? user.userStation : [])

/** The entry of the member's own store: same value and same type as `boundStationId`. */
export function boundStationEntry(user: UserInfo | null | undefined): UserStation | undefined {
  const bound = user?.boundStationId
  if (blankIfNil(bound) === '') return undefined
  return stationList(user).find((station) => station && station.stationId === bound)
}

/** The entry of the operator's station, compared as text. */
export function operatorStationEntry(user: UserInfo | null | undefined, operatorStationId: Id | ''): UserStation | undefined {
  if (operatorStationId === '') return undefined
  return stationList(user).find((station) => station && blankIfNil(station.stationId) !== '' && String(station.stationId) === String(operatorStationId))
}

/** The store card's "ID:": the entry's station, else the bound id. */
export function storeCardId(user: UserInfo | null | undefined): string {
  const entry = boundStationEntry(user)
  return idText(entry ? entry.stationId : user?.boundStationId)
}

export interface SaveTexts {
  item: string
  failed: string
}

/** Chinese while `b2cLang` is empty or names a Chinese variant. */
export function storeCodeSaveTexts(lang: unknown): SaveTexts {
  const text = typeof lang === 'string' ? lang : ''
  return text === '' || text.includes('zh') ? { item: '保存图片', failed: '保存失败' } : { item: 'Save Image', failed: 'Save failed' }
}
