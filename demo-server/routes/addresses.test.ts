// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Each call builds its own seed, so a deletion or default change in one test never shows in
 * another. The three callers share one app and one seed, which lets a test act as one user and
 * look for effects on another.
 */
function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const as = (token: string) => async (path: string, method = 'GET') => (await app.request(path, { method, headers: { Authorization: token } })).json()
  return { app, shopper: as(signIn(seed, seed.users.shopper)), manager: as(signIn(seed, seed.users.storeManager)), dealer: as(signIn(seed, seed.users.dealer)) }
}

/**
 * Folds each address into its id plus a star for the default, so 30011 with commonAddr 1 becomes
 * "30011*". One comparison then checks membership, order and the place of the default.
 */
const ids = (list: { addrId: number; commonAddr: number }[]) => list.map((a) => `${a.addrId}${a.commonAddr ? '*' : ''}`)

describe('address book endpoints', () => {
  it('should list each user his own addresses, the store manager ten, another user none', async () => {
    const { shopper, manager, dealer } = start()
    expect(ids((await shopper('/p/address/list?isDefaultFirst=false')).data)).toEqual(['30011*', '30012', '30013', '30014'])
    expect((await manager('/p/address/list?isDefaultFirst=false')).data).toHaveLength(10)
    // A user without a book still gets a list: addressesOf makes an empty one on the first ask.
    expect((await dealer('/p/address/list')).data).toEqual([])
  })

  it('should add the distance from a sent position to each address that has one', async () => {
    const { shopper } = start()
    // Empty coordinates must count as no position. Number('') alone would be 0 and every located
    // address would get a distance from 0,0.
    const plain = (await shopper('/p/address/list?lat=&lng=')).data as { distance?: number }[]
    expect(plain.every((a) => a.distance === undefined)).toBe(true)
    const located = (await shopper('/p/address/list?lat=31.2236&lng=121.5452')).data as { addrId: number; distance?: number }[]
    // Distances are in metres and are sorted into coarse bands, so the test does not hang on the
    // exact formula. An address without coordinates, here 30013, must carry no distance at all.
    expect(located.map((a) => [a.addrId, a.distance === undefined ? 'none' : a.distance < 1 ? 'here' : a.distance > 1000 ? 'far' : 'near'])).toEqual([
      [30011, 'here'],
      [30012, 'far'],
      [30013, 'none'],
      [30014, 'far'],
    ])
  })

  it('should move the default and delete an address for this user only', async () => {
    const { shopper, manager } = start()
    expect(await shopper('/p/address/defaultAddr/30014', 'PUT')).toMatchObject({ code: '00000' })
    expect(await shopper('/p/address/deleteAddr/30012', 'DELETE')).toMatchObject({ code: '00000' })
    // Without default-first the stored order holds, so 30014 stays last although it is now the
    // default.
    expect(ids((await shopper('/p/address/list?isDefaultFirst=false')).data)).toEqual(['30011', '30013', '30014*'])
    // The sort compares only commonAddr and is stable, so 30014 moves up while 30011 and 30013
    // keep their order.
    expect(ids((await shopper('/p/address/list?isDefaultFirst=true')).data)).toEqual(['30014*', '30011', '30013'])
    // Another user's address is unknown to him.
    expect(await manager('/p/address/deleteAddr/30011', 'DELETE')).toMatchObject({ code: 'A04001' })
  })

  // 30011 is the seeded default, so its row reaches the default check; id 99 already fails the
  // lookup.
  it.each([
    ['a default change of an unknown address', '/p/address/defaultAddr/99', 'PUT', '地址不存在'],
    ['deleting an unknown address', '/p/address/deleteAddr/99', 'DELETE', '地址不存在'],
    ['deleting the default address', '/p/address/deleteAddr/30011', 'DELETE', '默认地址不能删除'],
  ])('should refuse %s and keep the list', async (_, path, method, msg) => {
    const { shopper } = start()
    expect(await shopper(path, method)).toMatchObject({ code: 'A04001', msg })
    expect((await shopper('/p/address/list')).data).toHaveLength(4)
  })

  it('should ask for a login without a token', async () => {
    const { app } = start()
    expect(await (await app.request('/p/address/list')).json()).toMatchObject({ code: 'A00004' })
  })
})

