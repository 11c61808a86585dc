/*
 * Runs the checkout's submission inside a test app with a scripted server, storage and clock, and
 * checks what is posted, stored, shown and opened. openCheckout mounts a probe component that puts
 * the page and submission composables into shared variables, then waits for the confirm answer;
 * tap presses the button and lets pending work settle. Tests read the outcome from the request
 * log, the page stack, the dialogs, or the list of queries emitted to an embedding host. Those
 * shared variables are reset after each test, so a test must open its checkout before touching
 * them.
 */
import { defineComponent, h, type Component } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'
import { translate } from '@/shell/i18n'
import { useOrderSubmission, type OrderSubmission } from './use-order-submission'
import { CHECKOUT_ROUTE, useSubmitOrder, type SubmitOrder } from './use-submit-order'

const START = 'probe/start'
const HOST = 'probe/checkout-host'
const CASHIER = 'package-prod/pages/pay-way/pay-way'
const EDITOR = 'package-prod/pages/edit-address/edit-address'
const SIGNED_IN = {
  b2cToken: 'token-1',
  b2cHadLogin: true,
  b2cUserInfo: { userId: 'u1' },
  b2cOrderItem: { prodId: 501, skuId: 50101, prodCount: 1, shopId: 1 },
}
const ADDRESS = { addrId: 30011, receiver: '林晓', mobile: '13800000001', addr: '星河路 88 弄', lat: 31.2, lng: 121.5 }

/** A confirmed buy-now line of shop 1 by express. */
const confirmed = (orderType: string, actualTotal: number, extra: Record<string, unknown> = {}) =>
  okReply({
    orderType,
    mold: 0,
    shopCartOrders: [
      { shopId: 1, shopName: '自营店', remarks: '', actualTotal, coupons: [], shopCartItemDiscounts: [{ shopCartItems: [{ prodId: 501, skuId: 50101, prodName: '牛奶', prodCount: 1, mold: 0, isDelivery: true }] }] },
    ],
    dvyTypes: [{ shopId: 1, dvyType: 1, stationId: 0 }],
    actualTotal,
    total: actualTotal,
    userAddr: ADDRESS,
    addrId: 30011,
    isScorePay: 0,
    scoreDeductAvailable: 0,
    ...extra,
  })

let app: TestApp | undefined
let page: SubmitOrder | undefined
let submission: OrderSubmission | undefined
/**
 * Filled by the probe's emitToPay, which stands for the embedding host; it is a constant array, so
 * cleanup empties it in place.
 */
const paid: Record<string, unknown>[] = []
afterEach(() => {
  app?.stop()
  app = undefined
  page = undefined
  submission = undefined
  paid.length = 0
})

/**
 * Turns a probe that never ran its setup into a clear error rather than a property access on
 * undefined.
 */
const must = <T,>(value: T | undefined): T => {
  if (value === undefined) throw new Error('the probe did not set up')
  return value
}
const Blank = defineComponent({ setup: () => () => h('p', 'blank') })

/**
 * Both composables run in a real component setup so that their unload and unmount hooks register;
 * the page comes first because the submission takes it as an argument.
 */
function probe(embedded: boolean, options?: Record<string, unknown>) {
  return defineComponent({
    setup() {
      page = useSubmitOrder(embedded ? { embedded, options: () => options } : { embedded })
      submission = useOrderSubmission(page, { embedded, emitToPay: (query) => paid.push(query) })
      return () => h('p', 'checkout')
    },
  })
}

interface Open {
  query?: string
  orderType?: string
  actualTotal?: number
  submit?: Reply
  embedded?: Record<string, unknown>
  answer?: Record<string, unknown>
}

/**
 * The defaults give an ordinary express order of 97 that submits successfully as SO1. With
 * embedded set, the checkout is mounted on a host route and gets its options from that object
 * instead of the URL query.
 */
