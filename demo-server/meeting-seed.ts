// Seeded partner meetings: one in each status, free and charged, online and on site, with the
// users' sign-ups, their added attendees awaiting payment and their refunds. State lives beside
// each seed; the journeys' reset helper starts it afresh.
import { perSeed, type Seed, type SeedUser } from './seed.ts'

export interface DemoMeeting {
  id: number
  activityName: string
  status: number
  meetType: 1 | 2
  startTime: string
  endTime: string
  signUpStartTime: string
  signUpEndTime: string
  isCharge: number
  /** Per attendee, in yuan. */
  chargeAmount: number
  images: string
  introduction: string
  provinceName?: string
  cityName?: string
  districtName?: string
  addressDetail?: string
  fullAddress?: string
  cityCode?: number
  meetApp?: string
  meetLink?: string
  openStoreData: number
  storeStatus?: number
}

export interface DemoRetinue {
  id: number
  actSignUpId: number
  bizNo: string
  retinueCount: number
  totalAmount: number
  payMethod?: string
  /** Paid, or cancelled before it was. */
  state: 'waiting' | 'paid' | 'cancelled'
}

export interface DemoMeetingRefund {
  createTime: string
  operatorPhone: string
  applyType: number
  name: string
  phone: string
  refundCount: number
  refundAmount: number
  /** 1 under review, 2 refunded, 3 closed. */
  refundStatus: number
  refundRejectRemark?: string
}

export interface DemoSignUp {
  id: number
  bizNo: string
  activityId: number
  /** The mobile of the user who signed up. */
  owner: string
  /** 0 unpaid, 1 awaiting sign-in, 2 signed in, 3 cancelled. */
  userStatus: number
  actNumber: number
  /** The fee of the sign-up in yuan; 0 for a free meeting. */
  totalAmount: number
  payMethod?: string
  phone: string
  name: string
  shops: string[]
  fieldInstance: string
  refundStatus: number
  refundIng: number
  refundRejectRemark?: string
  refunds: DemoMeetingRefund[]
  retinues: DemoRetinue[]
}

export interface DemoUserStore {
  storeId: number
  storeName: string
  tavNo: string
  storeStatus: number
}

export interface MeetingState {
  meetings: DemoMeeting[]
  signUps: DemoSignUp[]
  nextSignUpId: number
  nextRetinueId: number
}

/** The cities of on-site meetings, as the region call lists them. */
export const MEETING_REGIONS = [
  { code: 230100, name: '哈尔滨市' },
  { code: 310100, name: '上海市' },
  { code: 110100, name: '北京市' },
]

/** The seeded recruiter's own stores; other users have none. */
export const RECRUITER_MOBILE = '13800000007'
export const USER_STORES: readonly DemoUserStore[] = [
  { storeId: 7104, storeName: 'VelmoraSornet哈尔滨中山路店', tavNo: 'TAV230104', storeStatus: 1 },
  { storeId: 7102, storeName: 'VelmoraSornet哈尔滨西大直街店', tavNo: 'TAV230102', storeStatus: 1 },
  { storeId: 7109, storeName: 'VelmoraSornet齐齐哈尔龙沙店', tavNo: 'TAV230209', storeStatus: 2 },
]

// Its picture is a key of the partner storage, which the replies turn into an address (routes/partner-common.ts).
const INTRODUCTION =
  '<p>本次会议介绍 Sornet 社区门店的<strong>最新政策</strong>与开店扶持。</p><ul><li>总部政策解读</li><li>优秀门店分享</li></ul><img src="pds/meetings/introduction.png"><script>alert(1)</script>'

const online = (meetApp: string, meetLink: string) => ({ meetType: 1 as const, meetApp, meetLink })
const onSite = (cityCode: number, provinceName: string, cityName: string, districtName: string, addressDetail: string) => ({
  meetType: 2 as const,
  cityCode,
  provinceName,
  cityName,
  districtName,
  addressDetail,
  fullAddress: `${provinceName === cityName ? '' : provinceName}${cityName}${districtName}${addressDetail}`,
})
const HARBIN = [230100, '黑龙江省', '哈尔滨市', '南岗区'] as const
const SHANGHAI = [310100, '上海市', '上海市', '浦东新区'] as const
const BEIJING = [110100, '北京市', '北京市', '朝阳区'] as const

