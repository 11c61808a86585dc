// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Signings are kept per seed, so a new seed for each test means that its shipments are unsigned
 * again. Both callers share one app and differ only in their token.
 */
function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const as = (token: string) => ({
    get: async (path: string) => (await app.request(path, { headers: { Authorization: token } })).json(),
    post: async (path: string, body: unknown) =>
      (await app.request(path, { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json(),
  })
  return { clerk: as(signIn(seed, seed.users.writeOffClerk)), shopper: as(signIn(seed, seed.users.shopper)) }
}

/**
 * The empty keyword and dates filter nothing; each test adds the signStatus it needs.
 */
const LIST = '/p/station/logistics/list?current=1&size=10&keyword=&startTime=&endTime='

describe('store logistics endpoints', () => {
  it('should filter by sign state and keep a signing', async () => {
    const { clerk } = start()
    const pending = (await clerk.get(`${LIST}&signStatus=1`)).data.records
    // The filter value is a tab and not the stored state: tab 1 asks for the unsigned shipments,
    // whose signStatus is 0.
    expect(pending.map((s: { signStatus: number }) => s.signStatus)).toEqual([0, 0, 0])
    const body = { stationDeliveryId: pending[1].id, scOrderItemId: '', signRemark: '已收', voucherImages: ['2026/uploads/a.png'] }
    expect((await clerk.post('/p/station/logistics/sign', body)).code).toBe('00000')
    // Signing is not repeatable: the same body is refused the second time.
    expect((await clerk.post('/p/station/logistics/sign', body)).msg).toBe('该物流已签收')
    const signed = (await clerk.get(`${LIST}&signStatus=2`)).data.records
    // The signed tab also holds the shipment seeded as signed, so the test looks for the id and
    // not for an exact list.
    expect(signed.map((s: { id: number }) => s.id)).toContain(pending[1].id)
  })

  // The first two rows break the limit of one to three pictures, the third has an allowed count
  // but an address with a scheme. All get the same message.
  it.each<[string, unknown[]]>([
    ['no picture', []],
    ['four pictures', ['a', 'b', 'c', 'd']],
    ['a full address', ['https://elsewhere.example/a.png']],
  ])('should refuse a signing with %s', async (_, voucherImages) => {
    const { clerk } = start()
    const [first] = (await clerk.get(`${LIST}&signStatus=1`)).data.records
    expect((await clerk.post('/p/station/logistics/sign', { stationDeliveryId: first.id, voucherImages })).msg).toBe('请上传1-3张签收凭证')
  })

  it('should refuse a shopper', async () => {
    const { shopper } = start()
    expect((await shopper.get(`${LIST}&signStatus=0`)).code).toBe('A04001')
  })
})
