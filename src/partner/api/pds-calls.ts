// One function per endpoint of the partner module. Path parameters are encoded segments; GET
// fields go as the query (the client drops absent ones and joins lists), POST fields as the body.
// Records the pages have not typed yet travel as plain records.
import type { ApiResponse, RequestOptions } from '@/shell/utils/http'
import { pathSegment as seg } from '../common/query-string'
import { pdsGet, pdsGetPage, pdsPost, type Id, type PdsPage, type PdsReply } from './pds-request'
import type { FormDefinition, FormField, FormType } from '../form/form-schema'
import { ClueStatus, type ClueReport } from '../records/clue-report'

export type PdsRecord = Record<string, unknown>

/** Both ends of a period, or neither. */
export interface TimeSpan {
  startTime?: string
  endTime?: string
}

export interface PagedQuery {
  pageNum: number
  pageSize: number
  [filter: string]: unknown
}

export interface PreSignedUpload {
  url: string
  objectName: string
}

/** A node of the region tree: six-digit division codes. */
export interface RegionNode {
  code: string
  name: string
  children?: RegionNode[]
}

/** The configuration keys whose texts the app shows; no other key is ever asked for. */
export const PDS_CONFIG_KEYS = ['MARGIN_STATEMENT', 'INVESTMENT_POSTER', 'CLUE_POSTER', 'ACCEPTANCE'] as const
export type PdsConfigKey = (typeof PDS_CONFIG_KEYS)[number]
export const isPdsConfigKey = (key: unknown): key is PdsConfigKey => (PDS_CONFIG_KEYS as readonly unknown[]).includes(key)

/** The configured text of a partner configuration key. */
export interface PdsConfig {
  configKey?: string
  textContent?: string
  [field: string]: unknown
}

const API = '/p/pds/api'
const COMMON = '/pds/common'
const OPEN_STORE = `${API}/open-store`
const ACTIVITY = `${API}/activity`

// Statistics
export const getClueAggregation = (span: TimeSpan = {}) => pdsGet<PdsRecord>(`${API}/investment-data/clue/aggregation`, { ...span })
export const getCumulativeData = () => pdsGet<PdsRecord>(`${API}/investment-data/cumulative`)
export const getOpenStoreAggregation = (span: TimeSpan = {}) => pdsGet<PdsRecord>(`${API}/investment-data/open-store/aggregation`, { ...span })
export const getOpenStoreTodo = () => pdsGet<PdsRecord>(`${API}/investment-data/open-store/todo`)
export const getStoreBusinessSummary = (span: TimeSpan = {}) => pdsGet<PdsRecord>(`${API}/store/business/summary`, { ...span })
export function getStoreBusinessData({ type, ...query }: { type: Id } & PdsRecord) {
  return pdsGet<PdsRecord>(`${API}/store/business/${seg(type)}`, query)
}

// Common: forms, files, regions, users, places, configuration
export const getFormDefinition = (type: FormType) => pdsGet<FormDefinition>(`${COMMON}/form-definition/type/${seg(type)}`)
export const getPreSignedUpload = (query: string) => pdsGet<PreSignedUpload>(`${COMMON}/file/generate-pre-url${query}`)
export const getRegionTree = () => pdsGet<RegionNode[]>(`${COMMON}/address/region-tree`)
export const getPdsUser = (userId: Id) => pdsGet<PdsRecord>(`${API}/system/user/${seg(userId)}`)
/** A manager of the investment staff as the application list's picker lists them. */
export interface InvestmentManager {
  id: Id
  nickName?: string
  phonenumber?: string
}
export function listInvestmentManagers(query: { keyword?: string } & PagedQuery, options: Partial<RequestOptions> = {}) {
  return pdsGetPage<InvestmentManager>(`${API}/system/user/investment-list`, query, options)
}
export function listPdsUsersByRole(query: { roleKeys: string | string[]; keyword?: string; name?: string; status?: number } & PagedQuery, options: Partial<RequestOptions> = {}) {
  return pdsGetPage<PdsRecord>(`${API}/system/user/role-list`, query, options)
}
/** `location` is the latitude, a comma and the longitude. */
export const reverseGeocode = (location: string) => pdsGet<PdsRecord>(`${COMMON}/address/ws/geocoder`, { location })
export const getPdsConfig = (key: PdsConfigKey) => pdsGet<PdsConfig>(`${COMMON}/config/${seg(key)}`)
export const checkWecomFriend = () => pdsGet<unknown>(`${OPEN_STORE}/check-wecom`)

