/*
 * Takes a recruiter from the meeting square to a paid sign-up: filter by online meetings, open
 * one, fill in the form, choose a store, pay in the WeChat simulator and return to the meeting.
 * Each stage feeds the next, as the attendee count typed into the form sets the fee and the
 * payment changes the button on the detail page. Meetings are reset on both sides of the journey,
 * because the card counts and the open sign-up hold only for a known start.
 */
import { active, expectTop, settled, tapService } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const SQUARE = 'package-meeting/meeting/index'
const DETAIL = 'package-meeting/meeting-detail/index'
const FORM = 'package-meeting/meeting-form/index'
const RESULT = 'package-meeting/meeting-result/index'
const BACK = '.nav-bar__back[aria-label="返回"]'

test('a recruiter filters the square by online meetings, signs up for a charged one with a store, pays by WeChat and sees it signed up', async ({ phones, shot, demo }) => {
  await demo.call('POST', '/__demo/partner/meetings/reset')
  try {
    const { phone } = await phones.signedIn(SEEDED.recruiter)
    const field = (id: string) => active(phone, `[data-testid="${id}"]`)
    const popup = (id: string) => phone.locator(`[data-testid="${id}"]`)

    await tapService(phone, '活动广场')
    await expectTop(phone, SQUARE, 'the entry should open the meeting square')
    // The unfiltered total. The drop from 8 to 3 below shows that the filter really narrowed the
    // list.
    await expect(field('meeting-card')).toHaveCount(8)
    await shot(phone, 'square')

    await field('meeting-region-filter').tap()
    const picker = popup('option-picker-popup').first()
    await settled(phone.locator('.van-popup', { has: picker }))
    await picker.getByText('线上会议', { exact: true }).tap()
    // Tapping an option only marks it; the filter's label and the list are checked after this
    // confirmation.
    await picker.getByText('确认', { exact: true }).tap()
    await expect(field('meeting-region-filter')).toHaveText('线上会议')
    await expect(field('meeting-card')).toHaveCount(3)
    await shot(phone, 'online-meetings')

    await field('meeting-card').filter({ hasText: '2027 春季合伙人线上大会' }).tap()
    await expectTop(phone, DETAIL, 'a tap should open the meeting')
    await expect(field('meeting-detail-action')).toHaveText('立即报名 (￥199)')
    await expect(field('meeting-detail-place')).toHaveText('腾讯会议')
    await expect(field('meeting-detail-intro')).toContainText('最新政策')
    await shot(phone, 'detail')
    await field('meeting-detail-action').tap()

    await expectTop(phone, FORM, 'the sign-up should open its form')
    // The phone number is already filled in from the account, so the test types just the name and
    // the attendee count.
    await expect(field('form-field-auth_phonenumber')).toHaveValue(SEEDED.recruiter.mobile)
    await field('form-field-real_name').fill('郑合伙人')
    await field('form-field-retinue_count').fill('2')
    // Submitted without a store on purpose: the form must stay open and ask for one. The same
    // button is tapped again once a store is chosen.
    await field('meeting-form-submit').tap()
    await expect(field('meeting-form-store-error')).toHaveText('我的门店必须选择')
    await field('meeting-form-stores').tap()
    const stores = popup('select-mystore-popup')
    await expect(stores.locator('[data-testid="select-mystore-store"]')).toHaveCount(2)
    await stores.getByText('VelmoraSornet哈尔滨中山路店').tap()
    await settled(phone.locator('.van-popup', { has: stores }))
    await shot(phone, 'stores')
    await popup('select-mystore-confirm').tap()
    await expect(field('meeting-form-store-names')).toHaveText('VelmoraSornet哈尔滨中山路店')
    // The popup has to be gone before the form is pictured and submitted, or it would still cover
    // the button.
    await expect(stores).toBeHidden()
    await shot(phone, 'form')
    await field('meeting-form-submit').tap()

    // Two attendees at 199 each, paid in the WeChat simulator.
    await expect(popup('pay-method-amount')).toHaveText('￥398')
    await settled(phone.locator('.van-popup', { has: popup('pay-method-popup') }))
    await shot(phone, 'fee')
    await popup('pay-method-WEIXIN').tap()
    const sheet = phone.locator('.van-action-sheet').filter({ hasText: '模拟微信支付' })
    await sheet.waitFor()
    await sheet.getByText('支付成功', { exact: true }).tap()
    await expectTop(phone, RESULT, 'the paid fee should land on the result page')
    await expect(field('meeting-result')).toContainText('恭喜您提交报名成功，请准时到现场参加活动！')
    await shot(phone, 'result')

    await active(phone, BACK).tap()
    await expectTop(phone, DETAIL, 'back should return to the meeting')
    // The same button read 立即报名 (￥199) before, so the detail page must pick up the new state when
    // the member returns to it.
    await expect(field('meeting-detail-action')).toHaveText('已报名')
    await shot(phone, 'signed-up')
    phones.expectNoErrors(phone)
  } finally {
    // Takes the sign-up back even after a failed step; otherwise the next run would find this
    // meeting already signed up.
    await demo.call('POST', '/__demo/partner/meetings/reset')
  }
})
