// Watch durations: the operator's station (the server's), one member's visits, rooms and details.
import { http } from '@/shell/utils/http'

export const WATCH_PATH = {
  stationPage: '/p/broadcast/watch-duration/station/page',
  memberList: '/p/broadcast/watch-duration/member/list',
  roomList: '/p/broadcast/watch-duration/station/room/list',
  detail: '/p/broadcast/watch-duration/detail',
} as const

type Query = Record<string, string | number>

/**
 * Shared by the four calls below: it unwraps `data` without checking its shape, and a rejection
 * from the client passes through to the caller.
 */
const get = async (url: string, data: Query): Promise<unknown> => (await http.request<unknown>({ url, method: 'GET', data })).data

export const fetchStationWatchPage = (query: Query) => get(WATCH_PATH.stationPage, query)
export const fetchMemberWatchList = (query: Query) => get(WATCH_PATH.memberList, query)
/**
 * Takes just the dimension, as a number, and wraps it into the query itself; the other three send
 * the caller's query as given.
 */
export const fetchWatchRooms = (dimension: number) => get(WATCH_PATH.roomList, { dimension })
export const fetchWatchDetail = (query: Query) => get(WATCH_PATH.detail, query)
