// One function per endpoint of the partner module. Path parameters are encoded segments; GET
// fields go as the query (the client drops absent ones and joins lists), POST fields as the body.
// Each answer the app reads goes through its record's checking reader; the others stay unknown.
import type { ApiResponse, RequestOptions } from '@/shell/utils/http'
import { pathSegment as seg } from '../utils/query-string'
import { pdsGet, pdsGetPage, pdsPost, readReply, type Id, type PdsPage, type PdsReply } from './pds-request'
import { readFormDefinition, type FormField, type FormType } from '../records/form-schema'
import { ClueStatus, readClueDetails, readClueFollowRecords, readClueReport } from '../records/clue-report'
import { readStatisticFigures, readStoreBusinessPage } from '../records/statistic-figures'
import { readTodoCounts } from '../records/open-store-todo'
import { readInvestmentManager, readPdsUser } from '../records/pds-user'
import { readPdsConfig, type PdsConfigKey } from '../records/pds-config'
import { readPreSignedUpload } from '../records/stored-file'
import { readRegionTree } from '../records/region-tree'
import { readGeocodeAnswer } from '../records/geocoded-area'
import { readOpenStoreApplication } from '../records/open-store-application'
import { readStoreConflictAnswer, type StoreConflictCheck } from '../records/store-conflict'
import { readActivityPayResult, readOpenStorePayResult, readPartnerInfo, readPayOrder, readTransferPayment } from '../records/payment'
import { readAddressMaturity, readOpenStoreScore } from '../records/open-store-review'
import { readAcceptanceRecord, type AcceptanceSubmission } from '../records/acceptance-record'
import { readAppProcessRecords, readStatusLogNodes } from '../records/status-log'
import { readActivity, readMeetingRegions } from '../records/meeting-record'
import { readRefunds, readRetinue, readSignUp } from '../records/sign-up-record'
import { readStoreNoMatch } from '../records/store-no'
import { checkedReader, isFlag, isId, isNumeric, isText } from '../records/checked-record'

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

const isTrue = (data: unknown): boolean => data === true

const API = '/p/pds/api'
const COMMON = '/pds/common'
const OPEN_STORE = `${API}/open-store`
const ACTIVITY = `${API}/activity`

// Statistics
export const getClueAggregation = (span: TimeSpan = {}) => readReply(pdsGet(`${API}/investment-data/clue/aggregation`, { ...span }), readStatisticFigures)
export const getCumulativeData = () => readReply(pdsGet(`${API}/investment-data/cumulative`), readStatisticFigures)
export const getOpenStoreAggregation = (span: TimeSpan = {}) => readReply(pdsGet(`${API}/investment-data/open-store/aggregation`, { ...span }), readStatisticFigures)
export const getOpenStoreTodo = () => readReply(pdsGet(`${API}/investment-data/open-store/todo`), readTodoCounts)
export const getStoreBusinessSummary = (span: TimeSpan = {}) => readReply(pdsGet(`${API}/store/business/summary`, { ...span }), readStatisticFigures)
export function getStoreBusinessData({ type, ...query }: { type: Id } & PagedQuery) {
  return readReply(pdsGet(`${API}/store/business/${seg(type)}`, query), readStoreBusinessPage)
}

// Common: forms, files, regions, users, places, configuration
export const getFormDefinition = (type: FormType) => readReply(pdsGet(`${COMMON}/form-definition/type/${seg(type)}`), readFormDefinition)
export const getPreSignedUpload = (query: string) => readReply(pdsGet(`${COMMON}/file/generate-pre-url${query}`), readPreSignedUpload)
export const getRegionTree = () => readReply(pdsGet(`${COMMON}/address/region-tree`), readRegionTree)
export const getPdsUser = (userId: Id) => readReply(pdsGet(`${API}/system/user/${seg(userId)}`), readPdsUser)
export function listInvestmentManagers(query: { keyword?: string } & PagedQuery, options: Partial<RequestOptions> = {}) {
  return pdsGetPage(`${API}/system/user/investment-list`, readInvestmentManager, query, options)
}
export function listPdsUsersByRole(query: { roleKeys: string | string[]; keyword?: string; name?: string; status?: number } & PagedQuery, options: Partial<RequestOptions> = {}) {
  return pdsGetPage(`${API}/system/user/role-list`, readPdsUser, query, options)
}
/** `location` is the latitude, a comma and the longitude. */
export const reverseGeocode = (location: string) => readReply(pdsGet(`${COMMON}/address/ws/geocoder`, { location }), readGeocodeAnswer)
export const getPdsConfig = (key: PdsConfigKey) => readReply(pdsGet(`${COMMON}/config/${seg(key)}`), readPdsConfig)
/** True once the user is the WeCom friend of the programme's staff. */
export const checkWecomFriend = () => readReply(pdsGet(`${OPEN_STORE}/check-wecom`), isTrue)

