// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createLiveSeed } from '../live-seed.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { signIn } from '../session.ts'
import { browseLogOf, stateOf } from './products.ts'

/**
 * isHasStock and limitRealCount are optional because a tourist's answer leaves them out; they
 * depend on who is asking.
 */
interface Sku {
  skuId: number
  properties: string
  price: number
  salesPrice: number
  stocks: number
  isHasStock?: boolean
  limitRealCount?: number
  skuComboList: { comboId: number }[]
}
/**
 * Holds the fields these tests read. The activity fields are optional since they come with certain
 * products: groupActivityVO is absent from 503 although its prodType is the same as that of 502.
 */
interface Product {
  prodId: number
  prodName: string
  pic: string
  video: string
  prodType: number
  mold: number
  limitCount: number
  limitRealCount?: number
  skuList: Sku[]
  totalStocks: number
  deliveryMode: string
  deliveryModeVO: Record<string, boolean>
  isDelivery: boolean
  userDeliveryInfo: { totalTransFee: number; userAddr: { addrId: number; province: string } | null; addrId: number }
  liveRoomParams: { roomId: number; liveStatus: number }[]
  groupActivityVO?: { groupActivityId: number; activityStatus: number; hasGroupTip: boolean; groupSkuList: { skuId: number; properties: string; actPrice: number }[] }
  seckillVO?: { seckillId: number; activityStatus: number }
  activityId?: number
  isCombinedSingle?: number
  comboList?: { comboId: number; comboAmount: number }[]
  writeOffTime?: number
  virtualRemark?: string
}
/**
 * A refusal carries null in data whatever T says, so tests of refusals check code and msg first.
 */
type Reply<T> = { code: string; msg: string | null; data: T }

/**
 * The app is not told this origin; it sees it in the request URL. The gallery video test expects
 * the same origin back in the media address.
 */
const ORIGIN = 'http://demo.test:8787'

/**
 * Each call builds its own seed and app, so favourites and browse logs do not carry over between
 * tests. A test that needs several requests against the same state has to keep one result and
 * reuse it.
 */
function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const tokens = new Map<DemoUserKey, string>()
  const call = async <T = unknown>(key: DemoUserKey | null, method: string, path: string, body?: string) => {
    // A user is signed in at the first call made for him and the token is reused, so later calls
    // belong to the same session.
    if (key && !tokens.has(key)) tokens.set(key, signIn(seed, seed.users[key]))
    // A null key sends an empty Authorization header, which is how the tests act as a visitor
    // without a sign-in.
    const res = await app.request(`${ORIGIN}${path}`, { method, headers: { Authorization: key ? (tokens.get(key) ?? '') : '' }, body })
    return (await res.json()) as Reply<T>
  }
  // The key also picks the route: null goes to the tourist form. The default shopper applies when
  // the argument is left out, not when null is passed.
  const product = (query: string, key: DemoUserKey | null = 'shopper') => call<Product>(key, 'GET', key ? `/prod/prodInfo?${query}` : `/prod/prodInfo/tourist?${query}`)
  return { seed, call, product }
}

