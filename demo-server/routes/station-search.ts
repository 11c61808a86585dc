// The station picker's lists and details: stations around the demo's default centre, with their
// positions, opening hours and delivery tags, measured from the position each request sends.
import type { Hono } from 'hono'
import { businessDaysAgo } from '../business-time.ts'
import { ok, page } from '../envelope.ts'
import type { DemoEnv } from '../session.ts'
import { jsonBody } from '../request-body.ts'

/**
 * `hours` and `supplies` stay inside the server: replies carry `timeDate` in place of the first
 * and, in the ordering list, `hasStock` in place of the second.
 */
export interface PickerStation {
  stationId: number
  shopId: number
  stationName: string
  pic: string
  /**
   * Picture paths joined by commas, or empty. The lists leave them out and the details include
   * them.
   */
  imgUrls: string
  phonePrefix: string
  phone: string
  province: string
  city: string
  area: string
  addr: string
  lat: number
  lng: number
  /** Local opening and closing time of day. */
  hours: [string, string]
  /** 1 when offered. */
  selfPickup: number
  sameCityDelivery: number
  stockMode: number
  status: number
  stationScore: number
  /** Whether the station can supply the goods of the ordering list. */
  supplies: boolean
}

const place = (area: string, addr: string) => ({ province: '北京市', city: '北京市', area, addr })
/**
 * The declared return type keeps the pair a tuple; a bare array in the table would be widened to
 * string[] and no longer fit `hours`.
 */
const hoursOf = (opening: string, closing: string): [string, string] => [opening, closing]

/**
 * The rows hold what differs and the map below adds the rest; a row is spread last, so it could
 * override a default. The rows cover the special cases: 2003 cannot supply the goods, 2004 offers
 * no pickup and is open across midnight. The phone and pictures come from the id, so 2001 gets
 * 6200100.
 */
export const PICKER_STATIONS: readonly PickerStation[] = [
  { stationId: 2001, stationName: '京华社区店', ...place('西城区', '西长安街 18 号'), lat: 39.9052, lng: 116.3901, hours: hoursOf('00:00', '23:59'), selfPickup: 1, sameCityDelivery: 1, stationScore: 4.8, supplies: true },
  { stationId: 2002, stationName: '胡同口便民店', ...place('东城区', '南锣鼓巷 66 号'), lat: 39.9368, lng: 116.4033, hours: hoursOf('08:00', '20:00'), selfPickup: 1, sameCityDelivery: 0, stationScore: 4.5, supplies: true },
  { stationId: 2003, stationName: '国贸中心店', ...place('朝阳区', '建国门外大街 1 号 B1'), lat: 39.9087, lng: 116.4605, hours: hoursOf('09:00', '21:00'), selfPickup: 1, sameCityDelivery: 1, stationScore: 4.2, supplies: false },
  { stationId: 2004, stationName: '望京花园店', ...place('朝阳区', '望京街 9 号'), lat: 39.9968, lng: 116.4701, hours: hoursOf('22:00', '02:00'), selfPickup: 0, sameCityDelivery: 1, stationScore: 4.0, supplies: true },
  { stationId: 2005, stationName: '东直门店', ...place('东城区', '东直门内大街 120 号'), lat: 39.9406, lng: 116.4297, hours: hoursOf('07:00', '23:00'), selfPickup: 1, sameCityDelivery: 1, stationScore: 4.6, supplies: true },
  { stationId: 2006, stationName: '丰台小区店', ...place('丰台区', '丰台北路 32 号'), lat: 39.8612, lng: 116.2869, hours: hoursOf('06:30', '22:30'), selfPickup: 1, sameCityDelivery: 0, stationScore: 3.9, supplies: true },
].map((station) => ({
  shopId: 1,
  pic: `2026/stations/${station.stationId}.jpg`,
  imgUrls: `2026/stations/${station.stationId}-licence.jpg,2026/stations/${station.stationId}-front.jpg`,
  phonePrefix: '010',
  phone: `6${station.stationId}00`,
  stockMode: 1,
  status: 1,
  ...station,
}))

/**
 * A name's position sets its id, direction and distance. Adding one changes the angle of all but
 * the first, since the circle is divided by the number of names.
 */
