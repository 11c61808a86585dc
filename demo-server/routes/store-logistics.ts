// Goods shipped to a station, which its operators sign for with a remark and voucher pictures.
// Seeded per station: a shipment without any waybill number, one with one, one with three, and one
// signed already. A signing is kept, so the list shows it from then on.
import type { Context, Hono } from 'hono'
import { fail, ok, page } from '../envelope.ts'
import { jsonBody } from '../request-body.ts'
import { perSeed, StationRole } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'

/**
 * One shipment, sent as stored by the list and the detail route. dvyFlowId joins several waybill
 * numbers with commas and firstDvyFlowId repeats the first; both are empty without a waybill.
 * voucherImgUrls is joined with commas too.
 */
interface Shipment {
  id: number
  createTime: string
  signStatus: 0 | 1
  prodId: number
  prodName: string
  prodCount: number
  dvyName: string
  dvyId: number | null
  dvyFlowId: string
  firstDvyFlowId: string
  scOrderItemId: number
  voucherDesc: string
  voucherImgUrls: string
}

const REFUSED = '无权查看该门店物流'
const OPERATOR_ROLES: readonly number[] = [StationRole.storeManager, StationRole.deputyManager, StationRole.writeOffClerk]

function seedShipments(stationId: number): Shipment[] {
  // The given fields are spread last and so replace the defaults. The number n sets the id and the
  // day: at station 1001 the first shipment is 100101 of 2026-12-29 and the fourth 100104 of
  // 2026-12-26, so the list runs from newest to oldest.
  const shipment = (n: number, fields: Partial<Shipment>): Shipment => ({
    id: stationId * 100 + n,
    createTime: `2026-12-${String(30 - n).padStart(2, '0')} 09:30:00`,
    signStatus: 0,
    prodId: 301,
    prodName: '有机鲜牛奶 950ml',
    prodCount: 24,
    dvyName: '顺丰速运',
    dvyId: 1,
    dvyFlowId: '',
    firstDvyFlowId: '',
    scOrderItemId: 70_000 + n,
    voucherDesc: '',
    voucherImgUrls: '',
    ...fields,
  })
  return [
    shipment(1, { prodId: 306, prodName: '东北大米 5kg', prodCount: 10, dvyFlowId: 'SF1400000001,SF1400000002,SF1400000003', firstDvyFlowId: 'SF1400000001' }),
    shipment(2, { dvyFlowId: 'SF1400000011', firstDvyFlowId: 'SF1400000011' }),
    shipment(3, { prodId: 305, prodName: '时令蔬菜礼盒', prodCount: 6, dvyName: '', dvyId: null }),
    shipment(4, {
      prodId: 303,
      prodName: '燕麦麸皮 500g',
      prodCount: 12,
      dvyName: '中通快递',
      dvyId: 3,
      dvyFlowId: 'ZT7800000021',
      firstDvyFlowId: 'ZT7800000021',
      signStatus: 1,
      voucherDesc: '外箱完好，已清点',
      voucherImgUrls: '2026/products/live-303.jpg,',
    }),
  ]
}

/**
 * Shipments by station id, filled when an operator of that station first asks.
 */
const books = perSeed(() => new Map<number, Shipment[]>())

/** The station the signed-in operator works at, with its shipments; null for anybody else. */
function operatedShipments(c: Context<DemoEnv>): Shipment[] | null {
  // Takes the first station where the user has an operator role, so somebody who works at two
  // stations gets the shipments of one.
  const link = requireUser(c).info.userStation.find((entry) => OPERATOR_ROLES.includes(entry.role))
  if (!link) return null
  const stationId = Number(link.stationId)
  const book = books(c.get('seed'))
  // Seeded only once; later requests get the same objects, which is why a signing stays visible.
  if (!book.has(stationId)) book.set(stationId, seedShipments(stationId))
  return book.get(stationId) ?? null
}

/**
 * A shipment has to pass every filter, and an empty one lets everything through.
 */
function matches(shipment: Shipment, query: (key: string) => string): boolean {
  const keyword = query('keyword').trim()
  // The keyword may be any part of the product id or name, so '30' finds all four seeded
  // shipments.
  if (keyword && !String(shipment.prodId).includes(keyword) && !shipment.prodName.includes(keyword)) return false
  // Dates written as year, month and day sort as text in the order of time, so no parsing is
  // needed. Given as plain dates, both limits include their own day.
  const day = shipment.createTime.slice(0, 10)
  if (query('startTime') && day < query('startTime')) return false
  if (query('endTime') && day > query('endTime')) return false
  // Tab 1 is the unsigned, tab 2 the signed, and any other value shows both.
  const tab = query('signStatus')
  if (tab === '1') return shipment.signStatus !== 1
  if (tab === '2') return shipment.signStatus === 1
  return true
}

/**
 * Takes a relative path such as '2026/uploads/a.png' and refuses anything that starts with a
 * scheme, such as 'https:'. The value is trimmed before the test, since a leading space would hide
 * the scheme from the pattern.
 */
const isVoucherPath = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '' && !/^[a-z]+:/i.test(value.trim())

export function registerStoreLogisticsRoutes(app: Hono<DemoEnv>): void {
  const base = '/p/station/logistics'

  app.get(`${base}/list`, (c) => {
    const shipments = operatedShipments(c)
    if (!shipments) return c.json(fail('A04001', REFUSED))
    // A missing parameter becomes an empty string, which the filters read as not set.
    const query = (key: string) => c.req.query(key) ?? ''
    return c.json(ok(page(shipments.filter((shipment) => matches(shipment, query)), { current: Number(query('current')), size: Number(query('size')) })))
  })

  app.get(`${base}/detail`, (c) => {
    const shipments = operatedShipments(c)
    if (!shipments) return c.json(fail('A04001', REFUSED))
    // Searches only the operator's own station, so the id of a shipment elsewhere is answered as
    // not existing.
    const shipment = shipments.find((entry) => String(entry.id) === c.req.query('stationDeliveryId'))
    return shipment ? c.json(ok(shipment)) : c.json(fail('A04001', '物流记录不存在'))
  })

  app.post(`${base}/sign`, async (c) => {
    const shipments = operatedShipments(c)
    if (!shipments) return c.json(fail('A04001', REFUSED))
    const body = await jsonBody(c)
    const shipment = shipments.find((entry) => String(entry.id) === String(body.stationDeliveryId ?? ''))
    if (!shipment) return c.json(fail('A04001', '物流记录不存在'))
    // Comes before the checks of the pictures and the remark, so a signed shipment is reported as
    // signed whatever else was sent.
    if (shipment.signStatus === 1) return c.json(fail('A04001', '该物流已签收'))
    const images = Array.isArray(body.voucherImages) ? body.voucherImages : []
    // The length needs its own test, because every is true for an empty array.
    if (!images.length || images.length > 3 || !images.every(isVoucherPath)) return c.json(fail('A04001', '请上传1-3张签收凭证'))
    const remark = typeof body.signRemark === 'string' ? body.signRemark : ''
    // Exactly 128 characters are accepted, 129 refused. A remark that is missing or not text was
    // turned into an empty one, so it is optional.
    if (remark.length > 128) return c.json(fail('A04001', '签收情况不能超过128个字'))
    // Runs after all checks and changes the stored shipment, so a refused signing leaves no trace.
    // Two pictures are kept as 'a.png,b.png', each path trimmed.
    Object.assign(shipment, { signStatus: 1, voucherDesc: remark, voucherImgUrls: images.map((path) => path.trim()).join(',') })
    return c.json(ok(null))
  })
}
