// The signed-in user's shipping addresses: the list, the default and deletion. The editor's
// add and update come with the checkout pages.
import type { Context, Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import type { SeedAddress } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'

function addressesOf(c: Context<DemoEnv>): SeedAddress[] {
  const book = c.get('seed').addresses
  const userId = requireUser(c).info.userId
  book[userId] ??= []
  return book[userId]
}

const byId = (list: SeedAddress[], id: string) => list.find((a) => String(a.addrId) === id)

export function registerAddressRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/address/list', (c) => {
    const list = addressesOf(c).map((a) => ({ ...a }))
    if (c.req.query('isDefaultFirst') === 'true') list.sort((a, b) => b.commonAddr - a.commonAddr)
    return c.json(ok(list))
  })

  app.put('/p/address/defaultAddr/:addrId', (c) => {
    const list = addressesOf(c)
    const chosen = byId(list, c.req.param('addrId'))
    if (!chosen) return c.json(fail('A04001', '地址不存在'))
    for (const a of list) a.commonAddr = a === chosen ? 1 : 0
    return c.json(ok(null))
  })

  app.delete('/p/address/deleteAddr/:addrId', (c) => {
    const list = addressesOf(c)
    const doomed = byId(list, c.req.param('addrId'))
    if (!doomed) return c.json(fail('A04001', '地址不存在'))
    if (doomed.commonAddr === 1) return c.json(fail('A04001', '默认地址不能删除'))
    list.splice(list.indexOf(doomed), 1)
    return c.json(ok(null))
  })
}