// Store-opening applications
export const listOpenStores = (query: PagedQuery) => pdsGetPage<PdsRecord>(`${OPEN_STORE}/list`, query)
export function getOpenStore({ id, ...query }: { id: Id } & PdsRecord) {
  return pdsGet<PdsRecord>(`${OPEN_STORE}/${seg(id)}`, query)
}
export const checkStoreConflict = (query: PdsRecord) => pdsPost<PdsRecord>(`${OPEN_STORE}/check/store-conflict/v2`, query)
export const payOpenStoreByTransfer = (body: { id: Id; payMethod: number | string }) => pdsPost<unknown>(`${OPEN_STORE}/payment`, body)
export function auditOpenStore(body: { id: Id; status: number | boolean; description?: string; operationId?: Id }) {
  return pdsPost<unknown>(`${OPEN_STORE}/audit`, body)
}
export const getOpenStorePayOrder = (id: Id) => pdsGet<PdsRecord>(`${OPEN_STORE}/getPay/${seg(id)}`)
export const getOpenStorePayResult = (bizNo: Id) => pdsGet<unknown>(`${OPEN_STORE}/pay-result/${seg(bizNo)}`)
export const scoreOpenStore = (score: PdsRecord) => pdsPost<unknown>(`${OPEN_STORE}/score`, score)
export const revokeOpenStoreRefund = (id: Id) => pdsPost<unknown>(`${OPEN_STORE}/revoke-cancel/${seg(id)}`)
export const submitAcceptance = (body: { bizNo: Id } & PdsRecord) => pdsPost<unknown>(`${OPEN_STORE}/acceptance/submit`, body)
export const activelyCancelOpenStore = (id: Id) => pdsPost<unknown>(`${OPEN_STORE}/actively-cancel/${seg(id)}`)
export function getAddressMaturity({ storeId, ...query }: { storeId: Id } & PdsRecord) {
  return pdsGet<PdsRecord>(`${OPEN_STORE}/maturity/${seg(storeId)}`, query)
}
export const getOperationTree = () => pdsGet<unknown>(`${API}/operation/tree-list-selection`)
export const cancelOpenStore = (id: Id) => pdsPost<unknown>(`${OPEN_STORE}/cancel/${seg(id)}`)
export const transferOpenStore = (body: { id: Id; assignorId: Id; assignOpinion: string }) => pdsPost<unknown>(`${OPEN_STORE}/transfer`, body)
export const checkScoreRole = (id: Id) => pdsGet<boolean>(`${OPEN_STORE}/check/score-role/${seg(id)}`)
export const calculateComprehensiveScore = (score: PdsRecord) => pdsPost<number>(`${OPEN_STORE}/score/comprehensive-calculation`, score)
export const revokeOpenStore = (id: Id) => pdsPost<unknown>(`${OPEN_STORE}/revoke/${seg(id)}`)
/** The page shows its own text for a taken code, so the client stays silent. */
export function checkStoreCode(storeCode: string, id?: Id) {
  return pdsGet<unknown>(`${OPEN_STORE}/check-get/${seg(storeCode)}`, { id }, { hasCatch: true })
}
export const getOpenStoreFlowList = (id: Id) => pdsGet<PdsRecord[]>(`${OPEN_STORE}/process/flow-list/${seg(id)}`)
export const getAcceptance = (bizNo: Id) => pdsGet<PdsRecord>(`${OPEN_STORE}/acceptance/${seg(bizNo)}`)
export const updateStoreAddress = (body: { id: Id; fields: FormField[] }) => pdsPost<unknown>(`${OPEN_STORE}/update/store-address`, body)
export const getOpenStoreScore = (bizNo: Id) => pdsGet<PdsRecord>(`${OPEN_STORE}/score/${seg(bizNo)}`)
export const refundOpenStoreDeposit = (id: Id) => pdsPost<unknown>(`${OPEN_STORE}/refund/${seg(id)}`)
export const listAppProcessRecords = (bizNo: Id) => pdsGet<PdsRecord[]>(`${OPEN_STORE}/app-process/record-list/${seg(bizNo)}`)

