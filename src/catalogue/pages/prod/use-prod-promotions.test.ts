/*
 * Drives the standalone product page through a test app with a stubbed server and a clock set to a
 * fixed time, and checks what its promotion timers do. Each test opens the page with a product
 * reply whose activity times are offsets from that clock, advances time, and then counts requests,
 * recorded redirects or the state the page exposes. The cases cover the flash-sale refetch, the
 * activity countdown and the open groups, including hiding, leaving and late or refused replies.
 * The app and the page are module variables, filled on opening and reset after each test.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply, type RecordedRequest, type Reply } from '@/platform/testing'
import { useProdPage, type ProdPage } from './use-prod-page'

const ROUTE = 'package-prod/pages/prod/prod'
const refused = (code: string, msg: string | null) => ({ code, msg, data: null, success: false })

/**
 * Built from local date parts, matching the local getters in `at`, so the offsets hold in whatever
 * time zone the tests run.
 */
const NOW = new Date(2026, 0, 1, 12, 0, 0).getTime()
const pad = (n: number) => String(n).padStart(2, '0')
/** A server time this many milliseconds from the test's start. */
const at = (offset: number) => {
  const d = new Date(NOW + offset)
  // Whole seconds only. As the start time has no milliseconds, `at(2000)` gives exactly 2026-01-01
  // 12:00:02.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
const HOUR = 3600_000

const product = (prodId: number | string, fields: Record<string, unknown> = {}) => ({
  prodId: Number(prodId),
  prodName: `商品${prodId}`,
  shopId: 1,
  shopName: '自营店',
  prodType: 0,
  skuList: [{ skuId: 1, price: 30, salesPrice: 25, stocks: 5 }],
  ...fields,
})
/**
 * Answers with the id that was asked for, so one stub serves whatever product the query names.
 */
const byId = (fields: Record<string, unknown> = {}): Reply => (r: RecordedRequest) => okReply(product(r.query.prodId, fields))

const flashSale = (startTime: string, endTime: string) => ({ prodType: 2, activityId: 3, seckillVO: { seckillId: 3, startTime, endTime } })
/**
 * By default a running group buy, from an hour ago to 48 hours ahead. `activity` is spread last,
 * so a test overrides only the fields it is about.
 */
const groupBuy = (activity: Record<string, unknown>) => ({
  prodType: 1,
  groupActivityVO: { groupActivityId: 9, activityStatus: 2, startTime: at(-HOUR), endTime: at(48 * HOUR), groupSkuList: [{ skuId: 1, actPrice: 20, stocks: 5 }], ...activity },
})

let app: TestApp | undefined
let page: ProdPage | undefined
beforeEach(() => {
  vi.setSystemTime(NOW)
})
afterEach(() => {
  app?.stop()
  app = undefined
  page = undefined
  vi.restoreAllMocks()
})

/**
 * Hands the composable's result to the module variable during setup, so tests can read the state
 * without going through rendered markup.
 */
const StandalonePage = defineComponent({
  setup() {
    page = useProdPage({ embedded: false })
    return () => h('p', page?.state.product?.prodName ?? '')
  },
})

/**
 * Starts the app, stubs the server, opens the page and lets its first requests settle. Stubs and
 * the redirect spy have to be in place before `open`, since the load starts there. `redirects` is
 * a function so that it reads the calls made up to the moment it is asked.
 */
async function openPage(query: string, info: Reply, script?: (a: TestApp) => void) {
  const a = await startAppTest({ pages: { [ROUTE]: StandalonePage } })
  app = a
  // Set again after the app has started, so the countdowns are measured from the same moment as
  // the `at` offsets.
  vi.setSystemTime(NOW)
  a.server.on('GET', '/prod/prodInfo/tourist', info)
  a.server.on('GET', /costPerPopup/, okReply(null))
  script?.(a)
  const redirects = vi.spyOn(a.platform, 'redirectTo')
  await a.open(`/${ROUTE}?${query}`)
  await a.flush()
  await a.flush()
  return { a, redirects: () => redirects.mock.calls.map(([options]) => options.url) }
}

const calls = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)