describe('product detail', () => {
  it('has a product for every live-square item and every group buy of store 1001', async () => {
    const { product } = demo()
    const live = createLiveSeed()
    // Each entry is a triple of id, name and picture, taken from the live seed itself, so a
    // product added there without a matching record in the catalogue makes this test fail.
    const wanted = [...live.liveProducts.map((p) => [p.mallPoolId, p.prodName, p.pic]), ...(live.groupBuys[1001] ?? []).map((p) => [p.mallPoolId, p.prodName, p.pic])]
    // Promise.all keeps the order of its input, so the products found line up with the wanted
    // triples.
    const found = await Promise.all(wanted.map(async ([id]) => (await product(`prodId=${id}`, null)).data))
    expect(found.map((p) => [p.prodId, p.prodName, p.pic])).toEqual(wanted)
    // The legacy rooms that sell it, with their state: the badge leads into the one on air.
    expect(found.find((p) => p.prodId === 9301)?.liveRoomParams).toEqual([{ roomId: 601, liveStatus: 1, userId: 'u1002' }])
    expect(found.find((p) => p.prodId === 9308)?.liveRoomParams).toEqual([{ roomId: 603, liveStatus: 2, userId: 'u1002' }])
    expect(found.find((p) => p.prodId === 9305)?.liveRoomParams).toEqual([])
  })

  // Each row lists just the fields that mark its kind, since toMatchObject ignores the rest. The
  // deliveryMode of 504 is the text 'null', not a null value.
  it.each<[string, number, Partial<Product>]>([
    ['an ordinary product', 501, { prodType: 0 }],
    ['a group-buy product', 502, { prodType: 1 }],
    ['a group-buy record without its activity', 503, { prodType: 1 }],
    ['a running flash sale', 504, { prodType: 2, activityId: 801, deliveryMode: 'null' }],
    ['an announced flash sale', 505, { prodType: 2, activityId: 802 }],
    ['a points product', 506, { prodType: 3 }],
    ['virtual goods', 507, { prodType: 0, mold: 1, writeOffTime: 30 }],
  ])('serves %s', async (_, id, fields) => {
    expect((await demo().product(`prodId=${id}`)).data).toMatchObject(fields)
  })

  it('sends the group-buy activity only with a product whose group buy runs', async () => {
    const { product } = demo()
    // Both products have prodType 1, so the type alone does not tell whether an activity is sent.
    expect([(await product('prodId=502')).data.groupActivityVO?.groupActivityId, (await product('prodId=503')).data.groupActivityVO]).toEqual([701, undefined])
  })

  it('gives a SKU matrix of two properties with sold-out variants, flagged for a signed-in shopper only', async () => {
    const { product } = demo()
    const signedIn = (await product('prodId=9304&addrId=0&dvyType=1')).data
    // Reduces each variant to its property names: 颜色:灰色;尺寸:大号 becomes 颜色,尺寸. A set with one member
    // then proves that all variants have the same properties in the same order.
    const names = signedIn.skuList.map((sku) => sku.properties.split(';').map((pair) => pair.split(':')[0]).join(','))
    expect(new Set(names)).toEqual(new Set(['颜色,尺寸']))
    expect(signedIn.skuList).toHaveLength(9)
    const soldOut = signedIn.skuList.filter((sku) => sku.stocks === 0)
    expect(soldOut.map((sku) => sku.properties)).toEqual(['颜色:灰色;尺寸:大号', '颜色:原木色;尺寸:小号', '颜色:原木色;尺寸:中号'])
    // With a deliverable address the flag must follow the stock variant by variant, so the three
    // sold-out ones are false and the other six true.
    expect(signedIn.skuList.map((sku) => sku.isHasStock)).toEqual(signedIn.skuList.map((sku) => sku.stocks > 0))
    expect(signedIn.skuList.every((sku) => sku.salesPrice < sku.price)).toBe(true)
    expect(signedIn.totalStocks).toBe(signedIn.skuList.reduce((sum, sku) => sum + sku.stocks, 0))
    // The same product asked for as a tourist must leave the flag out altogether, not send false.
    expect((await product('prodId=9304', null)).data.skuList.every((sku) => sku.isHasStock === undefined)).toBe(true)
  })

  // Columns are the query, whether express can deliver, the freight and the province answered.
  // Address 30014 is still reported although nothing can be sent there, and its freight is 0.
  // Address 1 does not exist and gives the same result as the default.
  it.each<[string, string, boolean, number, string | null]>([
    ['the default address in the cold chain', 'addrId=0&dvyType=1', true, 8, '上海市'],
    ['an address outside the cold chain', 'addrId=30014&dvyType=1', false, 0, '广东省'],
    ['an unknown address, as the default one', 'addrId=1&dvyType=1', true, 8, '上海市'],
  ])('prices the freight to %s', async (_, query, isDelivery, fee, province) => {
    const milk = (await demo().product(`prodId=9301&${query}`)).data
    expect([milk.isDelivery, milk.userDeliveryInfo.totalTransFee, milk.userDeliveryInfo.userAddr?.province ?? null]).toEqual([isDelivery, fee, province])
    // Where express cannot deliver, no variant may count as in stock, whatever its stock number
    // says.
    expect(milk.skuList.some((sku) => sku.isHasStock)).toBe(isDelivery)
  })

  it('lets a store pickup have the milk where express cannot take it', async () => {
    // The address is the one refused for express above. With dvyType 2 and a station the flag goes
    // back to following the stock.
    const milk = (await demo().product('prodId=9301&addrId=30014&dvyType=2&stationId=1001')).data
    expect(milk.skuList.map((sku) => sku.isHasStock)).toEqual(milk.skuList.map((sku) => sku.stocks > 0))
  })

  it('sends a tourist no address', async () => {
    // The addrId in the query must have no effect for a tourist: the answer has address id 0 and a
    // freight of 8.
    expect((await demo().product('prodId=9301&addrId=30011', null)).data.userDeliveryInfo).toEqual({ totalTransFee: 8, userAddr: null, addrId: 0 })
  })

  // The limit is 3 for everybody, but what is left depends on the caller: the shopper has 0, the
  // store manager all 3, and a tourist gets no number.
  it.each<[DemoUserKey | null, number | undefined]>([
    ['shopper', 0],
    ['storeManager', 3],
    [null, undefined],
  ])('gives %s what is left of a limit', async (key, left) => {
    const powder = (await demo().product('prodId=9312', key)).data
    expect(powder.limitCount).toBe(3)
    expect(powder.limitRealCount).toBe(left)
    // The remainder is repeated on the SKU and has to agree with the one on the product.
    expect(powder.skuList[0].limitRealCount).toBe(left)
  })

  // A withdrawn product and an unknown one have different codes, A00003 and A04001, so a client
  // can tell them apart. The tourist route must refuse in the same way.
  it.each<[string, string, DemoUserKey | null, string, string | null]>([
    ['a withdrawn product', 'prodId=509', 'shopper', 'A00003', '商品已下架'],
    ['a withdrawn product to a tourist', 'prodId=509', null, 'A00003', '商品已下架'],
    ['an unknown product', 'prodId=4242', 'shopper', 'A04001', '商品不存在'],
    ['an unknown station', 'prodId=501&stationId=9999', 'shopper', 'A04001', '门店不存在'],
  ])('refuses %s', async (_, query, key, code, msg) => {
    expect(await demo().product(query, key)).toMatchObject({ code, msg, data: null })
  })

  it('answers an expired sign-in on the signed-in form', async () => {
    const { seed } = demo()
    // The request is made directly because call can send just an empty header or a token it signed
    // itself, not an unknown one.
    const res = await createDemoApp({ seed }).request(`${ORIGIN}/prod/prodInfo?prodId=501`, { headers: { Authorization: 'revoked' } })
    expect((await res.json()).code).toBe('A00004')
  })

  it('plays a gallery video from its own origin and hands the combos to the variant they contain', async () => {
    const nuts = (await demo().product('prodId=501')).data
    expect(nuts.video).toBe(`${ORIGIN}/media/clips/preview-1.webm`)
    expect(nuts.comboList?.map((combo) => combo.comboId)).toEqual([41, 42])
    // Combos 41 and 42 both belong to the first variant; the other three must have an empty list
    // rather than none.
    expect(nuts.skuList.map((sku) => sku.skuComboList.length)).toEqual([2, 0, 0, 0])
  })

  it('answers a product sold as its combos with its flag and both combos', async () => {
    const set = (await demo().product('prodId=510')).data
    expect(set.isCombinedSingle).toBe(1)
    expect(set.comboList?.map((combo) => [combo.comboId, combo.comboAmount])).toEqual([
      [51, 99],
      [52, 89],
    ])
  })

  // This check answers false for a withdrawn, unknown or empty id, where the detail route would
  // refuse the first two with an error code.
  it.each<[number | string, boolean]>([
    [501, true],
    [9301, true],
    [509, false],
    [4242, false],
    ['', false],
  ])('says whether product %j may be shown', async (id, shown) => {
    expect((await demo().call(null, 'GET', `/prod/isStatus?prodId=${id}`)).data).toBe(shown)
  })
})

