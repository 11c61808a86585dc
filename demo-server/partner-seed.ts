// Seeded store-opening applications of the partner module: one in each status, with the
// permission flags the server would set for the recruiting staff.
import { businessDateTime, businessMomentOf } from './business-time.ts'
import { perSeed, type SeedUser } from './seed.ts'
import { meetingPayment } from './meeting-seed.ts'
import { filedApplyForm } from './partner-forms.ts'

export interface DemoApplication {
  id: number
  bizNo: string
  status: number
  auditStatus?: number
  nodeType?: string
  depositStatus?: number
  freePaymentFlag?: string
  payed: boolean
  marginDeposit: number
  fieldInstance: string
  storeNo: string
  hasStore: boolean
  storePhonenumber: string
  /** The store's id on the partner store platform, once it is entered there. */
  tavNo?: string
  inviter: string
  createTime: string
  auditOpinion?: string
  /** The explanation of the last transfer to another investment manager. */
  assignOpinion?: string
  /** Who filed it. */
  ownerMobile: string
  /** The method of the open payment order, once a payment was started. */
  payMethod?: string
  comprehensiveScore?: number
  /** False when the server lets the approval skip scoring. */
  scoreNeeded?: boolean
  scoreRecord?: { needPurchase: unknown; fieldInstance: unknown; comprehensiveScore: number }
  /** The acceptance photos once uploaded: object names joined by "," per field. */
  acceptance?: { storeImg: string; shelfImg: string; pullNewMaterialsImg: string }
  /** The store record its address maturity is kept under. */
  storeId: number
  /** The steps it went through, newest first, as the status log lists them. */
  flow: FlowNode[]
  /** True once the owner of the conflicting store nearby has decided. */
  conflictAudited?: boolean
  [flag: `has${string}Role`]: boolean | undefined
}

const json = (value: unknown) => JSON.stringify(value)

/** One step of an application's status log. */
export interface FlowNode {
  nodeName: string
  nodeType?: string
  auditName: string
  auditTime: string
  auditResult: number
  auditOpinion?: string
  /** JSON text of the changed fields `{ label, name, oldValue, newValue }`. */
  submitContent?: string
}

const APPLICANT = '郑合伙人'
const MANAGER = '王招商'
const HEADQUARTERS = '总部运营'

/** The steps an application passed to reach its seeded status, oldest first. */
function seededSteps(status: number): Omit<FlowNode, 'auditTime'>[] {
  const steps: Omit<FlowNode, 'auditTime'>[] = [{ nodeName: '待提交', auditName: APPLICANT, auditResult: 1 }]
  if (status === 13 || status === 0) return steps
  steps.push({ nodeName: '待缴费', nodeType: 'PENDING_PAY', auditName: APPLICANT, auditResult: 1 })
  if (status === 1) return steps
  steps.push({ nodeName: '待邀请人审核', nodeType: 'PENDING_INVITEE', auditName: MANAGER, auditResult: 1, auditOpinion: '选址合理，同意开店' })
  if (status === 2) return [...steps, { nodeName: '待总部审核', nodeType: 'PENDING_HEADQUARTER', auditName: HEADQUARTERS, auditResult: 2, auditOpinion: '门头照片不清晰，请重新拍摄' }]
  steps.push({ nodeName: '待总部审核', nodeType: 'PENDING_HEADQUARTER', auditName: HEADQUARTERS, auditResult: 1 })
  const platform: [number, string, string][] = [
    [4, '待入驻', 'PENDING_SETTLE_IN_AUDIT'],
    [5, '待签约', 'PENDING_SIGNING'],
    [6, '待入网', 'PENDING_NETWORK_ACCESS'],
    [7, '待购买礼包', 'PENDING_GIFT_PACKAGE'],
    [8, '待上传验收', 'PENDING_ACCEPTANCE_UPLOAD'],
  ]
  const reached = status === 11 || status === 12 || status === 14 ? 10 : status
  for (const [from, nodeName, nodeType] of platform) if (reached >= from) steps.push({ nodeName, nodeType, auditName: APPLICANT, auditResult: 1 })
  if (status === 9) steps.push({ nodeName: '待验收审核', nodeType: 'PENDING_ACCEPTANCE_AUDIT', auditName: HEADQUARTERS, auditResult: 2, auditOpinion: '货架陈列不完整' })
  if (reached >= 10) steps.push({ nodeName: '待验收审核', nodeType: 'PENDING_ACCEPTANCE_AUDIT', auditName: HEADQUARTERS, auditResult: 1 })
  if (status === 11) steps.push({ nodeName: '已完成', auditName: MANAGER, auditResult: 6, auditOpinion: '店主主动放弃' })
  if (status === 12) steps.push({ nodeName: '已完成', auditName: APPLICANT, auditResult: 9, auditOpinion: '家中有事，暂缓开店' })
  return steps
}

