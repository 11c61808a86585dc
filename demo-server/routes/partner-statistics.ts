// The partner module's statistics (/p/pds/api/investment-data/, /p/pds/api/store/business/): the
// lead and application counts of a period, and for a director the business of the 25 stores he
// serves, summed over the period or listed store by store. The figures grow with the period's days.
import type { Context, Hono } from 'hono'
import { businessMomentOf, businessToday } from '../business-time.ts'
import { pdsFail, pdsOk } from '../envelope.ts'
import { currentUser, type DemoEnv } from '../session.ts'
import { isPartnerStaff } from '../partner-seed.ts'
import type { SeedUser } from '../seed.ts'

const DAY_MS = 24 * 60 * 60 * 1000
/** A request without a period counts the whole of the stores' trading so far. */
const ALL_TIME_DAYS = 365

/**
 * Checks the shape only; 2026-02-30 passes here and is stopped in dayOf.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

/** The start of the business's day, for a date of the calendar only ("2026-02-30" is none). */
function dayOf(text: string | undefined): number | undefined {
  if (text === undefined || !DATE.test(text)) return undefined
  const day = businessMomentOf(text)
  // Formatting the day back exposes dates the calendar lacks, because the result then differs from
  // the text given.
  return day.format('YYYY-MM-DD') === text ? day.valueOf() : undefined
}

/** The days of the requested period, both ends counted; `undefined` for a period that is not one. */
function periodDays(c: Context<DemoEnv>): { days: number; end?: string } | undefined {
  const start = c.req.query('startTime')
  const end = c.req.query('endTime')
  // Empty parameters count as absent. When only one end is given, dayOf fails on the other and the
  // period is refused.
  if (!start && !end) return { days: ALL_TIME_DAYS }
  const from = dayOf(start)
  const to = dayOf(end)
  if (from === undefined || to === undefined || to < from) return undefined
  // Adding 1 counts both ends: 1 May to 31 May is 30 days apart and gives 31. The division is
  // whole as long as each business day lasts 24 hours.
  return { days: (to - from) / DAY_MS + 1, end }
}

const BAD_PERIOD = pdsFail(500, '统计日期不正确')
/**
 * Rounds the total, not each day: a rate of 0.05 gives 0 for one day and 2 for 31 days, from 1.55.
 */
const scaled = (perDay: number, days: number) => Math.round(perDay * days)

/**
 * Average numbers per day; the keys are sent to the app as they stand.
 */
const CLUE_RATES: Record<string, number> = {
  newClueCount: 3.4,
  toAllocateCount: 0.6,
  toFollowCount: 1.1,
  toFollowingCount: 0.9,
  toOpenStoreCount: 0.4,
  openingCount: 0.3,
  openedCount: 0.2,
  closedCount: 0.5,
}

const OPEN_STORE_RATES: Record<string, number> = {
  pendingSubmitCount: 0.5,
  toPayCount: 0.4,
  toAuditCount: 0.7,
  toRegistrationsCount: 0.3,
  toSignCount: 0.3,
  toAccessCount: 0.2,
  toPurchaseCount: 0.2,
  toDecorateCount: 0.3,
  toDecorateAuditCount: 0.1,
  toRecruitmentCount: 0.2,
  openedCount: 0.25,
  toCancelAuditCount: 0.05,
  rejectedCount: 0.1,
  closedCount: 0.05,
}

const counts = (rates: Record<string, number>, days: number) => Object.fromEntries(Object.entries(rates).map(([key, rate]) => [key, scaled(rate, days)]))

/**
 * The position of a name sets its store's number, opening date and daily trade, so a new name
 * belongs at the end; elsewhere it would shift the stores after it.
 */
const STORE_NAMES = '松北 道里 南岗 香坊 平房 呼兰 阿城 双城 尚志 五常 道外 群力 哈西 江北 学府 和平 红旗 中央 果戈里 太阳岛 会展 爱建 新阳 通达 马家'.split(' ')
/**
 * JSON text shared by all the stores, not an object.
 */
const REGION = JSON.stringify({ province: '230000', city: '230100', district: '230103', provinceText: '黑龙江省', cityText: '哈尔滨市', districtText: '南岗区' })

/** The stores a director serves, with what each trades a day. */
export const SERVED_STORES = STORE_NAMES.map((name, at) => ({
  storeName: `Sornet${name}店`,
  storeNo: `HLJ2024${String(at + 1).padStart(4, '0')}`,
  createTime: `2024-${String((at % 12) + 1).padStart(2, '0')}-${String((at % 27) + 1).padStart(2, '0')} 10:00:00`,
  // The third store has sent no photos yet.
  storePhotos: at === 2 ? '' : JSON.stringify([`pds/stations/store-${at + 1}.png`]),
  province: REGION,
  tavNo: `TAV${String(880001 + at)}`,
  name: `${'赵钱孙李周吴郑王冯陈'[at % 10]}店长`,
  phonenumber: `1370000${String(1001 + at)}`,
  instockPerDay: 820 + 37 * at,
  gsvPerDay: 1160 + 53 * at,
  operateIndex: 62 + ((at * 7) % 36),
}))

