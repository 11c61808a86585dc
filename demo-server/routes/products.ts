// The product page's backend: the product detail (signed in and as a tourist) with freight and
// stock for the address, station and delivery type asked, the flash sales and open groups, product
// codes, the browse log, favourites, distribution flags and the station check.
import type { Context, Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { businessDateTime, businessMomentOf } from '../business-time.ts'
import { legacyLiveRoomsSelling } from '../legacy-live-seed.ts'
import { legacyLiveStateOf } from './legacy-live.ts'
import { createProductSeed, SHOP, type ProductSeed, type SeedCombo, type SeedComboLine, type SeedGroupTeam, type SeedProduct, type SeedSku } from '../product-seed.ts'
import { perSeed, type Seed, type SeedAddress, type SeedUser } from '../seed.ts'
import { currentUser, requireUser, type DemoEnv } from '../session.ts'
import { jsonBody } from '../request-body.ts'
import { isListedStation } from './station-search.ts'

/**
 * What one seed's product routes remember. Besides reading the catalogue, handlers write to it:
 * favourites are toggled in place, and a team's members and status change when an order joins.
 */
interface ProductState {
  catalogue: ProductSeed
  /** Viewed product ids by userId, newest first. */
  browseLog: Map<string, number[]>
}

/**
 * Handlers call this again for every access instead of keeping a reference, so it has to hand back
 * the same object for the same seed; otherwise a favourite or browse entry written by one request
 * would be gone in the next.
 */
export const stateOf = perSeed<ProductState>(() => ({
  catalogue: createProductSeed(),
  browseLog: new Map(),
}))

const NO_PRODUCT = fail('A04001', '商品不存在')
const NO_STATION = fail('A04001', '门店不存在')
// A refusal that the client shows no toast for, so that the page shows its own dialog.
const WITHDRAWN = { code: 'A00003', msg: '商品已下架', data: null, success: false } as const

type DemoContext = Context<DemoEnv>

/**
 * Turns a stored business time text into epoch milliseconds, so that it can be compared with
 * Date.now().
 */
const timeMs = (text: string) => businessMomentOf(text).valueOf()

/** 1 not started, 2 running, 3 ended, by the server's clock. */
export function activityStatus(startTime: string, endTime: string, now: number): 1 | 2 | 3 {
  // The start belongs to the activity and the end does not: with 10:00 to 12:00, a request at
  // exactly 10:00 gets 2 and one at exactly 12:00 gets 3.
  if (now < timeMs(startTime)) return 1
  return now < timeMs(endTime) ? 2 : 3
}

/**
 * Compares ids as text, so the query text "12" and the body number 12 find the same product, while
 * "012" finds none. Withdrawn products are returned too, and callers have to test that flag
 * themselves.
 */
export function productById(seed: Seed, raw: unknown): SeedProduct | undefined {
  const id = String(raw ?? '')
  return stateOf(seed).catalogue.products.find((p) => String(p.prodId) === id)
}

/**
 * The id is compared as a number here. Text that is no whole number gives undefined, but an empty
 * text converts to 0, so callers for which the station is optional test hasValue first.
 */
export function stationById(seed: Seed, raw: unknown) {
  const id = Number(raw)
  return Number.isInteger(id) ? seed.stations.find((s) => s.stationId === id) : undefined
}

/** The group-buy variant id the product page hands to checkout. */
export const groupSkuIdOf = (skuId: number) => skuId * 10

/**
 * A parameter that is present but empty, as in "?stationId=", counts as not asked.
 */
const hasValue = (raw: string | undefined) => raw !== undefined && raw !== ''

/** Demo media paths become addresses on the origin the request came to. */
function mediaAddress(c: DemoContext, path: string | undefined): string | undefined {
  return path?.startsWith('/media/') ? new URL(c.req.url).origin + path : path
}

/** The address asked for, else the default one, else none. */
export function chosenAddress(seed: Seed, user: SeedUser | undefined, addrId: string | undefined): SeedAddress | undefined {
  // Without a user there is no address book, so an addrId sent by a tourist has no effect.
  if (!user) return undefined
  const book = seed.addresses[user.info.userId] ?? []
  // The search stays within the user's own book. An addrId that is missing or belongs to someone
  // else falls through to the entry whose commonAddr is 1.
  return book.find((a) => String(a.addrId) === addrId) ?? book.find((a) => a.commonAddr === 1)
}

interface Asked {
  user?: SeedUser
  address?: SeedAddress
  /** The delivery type asked, or none. */
  dvyType: number | null
}

/**
 * Whether express delivery is offered to the address. An unknown address counts as reachable, as
 * does a product without a province list; an empty list, in contrast, reaches no known address.
 */
export function expressReaches(product: SeedProduct, address: SeedAddress | undefined): boolean {
  if (!product.delivery.hasShopDelivery) return false
  return !address || !product.expressProvinces || product.expressProvinces.includes(address.province)
}

/**
 * Decides one SKU's isHasStock flag from stock first and delivery type second. The caller passes
 * isDelivery in, so the flag agrees with the express answer on the page as a whole.
 */
function canBeHad(product: SeedProduct, sku: SeedSku, asked: Asked, isDelivery: boolean): boolean {
  if (sku.stocks <= 0) return false
  // With mold 1 or no delivery type asked, stock alone decides.
  if (product.mold === 1 || asked.dvyType === null) return true
  if (asked.dvyType === 1) return isDelivery
  if (asked.dvyType === 2) return product.delivery.hasUserPickUp
  if (asked.dvyType === 4) return product.delivery.hasCityDelivery
  // Other values do not block the sale. A text such as "abc" arrives here as NaN, which equals
  // none of the types above.
  return true
}

/**
 * Undefined means there is no limit to report, while 0 means the user has used it up, so callers
 * must compare with undefined and not test for truthiness. A limit of 5 with 3 bought leaves 2;
 * with 7 bought it leaves 0, not -2.
 */
export function remainingLimit(seed: Seed, product: SeedProduct, user: SeedUser | undefined): number | undefined {
  if (!user || product.limitCount <= 0) return undefined
  const bought = stateOf(seed).catalogue.bought[user.info.userId]?.[product.prodId] ?? 0
  return Math.max(product.limitCount - bought, 0)
}

/**
 * Builds the product payload for both forms of the page. Optional parts are spread in by
 * condition, so a key that does not apply is absent from the reply instead of null.
 */
function productView(c: DemoContext, product: SeedProduct, asked: Asked) {
  const seed = c.get('seed')
  // One clock reading serves the group, flash sale and open team checks, so they cannot disagree
  // within a reply.
  const now = Date.now()
  const { user, address } = asked
  // Worked out once, then used for the SKU flags, the page's isDelivery and the freight, which is
  // 0 when express does not reach.
  const isDelivery = expressReaches(product, address)
  const limitRealCount = remainingLimit(seed, product, user)
  const combos = product.comboList ?? []
  // Taking inCombos out of the spread keeps that internal flag off the wire; the client gets
  // skuComboList instead, filled with the product's packages or empty.
  const skuList = product.skuList.map(({ inCombos, ...sku }) => ({
    ...sku,
    // The tourist form leaves the flag to the client.
    ...(user ? { isHasStock: canBeHad(product, { ...sku }, asked, isDelivery) } : {}),
    ...(limitRealCount === undefined ? {} : { limitRealCount }),
    skuComboList: inCombos ? combos : [],
  }))
  const { groupActivity, seckill, virtual } = product
  // Two forms of the delivery settings go out: deliveryModeVO is the record, and deliveryMode is
  // its JSON text, or the four-letter text "null" when deliveryAsRecord is set. addrId is 0 when
  // there is no address. hasGroupTip needs a team with status 1 whose end is still ahead. The
  // fields of virtual are spread last, so they win over any of the same name.
  return {
    prodId: product.prodId,
    prodName: product.prodName,
    brief: product.brief,
    pic: product.pic,
    imgs: product.imgs,
    video: mediaAddress(c, product.video) ?? '',
    content: product.content,
    prodParameterList: product.prodParameterList,
    categoryId: product.categoryId,
    ...SHOP,
    liveRoomParams: legacyLiveRoomsSelling(legacyLiveStateOf(seed).seed, product.prodId).map((room) => ({ roomId: room.roomId, liveStatus: room.liveStatus, userId: room.anchorUserId })),
    prodType: product.prodType,
    mold: product.mold,
    isCombinedSingle: product.isCombinedSingle,
    supportCancel: product.supportCancel,
    minBuyCount: product.minBuyCount,
    limitCount: product.limitCount,
    ...(limitRealCount === undefined ? {} : { limitRealCount }),
    ...(product.preSellStatus ? { preSellStatus: product.preSellStatus, preSellTime: product.preSellTime } : {}),
    price: product.price,
    totalStocks: product.skuList.reduce((sum, sku) => sum + sku.stocks, 0),
    skuList,
    deliveryMode: product.deliveryAsRecord ? 'null' : JSON.stringify(product.delivery),
    deliveryModeVO: product.delivery,
    isDelivery,
    userDeliveryInfo: { totalTransFee: isDelivery ? product.transFee : 0, userAddr: address ?? null, addrId: address?.addrId ?? 0 },
    ...(groupActivity
      ? {
          groupActivityVO: {
            groupActivityId: groupActivity.groupActivityId,
            activityStatus: activityStatus(groupActivity.startTime, groupActivity.endTime, now),
            startTime: groupActivity.startTime,
            endTime: groupActivity.endTime,
            hasGroupTip: groupActivity.teams.some((team) => team.status === 1 && timeMs(team.endTime) > now),
            groupSkuList: groupActivity.groupSkus.map((g) => ({
              groupSkuId: groupSkuIdOf(g.skuId),
              skuId: g.skuId,
              properties: product.skuList.find((sku) => sku.skuId === g.skuId)?.properties ?? '',
              actPrice: g.actPrice,
              stocks: g.stocks,
            })),
          },
        }
      : {}),
    ...(seckill
      ? {
          seckillVO: { seckillId: seckill.seckillId, startTime: seckill.startTime, endTime: seckill.endTime, activityStatus: activityStatus(seckill.startTime, seckill.endTime, now) },
          activityId: seckill.seckillId,
        }
      : {}),
    ...(combos.length ? { comboList: combos } : {}),
    ...(virtual ?? {}),
  }
}

/**
 * Shared by the signed-in and tourist routes. Passing no user is what drops the address, the
 * purchase limit and the stock flags. The refusals run in order: unknown product, withdrawn
 * product, unknown station.
 */
function productReply(c: DemoContext, user: SeedUser | undefined) {
  const seed = c.get('seed')
  const { prodId, addrId, dvyType, stationId } = c.req.query()
  const product = productById(seed, prodId)
  if (!product) return c.json(NO_PRODUCT)
  if (product.withdrawn) return c.json(WITHDRAWN)
  // The station lists name stations of their own too, whose goods open here.
  if (hasValue(stationId) && !stationById(seed, stationId) && !isListedStation(stationId)) return c.json(NO_STATION)
  // An empty dvyType must become null before conversion, because Number('') is 0 and would pass
  // for a type that was asked.
  const asked: Asked = { user, address: chosenAddress(seed, user, addrId), dvyType: hasValue(dvyType) ? Number(dvyType) : null }
  return c.json(ok(productView(c, product, asked)))
}

/**
 * A body that cannot be read becomes an empty text, so the caller answers with its ordinary
 * refusal instead of throwing.
 */
async function bodyText(c: DemoContext): Promise<string> {
  return (await c.req.text().catch(() => '')).trim()
}

/** A package of any product; the same package id names the same package wherever it is listed. */
export function comboById(seed: Seed, raw: unknown): SeedCombo | undefined {
  // Text that is not a number becomes NaN, which equals no comboId, so the search ends in
  // undefined.
  const id = Number(raw)
  for (const product of stateOf(seed).catalogue.products) {
    const found = product.comboList?.find((combo) => combo.comboId === id)
    if (found) return found
  }
  return undefined
}

/** Store shelves hold fewer than the warehouse: a pickup, same-city or station ask sees half the stock. */
function comboReply(combo: SeedCombo, dvyType: number, stationId: number) {
  // A station id of 0 stands for no station asked. Delivery type 1, or none, without a station
  // keeps the full stock.
  const shelf = stationId > 0 || dvyType === 2 || dvyType === 4
  // Rounds down, so 5 becomes 2 and a single item becomes 0. The line and its SKUs are copied
  // first, because halving the catalogue's own objects would shrink the stock again on each
  // request.
  const lineView = (line: SeedComboLine) => ({ ...line, skuList: line.skuList.map((sku) => ({ ...sku, stocks: shelf ? Math.floor(sku.stocks / 2) : sku.stocks })) })
  return { ...combo, mainProd: lineView(combo.mainProd), matchingProds: combo.matchingProds.map(lineView) }
}

/** A team of any group buy, with its product; found by id, else by a member's order. */
export function teamOf(seed: Seed, groupTeamId: unknown, orderNumber: unknown): { product: SeedProduct; team: SeedGroupTeam } | undefined {
  // Both tests run on each team in catalogue order, so if the id and the order number point at
  // different teams, the one listed first is returned.
  for (const product of stateOf(seed).catalogue.products) {
    for (const team of product.groupActivity?.teams ?? []) {
      const named = String(team.groupTeamId) === String(groupTeamId ?? '')
      // An order number that was not sent is ruled out first; otherwise undefined could equal the
      // field of a member stored without one.
      const byOrder = orderNumber !== undefined && orderNumber !== '' && team.members.some((m) => m.orderNumber === orderNumber)
      if (named || byOrder) return { product, team }
    }
  }
  return undefined
}

/**
 * Picks the public fields, leaving out userId and orderNumber. The member at index 0 gets
 * identityType 1 and the others 0, so the order of the members array carries meaning.
 */
const teamMembers = (team: SeedGroupTeam) =>
  team.members.map(({ pic, nickName, createTime }, index) => ({ pic, nickName, createTime, identityType: index === 0 ? 1 : 0 }))

/** A buyer's group order joins its team; a team that fills up succeeds. */
export function joinTeam(seed: Seed, groupTeamId: unknown, user: SeedUser, orderNumber: string): void {
  // Looks up by team id alone, since the new order is not in any team yet.
  const found = teamOf(seed, groupTeamId, undefined)
  // An unknown team, or one whose status is not 1, is left as it is and the caller gets no signal.
  if (!found || found.team.status !== 1) return
  const { team } = found
  // The user's earlier entry is removed before the new one is appended, so joining twice counts as
  // one place and keeps the latest order number.
  team.members = [...team.members.filter((m) => m.userId !== user.info.userId), { pic: user.info.pic, nickName: user.info.nickName, createTime: businessDateTime(Date.now()), userId: user.info.userId, orderNumber }]
  // With groupNumber 3 and two members present, the next buyer makes the length 3 and the status
  // 2. From then on the check above turns further joins away, and joinGroupList no longer offers
  // the team.
  if (team.members.length >= team.groupNumber) team.status = 2
}

/**
 * Refusals are sent through c.json without a status, which Hono sends as 200, so clients have to
 * read the envelope's code to tell failure from success.
 */
export function registerProductRoutes(app: Hono<DemoEnv>): void {
  app.get('/groupTeam/info', (c) => {
    const seed = c.get('seed')
    const { groupTeamId, orderNumber } = c.req.query()
    const found = teamOf(seed, groupTeamId, orderNumber)
    const activity = found?.product.groupActivity
    // A team is only found through its product's groupActivity, so the second test mainly narrows
    // the type for the lines below.
    if (!found || !activity) return c.json(fail('A04001', '拼团不存在'))
    const { product, team } = found
    const user = currentUser(c)
    // Signing in is optional here. Only a user who is a member of this team gets an orderNumber
    // back, and it is their own.
    const own = user ? team.members.find((m) => m.userId === user.info.userId)?.orderNumber : undefined
    // activityPrice is the lowest variant price: 95 and 80 give 80. The team's status goes out as
    // text here, although it is stored as a number.
    return c.json(
      ok({
        productVO: {
          prodId: product.prodId, prodName: product.prodName, pic: product.pic, prodPic: product.pic, shopId: SHOP.shopId,
          activityPrice: Math.min(...activity.groupSkus.map((g) => g.actPrice)), price: product.price,
          deliveryMode: JSON.stringify(product.delivery), mold: product.mold, virtualRemark: product.virtual?.virtualRemark ?? null,
          prodParameterList: product.prodParameterList,
        },
        groupTeam: {
          groupTeamId: team.groupTeamId, groupActivityId: activity.groupActivityId, status: String(team.status), groupNumber: team.groupNumber,
          joinNum: team.members.length, endTime: team.endTime, nowTime: businessDateTime(Date.now()),
        },
        apiGroupUserList: teamMembers(team),
        groupSkuList: activity.groupSkus.map((g) => ({
          groupSkuId: groupSkuIdOf(g.skuId), skuId: g.skuId, properties: product.skuList.find((sku) => sku.skuId === g.skuId)?.properties ?? '', actPrice: g.actPrice, stocks: g.stocks,
        })),
        ...(own ? { orderNumber: own } : {}),
      }),
    )
  })

  app.get('/groupTeam/joinUsers', (c) => {
    const found = teamOf(c.get('seed'), c.req.query('groupTeamId'), undefined)
    return c.json(found ? ok(teamMembers(found.team)) : fail('A04001', '拼团不存在'))
  })

  app.get('/combo/getComboByComboId', (c) => {
    const { comboId, dvyType, stationId } = c.req.query()
    const combo = comboById(c.get('seed'), comboId)
    // A package no product lists any more has been taken off sale.
    if (!combo) return c.json(fail('A00001', '该礼包已下架'))
    // Missing or non-numeric values become 0, which comboReply reads as not asked and answers with
    // full stock.
    return c.json(ok(comboReply(combo, Number(dvyType) || 0, Number(stationId) || 0)))
  })

  // Signed in: the token must be live, as on every user-bound call.
  app.get('/prod/prodInfo', (c) => {
    const user = currentUser(c)
    // Uses currentUser, so the expired sign-in answer with its own code is made here.
    return user ? productReply(c, user) : c.json(fail('A00004', '登录已过期，请重新登录'))
  })

  // Passes no user even when the request carries a valid token.
  app.get('/prod/prodInfo/tourist', (c) => productReply(c, undefined))

  app.get('/prod/isStatus', (c) => {
    const product = productById(c.get('seed'), c.req.query('prodId'))
    // An unknown product answers false, just like a withdrawn one, and not with a failure code.
    return c.json(ok(Boolean(product && !product.withdrawn)))
  })

  app.get('/seckill/prod', (c) => {
    const seed = c.get('seed')
    const { seckillId, stationId } = c.req.query()
    if (hasValue(stationId) && !stationById(seed, stationId)) return c.json(NO_STATION)
    const product = stateOf(seed).catalogue.products.find((p) => p.seckill && String(p.seckill.seckillId) === seckillId)
    const seckill = product?.seckill
    if (!product || !seckill) return c.json(fail('A04001', '秒杀活动不存在'))
    // Flash sale entries hold only price and stock, so picture, properties and name are joined in
    // by skuId. An entry without a matching SKU gets empty texts.
    const seckillSkuList = seckill.skus.map((s) => {
      const sku = product.skuList.find((x) => x.skuId === s.skuId)
      return { skuId: s.skuId, seckillSkuId: s.seckillSkuId, seckillPrice: s.seckillPrice, stock: s.stock, imgUrl: sku?.pic ?? '', properties: sku?.properties ?? '', skuName: sku?.skuName ?? '' }
    })
    const seckillTotalStocks = seckill.skus.reduce((sum, s) => sum + s.stock, 0)
    // The original stock is derived, not stored: 3 more per SKU than what is left. Two SKUs with 4
    // and 6 left give a total of 10 and an original stock of 16.
    return c.json(
      ok({
        seckillTotalStocks,
        seckillOriginStocks: seckillTotalStocks + 3 * seckill.skus.length,
        seckillSkuList,
        activityStatus: activityStatus(seckill.startTime, seckill.endTime, Date.now()),
      }),
    )
  })

  app.get('/group/joinGroupList', (c) => {
    const { groupActivityId, showSize } = c.req.query()
    const activity = stateOf(c.get('seed')).catalogue.products.find((p) => p.groupActivity && String(p.groupActivity.groupActivityId) === groupActivityId)?.groupActivity
    if (!activity) return c.json(fail('A04001', '拼团活动不存在'))
    const now = Date.now()
    // The same test as hasGroupTip on the product page; the two must stay in step, or the page
    // would announce teams that this list does not show.
    const open = activity.teams.filter((team) => team.status === 1 && timeMs(team.endTime) > now)
    // A missing, zero, negative or non-numeric showSize falls back to 10.
    const size = Number(showSize) > 0 ? Number(showSize) : 10
    // sumJoinNum covers every open team, not just those listed: 12 open teams of 2 members with
    // size 10 list 10 teams but report 24.
    return c.json(
      ok({
        teamList: open.slice(0, size).map((team) => ({ groupTeamId: team.groupTeamId, endTime: team.endTime, groupUserDtoList: team.members })),
        sumJoinNum: open.reduce((sum, team) => sum + team.members.length, 0),
      }),
    )
  })

  app.get('/qrcodeTicket/getContent', (c) => {
    const ticket = stateOf(c.get('seed')).catalogue.tickets[c.req.query('ticket') ?? '']
    if (!ticket) return c.json(fail('A04001', '二维码已失效'))
    // The content is encoded twice, so the client has to parse the text, take its content field
    // and parse that again.
    return c.json(ok({ type: ticket.type, content: JSON.stringify({ content: JSON.stringify(ticket.content) }) }))
  })

  app.post('/p/prodBrowseLog', async (c) => {
    const seed = c.get('seed')
    const product = productById(seed, (await jsonBody(c)).prodId)
    if (!product) return c.json(NO_PRODUCT)
    const log = stateOf(seed).browseLog
    // Asked for only after the product check, so an unknown product is refused before the sign-in
    // matters.
    const userId = requireUser(c).info.userId
    // A product seen again moves to the front instead of appearing twice: with a log of 3, 5, 8,
    // viewing 5 gives 5, 3, 8. A new array is stored and the old one is left unchanged.
    log.set(userId, [product.prodId, ...(log.get(userId) ?? []).filter((id) => id !== product.prodId)])
    return c.json(ok(null))
  })

  app.get('/p/station/getStationInfo', (c) => {
    const station = stationById(c.get('seed'), c.req.query('stationId'))
    if (!station) return c.json(NO_STATION)
    const { stationId, stationName, address, phone, stationPhoto } = station
    // Pickup is offered by each station, same-city delivery by station 1001 alone.
    return c.json(ok({ stationId, stationName, address, phone, stationPhoto, selfPickup: 1, sameCityDelivery: stationId === 1001 ? 1 : 0, stockMode: 1 }))
  })

  app.get('/p/user/collection/isCollection', (c) => {
    const favourites = stateOf(c.get('seed')).catalogue.favourites[requireUser(c).info.userId] ?? []
    return c.json(ok(favourites.some((id) => String(id) === c.req.query('prodId'))))
  })

  // The body is the product id itself.
  app.post('/p/user/collection/addOrCancel', async (c) => {
    const seed = c.get('seed')
    // Takes one quote off each end, so a body sent as JSON text and one sent as a bare number lead
    // to the same id.
    const product = productById(seed, (await bodyText(c)).replace(/^"|"$/g, ''))
    if (!product) return c.json(NO_PRODUCT)
    // This is the catalogue's own record, so assigning to it below is what saves the change.
    const book = stateOf(seed).catalogue.favourites
    const userId = requireUser(c).info.userId
    const list = book[userId] ?? []
    const kept = list.includes(product.prodId)
    book[userId] = kept ? list.filter((id) => id !== product.prodId) : [product.prodId, ...list]
    // Answers the new state: true after adding, false after removing.
    return c.json(ok(!kept))
  })

  app.get('/p/distribution/prod/isStateByProdId', (c) => {
    const product = productById(c.get('seed'), c.req.query('prodId'))
    // All three must hold: the product is marked distributable, it is still on sale, and the
    // query's state is exactly "1". An unknown product gives false.
    return c.json(ok(Boolean(product?.distributable && !product.withdrawn && c.req.query('state') === '1')))
  })
}

/** What a user has viewed, newest first (for the demo's own checks). */
export function browseLogOf(seed: Seed, userId: string): number[] {
  // Hands out the stored array itself. The browse route replaces arrays instead of editing them,
  // so a result already held does not change with later views.
  return stateOf(seed).browseLog.get(userId) ?? []
}
