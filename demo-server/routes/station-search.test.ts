// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'
import { metresBetween } from './station-search.ts'

/**
 * The token is signed in on the same seed the app was built with, as the shopper.
 */
function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const token = signIn(seed, seed.users.shopper)
  // `headers` comes after the spread, so the sign-in and JSON headers replace any that a test
  // passes in `init`.
  const call = async (path: string, init: RequestInit = {}) => (await app.request(path, { ...init, headers: { Authorization: token, 'Content-Type': 'application/json' } })).json()
  return { call }
}

type Listed = { stationId: number; distance: number; hasStock?: number; timeDate: string }

describe('station search endpoints', () => {
  it('should list the nearest stations first, by page, filtered by delivery and name', async () => {
    const { call } = start()
    // Station 2004 offers no pickup and drops out, which leaves 21 stations, or six pages of four.
    const first = (await call('/stationSearch/page?current=1&size=4&sort=2&lat=39.9&lng=116.38&selfPickup=1')).data
    // Five picker stations and the sixteen pickup points farther out.
    expect(first.pages).toBe(6)
    const distances = first.records.map((r: Listed) => r.distance)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(first.records[0]).toMatchObject({ stationId: 2001, selfPickup: 1 })
    // Stock is marked only in the ordering list; here the key is missing altogether, not 0.
    expect(first.records[0]).not.toHaveProperty('hasStock')
    expect(JSON.parse(first.records[0].timeDate).shopTime).toHaveLength(2)
    // No position is sent, so the default centre applies. The name alone already narrows the list
    // to 2004.
    const sameCity = (await call('/stationSearch/page?current=1&size=20&sameCityDelivery=1&stationName=望京')).data.records
    expect(sameCity.map((r: Listed) => r.stationId)).toEqual([2004])
  })

  it('should mark in the ordering list the stations that cannot supply the goods', async () => {
    const { call } = start()
    // An empty `sameCityDelivery` means no restriction, while `selfPickup` 1 is what removes 2004
    // from the result.
    const body = { pageNum: 1, pageSize: 7, lat: 39.9, lng: 116.48, stationName: '', selfPickup: 1, sameCityDelivery: '', stationProdList: [{ skuId: 1, count: 1 }], shopId: '1' }
    const records: Listed[] = (await call('/stationSearch/userstation', { method: 'POST', body: JSON.stringify(body) })).data.records
    // A station that cannot supply the goods stays in the list and is only marked.
    expect(records.find((r) => r.stationId === 2003)?.hasStock).toBe(0)
    expect(records.find((r) => r.stationId === 2001)?.hasStock).toBe(1)
    expect(records.some((r) => r.stationId === 2004)).toBe(false)
  })

  it('should answer the details of a picker station and leave the others to the catalogue', async () => {
    const { call } = start()
    expect((await call('/p/station/getStationInfo?stationId=2002')).data).toMatchObject({ stationName: '胡同口便民店', phonePrefix: '010', stationAddress: '北京市北京市东城区南锣鼓巷 66 号' })
    // 1001 is not one of the picker's stations, so the request passes on to the next handler of
    // the same path.
    expect((await call('/p/station/getStationInfo?stationId=1001')).data).toMatchObject({ stationId: 1001, stationName: '星河湾社区店' })
  })

  it('should measure about 1.1 km for a hundredth of a degree of latitude', () => {
    // With 0 digits the match allows a difference of less than half a metre.
    expect(metresBetween(39.9, 116.38, 39.91, 116.38)).toBeCloseTo(1111.9, 0)
  })
})