describe('activities', () => {
  // The second column is the activity state: 2 for sale 801, which is running, and 1 for 802,
  // which is announced.
  it.each<[number, number]>([
    [801, 2],
    [802, 1],
  ])('gives flash sale %i its state and SKUs', async (seckillId, status) => {
    const reply = await demo().call<{ activityStatus: number; seckillTotalStocks: number; seckillSkuList: { skuId: number; stock: number; seckillPrice: number; imgUrl: string }[] }>(
      'shopper',
      'GET',
      `/seckill/prod?seckillId=${seckillId}&addrId=&stationId=1001`,
    )
    expect(reply.data.activityStatus).toBe(status)
    // The total must be the sum of the SKU stocks in the same answer, so changing one without the
    // other fails here.
    expect(reply.data.seckillTotalStocks).toBe(reply.data.seckillSkuList.reduce((sum, sku) => sum + sku.stock, 0))
    expect(reply.data.seckillSkuList.every((sku) => sku.imgUrl.startsWith('2026/products/'))).toBe(true)
  })

  it('refuses an unknown flash sale', async () => {
    expect(await demo().call('shopper', 'GET', '/seckill/prod?seckillId=1&addrId=')).toMatchObject({ code: 'A04001', msg: '秒杀活动不存在' })
  })

  it('gives the group buy’s SKUs the properties of the product’s', async () => {
    const honey = (await demo().product('prodId=502')).data
    expect(honey.groupActivityVO).toMatchObject({ groupActivityId: 701, activityStatus: 2, hasGroupTip: true })
    // Comparing the lists whole fixes the order too: the group SKUs must stand in the same order
    // as the product's SKUs. The price check below depends on it, as it pairs them by index.
    expect(honey.groupActivityVO?.groupSkuList.map((g) => [g.skuId, g.properties])).toEqual(honey.skuList.map((sku) => [sku.skuId, sku.properties]))
    expect(honey.groupActivityVO?.groupSkuList.every((g, i) => g.actPrice < honey.skuList[i].salesPrice)).toBe(true)
  })

  // showSize shortens the list of teams but not the sum: with a size of 1, one team is listed
  // while sumJoinNum stays 11.
  it.each<[number, number, number]>([
    [99, 3, 11],
    [1, 1, 11],
  ])('lists the open groups up to %i', async (showSize, teams, joined) => {
    const reply = await demo().call<{ teamList: unknown[]; sumJoinNum: number }>(null, 'GET', `/group/joinGroupList?groupActivityId=701&showSize=${showSize}`)
    expect([reply.data.teamList.length, reply.data.sumJoinNum]).toEqual([teams, joined])
  })
})

