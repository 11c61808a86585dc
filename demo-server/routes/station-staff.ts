// A station's staff as its managers and deputies keep it: the list, the members who may become
// staff, a batch of new staff (a request number applies once), renaming and removing. The server
// holds the same rules as the page: only managers and deputies, a deputy neither gives the manager
// role nor touches a manager, nobody removes himself, and one enabled manager stays.
import type { Context, Hono } from 'hono'
import { fail, ok, page } from '../envelope.ts'
import { jsonBody, isRecord } from '../request-body.ts'
import { perSeed, StationRole, type Seed } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { bookOf, managedStation } from './station-members.ts'

/**
 * One line of a station's staff, sent to the page as it is stored. The id is what the rename and
 * delete paths address, while userId ties the entry to a member. Only employeeName changes after
 * the entry is added; the nickname, mobile and picture are copied from the candidate at that
 * moment.
 */
export interface StaffEntry {
  id: number
  userId: string
  employeeName: string
  role: number
  /** 0 disabled, 1 enabled. */
  status: 0 | 1
  nickName: string
  mobile: string
  avatar: string
  pic: string
}

/**
 * The roles a batch may give. Typed as plain numbers so that includes accepts whatever number the
 * request body holds.
 */
const STAFF_ROLES: readonly number[] = [StationRole.storeManager, StationRole.deputyManager, StationRole.writeOffClerk]
/**
 * The whole name must consist of Chinese characters, Latin letters, white space or the middle dot,
 * so '小赵2' fails on its digit and 'Lee Xiaoyu' passes.
 */
const NAME = /^[\u4e00-\u9fa5A-Za-z\s\u00b7]+$/
/**
 * The pattern alone would accept a name made of spaces, hence the separate test for a visible
 * character.
 */
const isValidName = (name: string) => /\S/.test(name) && NAME.test(name)

/**
 * Everything the routes change. The id counter is shared by all stations, so an entry id is unique
 * across the books.
 */
interface StaffState {
  books: Map<number, StaffEntry[]>
  nextId: number
  /**
   * Holds "stationId:requestNo", so the same request number at two stations counts as two batches.
   */
  appliedRequests: Set<string>
}

/**
 * Counting starts at 6001, above the seeded ids 5001 to 5102, so a new entry cannot take the id of
 * a seeded one.
 */
const staffState = perSeed<StaffState>(() => ({ books: new Map(), nextId: 6001, appliedRequests: new Set() }))

function entry(id: number, userId: string, employeeName: string, role: number, status: 0 | 1, nickName: string, mobile: string, pic = ''): StaffEntry {
  return { id, userId, employeeName, role, status, nickName, mobile, avatar: '', pic }
}

/** 1001: its manager, its clerk and a disabled former manager; 1002: its deputy and an enabled manager. */
function seededStaff(seed: Seed, stationId: number): StaffEntry[] {
  const { storeManager, writeOffClerk, deputyManager } = seed.users
  // A seeded user is enabled and has his nickname as his staff name too.
  const seeded = (id: number, info: typeof storeManager.info, role: number) => entry(id, info.userId, info.nickName, role, 1, info.nickName, info.userMobile, info.pic)
  if (stationId === 1001) {
    return [
      seeded(5001, storeManager.info, StationRole.storeManager),
      seeded(5002, writeOffClerk.info, StationRole.writeOffClerk),
      entry(5003, 'm100110', '徐俊杰', StationRole.storeManager, 0, '徐俊杰', '13910011009'),
    ]
  }
  if (stationId === 1002) {
    return [seeded(5101, deputyManager.info, StationRole.deputyManager), entry(5102, 'm100205', '黄店长', StationRole.storeManager, 1, '黄一诺', '13910021004', '2026/avatars/m5.png')]
  }
  // Any other station, such as 1003, starts without staff.
  return []
}

/**
 * Hands out the stored array itself, not a copy: the routes push to it, splice it and edit its
 * entries, and those changes are the saved state.
 */
function staffOf(seed: Seed, stationId: number): StaffEntry[] {
  const { books } = staffState(seed)
  let staff = books.get(stationId)
  // The seeded list is stored on first use; building it anew on each call would lose every later
  // change.
  if (!staff) books.set(stationId, (staff = seededStaff(seed, stationId)))
  return staff
}

/**
 * Somebody who may be made staff. The employeeName here is only offered to the page: a batch
 * stores the name that it sends itself.
 */