// Meetings
export const listActivityRefunds = (signUpId: Id) => pdsGet<PdsRecord[]>(`${ACTIVITY}/signUpRefundList/${seg(signUpId)}`)
export const getActivityDetail = (record: { id: Id }) => pdsGet<PdsRecord>(`${ACTIVITY}/detail/${seg(record.id)}`)
/** The server names the query key `singUpId`. */
export function cancelActivityRefund(record: { signUpId: Id } & PdsRecord) {
  return pdsPost<unknown>(`${ACTIVITY}/cancelApplyRefund?singUpId=${seg(record.signUpId)}`, record)
}
export const getSignUpDetail = (signUpId: Id) => pdsGet<PdsRecord>(`${ACTIVITY}/signUpDetail/${seg(signUpId)}`)
export function payActivityByTransfer(body: { singUpId: Id; payMethod: number | string; payType?: number | string; retinueId?: Id }) {
  return pdsPost<unknown>(`${ACTIVITY}/payment`, body)
}
export const getActivityPayOrder = (signUpNo: Id) => pdsGet<PdsRecord>(`${ACTIVITY}/getPay/${seg(signUpNo)}`)
export const getActivityPayResult = (signUpNo: Id) => pdsGet<unknown>(`${ACTIVITY}/pay-result/${seg(signUpNo)}`)
export const cancelActivityPay = (body: { retinueId?: Id; signUpId?: Id }) => pdsPost<unknown>(`${ACTIVITY}/cancelPay`, body)
export const listActivities = (query: PagedQuery) => pdsGetPage<PdsRecord>(`${ACTIVITY}/list`, query)
export const listActivityRegions = () => pdsGet<unknown>(`${ACTIVITY}/region`, { activityRegion: 1 })
/** Success alone means the signed-in user may sign up. */
export const checkActivitySignUp = (id: Id) => pdsGet<unknown>(`${ACTIVITY}/signUpCheck/${seg(id)}`)
export const signUpActivity = (body: PdsRecord) => pdsPost<PdsRecord>(`${ACTIVITY}/signUp`, body)
export const listMyActivities = (query: PagedQuery) => pdsGetPage<PdsRecord>(`${ACTIVITY}/myActivities`, query)
export const findSignUpByActivity = (activityId: Id) => pdsGet<PdsRecord | null>(`${ACTIVITY}/signUpDetailByActivityId/${seg(activityId)}`)
export const getWaitingRetinue = (signUpId: Id) => pdsGet<PdsRecord | null>(`${ACTIVITY}/retinue/waitPay/${seg(signUpId)}`)
export const signInActivity = (body: { signUpId: Id; activityId: Id }) => pdsPost<unknown>(`${ACTIVITY}/signIn`, body)
export const addActivityRetinue = (body: { count: number; signUpId: Id }) => pdsPost<PdsRecord>(`${ACTIVITY}/addRetinue`, body)
/** For a free sign-up: some or all attendees give it up. */
export const cancelActivitySignUp = (body: { activityId: Id; allRefund: boolean; retinueCount?: string }) => pdsPost<unknown>(`${ACTIVITY}/cancelSignUp`, body)
export const applyActivityRefund = (body: { signUpId: Id; allRefund: boolean; retinueCount?: string }) => pdsPost<unknown>(`${ACTIVITY}/applyRefund`, body)
export function listUserStores(storeStatus?: unknown) {
  return pdsGet<unknown>(`${API}/store/userStoreListByStatus`, storeStatus === undefined || storeStatus === null || storeStatus === '' ? {} : { storeStatus })
}

