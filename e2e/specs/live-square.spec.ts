/*
 * Takes a signed-in member across the tabs of the live square: live rooms, announcements, live
 * products and group buys. Most of the journey hangs on one room, whose id is read from its card
 * before it is reserved and then used to find the card again for sharing, for the poster and for
 * the final check. That check asks the demo backend directly with the token from sign-in, so the
 * reservation is proved on the server as well as on the screen.
 */
import { ACTIVE, expectTop, settled, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const LIVE_SQUARE = 'pages/live-room-list/live-room-list'
const LIVE_CARD_VIDEO = `${ACTIVE} [data-testid="live-square-live"] video`

test('a member opens the app on the live square, watches a muted stream, reserves a room and shares it', async ({ demo, phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  const token = await phones.signInBeforeLoad(phone, SEEDED.shopper)
  await phone.goto('')
  await waitForFirstPage(phone)
  await expectTop(phone, LIVE_SQUARE, 'the app should open on the live square')

  // The live cards play their rooms' streams muted over their covers.
  await expect(phone.locator(`${ACTIVE} [data-testid="live-square-live"]`)).toContainText('直播中')
  // Polled because a stream needs time to start. A video counts when it is muted, not paused and
  // past 0.3 seconds, so one that has merely loaded its first frame does not; one such video is
  // enough. With no video on the page yet the count is 0 and the poll goes on.
  await expect
    .poll(
      () => phone.$$eval(LIVE_CARD_VIDEO, (videos) => (videos as HTMLVideoElement[]).filter((v) => v.muted && v.currentTime > 0.3 && !v.paused).length),
      { message: 'a live card should be playing its stream, muted', timeout: 15_000 },
    )
    .toBeGreaterThan(0)
  await shot(phone, 'live-rooms')

  // An upcoming room is reserved from the preview list.
  await phone.locator(`${ACTIVE} [data-testid="live-square-tabs"] button`).filter({ hasText: '直播预告' }).tap()
  const previews = phone.locator(`${ACTIVE} [data-testid="live-square-previews"]`)
  const card = previews.locator('[data-room-id]').filter({ hasText: '立即预约' }).first()
  await card.scrollIntoViewIfNeeded()
  // The id has to be taken before the tap. The card locator matches on 立即预约, the text the
  // reservation replaces, so afterwards it would find another room or none.
  const roomId = await card.getAttribute('data-room-id')
  await card.getByText('立即预约').tap()
  await expect(previews.locator(`[data-room-id="${roomId}"]`), 'the reserved room should read 已预约 at once').toContainText('已预约')
  await expect(phone.getByText('已预约成功，开播前30分钟会短信通知您，请注意查看。')).toBeVisible()
  await shot(phone, 'reserved')

  // The share sheet offers its three choices.
  await previews.locator(`[data-room-id="${roomId}"]`).getByText('分享').tap()
  const sheet = phone.locator('[data-testid="share-popup"]')
  for (const choice of ['朋友圈', '微信好友', '生成海报']) await expect(sheet.getByText(choice, { exact: true })).toBeVisible()
  await expect(sheet.locator('[data-testid="share-popup-panel"]')).toHaveClass(/is-raised/)
  await shot(phone, 'share-sheet')

  // The poster is painted with the room's code.
  await sheet.getByText('生成海报', { exact: true }).tap()
  await expect(phone.getByText('下载图片')).toBeVisible({ timeout: 10_000 })
  // The order matters: the failure text is looked for after the painting notice has gone, since an
  // earlier look could pass while the poster was still being made.
  await expect(phone.getByText('生成海报中...')).toBeHidden({ timeout: 10_000 })
  await expect(phone.getByText('海报生成失败')).toHaveCount(0)
  await shot(phone, 'poster')

  // The live products by day and room, and the store's group buys.
  await phone.locator('[data-testid="share-poster-close"]').tap()
  // The poster must be gone from the document, not just hidden, before the card beneath it is
  // tapped again.
  await expect(phone.locator('[data-testid="share-poster"]')).toHaveCount(0)

  // A share to a chat or to Moments is answered in the simulator's sheet, success or failure.
  for (const [where, step] of [['微信好友', 'share-to-chat'], ['朋友圈', 'share-to-moments']]) {
    // The share sheet is opened anew on each turn, because every choice needs its own tap on the
    // card's share button.
    await previews.locator(`[data-room-id="${roomId}"]`).getByText('分享').tap()
    await sheet.getByText(where, { exact: true }).tap()
    // The sheet is told apart by its target, so the first turn looks for 模拟分享到微信好友 and cannot
    // match the sheet of the other one.
    const answer = phone.locator('.van-action-sheet').filter({ hasText: `模拟分享到${where}` })
    await expect(answer.getByText('分享失败', { exact: true })).toBeVisible({ timeout: 10_000 })
    await settled(answer)
    await shot(phone, step)
    // The failure choice is only checked for being offered; both turns answer with success.
    await answer.getByText('分享成功', { exact: true }).tap()
    await expect(answer).toBeHidden()
  }
  const tabs = phone.locator(`${ACTIVE} [data-testid="live-square-tabs"] button`)
  await tabs.filter({ hasText: '直播商品' }).tap()
  await expect(phone.locator(`${ACTIVE} [data-testid="live-square-products"]`)).toContainText('起购:')
  await phone.locator(`${ACTIVE} [data-testid="live-square-tabs"]`).scrollIntoViewIfNeeded()
  await shot(phone, 'live-products')
  await tabs.filter({ hasText: '店铺团购' }).tap()
  await expect(phone.locator(`${ACTIVE} [data-testid="live-square-group-buys"]`)).toContainText('查看详情')
  await shot(phone, 'group-buys')

  // The reservation is the server's too.
  const reserved = await demo.call<{ page: { records: { broadcastRoomId: number }[] } }>('POST', '/p/media/broadcast/reservation/list', { current: 1, size: 50 }, token)
  // The card's attribute is text while the server sends a number, hence the String conversion. The
  // request asks for the first 50 reservations, so the room has to be among those.
  expect(reserved.page.records.map((room) => String(room.broadcastRoomId))).toContain(roomId)
})