describe('product codes', () => {
  it.each<[string, number, Record<string, unknown>]>([
    ['demo-group-502', 1, { prodId: 502, groupActivityId: 701 }],
    ['demo-share-9301', 2, { prodId: 9301, cardNo: 'D1001', stationId: 1001 }],
    ['demo-share-501', 2, { prodId: 501, cardNo: 'D1001' }],
  ])('encodes ticket %s twice', async (ticket, type, inner) => {
    const { data } = await demo().call<{ type: number; content: string }>(null, 'GET', `/qrcodeTicket/getContent?ticket=${ticket}`)
    expect(data.type).toBe(type)
    // The content is JSON text whose own content field is JSON text again, so it takes two parses
    // to reach the ids. The ticket for 501 must have no stationId, as toEqual allows no extra
    // field.
    expect(JSON.parse(JSON.parse(data.content).content)).toEqual(inner)
  })

  it('refuses an unknown ticket', async () => {
    expect(await demo().call(null, 'GET', '/qrcodeTicket/getContent?ticket=nope')).toMatchObject({ code: 'A04001', msg: '二维码已失效' })
  })
})

describe('the member’s calls', () => {
  it('keeps the browse log newest first without repeats', async () => {
    const { seed, call } = demo()
    // The calls are awaited one by one because their order is what is tested. The second view of
    // 501 moves it back to the front instead of adding it again, giving 501, 9301.
    for (const prodId of [501, 9301, 501]) await call('shopper', 'POST', '/p/prodBrowseLog', JSON.stringify({ prodId }))
    expect(browseLogOf(seed, 'u1001')).toEqual([501, 9301])
    // An unknown product is refused here.
    expect(await call('shopper', 'POST', '/p/prodBrowseLog', JSON.stringify({ prodId: 4242 }))).toMatchObject({ code: 'A04001' })
  })

  it('toggles a favourite from a body that is the product id', async () => {
    const { call } = demo()
    const isFavourite = async (id: number) => (await call<boolean>('shopper', 'GET', `/p/user/collection/isCollection?prodId=${id}`)).data
    expect([await isFavourite(9304), await isFavourite(501)]).toEqual([true, false])
    // The body is the bare number 501, which is valid JSON by itself. The reply is the new state:
    // true when the favourite was added, false when it was removed.
    expect((await call('shopper', 'POST', '/p/user/collection/addOrCancel', '501')).data).toBe(true)
    expect((await call('shopper', 'POST', '/p/user/collection/addOrCancel', '9304')).data).toBe(false)
    // Reading the state again shows that the toggles were stored, not just echoed in the replies.
    expect([await isFavourite(9304), await isFavourite(501)]).toEqual([false, true])
    expect(await call('shopper', 'POST', '/p/user/collection/addOrCancel', '4242')).toMatchObject({ code: 'A04001', msg: '商品不存在' })
  })

  // State -1 still comes with a card number, whereas a user who is no distributor gets null for
  // the whole record. A client therefore has to check both.
  it.each<[DemoUserKey, { state: number; cardNo: string } | null]>([
    ['shopper', { state: 1, cardNo: 'D1001' }],
    ['recruiter', { state: 1, cardNo: 'D1007' }],
    ['dealer', { state: -1, cardNo: 'D1005' }],
    ['storeManager', null],
  ])('tells the %s whether he distributes', async (key, info) => {
    const data = (await demo().call(key, 'GET', '/p/distribution/user/distributionUserInfo')).data
    expect(data === null ? null : { state: (data as { state: number }).state, cardNo: (data as { cardNo: string }).cardNo }).toEqual(info)
  })

  it.each<[number, boolean]>([
    [9301, true],
    [9302, false],
  ])('says whether product %i takes part in distribution', async (id, flag) => {
    expect((await demo().call('shopper', 'GET', `/p/distribution/prod/isStateByProdId?prodId=${id}&state=1`)).data).toBe(flag)
  })

  it.each<[string, Reply<unknown>['code'], string | null]>([
    ['1001', '00000', null],
    ['9999', 'A04001', '门店不存在'],
  ])('checks station %s', async (id, code, msg) => {
    expect(await demo().call('shopper', 'GET', `/p/station/getStationInfo?stationId=${id}`)).toMatchObject({ code, msg })
  })

  // The POST goes without a body, so the missing sign-in has to be what decides the answer.
  it.each<[string, string]>([
    ['GET', '/p/user/collection/isCollection?prodId=501'],
    ['POST', '/p/prodBrowseLog'],
    ['GET', '/p/station/getStationInfo?stationId=1001'],
  ])('needs a sign-in for %s %s', async (method, path) => {
    expect((await demo().call(null, method, path)).code).toBe('A00004')
  })
})