// Leads: follow records and call tracking go by `bizNo`, every other lead call by `id`
const CLUE = `${API}/clue-report`
export interface ClueListQuery extends PagedQuery {
  status?: number
  keyword?: string
  queryType?: number | string
}
/** Absent filters are left out: "全部" (-1), an empty keyword, a page without a mode. */
export function listClues({ status, keyword, queryType, ...paging }: ClueListQuery) {
  return pdsGetPage<ClueReport>(`${CLUE}/list`, {
    ...paging,
    ...(status === undefined || status === ClueStatus.ALL ? {} : { status }),
    ...(keyword ? { keyword } : {}),
    ...(queryType === undefined || queryType === '' ? {} : { queryType }),
  })
}
export function getClueDetails(id?: Id | null) {
  const base = `${CLUE}/details`
  return pdsGet<PdsRecord>(id === undefined || id === null || id === '' ? base : `${base}/${seg(id)}`)
}
export interface ClueSubmission {
  fieldInstance: string
  inviterId?: Id
  presenterId?: Id
  codeEnums?: string[]
}
export const reportClue = (body: ClueSubmission) => pdsPost<unknown>(`${CLUE}/report`, body)
export const allocateClue = (id: Id) => pdsPost<unknown>(`${CLUE}/allocate/${seg(id)}`)
export const startClueFollowUp = (id: Id) => pdsPost<unknown>(`${CLUE}/follow/change-status/${seg(id)}`)
export const markClueIntention = (id: Id) => pdsPost<unknown>(`${CLUE}/intention/${seg(id)}`)
export const closeClue = (id: Id) => pdsPost<unknown>(`${CLUE}/close/${seg(id)}`)
export const transferClue = (body: { id: Id; inviterId: Id }) => pdsPost<unknown>(`${CLUE}/transfer`, body)
/** `images` is the JSON text of a list of object names. */
export const addClueFollowRecord = (body: { bizNo: string; description: string; images: string }) => pdsPost<unknown>(`${CLUE}/follow`, body)
export const listClueFollowRecords = (bizNo: string) => pdsGet<unknown[]>(`${CLUE}/follow-list/${seg(bizNo)}`)
export const trackClueCall = (body: { callId: Id; bizNo: string }) => pdsPost<unknown>(`${CLUE}/call-track`, body)

// Outbound calls: the service rings the number from the user's seat; the client never dials.
const OUTBOUND = `${COMMON}/outbound-call`
/** Checks the seat out first (it may be out already, so that failure is ignored), then in with the phone bound to it. */
export async function checkInOutboundSeat(outBoundNo: string, bindTel: string): Promise<void> {
  await pdsGet<unknown>(`${OUTBOUND}/seat/check-out/${seg(outBoundNo)}`).catch(() => undefined)
  await pdsGet<unknown>(`${OUTBOUND}/seat/check-in/${seg(outBoundNo)}/${seg(bindTel)}`)
}
export const placeOutboundCall = (outBoundNo: string, number: string) => pdsGet<{ callId?: Id } | null>(`${OUTBOUND}/call-out/${seg(outBoundNo)}/${seg(number)}`)
export const cancelOutboundCall = (outBoundNo: string) => pdsGet<unknown>(`${OUTBOUND}/call-out/cancel/${seg(outBoundNo)}`)

// Partners
export const getPartnerInfo = (userId: Id) => pdsGet<PdsRecord>(`${API}/partner/partner-info/${seg(userId)}`)
export const payPartnerByTransfer = (body: { payMethod: number | string; userId: Id }) => pdsPost<unknown>(`${API}/partner/payment`, body)

export type { ApiResponse, Id, PdsPage, PdsReply }

// Calls of one screen each: the apply form and the WeCom page
export const checkDiscountCode = (iCode: string) => pdsGet<unknown>(`${OPEN_STORE}/check/i-code`, { iCode })
export const checkOpenStorePay = (body: { storeCode?: string; iCode?: string; id?: Id }) => pdsPost<{ needPay?: boolean; paymentFlag?: boolean }>(`${OPEN_STORE}/check/pay`, body)

/** What the apply and update calls send; absent values are left out. */
export interface OpenStoreSubmission {
  id?: Id
  presenterId?: Id
  fieldInstance: string
  clueId?: Id
  codeEnums?: string[]
  storeNo?: string
}
export interface SubmittedOpenStore {
  id: Id
  bizNo: string
  payFlag?: boolean
}
export const applyOpenStore = (body: OpenStoreSubmission) => pdsPost<SubmittedOpenStore>(`${OPEN_STORE}/apply`, body)
export const updateOpenStore = (body: OpenStoreSubmission) => pdsPost<SubmittedOpenStore>(`${OPEN_STORE}/update`, body)
export const getWecomQrCode = (presenterId: Id | '') => pdsGet<{ qrCodeUrl?: string }>(`${API}/we-code/we-code/get`, { presenterId })