describe('address editor endpoints', () => {
  // The region names are only "x" because updateAddr reads the ids and takes names from its region
  // tree. The ids must nest: district 440305 lies in city 440300, which lies in province 440000.
  const NEW = { receiver: '张三', mobile: '13812345678', addr: '科技园路1号', province: 'x', provinceId: 440000, city: 'x', cityId: 440300, area: 'x', areaId: 440305, commonAddr: 0, lat: '', lng: '', userType: 0 }

  function editor() {
    const seed = createSeed()
    const app = createDemoApp({ seed })
    const token = signIn(seed, seed.users.shopper)
    // The body stays undefined when none is given, since a GET request with a body makes the
    // Request constructor throw.
    const send = async (method: string, path: string, body?: unknown) =>
      (await app.request(path, { method, headers: { Authorization: token, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })).json()
    return { send }
  }

  it('should add an address that the book then lists, moving the default to it when asked', async () => {
    const { send } = editor()
    expect(await send('POST', '/p/address/addAddr', { ...NEW, commonAddr: 1 })).toMatchObject({ code: '00000' })
    const list = (await send('GET', '/p/address/list?isDefaultFirst=true')).data
    expect(list[0]).toMatchObject({ receiver: '张三', addr: '科技园路1号', commonAddr: 1 })
    // Setting a new default must clear the old one, so exactly one entry may carry the flag.
    expect(list.filter((a: { commonAddr: number }) => a.commonAddr === 1)).toHaveLength(1)
  })

  it('should update an address, move the default to it and answer a text', async () => {
    const { send } = editor()
    const reply = await send('PUT', '/p/address/updateAddr', { ...NEW, addrId: 30013, commonAddr: 1, lat: 22.5, lng: 113.9 })
    expect(reply).toMatchObject({ code: '00000', data: '修改地址成功' })
    const list = (await send('GET', '/p/address/list?isDefaultFirst=true')).data
    expect(list[0]).toMatchObject({ addrId: 30013, commonAddr: 1, receiver: '张三', lat: 22.5, lng: 113.9 })
    expect(list.filter((a: { commonAddr: number }) => a.commonAddr === 1)).toHaveLength(1)
  })

  // Every row spoils one field of an otherwise valid body, so the message shows which check
  // refused it. The name has 6 characters against a limit of 5, the mobile starts with 2, and the
  // detail address has 31 characters against 30.
  it.each([
    ['a receiver longer than 5 characters', { ...NEW, receiver: '欧阳明月星辰' }, '收货人姓名无效'],
    ['a mobile that is no mobile', { ...NEW, mobile: '2381234567' }, '手机号码无效'],
    ['a district outside its city', { ...NEW, areaId: 440106 }, '所在地区无效'],
    ['a detail address longer than 30 characters', { ...NEW, addr: '路'.repeat(31) }, '详细地址无效'],
  ])('should refuse an update with %s and keep the address', async (_name, body, msg) => {
    const { send } = editor()
    expect(await send('PUT', '/p/address/updateAddr', { ...body, addrId: 30013 })).toMatchObject({ code: 'A04001', msg })
    // The seeded receiver is still there because the fields are written only after all checks have
    // passed.
    expect((await send('GET', '/p/address/addrInfo/30013')).data).toMatchObject({ receiver: '林妈妈' })
  })

  it('should refuse to update another user\'s address', async () => {
    const { send } = editor()
    // The lookup searches only the caller's own book, so another user's id gets the same answer as
    // an id that does not exist.
    expect(await send('PUT', '/p/address/updateAddr', { ...NEW, addrId: 30021 })).toMatchObject({ code: 'A04001', msg: '地址不存在' })
  })

  // Provinces come by level, and the children of a province or a city by pid. A pid that matches
  // nothing gives an empty list, not a refusal.
  it.each([
    ['level=1', ['北京市', '上海市', '浙江省', '广东省']],
    ['pid=440000', ['广州市', '深圳市']],
    ['pid=440300', ['福田区', '南山区']],
    ['pid=1', []],
  ])('should list the regions of %s', async (query, names) => {
    const { send } = editor()
    expect((await send('GET', `/p/area/listByPid?${query}`)).data.map((n: { areaName: string }) => n.areaName)).toEqual(names)
  })
})