interface Candidate {
  userId: string
  employeeName: string
  nickName: string
  mobile: string
  avatar: string
  pic: string
  disabled: boolean
}

const NEW_MEMBERS = ['周子墨', '吴思彤', '郑嘉怡', '王梓轩', '冯书瑶', '陈安然', '褚明轩', '卫雨萱', '蒋晨曦', '沈沐阳', '韩诗涵', '杨宇泽']

/** The station's members who are not staff yet, then members who joined lately; a blocked member is offered disabled. */
function candidatesOf(seed: Seed, stationId: number): Candidate[] {
  // Worked out from the current staff on each call, so an added person drops out of the candidates
  // and a removed member or newcomer comes back.
  const staffIds = new Set(staffOf(seed, stationId).map((staff) => staff.userId))
  const members = bookOf(seed, stationId)
    .filter((member) => !staffIds.has(member.userId))
    .map((member): Candidate => ({ userId: member.userId, employeeName: '', nickName: member.nickName, mobile: member.userMobile, avatar: '', pic: member.pic, disabled: member.status === 0 }))
  const newcomers = NEW_MEMBERS.map((nickName, i): Candidate => {
    // The position in the list makes the id: at station 1001 the first newcomer is n100101 and the
    // twelfth n100112.
    const userId = `n${stationId}${String(i + 1).padStart(2, '0')}`
    // Positions 1, 5 and 9 offer a staff name with a space on either side, the others an empty
    // one. The mobile joins 137, the station and 2000 plus the position, so the first at 1001 has
    // 13710012000.
    return { userId, employeeName: i % 4 === 1 ? ` ${nickName} ` : '', nickName, mobile: `137${String(stationId).slice(-4)}${String(2000 + i).slice(-4)}`, avatar: '', pic: '', disabled: false }
  }).filter((candidate) => !staffIds.has(candidate.userId))
  return [...members, ...newcomers]
}

/** The station in the path when the caller manages it, with his role there. */
function operatorAt(c: Context<DemoEnv>): { stationId: number; role: number; userId: string } | null {
  const stationId = managedStation(c, c.req.param('stationId'))
  if (stationId === null) return null
  const { info } = requireUser(c)
  // A user can be linked to several stations with different roles, so the role is taken from the
  // link to this very station.
  const link = info.userStation.find((station) => station.stationId === stationId)
  return link ? { stationId, role: link.role, userId: info.userId } : null
}

const NO_RIGHT = () => fail('A04001', '当前账号无权执行此操作')
/**
 * A disabled manager does not count towards the one who has to stay.
 */
const isEnabledManager = (staff: StaffEntry) => staff.role === StationRole.storeManager && staff.status !== 0

