// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const as = (token: string) => async (path: string, method = 'GET') => (await app.request(path, { method, headers: { Authorization: token } })).json()
  return { app, shopper: as(signIn(seed, seed.users.shopper)), manager: as(signIn(seed, seed.users.storeManager)), dealer: as(signIn(seed, seed.users.dealer)) }
}

const ids = (list: { addrId: number; commonAddr: number }[]) => list.map((a) => `${a.addrId}${a.commonAddr ? '*' : ''}`)

describe('address book endpoints', () => {
  it('should list each user his own addresses, the store manager ten, another user none', async () => {
    const { shopper, manager, dealer } = start()
    expect(ids((await shopper('/p/address/list?isDefaultFirst=false')).data)).toEqual(['30011*', '30012', '30013', '30014'])
    expect((await manager('/p/address/list?isDefaultFirst=false')).data).toHaveLength(10)
    expect((await dealer('/p/address/list')).data).toEqual([])
  })

  it('should move the default and delete an address for this user only', async () => {
    const { shopper, manager } = start()
    expect(await shopper('/p/address/defaultAddr/30014', 'PUT')).toMatchObject({ code: '00000' })
    expect(await shopper('/p/address/deleteAddr/30012', 'DELETE')).toMatchObject({ code: '00000' })
    expect(ids((await shopper('/p/address/list?isDefaultFirst=false')).data)).toEqual(['30011', '30013', '30014*'])
    expect(ids((await shopper('/p/address/list?isDefaultFirst=true')).data)).toEqual(['30014*', '30011', '30013'])
    // Another user's address is unknown to him.
    expect(await manager('/p/address/deleteAddr/30011', 'DELETE')).toMatchObject({ code: 'A04001' })
  })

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
