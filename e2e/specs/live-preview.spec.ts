/*
 * Walks one signed-in member through an announced live room, from the square's preview tab to the
 * pre-live room, the reservation there and the reservations page of the personal centre. The steps
 * share one phone and lean on each other: the reservation made in the middle is what the later
 * list and the reopened room are checked for. After a tap that changes the page, expectTop
 * confirms the new page before its elements are used.
 */
import { ACTIVE, CENTRE, TAB_ITEM, expectTop, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const LIVE_SQUARE = 'pages/live-room-list/live-room-list'
const PREVIEW = 'pages/live-preview/live-preview'
const APPOINTMENTS = 'package-user/pages/my-appointment/my-appointment'
// Announced a week ahead, so it is still upcoming whenever the journey runs.
const ROOM_NAME = '下周：数码小家电测评'

test('a member opens an announced room from the live square, sees its countdown, reserves it and finds it under his reservations', async ({ phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  await phone.goto('')
  await waitForFirstPage(phone)
  await expectTop(phone, LIVE_SQUARE, 'the app should open on the live square')

  await phone.locator(`${ACTIVE} [data-testid="live-square-tabs"] button`).filter({ hasText: '直播预告' }).tap()
  const card = phone.locator(`${ACTIVE} [data-testid="live-square-previews"] [data-room-id]`).filter({ hasText: ROOM_NAME })
  await card.scrollIntoViewIfNeeded()
  await card.locator('.live-preview-card__title').tap()
  await expectTop(phone, PREVIEW, 'a tapped announcement should open the pre-live room')

  // The countdown runs down second by second.
  await expect(phone.locator(`${ACTIVE} [data-testid="live-preview-name"]`)).toHaveText(ROOM_NAME)
  const countdown = phone.locator(`${ACTIVE} [data-testid="live-preview-countdown"]`)
  // Waiting for the day unit first means the reading below is taken from a rendered countdown and
  // not from an empty element.
  await expect(countdown).toContainText('天')
  const first = await countdown.innerText()
  await expect.poll(() => countdown.innerText(), { message: 'the countdown should tick', timeout: 5000 }).not.toBe(first)
  await shot(phone, 'pre-live-room')

  const reserve = phone.locator(`${ACTIVE} [data-testid="live-preview-reserve"]`)
  // Read before the tap, so that 已预约 afterwards proves this tap made the reservation. A room
  // already reserved at the start fails here.
  await expect(reserve).toHaveText('预约直播')
  await reserve.tap()
  await expect(reserve).toHaveText('已预约')
  await expect(phone.getByText('已预约成功，开播前30分钟会短信通知您，请注意查看。')).toBeVisible()
  await shot(phone, 'reserved')

  // The reservations page of the personal centre lists it.
  await phone.locator(`${ACTIVE} [data-testid="live-preview-back"]`).tap()
  await expectTop(phone, LIVE_SQUARE, 'back should lead to the square')
  await phone.locator(TAB_ITEM).filter({ hasText: '个人中心' }).tap()
  await expectTop(phone, CENTRE)
  await phone.locator(ACTIVE).getByText('我的预约', { exact: true }).tap()
  await expectTop(phone, APPOINTMENTS, 'the menu entry should open the reservations page')
  const listed = phone.locator(`${ACTIVE} [data-room-id]`).filter({ hasText: ROOM_NAME })
  await expect(listed).toContainText('已预约')
  await shot(phone, 'reservations')

  // From there the pre-live room opens again.
  await listed.locator('.live-preview-card__title').tap()
  await expectTop(phone, PREVIEW)
  // The label is read after leaving and reopening the room, so it shows the reservation outlived
  // the page that made it.
  await expect(phone.locator(`${ACTIVE} [data-testid="live-preview-reserve"]`)).toHaveText('已预约')
})
