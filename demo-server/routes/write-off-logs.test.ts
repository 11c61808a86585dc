// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

interface Listed {
  orderNumber: string
  orderMold: number
}

/**
 * Log entry as the assertions read it. A null `id` marks a code that expired without a use, so
 * such an entry stands for the code itself and not for a visit to a station.
 */
interface Entry {
  id: number | null
  writeOffCode: string
  isWriteOff: number
  isExpired: boolean
}

/**
 * Both clients talk to one app over one seed, so the manager asks about the very orders the
 * shopper owns. Each client signs in once and returns the parsed JSON body, whatever the status.
 */
function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const as = (token: string) => async (path: string) => (await app.request(path, { headers: { Authorization: token } })).json()
  return { shopper: as(signIn(seed, seed.users.shopper)), manager: as(signIn(seed, seed.users.storeManager)) }
}

describe('write-off log endpoints', () => {
  it('should log the first virtual order with an expired, a used-up and an open code, and list every use of one', async () => {
    const { shopper } = start()
    const virtual = (await shopper('/p/myOrder/myOrder?status=0&current=1&size=100')).data.records.filter((o: Listed) => o.orderMold === 1)
    const logs: Entry[] = (await shopper(`/p/orderVirtualVerifyLog/getByOrderNumber?orderNumber=${virtual[0].orderNumber}`)).data.orderVirtualVerifyLogList
    const codes = new Map<string, Entry[]>()
    for (const entry of logs) codes.set(entry.writeOffCode, [...(codes.get(entry.writeOffCode) ?? []), entry])
    // A Map keeps insertion order, so these rows also check the order of the reply: the expired
    // code, then the code with seven uses, then the open one with two.
    expect([...codes.values()].map((entries) => [entries.length, entries[0].isWriteOff, entries[0].isExpired])).toEqual([
      [1, 0, true],
      [7, 1, false],
      [2, 0, false],
    ])
    const busy = [...codes.keys()][1]
    const uses: Entry[] = (await shopper(`/p/orderVirtualVerifyLog/listByWriteOffCode?writeOffCode=${busy}`)).data
    expect(uses).toHaveLength(7)
    const other = (await shopper(`/p/orderVirtualVerifyLog/getByOrderNumber?orderNumber=${virtual[1].orderNumber}`)).data.orderVirtualVerifyLogList
    expect(other).toHaveLength(1)
  })

  it('should answer only the buyer', async () => {
    const { shopper, manager } = start()
    const virtual = (await shopper('/p/myOrder/myOrder?status=0&current=1&size=100')).data.records.find((o: Listed) => o.orderMold === 1)
    expect((await manager(`/p/orderVirtualVerifyLog/getByOrderNumber?orderNumber=${virtual.orderNumber}`)).code).toBe('A04001')
    const logs: Entry[] = (await shopper(`/p/orderVirtualVerifyLog/getByOrderNumber?orderNumber=${virtual.orderNumber}`)).data.orderVirtualVerifyLogList
    // Takes `logs[1]` because `logs[0]` is the expired entry, which this route filters out for
    // everybody. With that code the empty list would prove nothing about ownership.
    expect((await manager(`/p/orderVirtualVerifyLog/listByWriteOffCode?writeOffCode=${logs[1].writeOffCode}`)).data).toEqual([])
  })
})