/** An application's seeded log, newest first, one day apart from the filing on. */
function seededFlow(status: number, suffix: string, createTime: string): FlowNode[] {
  const filed = businessMomentOf(createTime).valueOf()
  const steps = seededSteps(status).map((step, at) => ({ ...step, auditTime: logTime(filed + at * 86_400_000) }))
  // One application under review had its address corrected by its manager.
  if (suffix === '冲突店') {
    steps.push({
      nodeName: '地址修改',
      auditName: MANAGER,
      auditResult: 5,
      auditTime: logTime(filed + steps.length * 86_400_000),
      submitContent: json([
        { label: '门店地址', name: 'address_details', oldValue: json({ value: '哈尔滨市南岗区中山路1号' }), newValue: json({ value: `哈尔滨市南岗区中山路${suffix.length}号（送货上门，放驿站必投诉）` }) },
        { label: '门头照片', name: 'store_photo', newValue: json(['pds/examples/store-door.jpg', 'pds/examples/store-door-2.jpg']) },
      ]),
    })
  }
  return steps.reverse()
}

export const logTime = businessDateTime

/** Adds a step at the top of an application's log. */
export function logStep(application: DemoApplication, step: Omit<FlowNode, 'auditTime'>): void {
  application.flow.unshift({ ...step, auditTime: logTime(Date.now()) })
}

/** The filled form of a seeded application named by its suffix, as the demo's apply form files it. */
export function seededFieldInstance(suffix: string, phone: string, manager: string, storePhone = phone): string {
  return filedApplyForm({
    auth_nickname: APPLICANT,
    auth_phonenumber: phone,
    real_name: APPLICANT,
    gender: 1,
    service_years: 27,
    budget: json({ key: 'b2', value: '10-30万' }),
    address_details: json({ lat: 45.757, lng: 126.642, value: `哈尔滨市南岗区中山路${suffix.length}号（送货上门，放驿站必投诉）` }),
    area: json({ province: '230000', city: '230100', district: '230103', provinceText: '黑龙江省', cityText: '哈尔滨市', districtText: '南岗区' }),
    cooperation: json({ key: 'exclusive_shop', value: '专卖店' }),
    store_name: json({ prefix: 'VelmoraSornet', content: '哈尔滨市', suffix }),
    store_area: '60',
    store_phonenumber: storePhone,
    name: manager,
    new_store: true,
    store_photo: json(['pds/examples/store-door.jpg']),
  })
}

const STATUS_FLAGS: Record<number, string[]> = {
  13: ['hasResubmitRole'],
  0: ['hasPayRole', 'hasRevokeRole', 'hasChangeAddressRole'],
  1: ['hasAuditRole', 'hasTransferRole', 'hasUpdateRole'],
  2: ['hasResubmitRole'],
  3: ['hasTavessaRole', 'hasCancelRole'],
  4: ['hasTavessaRole', 'hasCancelRole'],
  5: ['hasTavessaRole', 'hasCancelRole'],
  6: ['hasTavessaRole'],
  7: ['hasAcceptanceRole'],
  8: [],
  9: [],
  10: ['hasRefundRole'],
  11: [],
  12: ['hasRevokeCancelRole'],
  14: ['hasActivelyCancelRole'],
}

