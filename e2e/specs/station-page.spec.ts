/*
 * Leads a shopper from a banner on the mall home through a decorated page's grid to the station
 * page, where he changes his nearby position and opens pickup in store. The chosen address has to
 * show up twice: in the title of the nearby bar and in the stored location. The pickup entry then
 * carries its mode in the address of the store home.
 */
import { active, expectTop, stored } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { BANNER, openMallHome, tapBanner } from '../fixtures/mall-home.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const STATION = 'pages/station/station'
const DECORATED = 'pages/feature-index/feature-index0'
const CHOOSER = 'pages/location-address/location-address'
const STORE_HOME = 'package-shop/pages/shop-station/shop-station'

test("a shopper comes to the station page from a decorated page's grid, moves his nearby position to his second address and opens pickup in store", async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.shopper)
  // Permission and position are set before the station page opens, so a location request there
  // gets an answer instead of a prompt.
  await phone.context().grantPermissions(['geolocation'])
  await phone.context().setGeolocation({ latitude: 31.2236, longitude: 121.5452 })
  await openMallHome(phone)
  await tapBanner(phone, BANNER.decorated)
  await expectTop(phone, DECORATED, 'the banner should open the decorated page')
  await active(phone, '[data-testid="nav-cell"]').filter({ hasText: '驿站' }).tap()
  await expectTop(phone, STATION, 'the grid entry should open the station page')

  // Used before and after the trip to the chooser; the locator finds the title again on the page
  // that is then active.
  const title = active(phone, '[data-testid="station-nearby-title"]')
  await expect(title, 'the default address should title the nearby bar').toHaveText('星河路 88 弄 6 号 1202 室', { timeout: 10_000 })
  await expect(active(phone, '[data-testid="station-banner"]').first()).toBeVisible()
  await shot(phone, 'station')

  await active(phone, '[data-testid="station-nearby"]').tap()
  await expectTop(phone, CHOOSER, 'the nearby bar should open the chooser')
  const rows = active(phone, '[data-testid="location-item"]')
  await expect(rows).toHaveCount(4, { timeout: 10_000 })
  await expect(rows.first().locator('[data-testid="location-checked"]'), 'the default address is the current one').toBeVisible()
  await shot(phone, 'chooser')
  await rows.filter({ hasText: '梧桐里 12 号 3 栋 501 室' }).tap()

  await expectTop(phone, STATION, 'the choice should go back to the station page')
  await expect(title).toHaveText('梧桐里 12 号 3 栋 501 室')
  // toMatchObject compares just these two fields, so the stored record may hold more. The id ties
  // the title to the address picked.
  expect(await stored(phone, 'b2cNearbyLocationInfo')).toMatchObject({ addrId: 30012, nearbyTitle: '梧桐里 12 号 3 栋 501 室' })
  await shot(phone, 'station-moved')

  await active(phone, '[data-testid="station-pickup"]').tap()
  await expectTop(phone, STORE_HOME, 'pickup in store should open the store home')
  // The query is looked for in the fragment, since the route with its parameters stands behind the
  // # of the URL.
  expect(new URL(phone.url()).hash, 'in pickup mode').toContain('dvyType=1')
  phones.expectNoErrors(phone)
})
