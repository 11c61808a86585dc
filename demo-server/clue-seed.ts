// Sales leads of the partner module and the people its links name: the investment managers who
// invite and the partners who share lead links.
import { perSeed } from './seed.ts'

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
  presenterId?: string
  codeEnums: string[]
  storePhonenumber: string
  fieldInstance: string
  /** Who filed it, from the sign-in. */
  filerMobile: string
}

const json = (value: unknown) => JSON.stringify(value)

/** One lead the shopper filed earlier, already waiting to open a store. */
const SEEDED_CLUE: DemoClue = {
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
  fieldInstance: json([
    { name: 'auth_nickname', label: '提报人', type: 'text', sort: 1, value: '小林' },
    { name: 'auth_phonenumber', label: '提报人手机号', type: 'phonenumber', sort: 2, value: '13800000001' },
    { name: 'contact_name', label: '意向人姓名', type: 'text', sort: 3, value: '周意向' },
    { name: 'store_phonenumber', label: '意向人电话', type: 'phonenumber', sort: 4, value: '13700000021' },
    { name: 'area', label: '意向区域', type: 'address', sort: 5, value: { province: '310000', city: '310100', district: '310115', provinceText: '上海市', cityText: '上海市', districtText: '浦东新区' } },
    { name: 'cooperation', label: '合作方式', type: 'select', sort: 6, value: { key: 'exclusive_shop', value: '专卖店' } },
  ]),
}

export interface ClueState {
  clues: DemoClue[]
  nextId: number
}

export const clueState = perSeed<ClueState>(() => ({ clues: [structuredClone(SEEDED_CLUE)], nextId: 8101 }))
