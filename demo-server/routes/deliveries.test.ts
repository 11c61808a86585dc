// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Drives the delivery endpoints through an app held in memory. Each test calls `start` for its own
 * seed and app, and gets back one asking function per signed-in user. Sample orders are picked
 * from the member's order list by status and `dvyType`, not by fixed numbers, and the order number
 * found that way feeds the delivery calls.
 */
interface Listed {
  orderNumber: string
  status: number
  dvyType: number
}

function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  // The token is bound first and the path comes later, so a test can ask repeatedly as one user.
  // Replies that are not JSON come back as text, which lets the same helper read the track page.
  const as = (token: string) => async (path: string) => {
    const reply = await app.request(path, { headers: { Authorization: token } })
    return reply.headers.get('content-type')?.includes('json') ? reply.json() : reply.text()
  }
  return { shopper: as(signIn(seed, seed.users.shopper)), manager: as(signIn(seed, seed.users.storeManager)) }
}

async function ordersOf(ask: (path: string) => Promise<{ data: { records: Listed[] } }>) {
  return (await ask('/p/myOrder/myOrder?status=0&current=1&size=100')).data.records
}

describe('delivery endpoints', () => {
  it('should give a shipped express order three waybills with steps oldest first, traced by either path', async () => {
    const { shopper } = start()
    // The first match must also have an order number ending in an odd digit, since that is what
    // makes `waybillNumbers` give three.
    const shipped = (await ordersOf(shopper)).find((o) => o.status === 3 && o.dvyType === 0)!
    const info = (await shopper(`/p/myDelivery/orderInfo/${shipped.orderNumber}`)).data
    const numbers: string[] = info[0].deliveryDto.dvyFlowId.split(',')
    expect(numbers).toHaveLength(3)
    const times = info[0].deliveryDto.traces.map((t: { acceptTime: string }) => t.acceptTime)
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect([...times].sort()).toEqual(times)
    // The second number belongs to the parcel at index 1, so this also covers a waybill other than
    // the first.
    const byCourier = (await shopper(`/p/delivery/trace?dvyId=1&dvyFlowId=${numbers[1]}&receiverMobile=`)).data
    const byNumber = (await shopper(`/p/delivery/queryByNo?logisticsNo=${numbers[1]}`)).data
    expect(byCourier.traces.length).toBeGreaterThan(0)
    expect(byNumber).toEqual(byCourier)
  })

  it.each<[string, (o: Listed) => boolean]>([
    ['an unpaid order', (o) => o.status === 1],
    ['a pickup order', (o) => o.dvyType === 2],
  ])('should have no parcels for %s', async (_, pick) => {
    const { shopper } = start()
    const order = (await ordersOf(shopper)).find(pick)!
    expect((await shopper(`/p/myDelivery/orderInfo/${order.orderNumber}`)).data).toEqual([])
  })

  it('should keep a member to his own orders and waybills', async () => {
    const { shopper, manager } = start()
    const shipped = (await ordersOf(shopper)).find((o) => o.status === 3 && o.dvyType === 0)!
    const number = (await shopper(`/p/myDelivery/orderInfo/${shipped.orderNumber}`)).data[0].deliveryDto.dvyFlowId.split(',')[0]
    // The lookup runs over the manager's own orders, so a stranger's order gets the same code as
    // an order that does not exist.
    expect((await manager(`/p/myDelivery/orderInfo/${shipped.orderNumber}`)).code).toBe('A04001')
    expect((await manager(`/p/delivery/queryByNo?logisticsNo=${number}`)).code).toBe('A04001')
  })

  it('should hand out the courier track of a same-city order, a page that shows the number escaped', async () => {
    const { shopper } = start()
    const orders = await ordersOf(shopper)
    const sameCity = orders.find((o) => o.dvyType === 4 && o.status === 3)!
    const url: string = (await shopper(`/p/dada/getTransportTrackUrl?orderNumber=${sameCity.orderNumber}`)).data
    expect(url).toMatch(new RegExp(`/demo-courier/track/${sameCity.orderNumber}$`))
    // Passes just the path, which keeps the request inside the app under test.
    expect(await shopper(new URL(url).pathname)).toContain(sameCity.orderNumber)
    // The path decodes to `<b>`, which must not reach the page as a tag.
    expect(await shopper('/demo-courier/track/%3Cb%3E')).not.toContain('<b>')
    const express = orders.find((o) => o.dvyType === 1)!
    expect((await shopper(`/p/dada/getTransportTrackUrl?orderNumber=${express.orderNumber}`)).code).toBe('A04001')
  })
})
