// Seeded sales leads of the partner module: leads in every status, some filed by the recruiter
// himself, one filed by the shopper, with written and call follow-up records, the outbound-call
// seats in use, and the people lead links name: the investment managers who invite and the
// partners who share lead links.
import { perSeed, type Seed, type SeedUser } from './seed.ts'

export interface DemoPerson {
  nickName: string
  mobile: string
  status: number
  payed: boolean
  partnerType: number
}

/** People the user look-up knows; anyone else is an active partner without a name. */
const PEOPLE: Record<string, DemoPerson> = {
  '12': { nickName: '王招商', mobile: '13900000012', status: 1, payed: true, partnerType: 0 },
  '34': { nickName: '李推荐', mobile: '13900000034', status: 1, payed: true, partnerType: 1 },
  // A partner of the paying kind who has not paid: his links have lapsed.
  '35': { nickName: '赵未缴', mobile: '13900000035', status: 1, payed: false, partnerType: 1 },
  // Has left the programme.
  '9': { nickName: '孙离职', mobile: '13900000009', status: 0, payed: true, partnerType: 0 },
}

export function pdsPerson(id: string): DemoPerson & { userId: string } {
  return { userId: id, ...(PEOPLE[id] ?? { nickName: '', mobile: '', status: 1, payed: true, partnerType: 0 }) }
}

export const invitationLapsed = (person: DemoPerson) => person.status !== 1 || (!person.payed && person.partnerType === 1)

/** The code values a lead link may carry. */
export const CLUE_LINK_CODES: readonly string[] = ['5', '6', '7']

export interface DemoClue {
  id: number
  bizNo: string
  status: number
  createTime: string
  /** The investment manager holding it; empty while nobody does. */
  inviter: string
  inviterId?: string
  /** The partner who shared the link: a number on seeded leads, the link's text on filed ones. */
  presenterId?: number | string
  codeEnums: string[]
  storePhonenumber: string
  openStoreId?: number
  fieldInstance: string
  /** Who filed it: the form's auth_phonenumber, or the sign-in of a lead filed through the form. */
  filerMobile: string
  /** The prospect's name, for the keyword search. */
  name: string
}

export interface DemoFollowRecord {
  followType: 1 | 2
  createName: string
  createTime: string
  description?: string
  images?: string
  callContent?: string
}

export interface ClueState {
  clues: DemoClue[]
  nextId: number
  /** Follow records by lead business number, in the order the server sends them. */
  follows: Map<string, DemoFollowRecord[]>
  /** Seats checked in, with the phone bound to each. */
  seats: Map<string, string>
  /** Calls in progress by seat: the call id and the number rung. */
  calls: Map<string, { callId: string; number: string }>
  nextCallId: number
}

const json = (value: unknown) => JSON.stringify(value)

const AREAS = [
  { province: '230000', city: '230100', district: '230103', provinceText: '黑龙江省', cityText: '哈尔滨市', districtText: '南岗区' },
  { province: '310000', city: '310100', district: '310115', provinceText: '上海市', cityText: '上海市', districtText: '浦东新区' },
  { province: '330000', city: '330100', district: '330106', provinceText: '浙江省', cityText: '杭州市', districtText: '西湖区' },
]
const COOPERATIONS = [
  { key: 'exclusive_shop', value: '专卖店' },
  { key: 'shop_in_shop', value: '店中店' },
]
const BUDGETS = [
  { key: 'b20', value: '20万以内' },
  { key: 'b50', value: '20-50万' },
]

export function clueFieldInstance(filer: string, name: string, phone: string, at: number): string {
  return json([
    { name: 'auth_nickname', label: '提报人', type: 'text', value: '提报人' },
    { name: 'auth_phonenumber', label: '提报人手机号', type: 'phonenumber', value: filer },
    { name: 'name', label: '意向人姓名', type: 'text', value: name },
    { name: 'store_phonenumber', label: '意向人电话', type: 'phonenumber', value: phone },
    { name: 'area', label: '意向区域', type: 'address', value: json(AREAS[at % AREAS.length]) },
    { name: 'cooperation', label: '合作方式', type: 'select', value: json(COOPERATIONS[at % COOPERATIONS.length]) },
    { name: 'budget', label: '投资预算', type: 'select', value: json(BUDGETS[at % BUDGETS.length]) },
  ])
}

const RECRUITER_MOBILE = '13800000007'
const PROSPECT_FILER = '13700000100'

// One or two leads per status; the recruiter filed a few himself (the view of the leads he filed).
const SEEDED: { status: number; name: string; own?: boolean; inviter?: string; openStoreId?: number }[] = [
  { status: 0, name: '宋意向' },
  { status: 0, name: '唐意向', own: true },
  { status: 3, name: '冯意向', inviter: '郑合伙人' },
  { status: 3, name: '许意向', inviter: '郑合伙人' },
  { status: 3, name: '邓意向', own: true, inviter: '王招商' },
  { status: 4, name: '韩意向', inviter: '郑合伙人' },
  { status: 4, name: '曹意向', own: true, inviter: '王招商' },
  { status: 5, name: '彭意向', inviter: '郑合伙人' },
  { status: 5, name: '曾意向', own: true, inviter: '王招商' },
  { status: 6, name: '萧意向', inviter: '郑合伙人', openStoreId: 9006 },
  { status: 7, name: '田意向', inviter: '郑合伙人', openStoreId: 9010 },
  { status: 8, name: '董意向', inviter: '李招商' },
]

