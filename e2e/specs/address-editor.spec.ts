/*
 * Takes one new address through the app as a shopper would: pasted text fills the editor, the map
 * gives the position, and saving returns to the address book. Each step starts from the page the
 * previous one left on top, so the order is fixed. The page shows the text fields, while the
 * coordinates are checked in the backend's own record. That record is deleted at the end, using
 * the token from the sign-in.
 */
import { ACTIVE, expectTop, openCentre, settled, tapService } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const BOOK = 'package-user/pages/delivery-address/delivery-address'
const EDITOR = 'package-prod/pages/edit-address/edit-address'
const MAP = 'pages/common-map/common-map'
/**
 * The spaced mobile number should come out as 13812345678, and the last part should split into
 * three region levels and the street although nothing separates them.
 */
const PASTED = '张三 138 1234 5678 广东省深圳市南山区科技园路1号'

test('a shopper pastes an address into a new one, places it on the map, saves it and finds it in the book', async ({ demo, phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phone.context().grantPermissions(['geolocation'])
  // Set before the app opens, because the map is later expected to centre on exactly these
  // coordinates.
  await phone.context().setGeolocation({ latitude: 22.54, longitude: 113.95 })
  const token = await phones.signInBeforeLoad(phone, SEEDED.shopper)
  // Limited to the active page, and looked up anew at each use, so the same helper serves the
  // editor both before and after the trip to the map.
  const field = (id: string) => phone.locator(`${ACTIVE} [data-testid="${id}"]`)

  await openCentre(phone)
  await tapService(phone, '收货地址')
  await expectTop(phone, BOOK, '"收货地址" should open the address book')
  await phone.locator(ACTIVE).getByText('新增收货地址').tap()
  await expectTop(phone, EDITOR, 'the book should open the editor for a new address')
  await shot(phone, 'new-address')

  // The pasted text fills receiver, mobile, region and street in one tap.
  await field('recognize-text').fill(PASTED)
  await field('recognize').tap()
  await expect(field('receiver')).toHaveValue('张三')
  await expect(field('mobile')).toHaveValue('13812345678')
  await expect(field('region-text')).toHaveText('广东省/深圳市/南山区')
  await expect(field('detail')).toHaveValue('科技园路1号')
  await shot(phone, 'recognised')

  // The region picker shows the levels of the chosen region, sorted by pinyin.
  await field('region-row').tap()
  const picker = field('region-select')
  await expect(picker.locator('.region-select__tab')).toHaveText(['广东省', '深圳市', '南山区'])
  await expect(picker.locator('.region-select__item.is-active')).toContainText('广东省')
  await settled(picker)
  await shot(phone, 'region-picker')
  await field('region-select-close').tap()
  await expect(picker).toBeHidden()

  // The map page frames the picker; its pick comes back as the street and the position.
  await field('locate').tap()
  await expectTop(phone, MAP, 'the locate button should open the map page')
  // Two frames are nested: the outer one holds the confirm button, the inner one the map and its
  // places. Each locator has to start from the right one.
  const mapPage = phone.frameLocator(`${ACTIVE} [data-testid="web-view-frame"]`)
  const pickerFrame = mapPage.frameLocator('#map-frame')
  await expect(pickerFrame.getByTestId('map-centre')).toHaveText('地图中心 22.54,113.95')
  await expect(mapPage.locator('#confirm')).toBeDisabled()
  await pickerFrame.getByText('深圳湾科技生态园').tap()
  await expect(mapPage.locator('#confirm')).toBeEnabled()
  await shot(phone, 'map-picker')
  await mapPage.locator('#confirm').tap()
  await expectTop(phone, EDITOR, 'the pick should return to the editor')
  // The text still reads as pasted, so these two checks alone don't show that a position arrived.
  await expect(field('detail')).toHaveValue('科技园路1号')
  await expect(field('region-text')).toHaveText('广东省/深圳市/南山区')
  await shot(phone, 'placed')

  await field('save').tap()
  await phone.locator('.van-toast').filter({ hasText: '地址已保存' }).waitFor()
  await expectTop(phone, BOOK, 'the saved address should lead back to the book')
  const added = phone.locator(`${ACTIVE} [data-addr-id]`).filter({ hasText: '张三' })
  await expect(added).toHaveCount(1)
  await expect(added).toContainText('科技园路1号')
  await settled(added)
  await shot(phone, 'in-the-book')

  const list = await demo.call<{ addrId: number; receiver: string; mobile: string; lat: number | ''; lng: number | '' }[]>('GET', '/p/address/list?isDefaultFirst=false', undefined, token)
  const saved = list.find((a) => a.receiver === '张三')
  // The phone stands at 22.54, 113.95, so these different coordinates can only pass if the picked
  // place was saved. A missing record fails here too, which is why saved! below can rely on it.
  expect(saved, 'the backend keeps the new address').toMatchObject({ mobile: '13812345678', lat: 22.5286, lng: 113.9449 })
  phones.expectNoErrors(phone)
  // The journeys share the backend: the book is left as seeded.
  await demo.call('DELETE', `/p/address/deleteAddr/${saved!.addrId}`, undefined, token)
})
