// The business's clock. The stores are in China and the phones in Asia/Shanghai, so every date the
// demo seeds, writes or compares, and every date a journey expects, is reckoned in that zone,
// never in the zone of the machine the demo or the tests happen to run on.
import dayjs, { type Dayjs } from 'dayjs'
import timezone from 'dayjs/plugin/timezone.js'
import utc from 'dayjs/plugin/utc.js'

dayjs.extend(utc)
dayjs.extend(timezone)

export const BUSINESS_ZONE = 'Asia/Shanghai'

type Moment = number | Date | Dayjs

const HOUR_MS = 3_600_000

/**
 * The moment `hours` into a course that began at `start` and takes `span` hours in all: as it is
 * once the course is that old, pressed into the time since `start` while it is younger, so that
 * no step of a young order lies ahead of now and the steps keep their order.
 */
export function stepOfCourse(start: number, hours: number, span: number, now: number = Date.now()): number {
  return start + Math.min(hours * HOUR_MS, (Math.max(0, now - start) * hours) / span)
}

/** A moment (now by default) as the business's wall clock reads it. */
export function businessMoment(at: Moment = Date.now()): Dayjs {
  return dayjs(at).tz(BUSINESS_ZONE)
}

/** A wall-clock text of the business ("YYYY-MM-DD", "YYYY-MM-DD HH:mm[:ss]") as a moment. */
export function businessMomentOf(text: string): Dayjs {
  return dayjs.tz(text, BUSINESS_ZONE)
}

/** "YYYY-MM-DD HH:mm:ss", as the backend writes a moment. */
export function businessDateTime(at: Moment = Date.now()): string {
  return businessMoment(at).format('YYYY-MM-DD HH:mm:ss')
}

/** "YYYY-MM-DD" of the business's day that holds the moment. */
export function businessDate(at: Moment = Date.now()): string {
  return businessMoment(at).format('YYYY-MM-DD')
}

/** Today, as the business's calendar has it. */
export function businessToday(now: number = Date.now()): string {
  return businessDate(now)
}

/** The business's day `days` before today (after it when negative), at the given wall-clock time. */
export function businessDaysAgo(days: number, hour = 0, minute = 0, second = 0, now: number = Date.now()): Dayjs {
  return businessMoment(now).subtract(days, 'day').hour(hour).minute(minute).second(second).millisecond(0)
}
