// The personal centre's calls behind the operator menu and the codes: the menu gates, the
// customer-service switch, the member codes and the store code with its saving.
import { platform, toast, log } from '@/platform'
import { useUserStore } from '@/account/stores/user'
import { type Id, type OperatorRole, type UserInfo } from '@/account/types'
import { blankIfNil, isManagerRole } from '@/account/utils/operator-context'
import { createQrCodeImage } from '@/shared/qr/qr-code'
import { http } from '@/shell/utils/http'
import { saveBase64ImageToFile } from '@/shell/utils/native/native-app'
import { util } from '@/shell/utils/util'
import { closingEntryOpen, customerServiceSwitchOpen, invitationQuotaOpen, stationTaskCount, type StoreTaskUnread } from './centre-entries'
import { drawScoreCode } from './score-code-image'
import {
  MEMBER_CODE_BUTTONS,
  MEMBER_QR_OPTIONS,
  operatorStationEntry,
  pickupCodeText,
  pngDataUrl,
  scoreCodeText,
  storeCodeSaveTexts,
  storeCodeText,
  welfareCodeText,
  type MemberCodeType,
  type ScoreIdentityCode,
} from './member-codes'
import { StorageKey } from '@/shared/storage-keys'

export const CENTRE_SERVICE_PATHS = {
  closingEntry: '/p/station/close/entry-enabled',
  invitationStatus: '/p/paidMember/invitation/status',
  storeTaskUnread: '/p/store-task/unread-count',
  commonQrCode: '/qrcodeTicket/commonQrCode',
  scoreIdentityCode: '/p/score/identityCode',
  configInfo: '/sys/config/info',
} as const

export const CUSTOMER_SERVICE_SWITCH_KEY = 'CUSTOMER_SERVICE_SWITCH'
export const USER_LOOKUP_FAILED = '获取用户信息失败'
export const SCORE_CODE_FAILED = '积分码生成失败'
const LOADING_TEXT = '加载中'

const ignore = () => undefined

// Gates

export async function closingEntryEnabled(): Promise<boolean> {
  const { data } = await http.request<unknown>({ url: CENTRE_SERVICE_PATHS.closingEntry, method: 'GET' })
  return closingEntryOpen(data)
}

export async function invitationQuotaVisible(): Promise<boolean> {
  const { data } = await http.request<unknown>({ url: CENTRE_SERVICE_PATHS.invitationStatus, method: 'GET' })
  return invitationQuotaOpen(data)
}

export async function storeTaskUnread(role: OperatorRole): Promise<number> {
  const { data } = await http.request<StoreTaskUnread | null>({ url: CENTRE_SERVICE_PATHS.storeTaskUnread, method: 'GET' })
  return stationTaskCount(role, data)
}

export interface CodePopup {
  title: string
  /** An image address or a data URL. */
  imageUrl: string
  shown: boolean
}

/** The store code's popup; the image is a data URL. */
export interface StoreCodePopup {
  imageUrl: string
  shown: boolean
}

/** What the services read and set of the personal centre page. */
export interface PersonalCentre {
  state: { userInfo: UserInfo; codePopup: CodePopup; storeCodePopup: StoreCodePopup }
  operatorStationId: { readonly value: Id | '' }
}

/** Never rejects: a switch that cannot be read keeps the service offered. */
export async function isCustomerServiceEnabled(): Promise<boolean> {
  try {
    const { data } = await http.request<unknown>({
      url: CENTRE_SERVICE_PATHS.configInfo,
      method: 'GET',
      data: { key: CUSTOMER_SERVICE_SWITCH_KEY },
      dontTrunLogin: true,
      hasCatch: true,
    })
    return customerServiceSwitchOpen(data)
  } catch {
    return true
  }
}

// Member codes

const hasUserId = (user: UserInfo | null | undefined): user is UserInfo & { userId: Id } => blankIfNil(user?.userId) !== ''

/** The page's record, else the store's, else a fresh query; undefined after the failure toast. */
export async function resolveCodeUser(centre: PersonalCentre): Promise<(UserInfo & { userId: Id }) | undefined> {
  const userStore = useUserStore()
  if (hasUserId(centre.state.userInfo)) return centre.state.userInfo
  if (hasUserId(userStore.userInfo)) return userStore.userInfo
  try {
    const queried = await userStore.queryUserInfo()
    if (hasUserId(queried)) return queried
  } catch {
    // The toast below says it.
  }
  toast(USER_LOOKUP_FAILED)
  return undefined
}