async function openCheckout({ query = 'orderEntry=1&orderType=0&dvyType=1', orderType = 'ORDINARY', actualTotal = 97, submit = () => okReply({ orderNumbers: 'SO1', duplicateError: 0 }), embedded, answer }: Open = {}) {
  const pages: Record<string, Component> = embedded ? { [HOST]: probe(true, embedded) } : { [CHECKOUT_ROUTE]: probe(false) }
  const a = await startAppTest({ storage: SIGNED_IN, pages: { [START]: Blank, [CASHIER]: Blank, [EDITOR]: Blank, ...pages } })
  app = a
  // Confirm is answered on both the ordinary and the flash-sale path, and so is submit, so the
  // orderType in the query alone can pick the endpoint. The handlers must be in place before the
  // page opens, since it becomes ready from the confirm answer.
  a.server.on('POST', '/p/order/confirm', confirmed(orderType, actualTotal, answer))
  a.server.on('POST', '/p/seckill/order/confirm', confirmed(orderType, actualTotal, answer))
  a.server.on('POST', '/p/order/submit', submit)
  a.server.on('POST', '/p/seckill/order/submit', submit)
  // A blank page goes underneath first, so leaving the checkout or pressing back has somewhere to
  // land that a test can recognise.
  await a.open(`/${START}`)
  await a.open(embedded ? `/${HOST}` : `/${CHECKOUT_ROUTE}?${query}`)
  await a.advance(200)
  // Stops here if the confirm did not settle, as later assertions about a missing post would
  // otherwise pass for the wrong reason.
  expect(must(page).state.ready).toBe(true)
  return a
}

const top = (a: TestApp) => a.pages().at(-1)?.fullPath ?? ''
/**
 * The suffix matches both submit endpoints, ordinary and flash sale.
 */
const submits = (a: TestApp) => a.requests.filter((r) => r.path.endsWith('/submit'))
const polls = (a: TestApp) => a.requests.filter((r) => r.path === '/p/seckill/createOrderStatus')

async function tap(a: TestApp) {
  must(submission).onSubmitTap()
  await a.flush()
}

