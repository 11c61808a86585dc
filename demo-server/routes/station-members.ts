// A station's members as its managers see them: the member picker of staff orders pages through
// them by id or nickname, and a member's own record supplies the mobile number the page lacks.
import type { Context, Hono } from 'hono'
import { fail, ok, page } from '../envelope.ts'
import { perSeed, seedUsers, StationRole, type Seed } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'

export interface StationMember {
  userId: string
  nickName: string
  pic: string
  /** 1: a paid member. */
  levelType: 0 | 1
  userMobile: string
  role: number
}

const SURNAMES = ['李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马']
const GIVEN = ['小雨', '阿明', '晓晴', '子涵', '一诺', '浩然', '思远', '可欣', '雨桐', '俊杰', '梓萱', '宇航']

/** Seeded users who belong to the station, then enough neighbours to fill more than one page. */
function membersOf(seed: Seed, stationId: number): StationMember[] {
  const own = seedUsers(seed)
    .filter((user) => user.info.userStation.some((link) => link.stationId === stationId))
    .map((user) => {
      const link = user.info.userStation.find((entry) => entry.stationId === stationId)
      return { userId: user.info.userId, nickName: user.info.nickName, pic: user.info.pic, levelType: user.info.levelType, userMobile: user.info.userMobile, role: link?.role ?? StationRole.member }
    })
  const neighbours = SURNAMES.map((surname, i) => ({
    userId: `m${stationId}${String(i + 1).padStart(2, '0')}`,
    nickName: `${surname}${GIVEN[i]}`,
    pic: i % 3 === 0 ? '' : `2026/avatars/m${(i % 6) + 1}.png`,
    levelType: (i % 4 === 0 ? 1 : 0) as 0 | 1,
    userMobile: `139${String(stationId).slice(-4)}${String(1000 + i).slice(-4)}`,
    role: StationRole.member,
  }))
  return [...own, ...neighbours]
}

const memberBook = perSeed(() => new Map<number, StationMember[]>())

function bookOf(seed: Seed, stationId: number): StationMember[] {
  const book = memberBook(seed)
  let members = book.get(stationId)
  if (!members) book.set(stationId, (members = membersOf(seed, stationId)))
  return members
}

/** The station when the signed-in user is its manager or deputy, else null. */
export function managedStation(c: Context<DemoEnv>, value: unknown): number | null {
  const stationId = Number(value)
  if (!Number.isInteger(stationId) || stationId <= 0) return null
  const links = requireUser(c).info.userStation
  const manages = links.some((link) => link.stationId === stationId && (link.role === StationRole.storeManager || link.role === StationRole.deputyManager))
  return manages ? stationId : null
}

/** Only a manager or deputy of the station sees its members. */
const operatedStation = (c: Context<DemoEnv>): number | null => managedStation(c, c.req.query('stationId'))

// The picker lists without numbers: the mobile comes with the member's own record.
const listed = ({ userMobile: _mobile, ...member }: StationMember) => member

export function registerStationMemberRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/user/getStationUserPage', (c) => {
    const stationId = operatedStation(c)
    if (stationId === null) return c.json(fail('A04001', '无权查看该门店会员'))
    const keyword = (c.req.query('keyword') ?? '').trim()
    const all = bookOf(c.get('seed'), stationId).filter((m) => keyword === '' || m.userId.includes(keyword) || m.nickName.includes(keyword))
    const reply = page(all.map(listed), { current: Number(c.req.query('current')), size: Number(c.req.query('size')) })
    return c.json(ok(reply))
  })

  app.get('/p/user/getMemberUserInfo', (c) => {
    const stationId = operatedStation(c)
    if (stationId === null) return c.json(fail('A04001', '无权查看该门店会员'))
    const member = bookOf(c.get('seed'), stationId).find((m) => m.userId === c.req.query('userId'))
    if (!member) return c.json(fail('A04001', '会员不存在'))
    return c.json(ok([{ ...member, mobile: member.userMobile }]))
  })
}
