// Demo fixtures. Every server instance gets its own copy from createSeed() so state changes never leak.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** Role of a user at one station. */
export const StationRole = {
  member: 1,
  storeManager: 2,
  deputyManager: 3,
  writeOffClerk: 4,
} as const
export type StationRole = (typeof StationRole)[keyof typeof StationRole]

/** Agent department types the app branches on. */
export const DepartmentType = {
  regionalManager: 6,
  dealer: 7,
} as const

export interface Station {
  stationId: number
  stationName: string
  address: string
  phone: string
  stationPhoto: string
  /** The store's manager, as the mall home's store card names him. */
  contactName: string
  lat: number
  lng: number
  deptId: number
  deptName: string
  areaName: string
  bizNo: string
  merchantNo: string
  tavessaStationId: string
}

export interface UserStation {
  stationId: number
  role: StationRole
  relationStatus: 1
  stationName: string
  address: string
  phone: string
  stationPhoto: string
  deptId: number
  deptName: string
  areaName: string
  bizNo: string
  merchantNo: string
  tavessaStationId: string
  userId: string
}

export interface UserInfo {
  userId: string
  nickName: string
  pic: string
  userMobile: string
  mobile: string
  sex: 'M' | 'F'
  birthDate: string | null
  levelType: 0 | 1
  score: number
  boundStationId: number | null
  userStation: UserStation[]
  operatorStationId: number | null
  staffStationId: number | null
  currentStationId: number | null
  userRole: StationRole | null
  agent: { departmentType: number } | null
  hasStationApplication: boolean
  isBindWechat: boolean
  isBindAppWechat: boolean
  prodRecommendation: boolean | number
  roles: string[]
  outBoundNo: string | null
  partnerType: number | null
  payed: boolean
}

export type DemoUserKey =
  | 'shopper'
  | 'storeManager'
  | 'deputyManager'
  | 'writeOffClerk'
  | 'dealer'
  | 'regionalManager'
  | 'recruiter'
  | 'twoStoreManager'
  | 'freeMember'
  | 'partnerHeadquarters'
  | 'partnerDirector'
  | 'partnerAssistant'
  | 'partnerPromoter'
  /** An account the phone binding registered while the server runs. */
  | `registered-${string}`

/** Credentials stay beside the record, never inside it, so handlers can return `info` as is. */
export interface SeedUser {
  key: DemoUserKey
  login: string
  /** scrypt of the password with this user's salt, both hex; the password itself is never kept. */
  passwordSalt: string
  passwordHash: string
  info: UserInfo
}

/** A reply that the journeys force on a path, e.g. an expired login. */
export interface ForcedReply {
  path: string
  code: string
  msg: string
  /** How many more requests get it; 0 or less: until removed. */
  times: number
}

export interface Seed {
  stations: Station[]
  users: Record<DemoUserKey, SeedUser>
  /** Products in each user's cart, by userId. */
  cartCounts: Record<string, number>
  forcedReplies: ForcedReply[]
  /** Shipping addresses by userId, in the server's order. */
  addresses: Record<string, SeedAddress[]>
}

export const DEMO_PASSWORD = 'demo123456'

// A light cost: a demo, and tests create many seeds.
const SCRYPT_COST = { N: 4096, r: 8, p: 1 }

export function hashPassword(password: string, salt: string): string {
  return scryptSync(password, Buffer.from(salt, 'hex'), 32, SCRYPT_COST).toString('hex')
}

export function setPassword(user: SeedUser, password: string): void {
  user.passwordSalt = randomBytes(16).toString('hex')
  user.passwordHash = hashPassword(password, user.passwordSalt)
}

export function passwordMatches(user: SeedUser, password: string): boolean {
  const expected = Buffer.from(user.passwordHash, 'hex')
  const given = Buffer.from(hashPassword(password, user.passwordSalt), 'hex')
  return expected.length === given.length && timingSafeEqual(expected, given)
}

// Hashed once per process: every seed starts with the demo password under the same salt per user.
const demoCredentials = new Map<DemoUserKey, { passwordSalt: string; passwordHash: string }>()
function demoCredentialsOf(key: DemoUserKey) {
  let credentials = demoCredentials.get(key)
  if (!credentials) {
    const passwordSalt = randomBytes(16).toString('hex')
    credentials = { passwordSalt, passwordHash: hashPassword(DEMO_PASSWORD, passwordSalt) }
    demoCredentials.set(key, credentials)
  }
  return credentials
}