describe('submitting an order', () => {
  it('should post once for quick taps and replace the page by the cashier with the order numbers', async () => {
    const a = await openCheckout()
    // As the page-flow guard left them on the way in.
    a.storage.set('b2cStep', 4)
    a.storage.set('b2cFlowAnalysisLogDto', { uuid: 'v-1', pageId: 3, step: 4 })
    // Two taps without any time between them; the single post expected below proves that the
    // second one is swallowed.
    must(submission).onSubmitTap()
    await tap(a)
    expect(submits(a)).toHaveLength(1)
    // The stored step 4 goes out as 5, with the visit's uuid carried over.
    expect(submits(a)[0].body).toMatchObject({ isScorePay: 0, orderShopParams: [{ remarks: '', shopId: 1, stationId: 0 }], orderFlowLogParam: { uuid: 'v-1', step: 5, visitType: 1 }, orderInvoiceList: null })
    // Only five keys reach the URL: isPurePoints stays empty because 97 is payable, and
    // onBehalfOrder is absent for an order that is not by proxy.
    expect(top(a)).toBe(`/${CASHIER}?orderNumbers=SO1&dvyType=1&isPurePoints=&orderType=0&ordermold=0`)
    // The cashier sits directly on the start page, which shows the checkout was replaced and not
    // stacked under it.
    expect(a.pages().map((p) => p.route).slice(-2)).toEqual([START, CASHIER])
  })

  it('should hand all six cashier keys to the host when embedded, and stay', async () => {
    // A payable total of 0 is what turns isPurePoints into 1 in the query below.
    const a = await openCheckout({ embedded: { orderType: 0, dvyType: 1 }, actualTotal: 0 })
    await tap(a)
    expect(paid).toEqual([{ orderNumbers: 'SO1', dvyType: 1, isPurePoints: 1, orderType: 0, ordermold: 0, onBehalfOrder: 0 }])
    expect(top(a)).toBe(`/${HOST}`)
  })

  it('should submit a proxy order without points even when they were switched on before', async () => {
    const a = await openCheckout({ query: 'orderEntry=1&orderType=0&dvyType=1&onBehalfOrder=1' })
    // Set directly on the state after the confirm, to mimic points left on from earlier. With
    // pointsAllowed true, the composable's own check would let the 1 through, so the 0 expected in
    // the body has to come from the proxy rule.
    Object.assign(must(page).state, { pointsAllowed: true, isScorePay: 1, scoreInput: '100' })
    await tap(a)
    expect(submits(a)[0].body).toMatchObject({ isScorePay: 0, onBehalfOrder: 1 })
    expect(top(a)).toContain('&onBehalfOrder=1')
  })

  it('should send a same-city order without a position to the address editor, not to the server', async () => {
    // Empty strings for lat and lng make the address count as having no position, which dvyType 4
    // requires.
    const unplaced = { ...ADDRESS, lat: '', lng: '' }
    const a = await openCheckout({ query: 'orderEntry=1&orderType=0&dvyType=4', answer: { dvyTypes: [{ shopId: 1, dvyType: 4, stationId: 0 }], userAddr: unplaced } })
    await tap(a)
    expect(a.modal.current).toMatchObject({ content: translate('cityAddressPrompt'), showCancel: false })
    await a.modal.answer(true)
    expect(submits(a)).toHaveLength(0)
    expect(top(a)).toBe(`/${EDITOR}?selectLocation=1&addrId=30011`)
    // The order data is what the checkout can restore from later, so the delivery type and the
    // unplaced address must both survive the detour.
    expect(a.storage.get('b2cOrderData')).toMatchObject({ dvyType: 4, userAddr: unplaced, dvyTypes: [{ shopId: 1, dvyType: 4, stationId: 0 }] })
    expect([a.storage.get('b2cAddrInfo'), a.storage.get('stationSaddress')]).toEqual([unplaced, unplaced])
    // The editor hears at once that it should locate.
    const located: unknown[] = []
    // The listener is attached after the event was emitted, so this also relies on the channel
    // holding an event until someone listens.
    a.platform.runtime.router.top()?.openerChannel?.on('goLocate', () => void located.push(true))
    expect(located).toEqual([true])
  })

  it('should keep the flow step, show the duplicate tips and leave the page once they are confirmed', async () => {
    const a = await openCheckout({ submit: () => okReply({ orderNumbers: 'SO1', duplicateError: 1 }) })
    a.storage.set('b2cStep', 7)
    await tap(a)
    // The step is stored before the duplicate check, so 7 becomes 8 both on its own and inside the
    // record even though no cashier opens.
    expect([a.storage.get('b2cStep'), a.storage.get('b2cFlowAnalysisLogDto')]).toEqual([8, expect.objectContaining({ step: 8, visitType: 1 })])
    expect(a.modal.current).toMatchObject({ content: translate('duplicateErrorTips'), showCancel: false })
    expect(must(submission).submitting.value).toBe(false)
    await a.modal.answer(true)
    expect(top(a)).toBe(`/${START}`)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['an undeliverable order with its lines', { code: 'A07001', msg: '以下商品无法配送：', data: null }, '以下商品无法配送：A、B'],
    ['an unsellable product in the page\'s own words first', { code: 'A00001', msg: '商品已下架', data: null }, '商品已下架或不可售\n如需销售，请咨询客服'],
  ])('should word %s and leave once confirmed', async (_case, failure, text) => {
    const a = await openCheckout({ submit: () => failure })
    // Replaces the confirmed lines so that two are undeliverable and one is not; the expected text
    // names A and B and leaves C out.
    must(page).state.shops[0].shopCartItemDiscounts = [{ shopCartItems: [{ prodName: 'A', isDelivery: false }, { prodName: 'B', isDelivery: false }, { prodName: 'C', isDelivery: true }] }]
    await tap(a)
    // The page's confirm dialog: the first line, then details.
    expect(must(page).state.dialog?.lines.map((line) => line.text).join('\n')).toBe(text)
    expect(must(submission).submitting.value).toBe(false)
    must(page).closeDialog()
    await a.flush()
    expect(top(a)).toBe(`/${START}`)
  })
})

