/*
 * Checks the store group buy twice: first its rules as plain functions, then the whole page in a
 * test app with scripted replies. The rules turn a raw link and a user into a query, and from that
 * derive a refusal or an order method, the checkout address and the share message. The order
 * method ties both halves together: 6 is the member himself, 7 staff for a member and 8 a shared
 * link. The page tests follow the same rules to the modal, the submit-order address and the chat
 * share.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply } from '@/platform/testing'
import type { UserInfo } from '@/account'
import type { HostQuery } from '../prod/prod-host'
import { groupBuyCheckoutUrl, groupBuyOrderMethod, groupBuyRefusal, groupBuyShareMessage, readGroupBuyProductQuery } from './group-buy-product'

const HOST = '/package-prod/pages/group-buy-product/group-buy-product'
const SUBMIT = '/package-prod/pages/submit-order/submit-order'
const SHOPPER: UserInfo = { userId: 'u1001', boundStationId: 1001 }
/**
 * Bound to the same store as SHOPPER; what differs is the operator store and the role there, which
 * is what lets a proxy link count.
 */
const MANAGER: UserInfo = { userId: 'm1', boundStationId: 1001, operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2 }] }

preloadPages(HOST)

/**
 * A query as already read, for the functions that take no raw link; tests override only the fields
 * they are about.
 */
const host = (fields: Partial<HostQuery>): HostQuery => ({ prodId: '9501', stationId: '1001', mode: 'self', orderView: false, shareUserId: '', ...fields })

describe('group-buy link', () => {
  // null means the link is taken. A missing store is filled from the member's bound one, so the
  // same link fails for a guest. A shared link must carry order method 8: another one, or none,
  // makes it void.
  it.each<[string, Record<string, string>, UserInfo | null, string | null]>([
    ['a link of the live square', { mallPoolId: '9501', stationId: '1001', mode: 'self' }, SHOPPER, null],
    ['a link naming the product by prodId', { prodId: '9501', stationId: '1001' }, SHOPPER, null],
    ['a link without a store, for a bound member', { prodId: '9501' }, SHOPPER, null],
    ['a link without a store, for a guest', { prodId: '9501' }, null, '团购商品参数不完整'],
    ['a link without a product', { stationId: '1001' }, SHOPPER, '团购商品参数不完整'],
    ['a shared link', { prodId: '9501', stationId: '1001', orderView: '1', onBehalfOrder: '8' }, SHOPPER, null],
    ['a shared link of another order method', { prodId: '9501', stationId: '1001', orderView: '1', onBehalfOrder: '6' }, SHOPPER, '团购商品链接已失效'],
    ['a shared link without its order method', { prodId: '9501', stationId: '1001', orderView: '1' }, SHOPPER, '团购商品链接已失效'],
  ])('should take %s', (_name, raw, user, refusal) => {
    expect(groupBuyRefusal(readGroupBuyProductQuery(raw, user))).toBe(refusal)
  })

  // Staff mode is decided before the shared link, so a manager who opens one still buys with 7. A
  // shopper's proxy link drops to his own mode when the link is read, and `PROXY` does not match
  // because case counts.
  it.each<[string, Record<string, string>, UserInfo, number]>([
    ['the member himself', {}, SHOPPER, 6],
    ['a shared link', { orderView: '1', onBehalfOrder: '8' }, SHOPPER, 8],
    ['staff for a member', { mode: 'proxy' }, MANAGER, 7],
    ['staff from a shared link', { mode: 'proxy', orderView: '1', onBehalfOrder: '8' }, MANAGER, 7],
    ['a shopper whose link says proxy', { mode: 'proxy' }, SHOPPER, 6],
    ['capital PROXY', { mode: 'PROXY' }, MANAGER, 6],
  ])('should buy as %s', (_name, raw, user, method) => {
    expect(groupBuyOrderMethod(readGroupBuyProductQuery({ prodId: '9501', stationId: '1001', ...raw }, user))).toBe(method)
  })

  // The page's own values win over the payload: stationId 0 becomes 1001 and dvyType 1 becomes 2,
  // each keeping its place in the order. The empty addrId is left out, and the order view gives
  // method 8.
  it('should open checkout at the page store as a store group buy, without empty keys', () => {
    const payload = { orderEntry: '1', orderType: '0', mold: '0', stationId: '0', addrId: '', dvyType: '1' }
    expect(groupBuyCheckoutUrl(payload, host({ orderView: true, shareUserId: 'u9' }))).toBe(
      `${SUBMIT}?orderEntry=1&orderType=0&mold=0&stationId=1001&dvyType=2&orderScene=shopGroupBuy&onBehalfOrder=8&shareUserId=u9`,
    )
  })

  // The sharer's id is empty in the path when nobody is signed in, not the word "undefined". The
  // path carries orderView=1 and onBehalfOrder=8 together, the pair that groupBuyRefusal asks of a
  // shared link.
  it.each<[string, { title: string; image: string } | null, unknown, object]>([
    ['the product’s title and picture', { title: '土鸡蛋', image: 'https://img.test/egg.jpg' }, 'u1001', { title: '土鸡蛋', imageUrl: 'https://img.test/egg.jpg', path: `${HOST}?prodId=9501&stationId=1001&shareUserId=u1001&mode=self&orderView=1&onBehalfOrder=8` }],
    ['the fixed title and no picture before the product is shown, signed out', null, undefined, { title: '团购详情', path: `${HOST}?prodId=9501&stationId=1001&shareUserId=&mode=self&orderView=1&onBehalfOrder=8` }],
  ])('should share %s', (_name, product, userId, message) => {
    const source = product && { getShareTitle: () => product.title, getShareImageUrl: () => product.image }
    expect(groupBuyShareMessage(host({}), userId, source)).toEqual(message)
  })
})

