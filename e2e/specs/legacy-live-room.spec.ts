/*
 * Covers the same live room in two forms. The first test enters it from a product, chats, and lets
 * the demo server act as the anchor, so that chat, explained product and viewer count change while
 * the phone watches; it then opens a product from the room's sheet. The second test opens the web
 * build from the launcher and checks the room inside an iframe. Only the first changes the room,
 * so only it clears the room's state at the end.
 */
import { ACTIVE, active, expectTop, openMallProduct, PRODUCT, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const ROOM = 'package-activities/pages/live-room/live-room'
const ROOM_ID = 601
const WEB_BUILD_HOST = 'package-activities/pages/wx-player/wx-player'

test('a shopper follows a product into its live room, chats, sees the anchor explain another product and opens one from the sheet', async ({ phones, shot, demo }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  try {
    // The product is sold in a room on air: its badge leads there.
    await openMallProduct(phone, 'Velmora 每日坚果 30 袋')
    const badge = active(phone, '[data-testid="prod-live-badge"]')
    await expect(badge).toContainText('直播中')
    await badge.tap()
    await expectTop(phone, ROOM, 'the live badge should open the live room')
    await expect(active(phone, '.live-room__shop-name')).toHaveText('Sornet 官方自营')
    await expect(active(phone, '[data-testid="live-room-line"]').first()).toContainText('系统通知')

    // The stream plays, and the product the anchor explains shows on its card.
    await expect(active(phone, '[data-testid="app-wx-player"]')).toBeVisible()
    await expect(active(phone, '[data-testid="live-room-cover"]'), 'the cover should give way once the stream plays').toHaveCount(0, { timeout: 10_000 })
    const card = active(phone, '[data-testid="live-room-card"]')
    await expect(card).toContainText('有机鲜牛奶 950ml')
    await expect(card).toContainText('￥25.90')
    await shot(phone, 'room-playing')

    // A chat line goes out and shows once, under the shopper's name.
    await active(phone, '[data-testid="live-room-input"]').fill('  牛奶今天发货吗？  ')
    await active(phone, '[data-testid="live-room-input"]').press('Enter')
    const own = active(phone, '[data-testid="live-room-line"]').filter({ hasText: '牛奶今天发货吗？' })
    // A count of two would mean the line was shown twice, for example once on sending and once
    // when the chat brought it back.
    await expect(own).toHaveCount(1)
    await expect(own).toContainText('小林')
    await expect(active(phone, '[data-testid="live-room-input"]')).toHaveValue('')

    // The anchor answers, moves on to another product, and the room fills up.
    await demo.call('POST', '/__demo/legacy-live/chat', { roomId: ROOM_ID, content: '今天下单，明天送到' })
    // Moves the explanation to product 9302. The card that showed the milk at ￥25.90 must then
    // show the yoghurt at ￥16.80 without the page being opened again.
    await demo.call('POST', '/__demo/legacy-live/explain', { roomId: ROOM_ID, prodId: 9302, explainStatus: 1 })
    await demo.call('POST', '/__demo/legacy-live/count', { roomId: ROOM_ID, liveUserCount: 128 })
    await expect(active(phone, '[data-testid="live-room-line"]').last()).toContainText('今天下单，明天送到')
    await expect(card).toContainText('低脂酸奶 4 杯装')
    await expect(card).toContainText('￥16.80')
    await expect(active(phone, '[data-testid="live-room-viewers"]')).toHaveText('128人观看')
    await shot(phone, 'chat-and-explanation')

    // The sheet lists the room's products, the explained one marked, with live prices and coupons.
    await active(phone, '[data-testid="live-room-bag"]').tap()
    const items = active(phone, '[data-testid="live-prod-list-item"]')
    await expect(items).toHaveCount(5)
    // `nth` counts from zero, so this is the second item of the sheet, while the coupon and
    // old-price checks below look at the first.
    await expect(items.nth(1).locator('[data-testid="live-prod-list-explain"]')).toContainText('讲解中')
    await expect(items.nth(0).locator('[data-testid="live-prod-list-chip"]')).toHaveCount(3)
    await expect(items.nth(0).locator('[data-testid="live-prod-list-chip"]').first()).toHaveText('满49元减5')
    await expect(items.nth(0).locator('[data-testid="live-prod-list-old"]')).toHaveText('￥29.90')
    // The end text has to be missing first and present after the scroll; together the two checks
    // tie it to reaching the bottom of the list, not just to opening the sheet.
    await expect(active(phone, '.live-prod-list__end')).toHaveCount(0)
    await shot(phone, 'product-sheet')
    await active(phone, '[data-testid="live-prod-list-scroll"]').evaluate((list) => list.scrollTo({ top: list.scrollHeight }))
    await expect(active(phone, '.live-prod-list__end')).toHaveText('没有更多了')

    // A product of the sheet opens as the room's station sells it.
    await items.filter({ hasText: '压榨花生油 5L' }).tap()
    await expectTop(phone, PRODUCT, 'a product of the sheet should open the product page')
    // The route lives in the hash, so its query is not in `location.search` and is cut out after
    // the '?'. Without a query the result is an empty object, which fails the comparison below.
    const address = new URLSearchParams((await phone.evaluate(() => location.hash)).split('?')[1] ?? '')
    // `toEqual` allows no further parameters: the address must carry these four and nothing else,
    // all as strings, hence `String(ROOM_ID)`.
    expect(Object.fromEntries(address)).toEqual({ prodId: '9310', liveRoomId: String(ROOM_ID), prodType: '2', stationId: '1001' })
    await expect(active(phone, '.prod__title')).toHaveText('压榨花生油 5L')
    await shot(phone, 'product-from-room')
    phones.expectNoErrors(phone)
  } finally {
    // Also runs when a check fails, since the chat, the explained product and the viewer count
    // were set on the demo server and outlive the phone.
    await demo.call('DELETE', `/__demo/legacy-live/${ROOM_ID}`)
  }
})

test("a shopper opens the room's web build from a link and watches it on the demo's web host", async ({ phones, shot, demo }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  await phone.goto(`${demo.url}/__demo/links`)
  // The launcher groups its links by role, so the search is narrowed to the member's group before
  // the label is matched.
  await phone.locator('[data-testid="demo-link-group"][data-role="会员"] a').filter({ hasText: '直播间网页版' }).tap()
  await waitForFirstPage(phone)
  await expectTop(phone, WEB_BUILD_HOST, 'the link should open the web build host page')

  // The room page of the web build, on the configured web host and never on the build's default one.
  const frame = `${ACTIVE} [data-testid="web-view"] iframe`
  // The pattern is anchored at the start, so the host counts as well as the path, and the escaped
  // '?' requires a query right after the room's route.
  await expect.poll(() => phone.getAttribute(frame, 'src'), { timeout: 10_000 }).toMatch(new RegExp(`^${demo.url}/demo-h5/${ROOM}\\?`))
  const room = phone.frameLocator(frame)
  await expect(room.locator('[data-testid="hosted-room-title"]')).toHaveText('牧场鲜奶直播间：早餐好物专场')
  await expect(room.locator('[data-testid="hosted-room-viewer"]')).toHaveText(`观看者：${SEEDED.shopper.nickName}`)
  // A `readyState` of 1 means that just the metadata is there; from 2 on, the video has a frame to
  // show at its current position.
  await expect.poll(() => room.locator('[data-testid="hosted-room-video"]').evaluate((video: HTMLVideoElement) => video.readyState), { timeout: 10_000 }).toBeGreaterThan(1)
  await shot(phone, 'web-build-room')
  phones.expectNoErrors(phone)
})