function stations(): Station[] {
  const photo = (id: number) => `2026/stations/${id}.jpg`
  return [
    {
      stationId: 1001, stationName: '星河湾社区店', address: '上海市浦东新区星河路 88 号 1 层',
      phone: '021-50001001', contactName: '王店长', stationPhoto: photo(1001), lat: 31.2231, lng: 121.5447,
      deptId: 201, deptName: '华东一区', areaName: '上海市浦东新区',
      bizNo: 'BIZ1001', merchantNo: 'M310001001', tavessaStationId: 'TS-1001',
    },
    {
      stationId: 1002, stationName: '梧桐里社区店', address: '上海市徐汇区梧桐里 12 号',
      phone: '021-50001002', contactName: '陈店长', stationPhoto: photo(1002), lat: 31.1886, lng: 121.4365,
      deptId: 201, deptName: '华东一区', areaName: '上海市徐汇区',
      bizNo: 'BIZ1002', merchantNo: 'M310001002', tavessaStationId: 'TS-1002',
    },
    {
      stationId: 1003, stationName: '滨江花园社区店', address: '杭州市滨江区江南大道 301 号',
      phone: '0571-86001003', contactName: '赵店长', stationPhoto: photo(1003), lat: 30.2084, lng: 120.2119,
      deptId: 202, deptName: '华东二区', areaName: '杭州市滨江区',
      bizNo: 'BIZ1003', merchantNo: 'M330001003', tavessaStationId: 'TS-1003',
    },
    {
      stationId: 1004, stationName: '锦绣苑社区店', address: '深圳市南山区科苑路 56 号',
      phone: '0755-26001004', contactName: '孙店长', stationPhoto: photo(1004), lat: 22.5405, lng: 113.9535,
      deptId: 203, deptName: '华南一区', areaName: '深圳市南山区',
      bizNo: 'BIZ1004', merchantNo: 'M440001004', tavessaStationId: 'TS-1004',
    },
  ]
}

function baseInfo(userId: string, nickName: string, mobile: string): UserInfo {
  return {
    userId, nickName, pic: `2026/avatars/${userId}.png`,
    userMobile: mobile, mobile, sex: 'F', birthDate: null, levelType: 0, score: 0,
    boundStationId: null, userStation: [], operatorStationId: null, staffStationId: null,
    currentStationId: null, userRole: null, agent: null, hasStationApplication: false,
    isBindWechat: false, isBindAppWechat: false, prodRecommendation: true, roles: [],
    outBoundNo: null, partnerType: null, payed: false,
  }
}

/** One shipping address, as `GET /p/address/list` sends it. */
export interface SeedAddress {
  addrId: number
  receiver: string
  mobile: string
  province: string
  provinceId: number
  city: string
  cityId: number
  area: string
  areaId: number
  addr: string
  /** 1: the user's default address. */
  commonAddr: 0 | 1
  /** '' when the address has no position. */
  lat: number | ''
  lng: number | ''
  userType: 0
}

type SeedRegion = Pick<SeedAddress, 'province' | 'provinceId' | 'city' | 'cityId' | 'area' | 'areaId'>

const REGIONS = {
  pudong: { province: '上海市', provinceId: 310000, city: '上海市', cityId: 310100, area: '浦东新区', areaId: 310115 },
  xuhui: { province: '上海市', provinceId: 310000, city: '上海市', cityId: 310100, area: '徐汇区', areaId: 310104 },
  xihu: { province: '浙江省', provinceId: 330000, city: '杭州市', cityId: 330100, area: '西湖区', areaId: 330106 },
  binjiang: { province: '浙江省', provinceId: 330000, city: '杭州市', cityId: 330100, area: '滨江区', areaId: 330108 },
  nanshan: { province: '广东省', provinceId: 440000, city: '深圳市', cityId: 440300, area: '南山区', areaId: 440305 },
  tianhe: { province: '广东省', provinceId: 440000, city: '广州市', cityId: 440100, area: '天河区', areaId: 440106 },
  chaoyang: { province: '北京市', provinceId: 110000, city: '北京市', cityId: 110100, area: '朝阳区', areaId: 110105 },
  haidian: { province: '北京市', provinceId: 110000, city: '北京市', cityId: 110100, area: '海淀区', areaId: 110108 },
} satisfies Record<string, SeedRegion>

