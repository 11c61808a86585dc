// The signed-in user's shipping addresses: the list, the default, deletion, the editor's update
// and the region lists of its picker (one address and adding one are checkout's).
import type { Context, Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { seedAddresses, type SeedAddress } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { demoRegionTree, type RegionNode } from './shell-commerce.ts'
import { jsonBody } from '../request-body.ts'
import { metresBetween } from './station-search.ts'

/**
 * Both limits are compared with the string length after trimming, so surrounding spaces do not
 * count.
 */
const RECEIVER_LIMIT = 5
const DETAIL_LIMIT = 30

/**
 * Every field is unknown because it comes straight from client JSON; readAddressBody narrows each
 * one. Region names are left out since only the ids are read.
 */
interface AddressBody {
  receiver?: unknown
  mobile?: unknown
  addr?: unknown
  provinceId?: unknown
  cityId?: unknown
  areaId?: unknown
  commonAddr?: unknown
  lat?: unknown
  lng?: unknown
}

/**
 * Accepts undefined, so a failed lookup one level up simply gives no children and the lookups can
 * be chained.
 */
const childrenOf = (node: RegionNode | undefined) => node?.areas ?? []
/**
 * Number lets "440300" and 440300 find the same region; a missing id becomes NaN, which equals
 * nothing.
 */
const findIn = (nodes: RegionNode[], id: unknown) => nodes.find((node) => node.areaId === Number(id))

/**
 * Gives '' for a missing, non-numeric or out-of-range value: with a limit of 90, "22.5" gives 22.5
 * and 91 gives ''. The first check is needed because Number('') and Number(null) are both 0, a
 * valid coordinate.
 */
function coordinate(value: unknown, limit: number): number | '' {
  if (value === '' || value === null || value === undefined) return ''
  const number = Number(value)
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : ''
}

/** The fields of a saved address from a request body, or the reason it is refused. */
function readAddressBody(body: AddressBody | null, tree: RegionNode[]): Omit<SeedAddress, 'addrId'> | string {
  const receiver = typeof body?.receiver === 'string' ? body.receiver.trim() : ''
  // A mobile sent as a JSON number is turned into text, so 13812345678 passes like its string
  // form.
  const mobile = typeof body?.mobile === 'string' ? body.mobile.trim() : String(body?.mobile ?? '')
  const addr = typeof body?.addr === 'string' ? body.addr.trim() : ''
  if (!receiver || receiver.length > RECEIVER_LIMIT) return '收货人姓名无效'
  if (!/^1\d{10}$/.test(mobile)) return '手机号码无效'
  if (!addr || addr.length > DETAIL_LIMIT) return '详细地址无效'
  // Names come from the region tree: the ids are what the server trusts.
  const province = findIn(tree, body?.provinceId)
  // Each level is searched only inside the one found before it. District 440106 under city 440300
  // is therefore refused even though both ids are numbers of the right form.
  const city = findIn(childrenOf(province), body?.cityId)
  const district = findIn(childrenOf(city), body?.areaId)
  if (!province || !city || !district) return '所在地区无效'
  // A position is kept only as a pair: if lat is 95 it reads as '', and a valid lng is then
  // dropped with it.
  const lat = coordinate(body?.lat, 90)
  const lng = coordinate(body?.lng, 180)
  return {
    receiver,
    mobile,
    addr,
    province: province.areaName,
    provinceId: province.areaId,
    city: city.areaName,
    cityId: city.areaId,
    area: district.areaName,
    areaId: district.areaId,
    commonAddr: Number(body?.commonAddr) === 1 ? 1 : 0,
    lat: lat === '' || lng === '' ? '' : lat,
    lng: lat === '' || lng === '' ? '' : lng,
    userType: 0,
  }
}

/**
 * Returns the array held in the seed, not a copy, so what a route changes in it is what later
 * requests see.
 */
function addressesOf(c: Context<DemoEnv>): SeedAddress[] {
  const book = c.get('seed').addresses
  const userId = requireUser(c).info.userId
  book[userId] ??= []
  return book[userId]
}

/**
 * Compares as text because route parameters arrive as strings.
 */
const byId = (list: SeedAddress[], id: string) => list.find((a) => String(a.addrId) === id)

export function registerAddressRoutes(app: Hono<DemoEnv>): void {
  // A journey that changes an address book puts every book back as seeded when it ends.
  app.delete('/__demo/addresses', (c) => {
    const seed = c.get('seed')
    // The object is emptied and refilled in place, so anything that already holds seed.addresses
    // sees the reset too.
    for (const key of Object.keys(seed.addresses)) delete seed.addresses[key]
    Object.assign(seed.addresses, seedAddresses(seed.users))
    return c.json(ok(null))
  })

  // The picker's lists and the check of an update use this one tree, so an id offered by the
  // picker is also accepted on saving.
  const tree = demoRegionTree()
  const regionLevel = (pid: string | undefined, level: string | undefined): RegionNode[] => {
    if (level === '1') return tree
    // Looks among provinces first, then among all cities. A district's id finds no parent here and
    // gives an empty list.
    const parent = findIn(tree, pid) ?? findIn(tree.flatMap(childrenOf), pid)
    return childrenOf(parent)
  }

  app.get('/p/area/listByPid', (c) => c.json(ok(regionLevel(c.req.query('pid'), c.req.query('level')).map(({ areaId, areaName }) => ({ areaId, areaName })))))

  app.put('/p/address/updateAddr', async (c) => {
    const list = addressesOf(c)
    const body = (await jsonBody(c)) as AddressBody & { addrId?: unknown }
    const known = byId(list, String(body?.addrId ?? ''))
    if (!known) return c.json(fail('A04001', '地址不存在'))
    const fields = readAddressBody(body, tree)
    // A string is the reason for refusal; returning here leaves the stored address untouched.
    if (typeof fields === 'string') return c.json(fail('A04001', fields))
    // The default moves only by setting it elsewhere.
    Object.assign(known, fields, { commonAddr: known.commonAddr === 1 ? 1 : fields.commonAddr })
    // Runs after the merge, so it covers both an address that just became the default and one that
    // already was, and leaves exactly one flag set.
    if (known.commonAddr === 1) for (const a of list) a.commonAddr = a === known ? 1 : 0
    return c.json(ok('修改地址成功'))
  })

  app.get('/p/address/list', (c) => {
    // An empty or absent parameter becomes NaN, while the text "0" is truthy and stays a real
    // coordinate.
    const from = { lat: Number(c.req.query('lat') || NaN), lng: Number(c.req.query('lng') || NaN) }
    const located = Number.isFinite(from.lat) && Number.isFinite(from.lng)
    // Sent a position, each address with one carries its distance from it in metres.
    const list = addressesOf(c).map((a) => (located && a.lat !== '' && a.lng !== '' ? { ...a, distance: metresBetween(from.lat, from.lng, a.lat, a.lng) } : { ...a }))
    // The map above made a new array of copies, so sorting here and the added distances never
    // reach the stored book.
    if (c.req.query('isDefaultFirst') === 'true') list.sort((a, b) => b.commonAddr - a.commonAddr)
    return c.json(ok(list))
  })

  app.put('/p/address/defaultAddr/:addrId', (c) => {
    const list = addressesOf(c)
    const chosen = byId(list, c.req.param('addrId'))
    if (!chosen) return c.json(fail('A04001', '地址不存在'))
    // Rewrites every flag instead of only two, so one default remains whatever the flags were
    // before.
    for (const a of list) a.commonAddr = a === chosen ? 1 : 0
    return c.json(ok(null))
  })

  app.delete('/p/address/deleteAddr/:addrId', (c) => {
    const list = addressesOf(c)
    const doomed = byId(list, c.req.param('addrId'))
    if (!doomed) return c.json(fail('A04001', '地址不存在'))
    if (doomed.commonAddr === 1) return c.json(fail('A04001', '默认地址不能删除'))
    // Removes in place because the list is the seed's own array; a filtered copy would leave the
    // stored book unchanged.
    list.splice(list.indexOf(doomed), 1)
    return c.json(ok(null))
  })
}
