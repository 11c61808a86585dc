/*
 * Exercises the page-flow guard on a test platform and judges it by what it leaves in storage. The
 * mapping table checks routes against page ids as plain input and output. The other tests mostly
 * call the guard by hand with a target and a previous page, then read the stored ids, step and
 * record. The guard carries its state from call to call in storage, so the order of calls inside a
 * test is part of what is tested. The last test drives the same guard through real navigation of
 * the whole app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp, type TestPlatformName } from '@/platform/testing'
import { startAppTest } from '@/app/testing'
import { pageIdForRoute, trackPageFlow, type FlowAnalysisLog } from './page-flow'

/**
 * Held outside the tests so that afterEach can stop the app even when an assertion throws; the
 * mapping tests start none, hence the optional call.
 */
let app: TestApp | undefined
afterEach(() => app?.stop())

/**
 * Checks length and characters only: 36 hex digits or hyphens, wherever the hyphens stand.
 */
const UUID = /^[0-9a-f-]{36}$/
const PROD = 'package-prod/pages/prod/prod'
const page = (path: string, query: Record<string, string> = {}) => ({ path, query })
/**
 * The storage keys are written out here rather than taken from FLOW_KEYS, so a renamed key fails
 * these tests. The cast checks nothing.
 */
const record = (a: TestApp) => a.storage.get('b2cFlowAnalysisLogDto') as FlowAnalysisLog

async function start(name: TestPlatformName = 'android', storage: Record<string, unknown> = {}) {
  app = await startTestApp({ platform: name, storage })
  return app
}

describe('pageIdForRoute', () => {
  // The product rows pin the precedence: a group-buy id wins over a flash-sale id (7 and 5
  // together give page 5), while a flash-sale id alone on the product page gives no id at all.
  it.each([
    ['pages/index/index', {}, { pageId: 1 }],
    ['', {}, { pageId: 1 }],
    ['*', {}, { pageId: 1 }],
    [PROD, { prodId: '88' }, { pageId: 3, bizType: 0, bizData: '88' }],
    [PROD, { prodId: '88', bannerEnter: '1' }, { pageId: 2, bizType: 0, bizData: '88' }],
    [PROD, { prodId: '88', bannerEnter: '0' }, { pageId: 3, bizType: 0, bizData: '88' }],
    [PROD, { prodId: '88', groupActivityId: '5' }, { pageId: 5, bizType: 1, bizData: '88' }],
    [PROD, { prodId: '88', seckillId: '7', groupActivityId: '5' }, { pageId: 5, bizType: 1, bizData: '88' }],
    [PROD, { prodId: '88', seckillId: '7' }, {}],
    ['pages/snap-up-detail/snap-up-detail', { seckillId: '7' }, { pageId: 4, bizType: 2, bizData: '7' }],
    ['pages/snap-up-detail/snap-up-detail', {}, {}],
    ['pages/category/category', {}, { pageId: 6 }],
    ['pages/special-discount/special-discount', {}, { pageId: 7 }],
    ['pages/basket/basket', {}, { pageId: 8 }],
    ['package-user/pages/order-detail/order-detail', { orderNumber: '1' }, { pageId: 9 }],
    ['pages/user/user', {}, { pageId: 12 }],
    ['package-user/pages/order-list/order-list', {}, { pageId: 13 }],
    ['pages/live-room-list/live-room-list', {}, {}],
  ])('should map %j %j', (path, query, expected) => {
    expect(pageIdForRoute(path, query)).toEqual(expected)
  })
})