function address(addrId: number, receiver: string, mobile: string, region: SeedRegion, addr: string, position: [number, number] | null, commonAddr: 0 | 1 = 0): SeedAddress {
  const [lat, lng]: [number | '', number | ''] = position ?? ['', '']
  return { addrId, receiver, mobile, ...region, addr, commonAddr, lat, lng, userType: 0 }
}

/** The shopper has a few, one without a position; the store manager is at the limit of ten. */
export function seedAddresses(users: Record<DemoUserKey, SeedUser>): Record<string, SeedAddress[]> {
  const shopper = users.shopper.info.userId
  const manager = users.storeManager.info.userId
  const managerStreets: [SeedRegion, string, [number, number]][] = [
    [REGIONS.pudong, '星河路 88 号 1 层星河湾社区店', [31.2231, 121.5447]],
    [REGIONS.pudong, '张杨路 500 号华润时代广场 12 楼', [31.2305, 121.5236]],
    [REGIONS.xuhui, '漕溪北路 398 号汇智大厦 6 楼', [31.1907, 121.4372]],
    [REGIONS.xuhui, '天钥桥路 133 号永新广场 3 楼', [31.1862, 121.4395]],
    [REGIONS.binjiang, '江南大道 301 号滨江花园 2 幢', [30.2084, 120.2119]],
    [REGIONS.xihu, '文三路 90 号东部软件园 1 号楼', [30.2781, 120.1331]],
    [REGIONS.nanshan, '科苑路 56 号锦绣苑 5 栋', [22.5405, 113.9535]],
    [REGIONS.tianhe, '天河路 385 号太古汇一座 20 楼', [23.1345, 113.3319]],
    [REGIONS.chaoyang, '建国路 87 号华贸中心 3 座', [39.9087, 116.4804]],
    [REGIONS.haidian, '中关村大街 27 号中关村大厦 8 层', [39.9835, 116.3162]],
  ]
  return {
    [shopper]: [
      address(30011, '林晓', '13800000001', REGIONS.pudong, '星河路 88 弄 6 号 1202 室', [31.2236, 121.5452], 1),
      address(30012, '林晓', '13800000001', REGIONS.xuhui, '梧桐里 12 号 3 栋 501 室', [31.1889, 121.4371]),
      address(30013, '林妈妈', '13900000021', REGIONS.xihu, '文三路 138 号东方通信大厦 7 楼', null),
      address(30014, '周敏', '13700000014', REGIONS.nanshan, '科苑路 56 号科技园 B 座 9 楼', [22.5411, 113.9542]),
    ],
    [manager]: managerStreets.map(([region, addr, position], i) =>
      address(30021 + i, i % 3 === 2 ? '王会计' : '王店长', i % 3 === 2 ? '13600000022' : '13800000002', region, addr, position, i === 0 ? 1 : 0),
    ),
  }
}

/** A user's tie to a station, with the station's own fields, as the store card shows them. */
export function stationLink(station: Station, userId: string, role: StationRole): UserStation {
  const { lat: _lat, lng: _lng, ...fields } = station
  return { ...fields, role, relationStatus: 1, userId }
}