type ServedStore = (typeof SERVED_STORES)[number]

const isDirector = (user: SeedUser | undefined) => user?.info.roles.includes('director') === true
/**
 * Anyone else serves no stores, so the summary and the listings come out as zeros and empty pages
 * without a check in the routes.
 */
const servedBy = (user: SeedUser | undefined): readonly ServedStore[] => (isDirector(user) ? SERVED_STORES : [])

/**
 * Amounts grow with the days; the index is a level and stays the same for any period.
 */
const figures = (store: ServedStore, days: number) => ({
  instockAmount: scaled(store.instockPerDay, days),
  gsv: scaled(store.gsvPerDay, days),
  operateIndex: store.operateIndex,
})

/**
 * Except for list, each type is also a key of figures, which the listing uses to pick its one
 * value.
 */
const BUSINESS_TYPES = ['list', 'instockAmount', 'gsv', 'operateIndex'] as const
type BusinessType = (typeof BUSINESS_TYPES)[number]

/**
 * Values above the limit are cut down to it, while unusable ones give the fallback: with fallback
 * 10 and limit 50, '80' becomes 50 and '0' becomes 10.
 */
const positive = (value: string | undefined, fallback: number, most = Infinity) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? Math.min(n, most) : fallback
}

export function registerPartnerStatisticsRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/pds/api/investment-data/cumulative', (c) => c.json(pdsOk({ clueCumulative: isPartnerStaff(currentUser(c)) ? 1286 : 0 })))

  app.get('/p/pds/api/investment-data/clue/aggregation', (c) => {
    const period = periodDays(c)
    if (!period) return c.json(BAD_PERIOD)
    // Users outside the partner staff are counted over 0 days, which keeps every key and makes
    // each value 0. A bad period is refused before that, whoever asks.
    return c.json(pdsOk(counts(CLUE_RATES, isPartnerStaff(currentUser(c)) ? period.days : 0)))
  })

  app.get('/p/pds/api/investment-data/open-store/aggregation', (c) => {
    const period = periodDays(c)
    if (!period) return c.json(BAD_PERIOD)
    return c.json(pdsOk(counts(OPEN_STORE_RATES, isPartnerStaff(currentUser(c)) ? period.days : 0)))
  })

  app.get('/p/pds/api/store/business/summary', (c) => {
    const period = periodDays(c)
    if (!period) return c.json(BAD_PERIOD)
    const stores = servedBy(currentUser(c)).map((store) => figures(store, period.days))
    // Adds the rounded figures of the stores, so the total agrees with the rows of the listing.
    const sum = (key: 'instockAmount' | 'gsv') => stores.reduce((total, store) => total + store[key], 0)
    return c.json(
      pdsOk({
        storeCount: stores.length,
        instockAmount: sum('instockAmount'),
        gsv: sum('gsv'),
        operateIndex: stores.length ? Math.round(stores.reduce((total, store) => total + store.operateIndex, 0) / stores.length) : 0,
      }),
    )
  })

  // Must stay registered after the summary route, because the type parameter would match summary
  // as well and refuse it.
  app.get('/p/pds/api/store/business/:type', (c) => {
    const type = c.req.param('type') as BusinessType
    if (!BUSINESS_TYPES.includes(type)) return c.json(pdsFail(500, '数据类型不正确'))
    // The plain list shows no figures, so it ignores any period sent, even a malformed one.
    const period = type === 'list' ? { days: ALL_TIME_DAYS } : periodDays(c)
    if (!period) return c.json(BAD_PERIOD)
    const name = c.req.query('storeName')?.trim() ?? ''
    const number = c.req.query('storeNo')?.trim() ?? ''
    // An empty search text is part of every name, so it filters nothing; when both are given, both
    // must match.
    const matching = servedBy(currentUser(c)).filter((store) => store.storeName.includes(name) && store.storeNo.includes(number))
    const size = positive(c.req.query('pageSize'), 10, 50)
    const from = (positive(c.req.query('pageNum'), 1) - 1) * size
    const rows = matching.slice(from, from + size).map((store) => {
      // Takes out the daily rates, which no reply shows, and the contact data, which only the list
      // puts back. What remains in named is the store's name and number.
      const { instockPerDay: _i, gsvPerDay: _g, operateIndex: _o, storePhotos, province, tavNo, name: manager, phonenumber, createTime, ...named } = store
      if (type === 'list') return { ...named, createTime, storePhotos, province, tavNo, name: manager, phonenumber }
      // Only the requested figure is added, under its type as the key. Without a period the row is
      // dated with the business's today.
      return { ...named, dataDate: period.end ?? businessToday(), [type]: figures(store, period.days)[type] }
    })
    return c.json(pdsOk({ list: rows, total: matching.length }))
  })
}