function seedMeetings(): DemoMeeting[] {
  const times = (day: number) => ({
    signUpStartTime: `2027-01-${String(day).padStart(2, '0')} 09:00:00`,
    signUpEndTime: `2027-02-${String(day).padStart(2, '0')} 18:00:00`,
    startTime: `2027-02-${String(day + 2).padStart(2, '0')} 14:00:00`,
    endTime: `2027-02-${String(day + 2).padStart(2, '0')} 17:30:00`,
  })
  const meeting = (id: number, activityName: string, status: number, isCharge: number, chargeAmount: number, place: Partial<DemoMeeting>, extra: Partial<DemoMeeting> = {}): DemoMeeting => ({
    id,
    activityName,
    status,
    meetType: 1,
    ...times(id - 400),
    isCharge,
    chargeAmount,
    images: `pds/covers/meeting-${id}-1.jpg,pds/covers/meeting-${id}-2.jpg`,
    introduction: INTRODUCTION,
    openStoreData: 0,
    ...place,
    ...extra,
  })
  return [
    meeting(401, '2027 春季合伙人线上大会', 2, 1, 199, online('腾讯会议', '会议号 612-845-903'), { openStoreData: 1, storeStatus: 1 }),
    meeting(402, '哈尔滨社区门店经营沙龙', 2, 0, 0, onSite(...HARBIN, '中山路 88 号 Sornet 会议室')),
    meeting(403, '上海开店政策说明会', 1, 1, 99, onSite(...SHANGHAI, '星河路 120 号 3 楼')),
    meeting(404, '新店长线上训练营', 3, 0, 0, online('腾讯会议', '')),
    meeting(405, '北京区域合伙人见面会', 4, 1, 99, onSite(...BEIJING, '朝阳北路 101 号'), { images: '' }),
    meeting(406, '2026 年度合伙人答谢会', 5, 1, 299, onSite(...HARBIN, '红军街 15 号')),
    meeting(407, '冬季选址直播课', 6, 0, 0, online('钉钉', '***')),
    meeting(408, '合伙人线下培训会', 3, 1, 99, onSite(...HARBIN, '西大直街 12 号'), { openStoreData: 0 }),
  ]
}

const joinFields = (phone: string, nickName: string, name: string, companions: number) =>
  JSON.stringify([
    { name: 'auth_nickname', label: '昵称', type: 'text', sort: 1, value: nickName },
    { name: 'auth_phonenumber', label: '手机号', type: 'phonenumber', sort: 2, value: phone },
    { name: 'real_name', label: '姓名', type: 'text', sort: 3, value: name },
    { name: 'retinue_count', label: '参会人数', type: 'number', sort: 4, value: companions },
  ])

export const signUpBizNo = (id: number) => `HY2027${String(id).padStart(6, '0')}`
export const retinueBizNo = (id: number) => `HYR2027${String(id).padStart(6, '0')}`

const freshState = (): MeetingState => ({
  meetings: seedMeetings(),
  signUps: [
    // The recruiter's paid sign-up of the charged training: one attendee, 99 yuan.
    {
      id: 5101,
      bizNo: signUpBizNo(5101),
      activityId: 408,
      owner: RECRUITER_MOBILE,
      userStatus: 1,
      actNumber: 1,
      totalAmount: 99,
      payMethod: 'WEIXIN',
      phone: RECRUITER_MOBILE,
      name: '郑合伙人',
      shops: ['VelmoraSornet哈尔滨中山路店'],
      fieldInstance: joinFields(RECRUITER_MOBILE, '郑合伙人', '郑合伙人', 0),
      refundStatus: 0,
      refundIng: 0,
      refunds: [],
      retinues: [],
    },
    // A free sign-up of the online training: two attendees, who may give some or all up.
    {
      id: 5102,
      bizNo: signUpBizNo(5102),
      activityId: 404,
      owner: RECRUITER_MOBILE,
      userStatus: 1,
      actNumber: 2,
      totalAmount: 0,
      phone: RECRUITER_MOBILE,
      name: '郑合伙人',
      shops: [],
      fieldInstance: joinFields(RECRUITER_MOBILE, '郑合伙人', '郑合伙人', 1),
      refundStatus: 0,
      refundIng: 0,
      refunds: [],
      retinues: [],
    },
    // A paid sign-up whose refund was turned down.
    {
      id: 5103,
      bizNo: signUpBizNo(5103),
      activityId: 405,
      owner: RECRUITER_MOBILE,
      userStatus: 1,
      actNumber: 1,
      totalAmount: 99,
      payMethod: 'WEIXIN',
      phone: RECRUITER_MOBILE,
      name: '郑合伙人',
      shops: ['VelmoraSornet哈尔滨西大直街店'],
      fieldInstance: joinFields(RECRUITER_MOBILE, '郑合伙人', '郑合伙人', 0),
      refundStatus: 3,
      refundIng: 0,
      refundRejectRemark: '会议已开始，不支持退款',
      refunds: [
        {
          createTime: '2027-01-05 10:20:00',
          operatorPhone: RECRUITER_MOBILE,
          applyType: 0,
          name: '郑合伙人',
          phone: RECRUITER_MOBILE,
          refundCount: 1,
          refundAmount: 99,
          refundStatus: 3,
          refundRejectRemark: '会议已开始，不支持退款',
        },
      ],
      retinues: [],
    },
  ],
  nextSignUpId: 5201,
  nextRetinueId: 6101,
})