describe('discount packages', () => {
  type ComboLine = { comboProdId: number; required: number; leastNum: number; skuList: { skuId: number; matchingPrice: number; stocks: number }[] }
  type ComboReply = { comboId: number; minPurchaseNum: number; maxPurchaseNum: number; mainProd: ComboLine; matchingProds: ComboLine[] }
  // Every call has its own demo, so the queries compared in one test cannot affect each other.
  const combo = (query: string) => demo().call<ComboReply>('shopper', 'GET', `/combo/getComboByComboId?${query}`)

  it('should answer a package whose bought lines add up to its price', async () => {
    const reply = await combo('comboId=42&dvyType=1')
    expect(reply.data).toMatchObject({ comboId: 42, minPurchaseNum: 1, maxPurchaseNum: 5 })
    const { mainProd, matchingProds } = reply.data
    // Optional lines are left out, since the package price covers the main product and the
    // required lines. Each counts with its least number of pieces at the matching price of its
    // first SKU, and together they make 199.
    const bought = [mainProd, ...matchingProds.filter((line) => line.required === 1)]
    expect(bought.reduce((sum, line) => sum + line.skuList[0].matchingPrice * line.leastNum, 0)).toBe(199)
    expect(matchingProds.map((line) => line.required)).toEqual([1, 1, 0])
  })

  it('should show the shelf stock to a station or store delivery ask', async () => {
    const stocks = async (query: string) => (await combo(query)).data.mainProd.skuList.map((sku) => sku.stocks)
    // Express shows 30, 12 and 8. A store delivery type or a station id, either one alone,
    // switches to the shelf stock, which is half of that: 15, 6 and 4.
    expect(await stocks('comboId=41&dvyType=1')).toEqual([30, 12, 8])
    expect(await stocks('comboId=41&dvyType=2')).toEqual([15, 6, 4])
    expect(await stocks('comboId=41&stationId=1001')).toEqual([15, 6, 4])
  })

  it('should refuse a package no product lists with a message', async () => {
    expect(await combo('comboId=43')).toMatchObject({ code: 'A00001', msg: '该礼包已下架' })
  })

  it('should list the packages of a product as whole records', async () => {
    const { data } = await demo().product('prodId=501')
    // The product's list must hold complete package records with their lines, not just ids, so a
    // page can show them without another request.
    expect(data.comboList?.[0]).toMatchObject({ comboId: 41, mainProd: { prodId: 501, type: 1 }, matchingProds: [{ prodId: 5101 }, { prodId: 5102 }] })
  })
})