describe('trackPageFlow', () => {
  it('should create both ids on the first change and count a known page as step 1', async () => {
    const a = await start('ios')
    trackPageFlow(page('pages/index/index'), null)
    const uuid = a.storage.get('b2cUuid')
    const session = a.storage.get('b2cUuidSession')
    expect(uuid).toMatch(UUID)
    expect(session).toMatch(UUID)
    expect(session).not.toBe(uuid)
    expect(a.storage.get('b2cInitLog')).toBe('initLog')
    expect(a.storage.get('b2cStep')).toBe(1)
    // There is no prevPageId, since no record was stored before this first change. Step 0 from the
    // set-up became 1 because the mall home has an id.
    expect(record(a)).toEqual({ pageId: 1, step: 1, systemType: 5, uuid, uuidSession: session, visitType: 1 })
  })

  // The page before is read from the stored record, so the first call is needed to put page 1
  // there; the second argument alone would not supply it.
  it('should store the cart with the mall home as the page before', async () => {
    const a = await start()
    trackPageFlow(page('pages/index/index'), null)
    trackPageFlow(page('pages/basket/basket'), page('pages/index/index'))
    expect(record(a)).toMatchObject({ pageId: 8, prevPageId: 1, step: 2 })
  })

  // Two counted changes bring the step to 2. The third either goes on to 3 or, in a new visit,
  // restarts from 0 and ends at 1. The limit itself, exactly 30 minutes, still belongs to the old
  // visit.
  it.each([
    ['30 minutes and 1 second', 30 * 60_000 + 1000, true, 1],
    ['exactly 30 minutes', 30 * 60_000, false, 3],
    ['29 minutes', 29 * 60_000, false, 3],
  ])('should start a new visit only after more than 30 minutes: %s', async (_, gap, renewed, step) => {
    const a = await start()
    trackPageFlow(page('pages/index/index'), null)
    trackPageFlow(page('pages/basket/basket'), page('pages/index/index'))
    const session = a.storage.get('b2cUuidSession')
    const uuid = a.storage.get('b2cUuid')
    vi.setSystemTime(Date.now() + gap)
    trackPageFlow(page('pages/user/user'), page('pages/basket/basket'))
    expect(a.storage.get('b2cUuidSession') !== session).toBe(renewed)
    // Only the visit id is renewed; the device id outlives the visit.
    expect(a.storage.get('b2cUuid')).toBe(uuid)
    expect(record(a)).toMatchObject({ pageId: 12, step })
    // a new visit forgets the page before
    expect(record(a).prevPageId).toBe(renewed ? undefined : 8)
  })

  // Only the query differs here. The record is still rewritten with product 2, and its page before
  // is the product page itself, but neither the step nor the visit's time moves.
  it('should not count a change to the same path', async () => {
    const a = await start()
    trackPageFlow(page(PROD, { prodId: '1' }), null)
    const counted = a.storage.get('b2cSessionTimeStamp')
    vi.setSystemTime(Date.now() + 5000)
    trackPageFlow(page(PROD, { prodId: '2' }), page(PROD, { prodId: '1' }))
    expect(a.storage.get('b2cStep')).toBe(1)
    expect(a.storage.get('b2cSessionTimeStamp')).toBe(counted)
    expect(record(a)).toMatchObject({ pageId: 3, bizData: '2', step: 1, prevPageId: 3 })
  })

  // The uncounted page overwrites the record without a pageId, and that missing id is what the
  // cart then finds as its page before. The step still goes from 1 to 2, as the counter is stored
  // apart from the record.
  it('should rewrite the record for a page without an id, so the next change has no page before', async () => {
    const a = await start()
    trackPageFlow(page('pages/index/index'), null)
    trackPageFlow(page('pages/live-room-list/live-room-list'), page('pages/index/index'))
    expect(record(a)).toEqual(expect.objectContaining({ step: 1, prevPageId: 1 }))
    expect(record(a).pageId).toBeUndefined()
    trackPageFlow(page('pages/basket/basket'), page('pages/live-room-list/live-room-list'))
    expect(record(a)).toMatchObject({ pageId: 8, step: 2 })
    expect(record(a).prevPageId).toBeUndefined()
  })

  // The second change opens a page without an id, so Android sends one record and not two. The
  // step check at the end holds on both platforms: HarmonyOS counts the page and only skips the
  // sending.
  it.each<[TestPlatformName, number]>([
    ['android', 1],
    ['harmonyos', 0],
  ])('should hand counted records to saveLog on %s (%i calls)', async (name, calls) => {
    const a = await start(name)
    const { http } = await import('./http')
    const saveLog = vi.spyOn(http, 'saveLog')
    trackPageFlow(page('pages/basket/basket'), null)
    trackPageFlow(page('pages/live-room-list/live-room-list'), page('pages/basket/basket'))
    await a.flush()
    expect(saveLog).toHaveBeenCalledTimes(calls)
    if (calls) expect(saveLog).toHaveBeenCalledWith(expect.objectContaining({ pageId: 8, step: 1 }), 1)
    expect(a.storage.get('b2cStep')).toBe(1)
  })

  // The mark depends on the page being left, so the second change, which leaves the mall home,
  // removes it.
  it('should mark leaving the older live room until the next change', async () => {
    const a = await start()
    trackPageFlow(page('pages/index/index'), page('package-activities/pages/live-room/live-room'))
    expect(a.storage.get('b2cFromLiveRoomLeave')).toBe(true)
    trackPageFlow(page('pages/basket/basket'), page('pages/index/index'))
    expect(a.storage.keys()).not.toContain('b2cFromLiveRoomLeave')
  })

  // Nothing calls the guard by hand here, so a step of 2 shows that the app's own start-up
  // installed it and that it ran once for each of the two counted pages.
  it('should run before every page change of the app and never stop one', async () => {
    const a = (app = await startAppTest())
    await a.open('/pages/index/index')
    await a.open('/pages/basket/basket')
    expect(a.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/basket/basket'])
    expect(record(a)).toMatchObject({ pageId: 8, prevPageId: 1, step: 2, systemType: 4 })
  })
})
