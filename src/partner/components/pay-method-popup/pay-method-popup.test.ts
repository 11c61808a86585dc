/*
 * Puts the payment popup on a page of a started test app and calls its methods through a component
 * ref, as a parent would. Each call returns a promise that may stay open for a long time, so tests
 * record its outcome on the side and go on clicking, answering modals and changing server replies.
 * Results are read from three places: the recorded outcome, the `events` filled by the success and
 * fail handlers, and the document itself. `showPopup` registers the default replies, and tests
 * replace the ones they care about.
 */
import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { passThrough, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { partnerOk, type Reply } from '@/platform/testing'
import PayMethodPopup from './pay-method-popup.vue'
import type { PdsPayMethodValue } from './pay-methods'

passThrough(ENTRY_PAGE_PATH)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const PROBE = 'package-shop-manage/status-logs/index'
/**
 * The methods the tests call through the ref. With a `method` given, the payment starts right
 * away; without one, the list of methods waits for a tap.
 */
type Popup = {
  partnerPay(ignored?: unknown, method?: PdsPayMethodValue): Promise<unknown>
  doPay(id: number, bizNo: string, method?: PdsPayMethodValue): Promise<unknown>
  activityDoPay(id: number, no: string, method?: PdsPayMethodValue, options?: Record<string, unknown>): Promise<unknown>
}

async function showPopup(props: Record<string, unknown> = {}, replies: Record<string, Reply> = {}) {
  const popup = ref<Popup>()
  const events: string[] = []
  const page = defineComponent({
    // `props` is spread last so that a test can switch `autoWaitPay` back on.
    setup: () => () => h(PayMethodPopup, { ref: popup, autoWaitPay: false, onSuccess: () => events.push('success'), onFail: () => events.push('fail'), ...props }),
  })
  app = await startAppTest({ storage: { b2cToken: 'tok' }, pages: { [PROBE]: page } })
  app.server.on('GET', '/p/pds/api/open-store/9101', replies.application ?? partnerOk({ id: 9101, marginDeposit: 20000 }))
  // `cardPay` is itself JSON text inside the reply, hence the inner `stringify`.
  app.server.on('POST', '/p/pds/api/open-store/payment', replies.transfer ?? partnerOk({ cardPay: JSON.stringify({ amount: 20000, receiveName: 'Velmora商贸', receiveAccountNo: '3100' }) }))
  // Status 0 stands for a transfer that has not arrived; a test that needs an arrived one replies
  // with 1.
  app.server.on('GET', '/p/pds/api/open-store/pay-result/KD1', replies.payResult ?? partnerOk({ status: 0 }))
  // Null means that no payment order is open, so the popup goes on instead of sending the user to
  // it.
  app.server.on('GET', '/p/pds/api/open-store/getPay/9101', replies.openOrder ?? partnerOk(null))
  app.server.on('GET', '/p/pds/api/activity/signUpDetail/31', partnerOk({ totalAmount: 0 }))
  await app.open(`/${PROBE}`)
  await app.flush()
  // A getter, so the ref is read when a test uses it and not when the helper returns.
  return { a: app, popup: () => popup.value!, events }
}

const settle = async (a: TestApp) => {
  for (let i = 0; i < 4; i++) {
    await a.flush()
    // Waits for modules loaded by dynamic import. It alternates with the flush because a loaded
    // module can bring new rendering, which can in turn start another load.
    await vi.dynamicImportSettled()
  }
}
/**
 * Follows a promise without awaiting it, since awaiting one that is meant to stay open would hang
 * the test. The same object is updated in place, so `outcome.state` can be read again after each
 * step. The second handler also keeps an expected rejection from counting as unhandled.
 */
const outcomeOf = (promise: Promise<unknown>) => {
  const outcome = { state: 'pending', value: undefined as unknown }
  promise.then(
    (value) => Object.assign(outcome, { state: 'resolved', value }),
    (value: unknown) => Object.assign(outcome, { state: 'rejected', value }),
  )
  return outcome
}
/**
 * A selector that matches nothing makes this throw, so a missing button fails the test at the
 * click.
 */
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click()

describe('pay-method-popup', () => {
  it('should pay by corporate transfer: the card, a toast before arrival, then the modal and the success', async () => {
    const { a, popup, events } = await showPopup()
    const outcome = outcomeOf(popup().doPay(9101, 'KD1'))
    await settle(a)
    expect(document.querySelector('[data-testid="pay-method-amount"]')?.textContent).toBe('￥20,000')
    click('[data-testid="pay-method-CORPORATE_TRANSFER"]')
    await settle(a)
    expect(a.requests.find((r) => r.path.endsWith('/open-store/payment'))?.body).toEqual({ id: 9101, payMethod: 'CORPORATE_TRANSFER' })
    const lines = [...document.querySelectorAll('[data-testid="corporate-popup-line"]')].map((l) => l.textContent?.replace(/\s+/g, ''))
    // The reply names only the receiver and the account number. The bank line falls back to a
    // fixed text and the last two show "-".
    expect(lines).toEqual(['收款方账户名称Velmora商贸复制', '收款方账户号3100复制', '收款方开户银行支付机构备付金集中存管账户复制', '省市/地区-复制', '开户网点-复制'])
    expect(document.querySelector('[data-testid="corporate-popup"]')?.textContent).toContain('￥20,000.00')
    ;(document.querySelectorAll('[data-testid="corporate-popup-line"] button')[2] as HTMLElement).click()
    await settle(a)
    // The third button copies a longer text than its line shows, with both names the bank may go
    // by.
    expect(a.clipboard.text).toBe('易宝支付-备付金账户 或 支付机构备付金集中存管账户')
    click('[data-testid="corporate-popup-confirm"]')
    await settle(a)
    expect(a.toasts.map((t) => t.title)).toContain('未完成支付, 请支付后重试')
    // A transfer that has not arrived must not settle the promise: the user can pay and press the
    // same button again.
    expect(outcome.state).toBe('pending')
    // Registering the same route again replaces the reply, so the next press finds the transfer
    // received.
    a.server.on('GET', '/p/pds/api/open-store/pay-result/KD1', partnerOk({ status: 1 }))
    click('[data-testid="corporate-popup-confirm"]')
    await settle(a)
    expect(a.modal.current).toMatchObject({ title: '支付提示', content: '已完成对公支付' })
    await a.modal.answer(true)
    await settle(a)
    expect([outcome.state, events]).toEqual(['resolved', ['success']])
  })

  it('should step aside while the transfer statement is on top, and be back with its page', async () => {
    const { a, popup } = await showPopup()
    void popup().doPay(9101, 'KD1', 'CORPORATE_TRANSFER').catch(() => undefined)
    await settle(a)
    a.server.on('GET', '/pds/common/config/MARGIN_STATEMENT', partnerOk({ textContent: '<p>说明</p>' }))
    // Looked up afresh on each call, so the checks see the document as it is before and after the
    // trip to the statement page.
    const card = () => document.querySelector<HTMLElement>('[data-testid="corporate-popup"]')
    ;[...document.querySelectorAll<HTMLElement>('.corporate-popup__statement')][0].click()
    await settle(a)
    await a.advance(400)
    expect(a.pages().at(-1)?.fullPath).toBe('/package-shop-manage/config-html/index?type=MARGIN_STATEMENT')
    // The card is hidden through the style of the popup around it and not removed, so it can come
    // back unchanged.
    expect(card()?.closest('.van-popup')?.getAttribute('style') ?? '').toContain('display: none')
    await a.pressBack()
    await settle(a)
    await a.advance(400)
    expect(card()?.closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
  })

  it('should tell of a received transfer once for a double tap', async () => {
    const { a, popup, events } = await showPopup({}, { payResult: partnerOk({ status: 1 }) })
    void popup().doPay(9101, 'KD1', 'CORPORATE_TRANSFER').catch(() => undefined)
    await settle(a)
    click('[data-testid="corporate-popup-confirm"]')
    // Follows the first click with no flush between them, so it lands while the first check of the
    // payment is still unanswered. Only one of the two may open the modal, or success would be
    // reported twice.
    click('[data-testid="corporate-popup-confirm"]')
    await settle(a)
    expect(a.platform.runtime.ui.state.modals.filter((m) => m.content === '已完成对公支付')).toHaveLength(1)
    await a.modal.answer(true)
    await settle(a)
    expect(events).toEqual(['success'])
  })

  it('should leave the masked indicator to a WeChat payment until its request answers', async () => {
    const { a, popup } = await showPopup()
    let release = () => {}
    // Holds the payment reply back so that the loading state can be read while the request runs.
    const gate = new Promise<void>((resolve) => (release = resolve))
    a.server.on('POST', '/p/order/pay', async () => (await gate, { code: '00000', msg: null, data: { appId: 'wx', prepayId: 'p1' } }))
    void popup().doPay(9101, 'KD1', 'WEIXIN').catch(() => undefined)
    await settle(a)
    // The masked indicator has to be the one still showing here, and it must be gone once the
    // reply is in.
    expect(a.platform.runtime.ui.state.loading).toMatchObject({ mask: true })
    release()
    await settle(a)
    expect(a.platform.runtime.ui.state.loading).toBeNull()
  })

  // A deposit of 0 and a missing one count the same: the promise resolves with a text, so a caller
  // takes it as a normal end and not as a failure.
  it.each([
    ['an application without deposit', () => partnerOk({ id: 9101, marginDeposit: 0 })],
    ['an application with no deposit field', () => partnerOk({ id: 9101 })],
  ])('should answer "无需支付" for %s and open nothing', async (_, reply) => {
    const { a, popup } = await showPopup({}, { application: reply() })
    const outcome = outcomeOf(popup().doPay(9101, 'KD1'))
    await settle(a)
    expect(outcome).toEqual({ state: 'resolved', value: '无需支付' })
    expect(document.querySelector('[data-testid="pay-method-amount"]')).toBeNull()
  })

  it('should send the user to the open payment order when there is one', async () => {
    // Both parts are needed: `autoWaitPay` on, and a reply that is not null for the open order.
    const { a, popup } = await showPopup({ autoWaitPay: true }, { openOrder: partnerOk({ payMethod: 'WEIXIN' }) })
    const outcome = outcomeOf(popup().doPay(9101, 'KD1'))
    await settle(a)
    expect(outcome.state).toBe('rejected')
    // This rejection carries an `Error`, while a tap outside rejects with the bare string
    // 'cancel'; a caller has to handle both forms.
    expect((outcome.value as Error).message).toBe('已有支付单，跳转待支付页')
    expect(a.pages().at(-1)?.fullPath).toBe('/package-shop-manage/trade-pay/index?id=9101&bizNo=KD1')
  })

  it('should reject "cancel" on a tap outside and forget the target 300 ms later', async () => {
    const { a, popup } = await showPopup()
    const outcome = outcomeOf(popup().doPay(9101, 'KD1'))
    await settle(a)
    click('.van-overlay')
    await settle(a)
    expect(outcome).toEqual({ state: 'rejected', value: 'cancel' })
    // The rejection comes at once, but the amount is reset only after this delay. The popup's
    // content stays in the document, so the cleared target shows as "￥0".
    await a.advance(300)
    expect(document.querySelector('[data-testid="pay-method-amount"]')?.textContent).toBe('￥0')
  })

  it('should show the failed transfer in the error modal and keep the list open', async () => {
    const { a, popup } = await showPopup({}, { transfer: { code: 500, msg: '外层', data: { msg: '对公账户维护中' } } })
    const outcome = outcomeOf(popup().doPay(9101, 'KD1', 'CORPORATE_TRANSFER'))
    await settle(a)
    // The text comes from the inner `data.msg`; the outer `msg` is passed over when both are
    // there.
    expect(a.modal.current).toMatchObject({ title: '错误提示', content: '对公账户维护中', showCancel: false })
    expect(outcome.state).toBe('rejected')
  })

  it('should hear of a WeChat payment through its handlers, and leave the launch of a mini program undecided', async () => {
    const { a, popup, events } = await showPopup()
    a.server.on('POST', '/p/order/pay', { code: '00000', msg: null, data: { appId: 'wx', prepayId: 'p1' } })
    // The first reply leads to a payment request, and this makes that request fail, which reaches
    // the page through `onFail`.
    a.payment.willFail('requestPayment:fail cancel')
    void popup().doPay(9101, 'KD1', 'WEIXIN').catch(() => undefined)
    await settle(a)
    // This reply names a mini program instead. Whether the user pays there is not known here, so
    // neither handler may run.
    a.server.on('POST', '/p/order/pay', { code: '00000', msg: null, data: { miniProgramOrgId: 'gh_pay', prepayId: 'x', prePayTn: 'pages/pay' } })
    void popup().doPay(9101, 'KD1', 'WEIXIN').catch(() => undefined)
    await settle(a)
    // One entry after two payments: the single 'fail' belongs to the first.
    expect(events).toEqual(['fail'])
    expect(a.pages().at(-1)?.route).toBe(PROBE)
  })

  it('should answer "无需支付" for a free meeting', async () => {
    const { a, popup } = await showPopup({ hideBail: true })
    // The default reply for sign-up 31 has a total of 0, which ends the call as a deposit of 0
    // does.
    const outcome = outcomeOf(popup().activityDoPay(31, 'BM1'))
    await settle(a)
    expect(outcome).toEqual({ state: 'resolved', value: '无需支付' })
  })

  it('should open the partner fee with "￥0" when the fee is nothing, and tell a partner whose transfer is in', async () => {
    const { a, popup, events } = await showPopup({ isPartner: true, userId: 'u7' })
    // Unlike a deposit, a partner fee of 0 does not end the call early: the list still opens.
    // `payed` is true so that the later confirmation finds the transfer received.
    a.server.on('GET', '/p/pds/api/partner/partner-info/u7', partnerOk({ amount: 0, payed: true }))
    a.server.on('POST', '/p/pds/api/partner/payment', partnerOk({ cardPay: '' }))
    // The first argument is ignored; the user in the payment request below comes from the `userId`
    // prop.
    const outcome = outcomeOf(popup().partnerPay(undefined))
    await settle(a)
    expect(document.querySelector('[data-testid="pay-method-amount"]')?.textContent).toBe('￥0')
    expect(document.querySelector('[data-testid="pay-method-popup"]')?.textContent).toContain('解除合作需线下联系Velmora总部运营申请退还。')
    click('[data-testid="pay-method-CORPORATE_TRANSFER"]')
    await settle(a)
    expect(a.requests.find((r) => r.path.endsWith('/partner/payment'))?.body).toEqual({ payMethod: 'CORPORATE_TRANSFER', userId: 'u7' })
    expect(document.querySelector('[data-testid="corporate-popup"]')?.textContent).toContain('￥-')
    // No order number was passed to `partnerPay`, so the stubbed result for KD1 plays no part in
    // this confirmation.
    click('[data-testid="corporate-popup-confirm"]')
    await settle(a)
    await a.modal.answer(true)
    await settle(a)
    expect([outcome.state, events]).toEqual(['resolved', ['success']])
  })

  it('should leave the first payment unsettled when a second one starts', async () => {
    const { a, popup } = await showPopup()
    const first = outcomeOf(popup().doPay(9101, 'KD1'))
    await settle(a)
    const second = outcomeOf(popup().doPay(9101, 'KD1'))
    await settle(a)
    click('.van-overlay')
    await settle(a)
    // The second call takes over the popup, so the tap outside rejects its promise alone. The
    // first is neither resolved nor rejected, and code awaiting it would go on waiting.
    expect([first.state, second.state]).toEqual(['pending', 'rejected'])
  })
})