export function createSeed(): Seed {
  const all = stations()
  const link = (userId: string, stationId: number, role: StationRole): UserStation => {
    const s = all.find((x) => x.stationId === stationId)
    if (!s) throw new Error(`seed links unknown station ${stationId}`)
    return stationLink(s, userId, role)
  }
  const user = (key: DemoUserKey, n: number, nickName: string, patch: (id: string) => Partial<UserInfo>): SeedUser => {
    const userId = `u${1000 + n}`
    const login = `138${String(n).padStart(8, '0')}`
    return {
      key, login, ...demoCredentialsOf(key),
      info: { ...baseInfo(userId, nickName, login), ...patch(userId) },
    }
  }
  const staff = (id: string, stationId: number, role: StationRole): Partial<UserInfo> => ({
    boundStationId: stationId,
    userStation: [link(id, stationId, role)],
    staffStationId: stationId,
    operatorStationId: role === StationRole.writeOffClerk ? null : stationId,
    currentStationId: stationId,
    userRole: role,
  })

  const users: Record<DemoUserKey, SeedUser> = {
    shopper: user('shopper', 1, '小林', (id) => ({
      sex: 'F', birthDate: '1994-05-20', levelType: 1, score: 1280,
      boundStationId: 1001, currentStationId: 1001, userRole: StationRole.member,
      userStation: [link(id, 1001, StationRole.member)], isBindWechat: true,
    })),
    storeManager: user('storeManager', 2, '王店长', (id) => ({
      sex: 'M', birthDate: '1986-11-02', score: 320, ...staff(id, 1001, StationRole.storeManager),
    })),
    deputyManager: user('deputyManager', 3, '陈副店长', (id) => ({
      sex: 'F', score: 150, ...staff(id, 1002, StationRole.deputyManager),
    })),
    writeOffClerk: user('writeOffClerk', 4, '核销员小赵', (id) => ({
      sex: 'M', ...staff(id, 1001, StationRole.writeOffClerk),
    })),
    dealer: user('dealer', 5, '周经销', () => ({
      sex: 'M', agent: { departmentType: DepartmentType.dealer }, isBindAppWechat: true,
    })),
    regionalManager: user('regionalManager', 6, '吴区域', () => ({
      sex: 'F', agent: { departmentType: DepartmentType.regionalManager },
    })),
    recruiter: user('recruiter', 7, '郑合伙人', (id) => ({
      sex: 'M', roles: ['investment-rep'], partnerType: 1, payed: true, outBoundNo: 'OB20240007', hasStationApplication: true,
      boundStationId: 1003, currentStationId: 1003, userRole: StationRole.member,
      userStation: [link(id, 1003, StationRole.member)],
    })),
    // Manages two stores: the server names 1003 as the one he operates, and the store switch has a
    // second one to offer.
    twoStoreManager: user('twoStoreManager', 8, '孙店长', (id) => ({
      sex: 'M', score: 60, ...staff(id, 1003, StationRole.storeManager),
      userStation: [link(id, 1003, StationRole.storeManager), link(id, 1004, StationRole.storeManager)],
    })),
    // A free member bound to no store yet: a store's paid-member invitation binds and upgrades him.
    freeMember: user('freeMember', 9, '钱小满', () => ({ sex: 'M', score: 20 })),
    // The partner programme's other roles, each reaching its pages from "我要开店" as the recruiter
    // does; the director has not paid his partner fee yet.
    partnerHeadquarters: user('partnerHeadquarters', 21, '韩总部', () => ({ roles: ['headquarters'], partnerType: 0, payed: true, outBoundNo: 'OB20240021', hasStationApplication: true })),
    partnerDirector: user('partnerDirector', 22, '曹部长', () => ({ sex: 'M', roles: ['director'], partnerType: 1, payed: false, outBoundNo: 'OB20240022', hasStationApplication: true })),
    partnerAssistant: user('partnerAssistant', 23, '彭助理', () => ({ roles: ['investment-assistant'], partnerType: 0, payed: true, hasStationApplication: true })),
    partnerPromoter: user('partnerPromoter', 24, '蒋推广', () => ({ sex: 'M', roles: ['promoter'], partnerType: 0, payed: true, hasStationApplication: true })),
  }
  return { stations: all, users, cartCounts: { [users.shopper.info.userId]: 3 }, forcedReplies: [], addresses: seedAddresses(users) }
}

/** A dealer: one department of the stations. */
export interface Dealer {
  deptId: number
  deptName: string
  stations: Station[]
}

// The dealer works for one department; the regional manager oversees two of them.
const AGENT_DEALERS: Partial<Record<DemoUserKey, readonly number[]>> = { dealer: [201], regionalManager: [201, 203] }

/** The dealers an agent works for or oversees; none for anyone else. */
export function dealersOf(seed: Seed, user: SeedUser): Dealer[] {
  return (AGENT_DEALERS[user.key] ?? []).map((deptId) => {
    const stations = seed.stations.filter((station) => station.deptId === deptId)
    return { deptId, deptName: stations[0]?.deptName ?? '', stations }
  })
}

/**
 * State a route module keeps beside a seed, made on first use: every demo app (and test) starts
 * from its own.
 */
export function perSeed<T>(create: (seed: Seed) => T): (seed: Seed) => T {
  const states = new WeakMap<Seed, T>()
  return (seed) => {
    let state = states.get(seed)
    if (state === undefined) {
      state = create(seed)
      states.set(seed, state)
    }
    return state
  }
}

export function seedUsers(seed: Seed): SeedUser[] {
  return Object.values(seed.users)
}

export function userByLogin(seed: Seed, login: string, password: string): SeedUser | undefined {
  const user = seedUsers(seed).find((u) => u.login === login)
  return user && passwordMatches(user, password) ? user : undefined
}