export function registerStationStaffRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/station/:stationId/staff/list', (c) => {
    const operator = operatorAt(c)
    if (!operator) return c.json(NO_RIGHT())
    return c.json(ok(staffOf(c.get('seed'), operator.stationId)))
  })

  app.get('/p/station/:stationId/staff/member-options', (c) => {
    const operator = operatorAt(c)
    if (!operator) return c.json(NO_RIGHT())
    const keyword = (c.req.query('keyword') ?? '').trim()
    // An empty keyword keeps everybody; otherwise it may sit anywhere in the id, nickname or
    // mobile, so '100101' finds both m100101 and n100101. Filtering comes before paging, so the
    // pages are cut from the matches alone.
    const all = candidatesOf(c.get('seed'), operator.stationId).filter((candidate) => !keyword || [candidate.userId, candidate.nickName, candidate.mobile].some((field) => field.includes(keyword)))
    // A size that is missing, zero or not a number becomes 20.
    return c.json(ok(page(all, { current: Number(c.req.query('current')), size: Number(c.req.query('size')) || 20 })))
  })

  app.post('/p/station/:stationId/staff/batch', async (c) => {
    const operator = operatorAt(c)
    if (!operator) return c.json(NO_RIGHT())
    const seed = c.get('seed')
    const state = staffState(seed)
    const body = await jsonBody(c)
    const requestNo = typeof body.requestNo === 'string' ? body.requestNo : ''
    // Items that are not records are dropped without a message; the batch is refused only when
    // none is left.
    const items = Array.isArray(body.items) ? body.items.filter(isRecord) : []
    if (!requestNo || !items.length) return c.json(fail('A04001', '请选择人员'))
    // A retried batch was already applied: the same answer, nothing added twice.
    if (state.appliedRequests.has(`${operator.stationId}:${requestNo}`)) return c.json(ok(null))
    // Read once for the whole batch, so a person named twice is still a candidate the second time;
    // the check against added catches him. From here to the end nothing is awaited, so two
    // requests with the same number cannot both be applied.
    const candidates = candidatesOf(seed, operator.stationId)
    // Collects the entries outside the book. A refusal at any item returns before the book, the
    // counter or the request numbers are touched, so a batch is applied whole or not at all.
    const added: StaffEntry[] = []
    for (const item of items) {
      // Accepts 4 and "4" alike; a missing role becomes NaN, which is not among the staff roles.
      const role = Number(item.role)
      const name = typeof item.employeeName === 'string' ? item.employeeName.trim() : ''
      const candidate = candidates.find((one) => one.userId === String(item.userId))
      if (!STAFF_ROLES.includes(role)) return c.json(fail('A04001', '店员身份不正确'))
      if (operator.role === StationRole.deputyManager && role === StationRole.storeManager) return c.json(fail('A04001', '副店长不可维护店长'))
      if (!candidate || candidate.disabled || added.some((one) => one.userId === candidate.userId)) return c.json(fail('A04001', '所选会员不可配置为店员'))
      if (!isValidName(name)) return c.json(fail('A04001', '用户姓名仅支持中英文'))
      // The 0 holds the place of the id until the whole batch has passed.
      added.push(entry(0, candidate.userId, name, role, 1, candidate.nickName, candidate.mobile, candidate.pic))
    }
    // Refused batches use up no ids: the first accepted batch of two gets 6001 and 6002.
    for (const staff of added) staff.id = state.nextId++
    staffOf(seed, operator.stationId).push(...added)
    // Noted only after success, so a refused batch can be corrected and sent again under the same
    // number.
    state.appliedRequests.add(`${operator.stationId}:${requestNo}`)
    return c.json(ok(null))
  })

  /** The entry the caller may change, or the refusal to answer. */
  function target(c: Context<DemoEnv>): { staff: StaffEntry; list: StaffEntry[]; operator: NonNullable<ReturnType<typeof operatorAt>> } | Response {
    const operator = operatorAt(c)
    if (!operator) return c.json(NO_RIGHT())
    const list = staffOf(c.get('seed'), operator.stationId)
    // Looks only in the book of the station in the path, so an entry id of another station counts
    // as not found. The path gives text, hence the comparison as strings.
    const staff = list.find((one) => String(one.id) === c.req.param('id'))
    if (!staff) return c.json(fail('A04001', '店员不存在'))
    // Goes by the role the entry has now; the batch route applies the same rule to the role asked
    // for.
    if (operator.role === StationRole.deputyManager && staff.role === StationRole.storeManager) return c.json(fail('A04001', '副店长不可维护店长'))
    return { staff, list, operator }
  }

  app.put('/p/station/:stationId/staff/:id', async (c) => {
    const found = target(c)
    // A Response is a finished refusal and is passed on unchanged; anything else is the entry with
    // its list.
    if (found instanceof Response) return found
    const body = await jsonBody(c)
    const name = typeof body.employeeName === 'string' ? body.employeeName.trim() : ''
    if (!isValidName(name)) return c.json(fail('A04001', '用户姓名仅支持中英文'))
    // The entry is the stored object, so this assignment is the whole save.
    found.staff.employeeName = name
    return c.json(ok(null))
  })

  app.delete('/p/station/:stationId/staff/:id', (c) => {
    const found = target(c)
    if (found instanceof Response) return found
    const { staff, list, operator } = found
    // Compares user ids, because the operator comes from the session and has no entry id at hand.
    if (staff.userId === operator.userId) return c.json(fail('A04001', '不能移除自己的账号'))
    // The count includes the entry about to go, so 1 means that it is the last. A disabled manager
    // skips the count: at 1001, 5003 may go although 5001 is the only enabled one.
    if (isEnabledManager(staff) && list.filter(isEnabledManager).length <= 1) return c.json(fail('A04001', '门店至少保留一名启用店长'))
    // The entry was found in this same array, so indexOf cannot give -1, which would make splice
    // cut the last entry instead.
    list.splice(list.indexOf(staff), 1)
    return c.json(ok(null))
  })
}