describe('group-buy teams', () => {
  // orderNumber is optional because it is sent when the caller himself has an order in the team.
  type TeamInfo = { groupTeam: { status: string; groupNumber: number; joinNum: number; nowTime: string }; apiGroupUserList: { identityType: number }[]; orderNumber?: string; groupSkuList: unknown[] }
  const info = (d: ReturnType<typeof demo>, query: string, key: DemoUserKey = 'shopper') => d.call<TeamInfo>(key, 'GET', `/groupTeam/info?${query}`)

  it('should answer a forming team with its leader first and the server clock', async () => {
    const { data } = await info(demo(), 'groupTeamId=7013&orderNumber=')
    expect(data.groupTeam).toMatchObject({ status: '1', groupNumber: 8, joinNum: 7 })
    expect(data.groupTeam.nowTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Seven members have joined a team of eight, so the list has seven entries, and identityType
    // 1, the leader, must come first.
    expect(data.apiGroupUserList.map((m) => m.identityType)).toEqual([1, 0, 0, 0, 0, 0, 0])
    expect(data.orderNumber).toBeUndefined()
    expect(data.groupSkuList).toHaveLength(4)
  })

  it('should offer a member his own order, found by team or by order', async () => {
    const d = demo()
    // The same team is asked for by its id and then by the order number, with the other parameter
    // empty each time. The store manager finds the team too, but without an order number because
    // the order is not his.
    expect((await info(d, 'groupTeamId=7014&orderNumber=')).data).toMatchObject({ groupTeam: { status: '2' }, orderNumber: '2026701402' })
    expect((await info(d, 'groupTeamId=&orderNumber=2026701402')).data.groupTeam.status).toBe('2')
    expect((await info(d, 'groupTeamId=7014&orderNumber=', 'storeManager')).data.orderNumber).toBeUndefined()
  })

  it('should name the members’ own group-buy orders, each of which leads back to its team', async () => {
    const d = demo()
    // Collects the order numbers written on team members in the catalogue. Members without one are
    // dropped by returning an empty array to flatMap.
    const named = stateOf(d.seed).catalogue.products.flatMap((product) =>
      (product.groupActivity?.teams ?? []).flatMap((team) => team.members.flatMap((m) => (m.orderNumber ? [{ prodId: product.prodId, team, userId: m.userId, orderNumber: m.orderNumber }] : []))),
    )
    type Listed = { orderNumber: string; orderType: number; status: number; orderItemDtos: { prodId: number }[] }
    const placed = await Promise.all(
      Object.values(d.seed.users).map(async (user) => {
        // The page size of 100 is meant to bring all of a user's orders in one answer; one left on
        // a second page would be missing from the comparison below.
        const mine = (await d.call<{ records: Listed[] }>(user.key, 'GET', '/p/myOrder/myOrder?status=0&current=1&size=100')).data.records
        return mine.filter((o) => o.orderType === 1).map((order) => ({ user, order }))
      }),
    )
    const groupOrders = placed.flat()
    // Both sides are sorted because users and teams are walked in different orders. The match
    // works both ways: no named order may be missing and no group order may lack a team member.
    expect(groupOrders.map(({ order }) => order.orderNumber).sort()).toEqual(named.map((n) => n.orderNumber).sort())
    for (const { user, order } of groupOrders) {
      // The non-null assertion holds because the expectation above has already shown that every
      // group order is named.
      const { prodId, team, userId } = named.find((n) => n.orderNumber === order.orderNumber)!
      // The team id is left empty, so the team has to be found through the order number alone.
      const { data } = await d.call<TeamInfo & { groupTeam: { groupTeamId: number } }>(user.key, 'GET', `/groupTeam/info?groupTeamId=&orderNumber=${order.orderNumber}`)
      // A forming team's order waits for it; a full team's has moved on.
      expect([userId, order.orderItemDtos[0].prodId, data.groupTeam.groupTeamId, order.status === 7]).toEqual([user.info.userId, prodId, team.groupTeamId, team.status === 1])
    }
  })

  it('should list the members and refuse an unknown team', async () => {
    const d = demo()
    expect((await d.call<unknown[]>('shopper', 'GET', '/groupTeam/joinUsers?groupTeamId=7012')).data).toHaveLength(3)
    expect((await info(d, 'groupTeamId=1')).code).toBe('A04001')
  })
})
