/*
 * Runs the payment result page in a test app, first as a routed page whose query string decides
 * the view, then inside a host component that passes reactive options. The routed cases go through
 * one opening helper and then read the title, texts, buttons and page stack. The embedded case
 * changes the host's options in place and counts the close events it hears.
 */
import { defineComponent, h, reactive } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply } from '@/platform/testing'
import { translate } from '@/shell/i18n'
import PayResult from './pay-result.vue'
import type { PayResultQuery } from './pay-result-rules'

const ROUTE = 'package-prod/pages/pay-result/pay-result'
const SIGNED_IN = { b2cToken: 'token-1', b2cHadLogin: true, b2cUserInfo: { userId: 'u1' } }

/**
 * Kept outside the tests so that the hook below can stop the app even when an assertion has
 * thrown.
 */
let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const MANAGER = { userId: 'u2', boundStationId: 1001, operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }

/**
 * The given user replaces the whole b2cUserInfo of SIGNED_IN; an undefined argument selects the
 * default user u1.
 */
async function openResult(query: string, user: Record<string, unknown> = SIGNED_IN.b2cUserInfo) {
  const a = await startAppTest({ storage: { ...SIGNED_IN, b2cUserInfo: user } })
  app = a
  a.server.on('GET', /costPerPopup/, okReply(null))
  await a.open(`/${ROUTE}?${query}`)
  return a
}
const top = (a: TestApp) => a.pages().at(-1)
/**
 * The search stays inside the element with the top page's id, so buttons of other pages in the
 * stack are not counted.
 */
const buttons = (a: TestApp) => [...a.root.querySelectorAll(`[data-page-id="${top(a)?.id}"] button.pay-result__button`)].map((b) => b.textContent?.trim())

describe('result page', () => {
  // The sts value picks the view: 0 is the failure, 1 the success, and both 2 and a missing value
  // leave no buttons. The title is expected in all four cases because the page sets it whatever
  // the query held.
  it.each<[string, string, string[], string[]]>([
    ['a failure', 'sts=0', [translate('paymentFailed'), translate('paymentFailedTips4')], [translate('checkOrder'), translate('payAgain')]],
    ['a success', 'sts=1', [translate('paymentSuccessful'), translate('thankPurchase')], [translate('checkOrder'), translate('continueShopping')]],
    ['nothing for another value', 'sts=2', [], []],
    ['nothing without sts', 'orderNumbers=A1', [], []],
  ])('should show %s', async (_case, query, texts, labels) => {
    const a = await openResult(query)
    for (const text of texts) expect(a.text()).toContain(text)
    expect(buttons(a)).toEqual(labels)
    expect(a.platform.runtime.router.top()?.title).toBe(translate('paymentResults'))
  })

  // A batch wins over order numbers: the third case hands on both A1 and B1, yet the cashier
  // address carries batchNo=B1 alone.
  it.each<[string, string, string, string]>([
    ['check order after a batch (as its manager)', 'sts=0&batchNo=B1&orderNumbers=A1&onBehalfOrder=4', translate('checkOrder'), '/package-user/pages/order-list/order-list?isShop=1&liveOrder=1&sts=0'],
    ['check order after own orders', 'sts=1&orderNumbers=A1', translate('checkOrder'), '/package-user/pages/order-list/order-list?sts=0'],
    ['pay again after a batch', 'sts=0&payType=1&ordermold=0&orderNumbers=A1&batchNo=B1', translate('payAgain'), '/package-prod/pages/pay-way/pay-way?batchNo=B1'],
    ['pay again after orders', 'sts=0&payType=1&ordermold=0&orderNumbers=A1', translate('payAgain'), '/package-prod/pages/pay-way/pay-way?orderNumbers=A1'],
  ])('should replace the page on %s', async (_case, query, label, url) => {
    const a = await openResult(query, query.includes('batchNo') ? MANAGER : undefined)
    // A catch-all answer for whatever the page opened by the tap requests.
    a.server.on('GET', /.*/, okReply(null))
    await a.tap(label)
    expect(a.pages().map((p) => p.fullPath)).toContain(url)
    // The button redirects instead of pushing, so the result route must be gone from the whole
    // stack, not just from its top.
    expect(a.pages().some((p) => p.route === ROUTE)).toBe(false)
  })

  it('should continue shopping on the home page', async () => {
    const a = await openResult('sts=1&orderNumbers=A1')
    await a.tap(translate('continueShopping'))
    expect(top(a)?.route).toBe('pages/index/index')
  })
})

describe('embedded result', () => {
  it('should offer only "返回直播" in both views, follow the host and emit close', async () => {
    // The host hands over numbers where the routed page gets text; sts 1 and 0 must select the
    // same views as "1" and "0".
    const options = reactive<PayResultQuery>({ orderNumbers: 'A1', sts: 1, onBehalfOrder: 4 })
    let closed = 0
    const Host = defineComponent({ setup: () => () => h(PayResult, { embedded: true, embeddedOptions: options, onClose: () => closed++ }) })
    const a = await startAppTest({ storage: SIGNED_IN, pages: { 'probe/live-host': Host } })
    app = a
    await a.open('/probe/live-host')
    expect(a.text()).toContain(translate('thankPurchase'))
    expect(buttons(a)).toEqual(['返回直播'])
    // Changes a field of the same object, so the page has to notice a change inside its options
    // and not just a new object.
    options.sts = 0
    await a.flush()
    expect(a.text()).toContain(translate('paymentFailed'))
    expect(buttons(a)).toEqual(['返回直播'])
    await a.tap('返回直播')
    expect(closed).toBe(1)
  })
})
