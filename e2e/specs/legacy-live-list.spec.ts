/*
 * Follows one shopper out of a finished live room to the live list and, by a product search, back
 * into the same room. The test plays the anchor as well: it changes the room's status through the
 * demo server while the phone shows what the shopper sees of it. The status is therefore shared
 * state, and each change has to come before the screens that depend on it. The list's locators are
 * reused after the second visit to the room to show that the search survived.
 */
import { ACTIVE, active, expectTop, openMallProduct, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const LIST = 'pages/live-broadcast/live-broadcast'
const ROOM = 'package-activities/pages/live-room/live-room'
const ROOM_ID = 601

test('a shopper leaves a finished live room for the live list, finds the room again by a product it sells and goes back in', async ({ demo, phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  // Works on the demo server, not through the phone: status 2 ends the show and status 1 puts the
  // room on air again.
  const setStatus = (status: number) => demo.call('POST', '/__demo/legacy-live/command', { roomId: ROOM_ID, cmd: 'liveStatus', status })
  try {
    // The product's live badge leads into the room on air.
    await openMallProduct(phone, 'Velmora 每日坚果 30 袋')
    await active(phone, '[data-testid="prod-live-badge"]').tap()
    await expectTop(phone, ROOM, 'the live badge should open the live room')
    await expect(active(phone, '[data-testid="live-room-line"]').first()).toContainText('系统通知')

    // The anchor ends the show; the status reaches the room once its chat is connected.
    const status = active(phone, '[data-testid="live-room-status"]')
    // The command is repeated on each try, because one sent before the chat is connected may not
    // show in the room, and waiting longer after a single send would not help. Each try gives the
    // text one second, within 15 seconds in all.
    await expect(async () => {
      await setStatus(2)
      await expect(status).toHaveText('直播已结束', { timeout: 1000 })
    }).toPass({ timeout: 15_000 })
    await shot(phone, 'room-ended')

    // A line sent into the finished room is refused, and confirming leaves for the list.
    await active(phone, '[data-testid="live-room-input"]').fill('还有货吗？')
    await active(phone, '[data-testid="live-room-input"]').press('Enter')
    const refusal = phone.locator('.van-dialog').filter({ hasText: '直播已结束，无法发送消息' })
    await expect(refusal).toBeVisible()
    await shot(phone, 'room-refuses-line')
    await refusal.getByRole('button', { name: '确定' }).tap()
    await expectTop(phone, LIST, 'leaving the room should land on the live list')
    expect(await phone.locator('main.page-host').count(), 'leaving for the list closes every other page').toBe(1)

    const rooms = active(phone, '[data-testid="live-broadcast-room"]')
    await expect(rooms, 'every legacy room should be listed').toHaveCount(4, { timeout: 10_000 })
    const left = rooms.filter({ hasText: '牧场鲜奶直播间' })
    await expect(left.locator('[data-testid="live-broadcast-live"]'), 'the room just ended shows no live badge').toHaveCount(0)
    await expect(left.locator('[data-testid="live-broadcast-product"]'), 'two of its five products are pictured').toHaveCount(2)
    // Two pictures and '+3' add up to the five products of the room.
    await expect(left.locator('[data-testid="live-broadcast-more"]')).toHaveText(/\+\s*3\s*更多/)
    await settled(phone.locator(ACTIVE))
    await shot(phone, 'list')

    // The anchor goes on air again; the shopper looks for the rooms selling the nuts.
    await setStatus(1)
    const switcher = active(phone, '[data-testid="live-broadcast-switch"]')
    await expect(switcher).toHaveText('直播')
    await switcher.tap()
    await expect(switcher, 'the switch should turn to product search').toHaveText('商品')
    const box = active(phone, '[data-testid="live-broadcast-input"]')
    await box.fill('每日坚果')
    // Set up before Enter and matched on the product name as well, so an earlier load of the list
    // from the same path is not taken for the search. `searchParams.get` decodes the value, which
    // lets it be compared with plain Chinese text.
    const searched = phone.waitForResponse((r) => r.url().includes('/live/liveRoom/page') && new URL(r.url()).searchParams.get('productName') === '每日坚果')
    await box.press('Enter')
    expect(new URL((await searched).url()).searchParams.get('searchType'), 'the search should be a product search').toBe('2')
    await expect(rooms, 'only the room selling the product should be left').toHaveCount(1)
    await expect(rooms.first()).toContainText('牧场鲜奶直播间')
    await expect(rooms.first().locator('[data-testid="live-broadcast-live"]'), 'the room is on air again').toContainText('直播中')
    await shot(phone, 'product-search')

    // The live room opens from the list, and its back button returns to the list as it was.
    await rooms.first().tap()
    await expectTop(phone, ROOM, 'a tap should enter the legacy live room')
    expect(new URL(phone.url()).hash, 'the room of the tapped card').toContain(`roomId=${ROOM_ID}`)
    await expect(active(phone, '.live-room__shop-name')).toHaveText('Sornet 官方自营')
    await expect(active(phone, '[data-testid="live-room-cover"]'), 'the stream should play again').toHaveCount(0, { timeout: 10_000 })
    await shot(phone, 'room-from-list')
    await active(phone, '[data-testid="live-room-back"]').tap()
    await expectTop(phone, LIST, 'the back button should return to the list')
    // Locators look the page up anew on each use, so these two lines read the list as it stands
    // after the return: one room and the same text in the box mean the search was kept.
    await expect(rooms).toHaveCount(1)
    await expect(box).toHaveValue('每日坚果')
    await expect(phone).toHaveTitle(/直播列表/)
    await shot(phone, 'back-on-list')
    phones.expectNoErrors(phone)
  } finally {
    // Runs after a failure too, because the status is kept by the demo server and not by the
    // phone. The live room spec uses the same room id and would otherwise meet what this one left.
    await demo.call('DELETE', `/__demo/legacy-live/${ROOM_ID}`)
  }
})
