// Members' live watch time at the caller's own station: visits of the station's members in the
// seeded rooms over today, yesterday, this week and this month; one member's visits; the rooms of a
// period; and the visits behind one row.
import type { Hono } from 'hono'
import { businessDate, businessDateTime, businessDaysAgo, businessMoment } from '../business-time.ts'
import { ok, page } from '../envelope.ts'
import { createLiveSeed } from '../live-seed.ts'
import { perSeed, type Seed } from '../seed.ts'
import type { DemoEnv } from '../session.ts'
import { bookOf, operatedStationOf, refusedOperatorCall } from './station-members.ts'


/**
 * One stay of a member in a room. The dates are kept as text, and the code below compares them as
 * text, so their format must sort in time order and begin with year and month in seven characters.
 */
interface Visit {
  userId: string
  userName: string
  pic: string
  broadcastRoomId: string
  broadcastRoomName: string
  watchDate: string
  startTime: string
  endTime: string
  /** Minutes. */
  watchDuration: number
}

// Days back of each seeded visit day: today, yesterday, earlier this week, earlier this month.
const DAYS_BACK = [0, 1, 3, 12]

/**
 * A station's visits are built on the first request and then kept in books, so list, room and
 * detail calls agree with one another. Callers get the kept array itself and must filter or copy
 * it, not alter it. The dates are fixed at that first build, while inPeriod asks for the present
 * day on each call.
 */
const visitsOf = perSeed((seed: Seed) => {
  const books = new Map<number, Visit[]>()
  return (stationId: number): Visit[] => {
    let visits = books.get(stationId)
    if (visits) return visits
    const rooms = createLiveSeed(Date.now()).rooms.slice(0, 3)
    const members = bookOf(seed, stationId)
    visits = []
    for (const [d, back] of DAYS_BACK.entries()) {
      members.forEach((member, m) => {
        const room = rooms[(m + d) % rooms.length]
        // One visit when member index plus day index is even, two when it is odd. The room depends
        // on the same two indexes and not on k, so both visits of a day fall in one room.
        for (let k = 0; k < 1 + ((m + d) % 2); k++) {
          // Hours run from 8 to 19. For the second member's second visit today (m = 1, d = 0, k =
          // 1) this gives 8 + 8 = 16 and minute 20, and the next line picks 42 minutes, so the
          // visit lasts from 16:20 to 17:02.
          const start = businessDaysAgo(back, 8 + ((m * 3 + k * 5) % 12), (m * 7 + k * 13) % 60)
          const minutes = [0.5, 18, 42, 75, 125, 59.9][(m + d + k) % 6]
          // Rounded up to whole milliseconds, as the minutes may be fractions; 0.5 becomes 30,000.
          // The latest start with the longest stay still ends before midnight, so watchDate holds
          // for both ends.
          const end = start.add(Math.ceil(minutes * 60_000), 'millisecond')
          visits.push({ userId: member.userId, userName: member.nickName, pic: member.pic, broadcastRoomId: String(room.broadcastRoomId), broadcastRoomName: room.broadcastRoomName, watchDate: businessDate(start), startTime: businessDateTime(start), endTime: businessDateTime(end), watchDuration: minutes })
        }
      })
    }
    books.set(stationId, visits)
    return visits
  }
})


/** The visits of a period: 1 today, 2 yesterday, 3 this week (from Monday), 4 this month. */
function inPeriod(visit: Visit, dimension: number): boolean {
  const now = businessMoment()
  const today = businessDate(now)
  if (dimension === 1) return visit.watchDate === today
  if (dimension === 2) return visit.watchDate === businessDate(now.subtract(1, 'day'))
  // day() counts from Sunday as 0, so (day + 6) % 7 is the number of days since Monday: 2 on a
  // Wednesday, 6 on a Sunday. The visits seeded three days back therefore count from Thursday on.
  if (dimension === 3) return visit.watchDate >= businessDate(now.subtract((now.day() + 6) % 7, 'day')) && visit.watchDate <= today
  if (dimension === 4) return visit.watchDate.slice(0, 7) === today.slice(0, 7) && visit.watchDate <= today
  // A missing dimension arrives as 0 and unreadable text as NaN; both end here and give an empty
  // list, not an error.
  return false
}