// Store-opening applications
export const listOpenStores = (query: PagedQuery) => pdsGetPage(`${OPEN_STORE}/list`, readOpenStoreApplication, query)
export function getOpenStore({ id, ...query }: { id: Id; conflictQuery?: boolean }) {
  return readReply(pdsGet(`${OPEN_STORE}/${seg(id)}`, query), readOpenStoreApplication)
}
export const checkStoreConflict = (query: StoreConflictCheck) => readReply(pdsPost(`${OPEN_STORE}/check/store-conflict/v2`, query), readStoreConflictAnswer)
export const payOpenStoreByTransfer = (body: { id: Id; payMethod: number | string }) => readReply(pdsPost(`${OPEN_STORE}/payment`, body), readTransferPayment)
export function auditOpenStore(body: { id: Id; status: number | boolean; description?: string; operationId?: Id }) {
  return pdsPost(`${OPEN_STORE}/audit`, body)
}
export const getOpenStorePayOrder = (id: Id) => readReply(pdsGet(`${OPEN_STORE}/getPay/${seg(id)}`), readPayOrder)
export const getOpenStorePayResult = (bizNo: Id) => readReply(pdsGet(`${OPEN_STORE}/pay-result/${seg(bizNo)}`), readOpenStorePayResult)
/** What the scoring sends: the scoring form's answers as JSON text. */
export interface ScoringRequest {
  id: Id
  needPurchase: unknown
  fieldInstance: string
}
export const scoreOpenStore = (score: ScoringRequest) => pdsPost(`${OPEN_STORE}/score`, score)
export const revokeOpenStoreRefund = (id: Id) => pdsPost(`${OPEN_STORE}/revoke-cancel/${seg(id)}`)
export const submitAcceptance = (body: AcceptanceSubmission) => pdsPost(`${OPEN_STORE}/acceptance/submit`, body)
export const activelyCancelOpenStore = (id: Id) => pdsPost(`${OPEN_STORE}/actively-cancel/${seg(id)}`)
export function getAddressMaturity({ storeId, ...query }: { storeId: Id; bizNo?: unknown }) {
  return readReply(pdsGet(`${OPEN_STORE}/maturity/${seg(storeId)}`, query), readAddressMaturity)
}
/** The tree comes in `data` or in `rows`; the audit popup reads both. */
export const getOperationTree = () => pdsGet(`${API}/operation/tree-list-selection`)
export const cancelOpenStore = (id: Id) => pdsPost(`${OPEN_STORE}/cancel/${seg(id)}`)
export const transferOpenStore = (body: { id: Id; assignorId: Id; assignOpinion: string }) => pdsPost(`${OPEN_STORE}/transfer`, body)
export const checkScoreRole = (id: Id) => readReply(pdsGet(`${OPEN_STORE}/check/score-role/${seg(id)}`), isTrue)
/** The total as the server writes it, a number or its text. */
export const calculateComprehensiveScore = (score: ScoringRequest) =>
  readReply(pdsPost(`${OPEN_STORE}/score/comprehensive-calculation`, score), (data) => (isNumeric(data) ? data : undefined))
export const revokeOpenStore = (id: Id) => pdsPost(`${OPEN_STORE}/revoke/${seg(id)}`)
/** The page shows its own text for a taken code, so the client stays silent. */
export function checkStoreCode(storeCode: string, id?: Id) {
  return readReply(pdsGet(`${OPEN_STORE}/check-get/${seg(storeCode)}`, { id }, { hasCatch: true }), readStoreNoMatch)
}
export const getOpenStoreFlowList = (id: Id) => readReply(pdsGet(`${OPEN_STORE}/process/flow-list/${seg(id)}`), readStatusLogNodes)
export const getAcceptance = (bizNo: Id) => readReply(pdsGet(`${OPEN_STORE}/acceptance/${seg(bizNo)}`), readAcceptanceRecord)
export const updateStoreAddress = (body: { id: Id; fields: FormField[] }) => pdsPost(`${OPEN_STORE}/update/store-address`, body)
export const getOpenStoreScore = (bizNo: Id) => readReply(pdsGet(`${OPEN_STORE}/score/${seg(bizNo)}`), readOpenStoreScore)
export const refundOpenStoreDeposit = (id: Id) => pdsPost(`${OPEN_STORE}/refund/${seg(id)}`)
export const listAppProcessRecords = (bizNo: Id) => readReply(pdsGet(`${OPEN_STORE}/app-process/record-list/${seg(bizNo)}`), readAppProcessRecords)

