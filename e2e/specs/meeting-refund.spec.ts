/*
 * Follows a paid sign-up through growth and a refund: one attendee becomes three by a corporate
 * transfer, a refund of one is requested, read in the refund list and then withdrawn. The screen
 * does nearly all the work; partnerCall steps in where the bank would, fetching the number of the
 * waiting payment and reporting its transfer as received. The demo's meetings are reset before and
 * after, since the counts and states checked here depend on a known start.
 */
import { active, expectTop, settled, tapService } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const LIST = 'package-meeting/my-meeting-list/index'
const DETAIL = 'package-meeting/my-meeting-detail/index'
const REFUNDS = 'package-meeting/refund-list/index'
const BACK = '.nav-bar__back[aria-label="返回"]'
/**
 * Id of the sign-up whose waiting payment is looked up on the server. It must be the one the
 * tapped card opens, or the transfer would be reported for a different payment.
 */
const SIGN_UP = 5101

/** A call of the partner module, which answers in its own envelope (code 200). */
async function partnerCall<T>(url: string, method: string, path: string, token: string, body?: unknown): Promise<T> {
  // A call without a body sends none, so the GET below stays valid. The HTTP status is not looked
  // at; the envelope's code decides.
  const reply = await fetch(`${url}${path}`, { method, headers: { 'Content-Type': 'application/json', Authorization: token }, body: body === undefined ? undefined : JSON.stringify(body) })
  const envelope = (await reply.json()) as { code: number; msg: string; data: T }
  // Any other code fails the test at once, with the method, the path and the server's own message
  // in the report.
  expect(envelope.code, `${method} ${path}: ${envelope.msg}`).toBe(200)
  return envelope.data
}

test('a recruiter adds two attendees to his paid sign-up, pays them by transfer, asks a refund of one, reads it and withdraws it', async ({ phones, shot, demo }) => {
  await demo.call('POST', '/__demo/partner/meetings/reset')
  try {
    const { phone, token } = await phones.signedIn(SEEDED.recruiter)
    // field searches the active page, popup the whole document. An element has to be looked up
    // with the one that fits where it is drawn.
    const field = (id: string) => active(phone, `[data-testid="${id}"]`)
    const popup = (id: string) => phone.locator(`[data-testid="${id}"]`)
    const toast = (text: string) => phone.locator('[data-testid="toast"]').filter({ hasText: text })

    await tapService(phone, '我的活动')
    await expectTop(phone, LIST, 'the entry should open my meetings')
    const card = field('my-meeting-card').filter({ hasText: '合伙人线下培训会' })
    await expect(card).toContainText('待签到')
    await shot(phone, 'my-meetings')
    await card.tap()

    await expectTop(phone, DETAIL, 'a tap should open the sign-up')
    // The starting count, on which the later numbers rest: 1 attendee plus 2 added gives the 3
    // expected after the payment.
    await expect(field('my-meeting-count')).toHaveText('1')
    await expect(field('my-meeting-bar')).toHaveText(/申请退款\s*活动详情/)
    await shot(phone, 'sign-up')

    // Two more attendees, paid by corporate transfer once the demo says it has arrived.
    await field('my-meeting-add').tap()
    const adding = popup('add-people-popup')
    await popup('add-people-input').fill('2')
    // The outer popup is picked by the content it holds, because the class name alone could match
    // other popups.
    await settled(phone.locator('.van-popup', { has: adding }))
    await shot(phone, 'add-people')
    await popup('add-people-confirm').tap()
    // The fee covers the two added attendees, 99 each, and not the one already signed up.
    await expect(popup('pay-method-amount')).toHaveText('￥198')
    await popup('pay-method-CORPORATE_TRANSFER').tap()
    const card2 = popup('corporate-popup')
    await expect(card2).toBeVisible()
    await settled(phone.locator('.van-popup', { has: card2 }))
    await shot(phone, 'transfer-card')
    const waiting = await partnerCall<{ bizNo: string }>(demo.url, 'GET', `/p/pds/api/activity/retinue/waitPay/${SIGN_UP}`, token)
    // Must come before the confirmation below, which finds the payment completed only once the
    // transfer has been reported under this bizNo.
    await partnerCall(demo.url, 'POST', '/__demo/partner/transfer-received', token, { bizNo: waiting.bizNo })
    await popup('corporate-popup-confirm').tap()
    const paid = phone.locator('.van-dialog').filter({ hasText: '已完成对公支付' })
    await paid.getByRole('button', { name: '确定' }).tap()
    // "添加成功" gives way at once to the reload's loading indicator.
    await expect(field('my-meeting-count')).toHaveText('3')
    await expect(field('my-meeting-retinue')).toHaveCount(0)
    await shot(phone, 'added')

    // A refund of one attendee, under review.
    await field('my-meeting-refund').tap()
    const count = popup('refund-mode-select')
    // The dialog must start from the new total of 3, so the added attendees count towards what can
    // be refunded.
    await expect(count).toContainText('当前参会人数共3人，需要退款/取消')
    await popup('refund-mode-input').fill('1')
    await settled(phone.locator('.van-popup', { has: count }))
    await shot(phone, 'refund-count')
    await popup('refund-mode-confirm').tap()
    await toast('退款申请成功!').waitFor()
    // The request swaps the refund button for a withdraw button; the withdrawal further down swaps
    // them back.
    await expect(field('my-meeting-withdrawRefund')).toBeVisible()
    await expect(field('my-meeting-refunds')).toContainText('待审核')
    await shot(phone, 'refund-asked')

    await field('my-meeting-refunds').tap()
    await expectTop(phone, REFUNDS, 'the line should open the refunds')
    // Exactly one card, since the reset left no refund of an earlier run.
    await expect(field('refund-card')).toHaveCount(1)
    await expect(field('refund-card')).toContainText('退款人数1')
    await expect(field('refund-card')).toContainText('待审核')
    await shot(phone, 'refunds')
    await active(phone, BACK).tap()
    await expectTop(phone, DETAIL, 'back should return to the sign-up')

    // Withdrawn only on an explicit "确定".
    await field('my-meeting-withdrawRefund').tap()
    const question = popup('go-on-dialog')
    await expect(question).toContainText('确定后您的待审核的退款申请将直接关闭，是否确定撤回?')
    await settled(phone.locator('.van-popup', { has: question }))
    await shot(phone, 'withdraw')
    await popup('go-on-confirm').tap()
    await toast('退款取消成功!').waitFor()
    await expect(field('my-meeting-refund')).toBeVisible()
    // The withdrawn request stays listed as closed instead of vanishing, while the refund button
    // above is offered again.
    await expect(field('my-meeting-refunds')).toContainText('已关闭')
    await expect(question).toBeHidden()
    await shot(phone, 'withdrawn')
    phones.expectNoErrors(phone)
  } finally {
    // Runs when an expectation fails too, so added attendees and refunds do not leak into other
    // journeys.
    await demo.call('POST', '/__demo/partner/meetings/reset')
  }
})