const POINT_NAMES = ['北苑', '酒仙桥', '管庄', '亦庄', '旧宫', '南苑', '大兴', '黄村', '长辛店', '卢沟桥', '石景山', '门头沟', '苹果园', '香山', '西二旗', '天通苑']

/**
 * Pickup points on a ring around the city, farther than every picker station: the nearby list of a
 * decorated page pages through them. Only that list (`/stationSearch/page`) knows them.
 */
export const NEARBY_POINTS: readonly PickerStation[] = POINT_NAMES.map((name, i) => {
  // Sixteen names give steps of 22.5 degrees, starting due north and turning east.
  const angle = (i * Math.PI * 2) / POINT_NAMES.length
  // In degrees, growing from 0.12 to 0.27. Longitude is stretched by 1.3 below because a degree of
  // it is shorter than one of latitude here. For i = 4 the angle is 90 degrees and the reach 0.16,
  // which gives lat 39.9 and lng 116.588 after rounding to four decimals.
  const reach = 0.12 + 0.01 * i
  // The ids run from 2101 to 2116, clear of the picker's 2001 to 2006. Every second point offers
  // delivery and the scores repeat in fours, so filters have something to separate.
  return {
    stationId: 2101 + i,
    shopId: 1,
    stationName: `${name}自提点`,
    pic: `2026/stations/${2101 + i}.jpg`,
    imgUrls: '',
    phonePrefix: '010',
    phone: `6${2101 + i}00`,
    ...place(`${name}片区`, `${name}路 ${i + 1} 号`),
    lat: Math.round((39.9 + reach * Math.cos(angle)) * 1e4) / 1e4,
    lng: Math.round((116.38 + reach * 1.3 * Math.sin(angle)) * 1e4) / 1e4,
    hours: hoursOf('08:00', '21:00'),
    selfPickup: 1,
    sameCityDelivery: i % 2,
    stockMode: 1,
    status: 1,
    stationScore: [4.5, 3.5, 5, 4][i % 4],
    supplies: true,
  }
})

/** The goods a listed station features: two of the mall's, at the station's price. */
const FEATURED_GOODS = [
  { prodId: 501, prodName: 'Velmora 每日坚果 30 袋', price: 89 },
  { prodId: 503, prodName: '有机红枣 500g', price: 25.9 },
  { prodId: 510, prodName: '组合装：茶具礼盒', price: 109 },
]
/**
 * Two neighbours in a list of three, wrapping at the end, so they always differ: 2001 gives 501
 * and 503, 2003 gives 510 and 501.
 */
const featuredGoods = (stationId: number) => [FEATURED_GOODS[stationId % 3], FEATURED_GOODS[(stationId + 1) % 3]]

/** Stations the product page may be asked about with a station id: the picker's and the points. */
export const isListedStation = (raw: unknown) => [...PICKER_STATIONS, ...NEARBY_POINTS].some((station) => String(station.stationId) === String(raw ?? ''))

/** A time stamp of today at the business's "HH:mm", as the phones read it; the app reads only its hour and minute. */
function stampAt(time: string): number {
  const [hour, minute] = time.split(':').map(Number)
  // Both ends of the hours fall on today, so for 22:00 to 02:00 the closing stamp is earlier than
  // the opening one.
  return businessDaysAgo(0, hour, minute).valueOf()
}

/** Metres between two positions on the earth. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const dLat = rad(lat2 - lat1)
  const dLng = rad(lng2 - lng1)
  // The haversine formula. The cosines shrink the east-west part, since meridians draw closer
  // together away from the equator.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2
  // Uses a mean earth radius of 6,371 km and rounds to a tenth of a metre: 0.01 degrees of
  // latitude gives 1111.9.
  return Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(a)) * 10) / 10
}

/**
 * The position excludes no station; it is only the point distances are measured from. A false flag
 * means no restriction, not that the service must be absent.
 */
interface ListFilter {
  lat: number
  lng: number
  name: string
  selfPickup: boolean
  sameCity: boolean
}

