// The member ranking of the operator's station: six users of 星河湾社区店 ranked by amount (yuan) or
// by orders, for this month, last month or all time. One amount passes ten thousand, one user has
// no mobile, and two share a place, so the table shows a tie with the podium.
import type { Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { operatorOf } from './station-scan.ts'

interface RankedUser {
  userId: string
  nickName: string
  pic: string
  userMobile: string
}

const USERS: readonly RankedUser[] = [
  { userId: 'u1001', nickName: '小林', pic: '2026/avatars/u1001.png', userMobile: '13800000001' },
  { userId: 'm100101', nickName: '李小雨', pic: '', userMobile: '13910011000' },
  { userId: 'm100102', nickName: '星河湾最爱喝咖啡的张阿明', pic: '2026/avatars/m2.png', userMobile: '13910011001' },
  { userId: 'm100103', nickName: '刘晓晴', pic: '2026/avatars/m3.png', userMobile: '' },
  { userId: 'm100104', nickName: '陈子涵', pic: '', userMobile: '13910011003' },
  { userId: 'm100105', nickName: '杨一诺', pic: '2026/avatars/m5.png', userMobile: '13910011004' },
]

/** Each user's figure, in the order of USERS, by ranking type and period. */
const FIGURES: Record<'1' | '2', Record<'0' | '1' | '2', readonly number[]>> = {
  '1': {
    '1': [12880.5, 5200, 8650, 5200, 1999, 268],
    '2': [6420, 9380.2, 3100, 3100, 860, 0],
    '0': [98650.5, 45210, 60320.8, 45210, 12000, 3268],
  },
  '2': {
    '1': [36, 21, 28, 21, 9, 3],
    '2': [18, 30, 12, 12, 5, 0],
    '0': [210, 150, 188, 150, 40, 12],
  },
}

/** Highest first; equal figures share a place and the next place skips. */
function ranked(figures: readonly number[]) {
  const rows = USERS.map((user, i) => ({ ...user, value: figures[i] })).sort((a, b) => b.value - a.value)
  return rows.map((row) => ({ ...row, ranking: rows.findIndex((other) => other.value === row.value) + 1 }))
}

export function registerStationRankingRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/station/manage/ranking', (c) => {
    const operator = operatorOf(requireUser(c).info)
    if (!operator) return c.json(fail('A04001', '当前账号无权执行此操作'))
    const type = c.req.query('rankType')
    const period = c.req.query('timeType')
    if (type !== '1' && type !== '2') return c.json(fail('A04001', '排行类型不正确'))
    if (period !== '0' && period !== '1' && period !== '2') return c.json(fail('A04001', '统计周期不正确'))
    // Only 星河湾社区店 has seeded customers; another station ranks nobody yet.
    return c.json(ok(operator.stationId === 1001 ? ranked(FIGURES[type][period]) : []))
  })
}