// Meetings
export const listActivityRefunds = (signUpId: Id) => readReply(pdsGet(`${ACTIVITY}/signUpRefundList/${seg(signUpId)}`), readRefunds)
export const getActivityDetail = (record: { id: Id }) => readReply(pdsGet(`${ACTIVITY}/detail/${seg(record.id)}`), readActivity)
/** The server names the query key `singUpId`. */
export function cancelActivityRefund(record: { signUpId: Id; reason?: string }) {
  return pdsPost(`${ACTIVITY}/cancelApplyRefund?singUpId=${seg(record.signUpId)}`, record)
}
export const getSignUpDetail = (signUpId: Id) => readReply(pdsGet(`${ACTIVITY}/signUpDetail/${seg(signUpId)}`), readSignUp)
export function payActivityByTransfer(body: { singUpId: Id; payMethod: number | string; payType?: number | string; retinueId?: Id }) {
  return readReply(pdsPost(`${ACTIVITY}/payment`, body), readTransferPayment)
}
export const getActivityPayOrder = (signUpNo: Id) => readReply(pdsGet(`${ACTIVITY}/getPay/${seg(signUpNo)}`), readPayOrder)
export const getActivityPayResult = (signUpNo: Id) => readReply(pdsGet(`${ACTIVITY}/pay-result/${seg(signUpNo)}`), readActivityPayResult)
export const cancelActivityPay = (body: { retinueId?: Id; signUpId?: Id }) => pdsPost(`${ACTIVITY}/cancelPay`, body)
export const listActivities = (query: PagedQuery) => pdsGetPage(`${ACTIVITY}/list`, readActivity, query)
export const listActivityRegions = () => readReply(pdsGet(`${ACTIVITY}/region`, { activityRegion: 1 }), readMeetingRegions)
/** Success alone means the signed-in user may sign up. */
export const checkActivitySignUp = (id: Id) => pdsGet(`${ACTIVITY}/signUpCheck/${seg(id)}`)
/** A sign-up: the form's fields as JSON text, the meeting, the stores named and who shared the link. */
export interface MeetingSignUpRequest {
  fieldInstance: string
  activityId?: Id
  storeList: { storeId: number; storeName: string; tavNo: string }[]
  shareType?: string
  shareId?: string
}
export const signUpActivity = (body: MeetingSignUpRequest) => readReply(pdsPost(`${ACTIVITY}/signUp`, body), readSignUp)
export const listMyActivities = (query: PagedQuery) => pdsGetPage(`${ACTIVITY}/myActivities`, readActivity, query)
export const findSignUpByActivity = (activityId: Id) => readReply(pdsGet(`${ACTIVITY}/signUpDetailByActivityId/${seg(activityId)}`), readSignUp)
export const getWaitingRetinue = (signUpId: Id) => readReply(pdsGet(`${ACTIVITY}/retinue/waitPay/${seg(signUpId)}`), readRetinue)
export const signInActivity = (body: { signUpId: Id; activityId: Id }) => pdsPost(`${ACTIVITY}/signIn`, body)
export const addActivityRetinue = (body: { count: number; signUpId: Id }) => readReply(pdsPost(`${ACTIVITY}/addRetinue`, body), readRetinue)
/** For a free sign-up: some or all attendees give it up. */
export const cancelActivitySignUp = (body: { activityId: Id; allRefund: boolean; retinueCount?: string }) => pdsPost(`${ACTIVITY}/cancelSignUp`, body)
export const applyActivityRefund = (body: { signUpId: Id; allRefund: boolean; retinueCount?: string }) => pdsPost(`${ACTIVITY}/applyRefund`, body)
/** The meeting form's store picker reads the list itself. */
export function listUserStores(storeStatus?: unknown) {
  return pdsGet(`${API}/store/userStoreListByStatus`, storeStatus === undefined || storeStatus === null || storeStatus === '' ? {} : { storeStatus })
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
  return pdsGetPage(`${CLUE}/list`, readClueReport, {
    ...paging,
    ...(status === undefined || status === ClueStatus.ALL ? {} : { status }),
    ...(keyword ? { keyword } : {}),
    ...(queryType === undefined || queryType === '' ? {} : { queryType }),
  })
}
export function getClueDetails(id?: Id | null) {
  const base = `${CLUE}/details`
  return readReply(pdsGet(id === undefined || id === null || id === '' ? base : `${base}/${seg(id)}`), readClueDetails)
}
export interface ClueSubmission {
  fieldInstance: string
  inviterId?: Id
  presenterId?: Id
  codeEnums?: string[]
}
export const reportClue = (body: ClueSubmission) => pdsPost(`${CLUE}/report`, body)
export const allocateClue = (id: Id) => pdsPost(`${CLUE}/allocate/${seg(id)}`)
export const startClueFollowUp = (id: Id) => pdsPost(`${CLUE}/follow/change-status/${seg(id)}`)
export const markClueIntention = (id: Id) => pdsPost(`${CLUE}/intention/${seg(id)}`)
export const closeClue = (id: Id) => pdsPost(`${CLUE}/close/${seg(id)}`)
export const transferClue = (body: { id: Id; inviterId: Id }) => pdsPost(`${CLUE}/transfer`, body)
/** `images` is the JSON text of a list of object names. */
export const addClueFollowRecord = (body: { bizNo: string; description: string; images: string }) => pdsPost(`${CLUE}/follow`, body)
export const listClueFollowRecords = (bizNo: string) => readReply(pdsGet(`${CLUE}/follow-list/${seg(bizNo)}`), readClueFollowRecords)
export const trackClueCall = (body: { callId: Id; bizNo: string }) => pdsPost(`${CLUE}/call-track`, body)