// ---- The page ----

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const PRODUCT = { prodId: 9501, prodName: '星河湾团购：土鸡蛋 30 枚', pic: 'products/9501.jpg', imgs: 'products/9501.jpg', skuList: [{ skuId: 11, salesPrice: 35.9, price: 40, stocks: 50 }] }

/**
 * The user goes into storage and into the userInfo reply alike, so a refresh from the server does
 * not change who is signed in.
 */
async function openHost(link: string, user: UserInfo = SHOPPER) {
  const a = await startAppTest({
    storage: { b2cToken: 'token-1', b2cHadLogin: true, b2cUserInfo: user },
    script(server) {
      server.on('GET', '/p/user/userInfo', okReply(user))
      server.on('GET', '/prod/prodInfo', okReply(PRODUCT))
      // The live square below.
      server.on('POST', '/p/media/broadcast/list', okReply({ records: [] }))
      server.on('POST', '/p/media/broadcast/preview/list', okReply({ records: [] }))
    },
  })
  app = a
  await a.open(`${HOST}?${link}`)
  await settle(a)
  return a
}

/**
 * Looks for the product inside the group-buy page, so a product page opened on its own does not
 * count.
 */
const productShown = (a: TestApp) => a.root.querySelector('[data-testid="group-buy-product"] [data-testid="prod"]') !== null

describe('group-buy product page', () => {
  // The refusal comes before the page is ready, so the embedded product gets no options and its
  // request is never sent. Answering the modal must also take the page off the stack.
  it.each<[string, string, string]>([
    ['a link without a product', 'stationId=1001', '团购商品参数不完整'],
    ['a shared link of another order method', 'prodId=9501&stationId=1001&orderView=1&onBehalfOrder=6', '团购商品链接已失效'],
  ])('should refuse %s with a modal that leaves the page', async (_name, link, text) => {
    const a = await openHost(link)
    expect(a.modal.current).toMatchObject({ title: '提示', content: text, showCancel: false })
    expect(productShown(a)).toBe(false)
    expect(a.requests.some((r) => r.path === '/prod/prodInfo')).toBe(false)
    await a.modal.answer(true)
    await settle(a)
    // Routes in the stack have no leading slash, hence the slice.
    expect(a.pages().some((page) => page.route === HOST.slice(1))).toBe(false)
  })

  // The link names the product by mallPoolId, yet the request must ask for it as prodId. The
  // checkout query is parsed, so the order of its keys does not matter here; with no order view
  // the method is 6.
  it('should show the product at once and buy it at the store as the member’s own group buy', async () => {
    const a = await openHost('mallPoolId=9501&stationId=1001&mode=self')
    expect(a.requests.find((r) => r.path === '/prod/prodInfo')?.query).toMatchObject({ prodId: '9501' })
    expect(productShown(a)).toBe(true)
    await a.tap('[data-testid="prod-footer"] button')
    await a.tap('[data-testid="sku-confirm"]')
    await settle(a)
    const top = a.pages().at(-1)?.fullPath ?? ''
    expect(top.startsWith(`${SUBMIT}?`)).toBe(true)
    expect(Object.fromEntries(new URLSearchParams(top.slice(top.indexOf('?') + 1)))).toMatchObject({ stationId: '1001', dvyType: '2', orderScene: 'shopGroupBuy', onBehalfOrder: '6' })
  })

  // The page was opened by an ordinary link, but what it shares is marked as a shared one and
  // carries the signed-in user's id.
  it('should answer the chat-share request with its own shared link', async () => {
    const a = await openHost('prodId=9501&stationId=1001')
    expect(a.platform.shareAppMessage()).toEqual({
      title: '星河湾团购：土鸡蛋 30 枚',
      path: `${HOST}?prodId=9501&stationId=1001&shareUserId=u1001&mode=self&orderView=1&onBehalfOrder=8`,
      imageUrl: expect.stringContaining('products/9501.jpg'),
    })
  })
})