describe('flash-sale refetch', () => {
  // Starts two hours ahead, far beyond the time these tests advance, so the activity countdown
  // cannot reload the page during them.
  const announced = flashSale(at(2 * HOUR), at(26 * HOUR))

  it('should ask an announced flash sale again every five seconds, also while hidden, until the page is left', async () => {
    const { a } = await openPage('prodId=505', byId(announced), (x) => x.server.on('GET', '/seckill/prod', okReply({ activityStatus: 1, seckillSkuList: [] })))
    expect(calls(a, '/seckill/prod')).toHaveLength(1)
    await a.advance(4999)
    expect(calls(a, '/seckill/prod')).toHaveLength(1)
    await a.advance(1)
    expect(calls(a, '/seckill/prod')).toHaveLength(2)
    await a.hide()
    await a.advance(10_000)
    // Ten seconds hidden add two refetches to the two already made, which gives four.
    expect(calls(a, '/seckill/prod')).toHaveLength(4)
    await a.pressBack()
    await a.advance(20_000)
    expect(calls(a, '/seckill/prod')).toHaveLength(4)
  })

  it('should stop asking once the sale runs, selling it by its own SKUs', async () => {
    const replies = [okReply({ activityStatus: 1, seckillSkuList: [] }), okReply({ activityStatus: 2, seckillSkuList: [{ skuId: 1, seckillPrice: 9, stock: 2 }] })]
    // The fallback keeps answering once the queue is empty, so a count of two shows that the
    // asking stopped and not that the replies ran out.
    const { a } = await openPage('prodId=505', byId(announced), (x) => x.server.on('GET', '/seckill/prod', () => replies.shift() ?? okReply({ activityStatus: 2 })))
    await a.advance(5000)
    await a.advance(15_000)
    expect(calls(a, '/seckill/prod')).toHaveLength(2)
    expect(page?.state.skuList.map((sku) => [sku.skuId, sku.seckillStocks])).toEqual([[1, 2]])
  })

  it('should end the refetching at a failing refetch', async () => {
    const replies = [okReply({ activityStatus: 1, seckillSkuList: [] }), refused('A04001', '秒杀活动不存在')]
    // Later calls would get a good reply again, so a count of two means the refusal itself ended
    // the refetching.
    const { a } = await openPage('prodId=505', byId(announced), (x) => x.server.on('GET', '/seckill/prod', () => replies.shift() ?? okReply({ activityStatus: 1 })))
    await a.advance(5000)
    await a.advance(15_000)
    expect(calls(a, '/seckill/prod')).toHaveLength(2)
    expect(page?.state.product?.prodName).toBe('商品505')
  })

  it('should change nothing when a refetch answers after the page was left', async () => {
    let release = (_reply: Reply) => {}
    let asked = 0
    // The first call answers at once. The second hands back a pending promise and stores its
    // resolver in `release`, so the test decides when the reply arrives.
    const reply: Reply = () => (++asked === 1 ? okReply({ activityStatus: 1, seckillSkuList: [] }) : new Promise<Reply>((resolve) => (release = resolve)))
    const { a } = await openPage('prodId=505', byId(announced), (x) => x.server.on('GET', '/seckill/prod', reply))
    await a.advance(5000)
    const left = page
    await a.pressBack()
    release(okReply({ activityStatus: 2, seckillSkuList: [{ skuId: 7, seckillPrice: 1, stock: 1 }] }))
    await a.flush()
    // SKU 1 comes from the product record. SKU 7 would appear only if the late reply had been
    // applied.
    expect(left?.state.skuList.map((sku) => sku.skuId)).toEqual([1])
    expect(left?.state.flashSale).toMatchObject({ activityStatus: 1 })
  })

  it('should fail the whole load when the flash sale cannot be had', async () => {
    const { a } = await openPage('prodId=504', byId(flashSale(at(-HOUR), at(HOUR))), (x) => x.server.on('GET', '/seckill/prod', refused('A00003', '活动异常')))
    expect(a.modal.current).toMatchObject({ content: '活动异常', confirmText: '逛逛首页', cancelText: '搜索商品' })
    // The failed load still counts as loaded, alongside the modal with its two ways out.
    expect(page?.state.loaded).toBe(true)
  })
})