export const meetingState = perSeed<MeetingState>(freshState)

/** Starts the meetings and sign-ups of this seed afresh. */
export function resetMeetings(seed: Seed): void {
  Object.assign(meetingState(seed), freshState())
}

/** The user's sign-up of a meeting that is not cancelled. */
export const liveSignUpOf = (seed: Seed, user: SeedUser, activityId: number) =>
  meetingState(seed).signUps.find((s) => s.owner === user.info.userMobile && s.activityId === activityId && s.userStatus !== 3)

/** The user's own sign-up by id or business number; to anyone else there is none. */
export function ownSignUp(seed: Seed, user: SeedUser, match: { id?: unknown; bizNo?: unknown }): DemoSignUp | undefined {
  const found = meetingState(seed).signUps.find((s) => ('bizNo' in match ? s.bizNo === match.bizNo : s.id === Number(match.id)))
  return found && found.owner === user.info.userMobile ? found : undefined
}

/** The user's added attendees by id or business number, with their sign-up. */
export function ownRetinue(seed: Seed, user: SeedUser, match: { id?: unknown; bizNo?: unknown }): { signUp: DemoSignUp; retinue: DemoRetinue } | undefined {
  for (const signUp of meetingState(seed).signUps) {
    if (signUp.owner !== user.info.userMobile) continue
    const retinue = signUp.retinues.find((r) => ('bizNo' in match ? r.bizNo === match.bizNo : r.id === Number(match.id)))
    if (retinue) return { signUp, retinue }
  }
  return undefined
}

export function markSignUpPaid(signUp: DemoSignUp, method: string): void {
  signUp.payMethod = method
  if (signUp.userStatus === 0) signUp.userStatus = 1
}

export function markRetinuePaid(signUp: DemoSignUp, retinue: DemoRetinue, method: string): void {
  retinue.payMethod = method
  if (retinue.state !== 'waiting') return
  retinue.state = 'paid'
  signUp.actNumber += retinue.retinueCount
  signUp.totalAmount += retinue.totalAmount
}

/** A mall payment of a meeting fee (order type 101): what it settles, or why it cannot. */
export function meetingPayment(seed: Seed, user: SeedUser, extend: Record<string, unknown>): (() => void) | string {
  const signUp = ownSignUp(seed, user, { id: extend.singUpId })
  if (!signUp) return '报名记录不存在'
  if (Number(extend.payType) === 1) {
    const found = ownRetinue(seed, user, { id: extend.retinueId })
    if (!found || found.signUp !== signUp) return '新增参会人不存在'
    if (found.retinue.state !== 'waiting') return '新增参会人无需支付'
    found.retinue.payMethod = 'WEIXIN'
    return () => markRetinuePaid(signUp, found.retinue, 'WEIXIN')
  }
  if (signUp.userStatus !== 0) return '报名费已支付'
  signUp.payMethod = 'WEIXIN'
  return () => markSignUpPaid(signUp, 'WEIXIN')
}