describe('a successful answer that names no order', () => {
  // Each answer is a success at the transport level, so only the check of the order numbers can
  // stop the hand-over. 'SO1,' counts as naming no order although its first number is fine.
  const ANSWERS: [string, Record<string, unknown> | null][] = [
    ['no order numbers', { duplicateError: 0 }],
    ['empty order numbers', { orderNumbers: '', duplicateError: 0 }],
    ['blank order numbers', { orderNumbers: '  ', duplicateError: 0 }],
    ['an empty number in the list', { orderNumbers: 'SO1,', duplicateError: 0 }],
    ['order numbers that are no text', { orderNumbers: ['SO1'], duplicateError: 0 }],
    ['an object as order numbers', { orderNumbers: { id: 'SO1' } }],
    ['a null answer', null],
  ]
  const ENTRIES: [string, Open][] = [
    ['an order', {}],
    ['a flash sale', { query: 'orderEntry=1&orderType=2&dvyType=1', orderType: 'SECKILL' }],
  ]
  // Crosses the two entries with the seven answers, fourteen cases, because the flash sale takes
  // its own branch before the ordinary checks.
  it.each(ENTRIES.flatMap(([kind, entry]) => ANSWERS.map(([answered, answer]) => [kind, answered, entry, answer] as const)))(
    'should open no cashier for %s answered with %s, and keep the checkout',
    async (_kind, _answered, entry, answer) => {
      const a = await openCheckout({ ...entry, submit: () => okReply(answer) })
      // Counted before the tap, so toasts raised while the page was opening do not mix with the
      // one expected.
      const earlier = a.toasts.length
      await tap(a)
      // One full poll delay: a flash sale that had wrongly started polling would have asked once
      // by now.
      await a.advance(3000)
      expect(top(a)).toContain(CHECKOUT_ROUTE)
      expect(polls(a)).toHaveLength(0)
      expect(a.toasts.slice(earlier).map((t) => t.title)).toEqual([translate('serverWrong')])
      expect(must(submission).submitting.value).toBe(false)
    },
  )

  it('should hand the host nothing when embedded', async () => {
    const a = await openCheckout({ embedded: { orderType: 0, dvyType: 1 }, submit: () => okReply({ orderNumbers: '' }) })
    const earlier = a.toasts.length
    await tap(a)
    expect(paid).toEqual([])
    expect(top(a)).toBe(`/${HOST}`)
    expect(a.toasts.slice(earlier).map((t) => t.title)).toEqual([translate('serverWrong')])
  })
})

describe('flash-sale poll', () => {
  const FLASH = { query: 'orderEntry=1&orderType=2&dvyType=1', orderType: 'SECKILL', submit: () => okReply({ orderNumbers: 'SK1' }) }
  // Answers false until the given request, then true; Infinity never finds the order.
  const statusFrom = (a: TestApp, foundAt: number) => {
    let asked = 0
    a.server.on('GET', '/p/seckill/createOrderStatus', () => okReply(++asked >= foundAt))
  }

  it('should poll every 3 s and open the cashier with only the numbers at the fourth answer', async () => {
    const a = await openCheckout(FLASH)
    statusFrom(a, 4)
    await tap(a)
    expect(a.platform.runtime.ui.state.loading).toEqual({ title: translate('desperatelyBuying'), mask: true })
    await a.advance(2900)
    expect(polls(a)).toHaveLength(0)
    // Reaches 9 s after the tap, with polls at 3, 6 and 9 s answered false; the next 3 s bring the
    // fourth, which finds the order.
    await a.advance(100 + 3000 * 2)
    expect([polls(a).length, top(a)]).toEqual([3, expect.stringContaining(CHECKOUT_ROUTE)])
    expect(polls(a)[0].query).toEqual({ orderNumber: 'SK1' })
    await a.advance(3000)
    expect(top(a)).toBe(`/${CASHIER}?orderNumbers=SK1`)
    expect(a.platform.runtime.ui.state.loading).toBeNull()
  })

  it('should give up after ten empty answers, and poll afresh for the next submission', async () => {
    const a = await openCheckout(FLASH)
    statusFrom(a, Infinity)
    await tap(a)
    // Eleven delays for ten requests: the eleventh timer only sees that the limit is reached and
    // gives up without asking.
    await a.advance(3000 * 11)
    expect(polls(a)).toHaveLength(10)
    expect(a.toasts.at(-1)).toMatchObject({ title: translate('secFailTips'), mask: true })
    expect(must(submission).submitting.value).toBe(false)
    await tap(a)
    await a.advance(3000)
    // One more poll, ten plus one, shows that the count restarted; had it stayed at ten, the
    // second submission would have given up at once.
    expect([submits(a).length, polls(a).length]).toEqual([2, 11])
  })

  it('should stop polling when the page unloads, and take its masked indicator down', async () => {
    const a = await openCheckout(FLASH)
    statusFrom(a, Infinity)
    await tap(a)
    // Leaves before the first poll is due, so the pending timer itself has to be cancelled.
    await a.pressBack()
    await a.advance(3000 * 3)
    expect(polls(a)).toHaveLength(0)
    expect(a.platform.runtime.ui.state.loading).toBeNull()
  })
})
