/*
 * Opens the message platform by link on two separate phones, both signed in as the shopper. The
 * first reads unread and read notices and then an announcement down to its detail page; the second
 * opens the message box through a link parameter. Each phone follows the same order: open it
 * blank, put the sign-in in place, then follow the link, so that the app already finds a signed-in
 * user when it loads.
 */
import { ACTIVE, expectTop, openByLink } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const MESSAGES = 'package-user/pages/message-platform/message-platform'
const NEWS = 'package-user/pages/news-detail/news-detail'

test('the shopper reads notices, announcements and the message box', async ({ phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  // Bound to the active page when used, not when written, so it serves the announcement's detail
  // page as well as the platform.
  const page = (selector: string) => phone.locator(`${ACTIVE} ${selector}`)

  // The message platform has no entry in the app: a push message opens it.
  await openByLink(phone, MESSAGES)
  await expectTop(phone, MESSAGES, 'the message platform should open by its link')
  await expect(page('[data-testid="notification"]').first()).toContainText('您的订单已发货')
  await shot(phone, 'notifications-unread')
  await page('.message-platform__filter').filter({ hasText: '已读' }).tap()
  // A different first notice shows that the filter has replaced the unread list the page started
  // with.
  await expect(page('[data-testid="notification"]').first()).toContainText('您已成功预约直播')
  await shot(phone, 'notifications-read')

  await page('.message-platform__tab').filter({ hasText: '商城公告' }).tap()
  const first = page('[data-testid="announcement"]').first()
  await expect(first).toContainText('春节期间配送安排')
  await shot(phone, 'announcements')
  await first.tap()
  await expectTop(phone, NEWS, 'the announcement should open')
  await expect(page('.news-detail__title')).toHaveText('春节期间配送安排')
  await expect(page('.news-detail__content')).toContainText('自提不受影响')
  await shot(phone, 'announcement-detail')

  phones.expectNoErrors(phone)

  // The message box is reached by the link of a customer-service push alone.
  const box = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(box, SEEDED.shopper)
  await openByLink(box, `${MESSAGES}?tabType=2`)
  await expectTop(box, MESSAGES, 'the message box should open by its link')
  // With this parameter the box stands alone: the tabs used on the first phone must not be there.
  await expect(box.locator(`${ACTIVE} .message-platform__tabs`)).toHaveCount(0)
  await shot(box, 'message-box')
  phones.expectNoErrors(box)
})