/** One lead the shopper filed earlier, already waiting to open a store. */
const SHOPPER_CLUE: DemoClue = {
  id: 8001,
  bizNo: 'XS2026008001',
  status: 5,
  createTime: '2026-12-20 09:30:00',
  inviter: '王招商',
  inviterId: '12',
  presenterId: '34',
  codeEnums: ['5'],
  storePhonenumber: '13700000021',
  filerMobile: '13800000001',
  name: '周意向',
  fieldInstance: json([
    { name: 'auth_nickname', label: '提报人', type: 'text', sort: 1, value: '小林' },
    { name: 'auth_phonenumber', label: '提报人手机号', type: 'phonenumber', sort: 2, value: '13800000001' },
    { name: 'contact_name', label: '意向人姓名', type: 'text', sort: 3, value: '周意向' },
    { name: 'store_phonenumber', label: '意向人电话', type: 'phonenumber', sort: 4, value: '13700000021' },
    { name: 'area', label: '意向区域', type: 'address', sort: 5, value: { province: '310000', city: '310100', district: '310115', provinceText: '上海市', cityText: '上海市', districtText: '浦东新区' } },
    { name: 'cooperation', label: '合作方式', type: 'select', sort: 6, value: { key: 'exclusive_shop', value: '专卖店' } },
  ]),
}

const seededFollows = (bizNo: string, at: number): DemoFollowRecord[] => [
  {
    followType: 1,
    createName: '郑合伙人',
    createTime: `2026-12-${String(10 + at).padStart(2, '0')} 15:20:00`,
    description: '已电话沟通，意向人计划下月实地看店。',
    images: json(['pds/examples/store-door.jpg']),
  },
  {
    followType: 2,
    createName: '郑合伙人',
    createTime: `2026-12-${String(10 + at).padStart(2, '0')} 16:05:00`,
    callContent: json({ conn_secs: 90 + at, cus_conn_time: 1_797_000_000 + at * 86_400, result: '已接通' }),
  },
  {
    followType: 2,
    createName: '郑合伙人',
    createTime: `2026-12-${String(11 + at).padStart(2, '0')} 09:30:00`,
    callContent: json({ conn_secs: 0, cus_conn_time: '0', result: '未接通' }),
  },
]

export function newClue(state: ClueState, fields: { status: number; name: string; filer: string; inviter?: string; openStoreId?: number; presenterId?: number }): DemoClue {
  const id = state.nextId++
  const phone = `1370000${String(id).slice(-4)}`
  const clue: DemoClue = {
    id,
    bizNo: `XS2026${String(id).padStart(6, '0')}`,
    status: fields.status,
    createTime: `2026-12-${String(1 + (id % 28)).padStart(2, '0')} 09:${String(id % 60).padStart(2, '0')}:00`,
    inviter: fields.inviter ?? '',
    codeEnums: [],
    ...(fields.presenterId === undefined ? {} : { presenterId: fields.presenterId }),
    storePhonenumber: phone,
    ...(fields.openStoreId === undefined ? {} : { openStoreId: fields.openStoreId }),
    fieldInstance: clueFieldInstance(fields.filer, fields.name, phone, id),
    filerMobile: fields.filer,
    name: fields.name,
  }
  state.clues.unshift(clue)
  return clue
}

export const clueState = perSeed<ClueState>(() => {
  const state: ClueState = { clues: [], nextId: 5001, follows: new Map(), seats: new Map(), calls: new Map(), nextCallId: 1 }
  SEEDED.forEach(({ status, name, own, inviter, openStoreId }, at) => {
    const clue = newClue(state, { status, name, filer: own ? RECRUITER_MOBILE : PROSPECT_FILER, inviter, openStoreId, presenterId: at % 2 ? 2001 : undefined })
    if (at % 3 === 0) state.follows.set(clue.bizNo, seededFollows(clue.bizNo, at))
  })
  state.clues.push(structuredClone(SHOPPER_CLUE))
  return state
})

/** Partner roles that work leads: follow them up, call and hand them on. */
const LEAD_WORKERS: readonly string[] = ['headquarters', 'investment-rep', 'director', 'investment-assistant']
const PDS_ROLE_KEYS: readonly string[] = [...LEAD_WORKERS, 'promoter', 'master', 'admin']

export const firstRole = (user: SeedUser | undefined): string => user?.info.roles[0] ?? 'master'
export const isLeadWorker = (user: SeedUser | undefined): boolean => LEAD_WORKERS.includes(firstRole(user))
export const hasPartnerRole = (user: SeedUser | undefined): boolean => user?.info.roles.some((role) => PDS_ROLE_KEYS.includes(role)) === true

/** A lead the user may work: he works leads and did not file it himself. */
export const mayWork = (user: SeedUser | undefined, clue: DemoClue): boolean => isLeadWorker(user) && user?.info.userMobile !== clue.filerMobile

/** The leads of one view: those the user filed (view 2), else every lead to a partner role. */
export function visibleClues(seed: Seed, user: SeedUser | undefined, filedView: boolean): DemoClue[] {
  const { clues } = clueState(seed)
  if (!user) return []
  if (filedView) return clues.filter((clue) => clue.filerMobile === user.info.userMobile)
  return hasPartnerRole(user) ? clues : []
}