/** A day lists its visits per member and room; a week or month adds each member's minutes up, newest entry first. */
function rowsOf(visits: Visit[], dimension: number): Record<string, unknown>[] {
  if (dimension === 1 || dimension === 2) {
    const rows = new Map<string, Record<string, unknown>>()
    for (const v of visits) {
      const key = `${v.userId}|${v.broadcastRoomId}`
      const row = rows.get(key)
      if (row) {
        // For the second member today, 18 and 42 minutes add up to 60, with the row reaching from
        // 11:07 to 17:02. The sum goes to totalWatchDuration; watchDuration stays that of the
        // first visit.
        row.totalWatchDuration = Number(row.totalWatchDuration) + v.watchDuration
        row.startTime = v.startTime < String(row.startTime) ? v.startTime : row.startTime
        row.endTime = v.endTime > String(row.endTime) ? v.endTime : row.endTime
      } else rows.set(key, { ...v, totalWatchDuration: v.watchDuration })
    }
    return [...rows.values()]
  }
  const rows = new Map<string, Record<string, unknown>>()
  // With the newest visit first, the first one met for a member sets his row's startTime, and the
  // Map keeps that order for the result. Sorting a copy leaves the caller's array alone.
  for (const v of [...visits].sort((a, b) => b.startTime.localeCompare(a.startTime))) {
    const row = rows.get(v.userId)
    if (row) row.watchDuration = Number(row.watchDuration) + v.watchDuration
    else rows.set(v.userId, { userId: v.userId, userName: v.userName, pic: v.pic, startTime: v.startTime, totalWatchDuration: null, watchDuration: v.watchDuration })
  }
  return [...rows.values()]
}

/**
 * Any field but liveRoom sorts by minutes, and any order but desc sorts upwards. The total is
 * preferred, and watchDuration steps in where the total is null or absent.
 */
function sortRows(rows: Record<string, unknown>[], field: string, order: string): Record<string, unknown>[] {
  const sign = order === 'desc' ? -1 : 1
  const key = (row: Record<string, unknown>) => (field === 'liveRoom' ? String(row.broadcastRoomName ?? '') : Number(row.totalWatchDuration ?? row.watchDuration ?? 0))
  return [...rows].sort((a, b) => {
    const x = key(a)
    const y = key(b)
    return sign * (typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y), 'zh'))
  })
}

export function registerWatchDurationRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/broadcast/watch-duration/station/page', (c) => {
    const stationId = operatedStationOf(c)
    if (stationId === null) return refusedOperatorCall(c)
    const q = (key: string) => c.req.query(key) ?? ''
    const dimension = Number(q('dimension'))
    // The member id matches on any part of it, the room id only as a whole; an empty filter is
    // skipped.
    const visits = visitsOf(c.get('seed'))(stationId).filter((v) => inPeriod(v, dimension) && (!q('userId') || v.userId.includes(q('userId'))) && (!q('broadcastRoomId') || v.broadcastRoomId === q('broadcastRoomId')))
    // Week and month rows keep the newest-first order of rowsOf, so the sort parameters have no
    // effect on them.
    const rows = dimension <= 2 ? sortRows(rowsOf(visits, dimension), q('sortField') || 'duration', q('sortOrder') || 'asc') : rowsOf(visits, dimension)
    return c.json(ok(page(rows, { current: Number(q('current')), size: Number(q('size')) })))
  })

  app.get('/p/broadcast/watch-duration/member/list', (c) => {
    const stationId = operatedStationOf(c)
    if (stationId === null) return refusedOperatorCall(c)
    const q = (key: string) => c.req.query(key) ?? ''
    const own = visitsOf(c.get('seed'))(stationId).filter((v) => v.userId === q('targetUserId'))
    // Each visit stays a row of its own, whatever its period, so its total is simply its own
    // duration.
    const rows = own.map((v) => ({ ...v, totalWatchDuration: v.watchDuration }))
    return c.json(ok(sortRows(rows, q('sortField') || 'duration', q('sortOrder') || 'asc')))
  })

  app.get('/p/broadcast/watch-duration/station/room/list', (c) => {
    const stationId = operatedStationOf(c)
    if (stationId === null) return refusedOperatorCall(c)
    const dimension = Number(c.req.query('dimension'))
    // Keyed by room id, so a room with many visits is listed once, at the place of its first visit
    // in the period.
    const rooms = new Map<string, string>()
    for (const v of visitsOf(c.get('seed'))(stationId)) if (inPeriod(v, dimension)) rooms.set(v.broadcastRoomId, v.broadcastRoomName)
    return c.json(ok([...rooms].map(([broadcastRoomId, broadcastRoomName]) => ({ broadcastRoomId, broadcastRoomName }))))
  })

  app.get('/p/broadcast/watch-duration/detail', (c) => {
    const stationId = operatedStationOf(c)
    if (stationId === null) return refusedOperatorCall(c)
    const q = (key: string) => c.req.query(key) ?? ''
    // The rows of a day merge a member's visits to a room; this gives them back one by one. All
    // three values must match exactly, so leaving one out yields an empty list.
    const visits = visitsOf(c.get('seed'))(stationId).filter((v) => v.userId === q('memberUserId') && v.broadcastRoomId === q('broadcastRoomId') && v.watchDate === q('watchDate'))
    return c.json(ok(visits.map((v) => ({ enterTimeFormatted: v.startTime, endTime: v.endTime, duration: v.watchDuration }))))
  })
}