/** The server draws the code; the reply is the PNG itself. */
export async function requestQrPng(content: string): Promise<string> {
  const reply: unknown = await http.request({ url: CENTRE_SERVICE_PATHS.commonQrCode, method: 'GET', data: { content }, responseType: 'arraybuffer' })
  // Compared by tag: the transport's buffer may come from another realm.
  const isBuffer = Object.prototype.toString.call(reply) === '[object ArrayBuffer]'
  if (!isBuffer && !ArrayBuffer.isView(reply)) throw new Error('commonQrCode: no image bytes')
  return pngDataUrl(reply as ArrayBuffer | ArrayBufferView)
}

function openCodePopup(centre: PersonalCentre, title: string, imageUrl: string) {
  centre.state.codePopup = { title, imageUrl, shown: true }
}

const codeTitle = (type: MemberCodeType) => MEMBER_CODE_BUTTONS.find((button) => button.type === type)?.name ?? ''

async function showPickupCode(centre: PersonalCentre) {
  const user = await resolveCodeUser(centre)
  if (!user) return
  const image = await requestQrPng(pickupCodeText(user.userId))
  openCodePopup(centre, codeTitle('pickup'), image)
}

async function showWelfareCode(centre: PersonalCentre) {
  const user = await resolveCodeUser(centre)
  if (!user) return
  let image: string
  try {
    image = createQrCodeImage(welfareCodeText(user.userId, user.boundStationId), MEMBER_QR_OPTIONS)
  } catch (error) {
    log.warn('[personal-centre] welfare code not drawn', error)
    return
  }
  openCodePopup(centre, codeTitle('coupon'), image)
}

async function showScoreCode(centre: PersonalCentre) {
  platform.showLoading({ title: LOADING_TEXT })
  let reply: ScoreIdentityCode | null
  try {
    reply = (await http.request<ScoreIdentityCode | null>({ url: CENTRE_SERVICE_PATHS.scoreIdentityCode, method: 'GET' })).data
  } finally {
    platform.hideLoading()
  }
  const text = scoreCodeText(reply)
  const image = text ? drawScoreCode(text) : ''
  if (!image) {
    toast(SCORE_CODE_FAILED)
    return
  }
  openCodePopup(centre, codeTitle('score'), image)
}

const CODE_FLOWS: Record<MemberCodeType, (centre: PersonalCentre) => Promise<void>> = {
  pickup: showPickupCode,
  coupon: showWelfareCode,
  score: showScoreCode,
}

/** A failed call opens nothing; its message is the HTTP client's. */
export function openMemberCode(centre: PersonalCentre, type: MemberCodeType): Promise<void> {
  return CODE_FLOWS[type](centre).catch(ignore)
}

// Store code

/** Only for a manager or deputy entry of the operator's station; anything else opens nothing. */
export async function showStoreCode(centre: PersonalCentre): Promise<void> {
  const { state } = centre
  const entry = operatorStationEntry(state.userInfo, centre.operatorStationId.value)
  if (!entry || !isManagerRole(entry.role)) return
  const userId = blankIfNil(entry.userId) !== '' ? entry.userId : hasUserId(state.userInfo) ? state.userInfo.userId : useUserStore().userInfo.userId
  if (userId === undefined || blankIfNil(userId) === '' || blankIfNil(entry.stationId) === '') return
  try {
    const image = await requestQrPng(storeCodeText(userId, entry.stationId as Id))
    state.storeCodePopup = { imageUrl: image, shown: true }
  } catch {
    // The HTTP client has said what went wrong.
  }
}

/** The one-item sheet, then file and album; the album step shows its own messages. */
export async function saveStoreCodeImage(imageUrl: string): Promise<void> {
  if (!imageUrl) return
  const texts = storeCodeSaveTexts(platform.getStorageSync(StorageKey.lang))
  let tapIndex: number
  try {
    tapIndex = (await platform.showActionSheet({ itemList: [texts.item] })).tapIndex
  } catch {
    return
  }
  if (tapIndex !== 0) return
  let path: string
  try {
    path = await saveBase64ImageToFile(imageUrl, { fileNamePrefix: 'qrCode' })
  } catch {
    toast(texts.failed)
    return
  }
  await util.saveImageToPhotosAlbum(path)
}