describe('activity countdown', () => {
  it('should reload the page 100 ms after an announced flash sale starts', async () => {
    const { a, redirects } = await openPage('prodId=505&stationId=1001&prodType=2', byId(flashSale(at(3000), at(HOUR))), (x) => {
      x.server.on('GET', '/seckill/prod', okReply({ activityStatus: 1, seckillSkuList: [] }))
      x.server.on('GET', '/p/station/getStationInfo', okReply({}))
    })
    // Ticks fall at 1000, 2000 and 3000 ms. The third finds the start reached and sets the 100 ms
    // delay, so the redirect comes at 3100 and not yet at 3099.
    await a.advance(3099)
    expect(redirects()).toEqual([])
    await a.advance(1)
    expect(redirects()).toEqual(['/package-prod/pages/prod/prod?prodId=505&stationId=1001&prodType=2'])
  })

  it('should reload a group buy when it ends, and not while hidden', async () => {
    const { a, redirects } = await openPage('prodId=502', byId(groupBuy({ endTime: at(5000) })))
    await a.advance(5100)
    // The reload address carries `prodType=1` although the page was opened without it.
    expect(redirects()).toEqual(['/package-prod/pages/prod/prod?prodId=502&prodType=1'])

    const hidden = await openPage('prodId=502', byId(groupBuy({ endTime: at(5000) })))
    await hidden.a.hide()
    // Runs well past the end at 5000 ms plus the delay, so a countdown still alive would have
    // redirected.
    await hidden.a.advance(10_000)
    expect(hidden.redirects()).toEqual([])
  })

  it.each([
    ['a group buy the server ended', groupBuy({ activityStatus: 3, startTime: at(-2 * HOUR), endTime: at(2000) })],
    ['a flash sale ended by the phone clock', flashSale(at(-2 * HOUR), at(-HOUR))],
  ])('should run no countdown for %s', async (_name, fields) => {
    const { a, redirects } = await openPage('prodId=503', byId(fields), (x) => x.server.on('GET', '/seckill/prod', okReply({ activityStatus: 3, seckillSkuList: [] })))
    await a.advance(30_000)
    expect(redirects()).toEqual([])
    expect(calls(a, '/seckill/prod').length).toBeLessThanOrEqual(1)
    // Each tick writes this value, so null shows that not a single tick ran.
    expect(page?.promotions.state.activityCountdown).toBeNull()
  })

  it('should take no activity from a group buy the server ended', async () => {
    await openPage('prodId=503', byId(groupBuy({ activityStatus: 3 })))
    expect(page?.state.activity).toBeNull()
  })
})

describe('open groups', () => {
  // Deliberately out of order: the ends lie 20 hours, 2 seconds and 1 hour ahead, so sorting by
  // end gives 2, 3, 1.
  const teams = [
    { groupTeamId: 1, endTime: at(20 * HOUR) },
    { groupTeamId: 2, endTime: at(2000) },
    { groupTeamId: 3, endTime: at(HOUR) },
  ]
  const withTeams = (x: TestApp) => x.server.on('GET', '/group/joinGroupList', okReply({ teamList: teams }))

  it('should load them earliest end first and reload the page at once when the first one ends', async () => {
    const { a, redirects } = await openPage('prodId=502', byId(groupBuy({ hasGroupTip: true })), withTeams)
    expect(calls(a, '/group/joinGroupList').map((r) => r.query)).toEqual([{ groupActivityId: '9', showSize: '99' }])
    expect(page?.promotions.state.openGroups.map((team) => team.groupTeamId)).toEqual([2, 3, 1])
    await a.advance(1999)
    expect(redirects()).toEqual([])
    // The redirect comes on the 2000 ms tick itself, because the open-group countdown has no extra
    // 100 ms delay. The group buy ends in 48 hours and plays no part.
    await a.advance(1)
    expect(redirects()).toEqual(['/package-prod/pages/prod/prod?prodId=502&prodType=1'])
  })

  it('should not load them without the tip', async () => {
    const { a } = await openPage('prodId=502', byId(groupBuy({ hasGroupTip: false })), withTeams)
    expect(calls(a, '/group/joinGroupList')).toEqual([])
  })

  it('should stop their countdown on hide and start it again with the reload on show', async () => {
    const { a, redirects } = await openPage('prodId=502', byId(groupBuy({ hasGroupTip: true })), withTeams)
    await a.hide()
    // Team 2 ends at 2000 ms, while the page is hidden. The show then fetches the list a second
    // time, and the first tick of the new countdown finds that end passed and redirects once.
    await a.advance(3000)
    expect(redirects()).toEqual([])
    await a.show()
    await a.flush()
    expect(calls(a, '/group/joinGroupList')).toHaveLength(2)
    await a.advance(1000)
    expect(redirects()).toHaveLength(1)
  })

  it('should start no countdown for groups that answer after the page was hidden', async () => {
    let release = (_reply: Reply) => {}
    const { a, redirects } = await openPage('prodId=502', byId(groupBuy({ hasGroupTip: true })), (x) =>
      x.server.on('GET', '/group/joinGroupList', () => new Promise<Reply>((resolve) => (release = resolve))),
    )
    await a.hide()
    // The list arrives while the promotions are paused, so it is stored but starts no timer, even
    // though team 2 ends within the next five seconds.
    release(okReply({ teamList: teams }))
    await a.advance(5000)
    expect(redirects()).toEqual([])
  })

  it('should leave the page without open groups when they cannot be had', async () => {
    const { a, redirects } = await openPage('prodId=502', byId(groupBuy({ hasGroupTip: true })), (x) => x.server.on('GET', '/group/joinGroupList', refused('A04001', '活动不存在')))
    await a.advance(5000)
    // A refused list is caught inside the promotions, so it stays empty and the product load is
    // not affected.
    expect(page?.promotions.state.openGroups).toEqual([])
    expect(redirects()).toEqual([])
    expect(page?.state.loaded).toBe(true)
  })
})
