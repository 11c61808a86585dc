// The store-manager applications of the station application page, by business number: the
// application routes file and follow them, the network entry finds its station among them.
import { dealersOf, perSeed, type Seed } from './seed.ts'

export interface StationApplication {
  status: number
  auditReason: string
  stationId?: number
  /** Who applied: taken from the token, never from the body. */
  userId: string
  agentId: string
  agentName: string
  applyName: string
  phone: string
  bizNo: string
  stationName: string
  province: string
  provinceId: number
  city: string
  cityId: number
  area: string
  areaId: number
  address: string
  externalCode: string
  applyRemark: string
}

export function seededApplications(seed: Seed): Map<string, StationApplication> {
  const [agent] = dealersOf(seed, seed.users.dealer)
  const dealer = { userId: 'u1005', agentId: String(agent.deptId), agentName: agent.deptName, applyName: '周经销', phone: '13800000005', applyRemark: '' }
  const region = { province: '浙江省', provinceId: 330000, city: '杭州市', cityId: 330100, area: '西湖区', areaId: 330106 }
  return new Map([
    ['KD2026009007', { ...dealer, ...region, status: 2, auditReason: '门店名称与营业执照不一致', bizNo: 'KD2026009007', stationName: 'VelmoraSornet签约店', address: '文三路 90 号', externalCode: 'EXT-9007' }],
    ['KD2026009008', { ...dealer, ...region, status: 6, auditReason: '', stationId: 1003, bizNo: 'KD2026009008', stationName: 'VelmoraSornet入网店', address: '文三路 92 号', externalCode: 'EXT-9008' }],
  ])
}

/** The store-manager applications by business number, per demo seed. */
export const stationApplications = perSeed((seed) => ({ applications: seededApplications(seed) }))

/** The approved application that opened the station, if any. */
export function applicationOfStation(seed: Seed, stationId: number): StationApplication | undefined {
  if (!stationId) return undefined
  for (const application of stationApplications(seed).applications.values()) if (application.status === 6 && application.stationId === stationId) return application
  return undefined
}