// Each store has its own manager and phone (13700000101 …), so that a search finds one store.
const STATUSES: { status: number; auditStatus?: number; nodeType?: string; suffix: string; manager: string }[] = [
  { status: 13, suffix: '草稿店', manager: '赵店长' },
  { status: 0, suffix: '待缴店', manager: '钱店长' },
  { status: 1, auditStatus: 1, nodeType: 'PENDING_INVITEE', suffix: '初审店', manager: '孙店长' },
  { status: 1, auditStatus: 3, nodeType: 'PENDING_CONFLICT_STORE', suffix: '冲突店', manager: '李店长' },
  { status: 2, suffix: '驳回店', manager: '周店长' },
  { status: 3, suffix: '入驻店', manager: '吴店长' },
  { status: 4, suffix: '签约店', manager: '郑店长' },
  { status: 5, suffix: '入网店', manager: '王店长' },
  { status: 6, suffix: '礼包店', manager: '冯店长' },
  { status: 7, suffix: '验收店', manager: '陈店长' },
  { status: 8, suffix: '验审店', manager: '褚店长' },
  { status: 9, suffix: '复审店', manager: '卫店长' },
  { status: 10, suffix: '开业店', manager: '蒋店长' },
  { status: 11, suffix: '关闭店', manager: '沈店长' },
  { status: 12, suffix: '退审店', manager: '韩店长' },
  { status: 14, suffix: '招募店', manager: '杨店长' },
]

export interface PartnerState {
  applications: DemoApplication[]
  nextId: number
  /** Whether the signed-in users have added the operations team's WeCom contact. */
  wecomAdded: boolean
}

/** Operating stores the conflict check knows. */
export const OPERATING_STORES = [
  { storeId: 7001, storeName: 'VelmoraSornet哈尔滨中山路店', address: '黑龙江省哈尔滨市南岗区中山路88号', lat: 45.7598, lng: 126.6455 },
  { storeId: 7002, storeName: '', address: '黑龙江省哈尔滨市南岗区西大直街12号', lat: 45.7502, lng: 126.6351 },
  { storeId: 7003, storeName: 'VelmoraSornet朝阳大悦城店', address: '北京市朝阳区朝阳北路101号', lat: 39.9245, lng: 116.5184 },
  { storeId: 7004, storeName: 'VelmoraSornet浦东星河店', address: '上海市浦东新区星河路 120 号', lat: 31.2251, lng: 121.5431 },
]

/** Known store numbers of operating stores, and what a typed one brings along. */
export const KNOWN_STORE_CODES: Record<string, { type: number; storeId: number }> = {
  '232677778': { type: 1, storeId: 7001 },
  '232677768': { type: 2, storeId: 7002 },
}

export const DEMO_DISCOUNT_CODE = 'SORNET2026'

/** Roles of the partner programme's staff, who handle every application and lead. */
const PARTNER_STAFF_ROLES: readonly string[] = ['headquarters', 'investment-rep', 'director', 'investment-assistant']

export const isPartnerStaff = (user: SeedUser | undefined): boolean => user?.info.roles.some((role) => PARTNER_STAFF_ROLES.includes(role)) === true

/** Only its applicant and the partner staff see or act on an application. */
export function mayHandle(user: SeedUser | undefined, application: DemoApplication): boolean {
  return isPartnerStaff(user) || (user !== undefined && user.info.userMobile === application.ownerMobile)
}

/** The application the user may handle, found by id or business number; to anyone else there is none. */
export function applicationFor(seed: Parameters<typeof partnerState>[0], user: SeedUser | undefined, match: { id?: unknown; bizNo?: unknown }): DemoApplication | undefined {
  const found = partnerState(seed).applications.find((a) => ('bizNo' in match ? a.bizNo === match.bizNo : a.id === Number(match.id)))
  return found && mayHandle(user, found) ? found : undefined
}