function listRecord(station: PickerStation, filter: ListFilter, withStock: boolean) {
  // Takes out what the lists must not show; the remaining fields are copied as they are.
  const { hours, supplies, imgUrls: _imgUrls, ...shown } = station
  return {
    ...shown,
    timeDate: JSON.stringify({ shopTime: hours.map(stampAt) }),
    distance: metresBetween(filter.lat, filter.lng, station.lat, station.lng),
    ...(withStock ? { hasStock: supplies ? 1 : 0 } : {}),
  }
}

/**
 * Ring points are listed only when a caller passes them in, so the ordering list, which relies on
 * the default, never shows them.
 */
function listOf(filter: ListFilter, withStock: boolean, stations: readonly PickerStation[] = PICKER_STATIONS) {
  // An empty name is contained in every name and so filters nothing. Filtering and mapping build
  // new arrays, so the sort at the end leaves the shared station lists in their order.
  return stations.filter(
    (station) =>
      station.stationName.includes(filter.name) && (!filter.selfPickup || station.selfPickup === 1) && (!filter.sameCity || station.sameCityDelivery === 1),
  )
    .map((station) => listRecord(station, filter, withStock))
    .sort((a, b) => a.distance - b.distance)
}

/**
 * Null and the empty string are tested first because Number() turns both into 0, which would
 * measure from 0 degrees instead of the default centre. A real 0 is kept.
 */
const numberOr = (value: unknown, fallback: number) => (value === undefined || value === null || value === '' || !Number.isFinite(Number(value)) ? fallback : Number(value))
/**
 * Accepts 1 as a number or as text, since queries carry text and JSON bodies may carry either.
 */
const isOne = (value: unknown) => String(value ?? '') === '1'

export function registerStationSearchRoutes(app: Hono<DemoEnv>): void {
  app.get('/stationSearch/page', (c) => {
    const q = c.req.query()
    // `keyword` counts only when `stationName` is absent; an empty `stationName` still wins and
    // matches everything.
    const filter = { lat: numberOr(q.lat, 39.9), lng: numberOr(q.lng, 116.38), name: q.stationName ?? q.keyword ?? '', selfPickup: isOne(q.selfPickup), sameCity: isOne(q.sameCityDelivery) }
    const records = listOf(filter, false, [...PICKER_STATIONS, ...NEARBY_POINTS]).map((station) => ({ ...station, spuList: featuredGoods(station.stationId) }))
    // A missing, zero or non-numeric size falls back to 20.
    return c.json(ok(page(records, { current: Number(q.current), size: Number(q.size) || 20 })))
  })

  app.post('/stationSearch/userstation', async (c) => {
    const body = await jsonBody(c)
    // The default longitude differs from the one of the page list above: 116.48 here, 116.38
    // there. A name that is not a string is treated as no name.
    const filter = {
      lat: numberOr(body.lat, 39.9),
      lng: numberOr(body.lng, 116.48),
      name: typeof body.stationName === 'string' ? body.stationName : '',
      selfPickup: isOne(body.selfPickup),
      sameCity: isOne(body.sameCityDelivery),
    }
    // `hasStock` follows each station's fixed `supplies` flag, whatever goods the body lists.
    return c.json(ok(page(listOf(filter, true), { current: Number(body.pageNum), size: Number(body.pageSize) || 7 })))
  })

  // The other stations' details are the catalogue's.
  app.get('/p/station/getStationInfo', async (c, next) => {
    // Ids are compared as text, so the query has to match the digits exactly.
    const station = [...PICKER_STATIONS, ...NEARBY_POINTS].find((entry) => String(entry.stationId) === c.req.query('stationId'))
    // Hono runs handlers in the order of registration, so the catalogue's handler for this path
    // must be registered after this one to be reached.
    if (!station) return next()
    // Unlike listRecord, this keeps `imgUrls`, so the details carry the pictures the lists leave
    // out.
    const { hours, supplies: _supplies, ...shown } = station
    // The address parts are joined without separators. Province and city are both 北京市, so the name
    // appears twice at the start.
    return c.json(ok({ ...shown, stationAddress: `${station.province}${station.city}${station.area}${station.addr}`, timeDate: JSON.stringify({ shopTime: hours.map(stampAt) }) }))
  })
}
