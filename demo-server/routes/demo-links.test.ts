// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { DEMO_LINK_GROUPS, type DemoLink } from '../demo-links.ts'
import { createSeed, seedUsers, type Seed, type SeedUser } from '../seed.ts'
import { signIn } from '../session.ts'
import { DEMO_LINKS_PATH } from './demo-links.ts'

/**
 * Checks the launcher page first, then the records its links name. For the second part,
 * `recordLinks` picks the links whose page has an entry in `RECORD_LOOKUPS`, and the entry turns
 * the link's query into the call to make, or into a direct check of the seed. `openerOf` decides
 * whose token goes with that call. Each case builds a new seed and app, so no case depends on what
 * another changed.
 */
const APP = 'http://127.0.0.1:5001'

describe('demo link launcher', () => {
  it('should link every page into the first app origin, grouped by role, with the seeded options', async () => {
    const app = createDemoApp({ seed: createSeed(), demoHelpers: true, appOrigins: [APP, 'http://localhost:5001'] })
    const html = await (await app.request(DEMO_LINKS_PATH)).text()
    // The page escapes `&` as `&#38;` inside attributes, so it is turned back before the addresses
    // are compared.
    const hrefs = [...html.matchAll(/data-testid="demo-link" href="([^"]+)"/g)].map((m) => m[1].replace(/&#38;/g, '&'))
    // Comparing with the number of configured links shows that none is dropped or rendered twice.
    expect(hrefs).toHaveLength(DEMO_LINK_GROUPS.flatMap((group) => group.links).length)
    // Two origins are configured and links must use the first. The exception is the station link,
    // which stays on this backend.
    expect(hrefs.every((href) => href.startsWith(`${APP}/#/`) || href.startsWith('/__demo/station-link?'))).toBe(true)
    expect(hrefs).toContain('/__demo/station-link?bizNo=KD2026009006')
    expect(hrefs).toContain(`${APP}/#/package-user/pages/write-offs-records/write-offs-records?orderNumber=2026100007&writeOffMultipleCount=7`)
    expect([...html.matchAll(/data-role="([^"]+)"/g)].map((m) => m[1])).toEqual(DEMO_LINK_GROUPS.map((group) => group.role))
  })

  it('should be there only with the journey helpers on', async () => {
    // Leaves `demoHelpers` out, so the route must not be registered at all.
    const app = createDemoApp({ seed: createSeed() })
    expect((await app.request(DEMO_LINKS_PATH)).status).toBe(404)
  })
})

type Query = Record<string, string>
/** The call that answers the record (`holds` tells a found one from a reply that says "none"), or a check of the seed. */
type Lookup = { path: string; body?: unknown; holds?: (data: Record<string, unknown>) => boolean } | ((seed: Seed) => boolean)

const PDS = '/p/pds/api'
/**
 * The scene is a query string encoded as a single value, so it is decoded once as a whole before
 * its pairs can be read: `i%3D12` becomes `i=12`, and `i` then reads 12.
 */
const sceneOf = (scene: string) => new URLSearchParams(decodeURIComponent(scene))

/** How the page a link opens asks for the record its query names. */
const RECORD_LOOKUPS: Record<string, (query: Query) => Lookup> = {
  'package-user/pages/write-offs-records/write-offs-records': (q) => ({ path: `/p/orderVirtualVerifyLog/getByOrderNumber?orderNumber=${q.orderNumber}` }),
  'pages/live-video/live-route': (q) => ({ path: `/p/broadcast/route/${q.broadcastRoomId}`, holds: (data) => data.routeStatus !== 'notFound' }),
  'pages/live-broadcast/live-broadcast': (q) => ({ path: `/prod/prodInfo?prodId=${q.prodId}` }),
  'package-activities/pages/live-room/live-room': (q) => ({ path: `/live/liveRoom/getLiveRoomInfo?roomId=${q.roomId}` }),
  'package-activities/pages/wx-player/wx-player': (q) => ({ path: `/live/liveRoom/getLiveRoomInfo?roomId=${q.roomId}` }),
  'package-user/pages/chat-im/chat-im': (q) => ({ path: `/prod/prodInfo?prodId=${q.prodId}` }),
  'pages/feature-index/feature-index0': (q) => ({ path: `/shopRenovation/page?renovationId=${q.renovationId}&shopId=${q.shopId}&current=1` }),
  'package-shop/pages/shop-station/shop-station': (q) => ({ path: '/stationSearch/oneRecentlyStation', body: { stationId: q.stationId, sort: 2, lat: 31.2231, lng: 121.5447 } }),
  'package-prod/pages/live-square-product/live-square-product': (q) => ({ path: `/p/live-square/products/order-detail?roomId=${q.roomId}&mallPoolId=${q.mallPoolId}&stationId=${q.stationId}` }),
  'package-clue/clue-page/share-qywx/index': (q) => ({ path: `${PDS}/clue-report/details/${q.clueId}` }),
  'package-distribution/pages/binding-relationship/binding-relationship': (q) => ({ path: `/p/distribution/user/getByCardNo?cardNo=${q.scene}` }),
  'package-user/pages/watch-duration/watch-duration': (q) => ({ path: `/p/broadcast/watch-duration/member/list?targetUserId=${q.targetUserId}` }),
  'package-member-integral/pages/member-invitation/member-invitation': (q) => ({ path: `/p/paidMember/invitation/detail?scene=${q.scene}` }),
  'package-member-integral/pages/invitation-poster/invitation-poster': (q) => (seed) => seedUsers(seed).some((user) => user.info.userId === q.scoreInviter),
  'package-meeting/meeting-detail/index': (q) => ({ path: `${PDS}/activity/detail/${q.i}` }),
  'package-meeting/my-meeting-detail/index': (q) => ({ path: `${PDS}/activity/detail/${sceneOf(q.scene).get('i')}` }),
  'package-meeting/refund-list/index': (q) => ({ path: `${PDS}/activity/signUpRefundList/${q.activityId}` }),
  'package-clue/searchPage/businessUserSearch/index': (q) => ({ path: `${PDS}/clue-report/details/${q.id}` }),
  'package-shop-manage/app-status-logs/index': (q) => ({ path: `${PDS}/open-store/app-process/record-list/${q.bizNo}` }),
  'package-activities/pages/stationApply/stationApply': (q) => ({ path: `/p/station/apply/info?bizNo=${q.bizNo}` }),
}

/** Who opens a link: the group's account, the dealer a hand-over signs in, or nobody. */
function openerOf(seed: Seed, mobile: string | undefined, link: DemoLink): SeedUser | undefined {
  // A hand-over comes first, even when the group has an account of its own.
  if (link.handover) return seed.users.dealer
  // A group without a mobile opens its links signed out.
  return mobile === undefined ? undefined : seedUsers(seed).find((user) => user.login === mobile)
}

/**
 * An empty list counts as nothing found, while 0, an empty string or an empty object would count
 * as filled.
 */
const filled = (data: unknown) => data !== null && data !== undefined && !(Array.isArray(data) && data.length === 0)

/**
 * A link without a query, or whose page has no lookup, is left out silently. A new page that names
 * a record is therefore checked once it gets an entry in `RECORD_LOOKUPS`.
 */
const recordLinks = DEMO_LINK_GROUPS.flatMap((group) =>
  group.links.filter((link) => RECORD_LOOKUPS[link.path] && link.query).map((link) => [`${group.role} · ${link.label}`, group.mobile, link] as const),
)

describe("the launcher's seeded records", () => {
  // The filter has already removed groups without a mobile, so the empty-string fallback just
  // satisfies the type.
  it.each(DEMO_LINK_GROUPS.filter((group) => group.mobile).map((group) => [group.role, group.mobile ?? '']))('should sign the %s in with a seeded account (%s)', (_role, mobile) => {
    expect(seedUsers(createSeed()).some((user) => user.login === mobile)).toBe(true)
  })

  it.each(recordLinks)('should hold what %s names, for the account that opens it', async (_name, mobile, link) => {
    // The same seed serves the app, the search for the opener and the sign-in, so the token
    // belongs to a user this app knows.
    const seed = createSeed()
    const app = createDemoApp({ seed })
    const opener = openerOf(seed, mobile, link)
    const lookup = RECORD_LOOKUPS[link.path](link.query ?? {})
    // A function checks the seed itself, so no request is sent and the test ends here.
    if (typeof lookup === 'function') return expect(lookup(seed)).toBe(true)
    // Without an opener the header is left out altogether, so the request goes out as a signed-out
    // visitor's.
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...(opener ? { Authorization: signIn(seed, opener) } : {}) }
    // The presence of a body decides the method: the station search is sent as POST, the lookups
    // without a body as GET.
    const reply = await (await app.request(lookup.path, { method: lookup.body ? 'POST' : 'GET', headers, body: lookup.body ? JSON.stringify(lookup.body) : undefined })).json()
    // Either module's success: the mall's "00000" or the partner's 200.
    expect(reply.code === '00000' || reply.code === 200, JSON.stringify(reply)).toBe(true)
    // Some replies carry their list in `rows` instead of `data`. The whole reply is passed as the
    // message, so a failure shows what came back.
    expect(filled(reply.data ?? reply.rows), JSON.stringify(reply)).toBe(true)
    // Catches a success that still means nothing was found, such as a live route whose
    // `routeStatus` is `notFound`.
    if (lookup.holds) expect(lookup.holds(reply.data), JSON.stringify(reply.data)).toBe(true)
  })
})