/** Moves an application on, with the flags the staff hold at its new status. */
export function moveToStatus(application: DemoApplication, status: number): void {
  for (const flag of Object.keys(application)) if (/^has.*Role$/.test(flag)) delete application[flag as `has${string}Role`]
  for (const flag of STATUS_FLAGS[status] ?? []) application[flag as `has${string}Role`] = true
  // The audit stage and the awaited node belong to the audit alone.
  if (status !== 1) {
    delete application.auditStatus
    delete application.nodeType
  }
  application.status = status
}

/** The store record of an application, under which its address maturity is kept. */
export const storeIdOf = (applicationId: number): number => applicationId - 1000

/** Marks an application's deposit paid, as the payment provider's notice would. */
export function markDepositPaid(application: DemoApplication): void {
  if (!application.payed) logStep(application, { nodeName: '待缴费', nodeType: 'PENDING_PAY', auditName: APPLICANT, auditResult: 1 })
  application.payed = true
  application.depositStatus = 2
  application.hasPayRole = false
  if (application.status === 0) application.status = 1
  application.auditStatus ??= 1
}

export const partnerState = perSeed<PartnerState>(() => ({
  applications: STATUSES.map(({ status, auditStatus, nodeType, suffix, manager }, at) => {
    const id = 9001 + at
    const phone = '13800000007'
    const flags = Object.fromEntries((STATUS_FLAGS[status] ?? []).map((flag) => [flag, true]))
    const createTime = `2026-12-${String(1 + at).padStart(2, '0')} 10:00:00`
    return {
      id,
      bizNo: `KD2026${String(id).padStart(6, '0')}`,
      status,
      ...(auditStatus === undefined ? {} : { auditStatus }),
      ...(nodeType === undefined ? {} : { nodeType }),
      depositStatus: status === 0 || status === 13 ? 1 : status === 10 ? 3 : 2,
      ...(status === 10 ? { freePaymentFlag: 'INVITATION_CODE' } : {}),
      payed: status !== 0 && status !== 13,
      marginDeposit: 20000,
      fieldInstance: seededFieldInstance(suffix, phone, manager, `13700000${101 + at}`),
      storeNo: status >= 3 && status !== 13 ? `2326${String(1230 + at).replace(/4/g, '5')}8` : '',
      ...(status >= 3 && status !== 13 ? { tavNo: `TAV${id}` } : {}),
      hasStore: status === 1,
      storePhonenumber: `13700000${101 + at}`,
      inviter: MANAGER,
      createTime,
      ...(status === 2 ? { auditOpinion: '门头照片不清晰，请重新拍摄' } : {}),
      ownerMobile: phone,
      storeId: storeIdOf(id),
      flow: seededFlow(status, suffix, createTime),
      ...flags,
    }
  }),
  nextId: 9101,
  wecomAdded: true,
}))

/** What a mall payment of "PDS_01" settles, a meeting fee (order type 101) or a deposit (102), or why it cannot be paid. */
export function partnerPayment(seed: Parameters<typeof partnerState>[0], user: SeedUser, body: Record<string, unknown>): (() => void) | string {
  let extend: unknown
  try {
    extend = typeof body.extendInfo === 'string' ? JSON.parse(body.extendInfo) : body.extendInfo
  } catch {
    return '支付信息不正确'
  }
  const fields = typeof extend === 'object' && extend !== null ? (extend as Record<string, unknown>) : {}
  if (Number(body.orderType) === 101) return meetingPayment(seed, user, fields)
  const id = Number(fields.id)
  if (Number(body.orderType) !== 102) return '暂不支持该支付'
  const application = applicationFor(seed, user, { id })
  if (!application) return '开店申请不存在'
  if (application.payed) return '保证金已支付'
  application.payMethod = 'WEIXIN'
  return () => markDepositPaid(application)
}