// Outbound calls: the service rings the number from the user's seat; the client never dials.
const OUTBOUND = `${COMMON}/outbound-call`
/** Checks the seat out first (it may be out already, so that failure is ignored), then in with the phone bound to it. */
export async function checkInOutboundSeat(outBoundNo: string, bindTel: string): Promise<void> {
  await pdsGet(`${OUTBOUND}/seat/check-out/${seg(outBoundNo)}`).catch(() => undefined)
  await pdsGet(`${OUTBOUND}/seat/check-in/${seg(outBoundNo)}/${seg(bindTel)}`)
}
export const placeOutboundCall = (outBoundNo: string, number: string) => readReply(pdsGet(`${OUTBOUND}/call-out/${seg(outBoundNo)}/${seg(number)}`), checkedReader<{ callId?: Id }>({ callId: isId }))
export const cancelOutboundCall = (outBoundNo: string) => pdsGet(`${OUTBOUND}/call-out/cancel/${seg(outBoundNo)}`)

// Partners
export const getPartnerInfo = (userId: Id) => readReply(pdsGet(`${API}/partner/partner-info/${seg(userId)}`), readPartnerInfo)
export const payPartnerByTransfer = (body: { payMethod: number | string; userId: Id }) => readReply(pdsPost(`${API}/partner/payment`, body), readTransferPayment)

export type { ApiResponse, Id, PdsPage, PdsReply }

// Calls of one screen each: the apply form and the WeCom page
export const checkDiscountCode = (iCode: string) => readReply(pdsGet(`${OPEN_STORE}/check/i-code`, { iCode }), isTrue)
export const checkOpenStorePay = (body: { storeCode?: string; iCode?: string; id?: Id }) =>
  readReply(pdsPost(`${OPEN_STORE}/check/pay`, body), checkedReader<{ needPay?: boolean; paymentFlag?: boolean }>({ needPay: isFlag, paymentFlag: isFlag }))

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
const readSubmittedFields = checkedReader<Partial<SubmittedOpenStore>>({ id: isId, bizNo: isText, payFlag: isFlag })
/** Without its id and business number an application cannot be paid for or shown. */
function readSubmittedOpenStore(data: unknown): SubmittedOpenStore | undefined {
  const application = readSubmittedFields(data)
  return application && isId(application.id) && isText(application.bizNo) ? { ...application, id: application.id, bizNo: application.bizNo } : undefined
}
export const applyOpenStore = (body: OpenStoreSubmission) => readReply(pdsPost(`${OPEN_STORE}/apply`, body), readSubmittedOpenStore)
export const updateOpenStore = (body: OpenStoreSubmission) => readReply(pdsPost(`${OPEN_STORE}/update`, body), readSubmittedOpenStore)
export const getWecomQrCode = (presenterId: Id | '') => readReply(pdsGet(`${API}/we-code/we-code/get`, { presenterId }), checkedReader<{ qrCodeUrl?: string }>({ qrCodeUrl: isText }))
