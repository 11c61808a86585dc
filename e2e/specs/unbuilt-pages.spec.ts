/*
 * Covers two places where the app has no page of its own to show. Two entries of the personal
 * centre open a placeholder that names the requested route and query under the right title, and
 * the search bar of a shop's decorated page ends at the mall home. Both tests sign in as the
 * shopper.
 */
import { CENTRE, MALL_HOME, active, expectTop, openByLink, tapService } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const FAVOURITES = 'package-user/pages/prod-classify/prod-classify'
const FOOTPRINTS = 'package-user/pages/history/history'
const DECORATED = 'pages/feature-index/feature-index0'

// Set at the top level, so it holds for both tests in the file, although just the first opens
// these routes.
test.use({ expectedPlaceholders: [FAVOURITES, FOOTPRINTS] })

test('the centre\'s favourites and footprints open the stand-in of a page not built, under their titles', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.shopper)
  const cases = [
    { entry: '我的收藏', route: FAVOURITES, title: '我的收藏', query: 'sts=5' },
    { entry: '我的足迹', route: FOOTPRINTS, title: '我的足迹', query: '' },
  ]
  for (const { entry, route, title, query } of cases) {
    await tapService(phone, entry)
    await expectTop(phone, route, `"${entry}" should open its route`)
    await expect(active(phone, '[data-testid="nav-bar-title"]')).toHaveText(title)
    await expect(active(phone, '.route-placeholder__path')).toHaveText(`/${route}`)
    // An empty list demands that no query line is drawn at all; "sts=5" demands exactly one with
    // that text.
    await expect(active(phone, '.route-placeholder__query')).toHaveText(query ? [query] : [])
    await shot(phone, route.split('/').pop() ?? route)
    // Going back is part of the loop's working too: the next entry is looked for on the personal
    // centre.
    await active(phone, '.nav-bar__back').tap()
    await expectTop(phone, CENTRE, `the bar's back should leave "${title}"`)
  }
  phones.expectNoErrors(phone)
})

test('a shop\'s decorated page has no in-shop search: its search bar leads to the mall home', async ({ phones }) => {
  const { phone } = await phones.signedIn(SEEDED.shopper)
  // A shop's decorated page comes by the link of that shop's banner or message.
  await openByLink(phone, `${DECORATED}?renovationId=3001&shopId=1`)
  await expectTop(phone, DECORATED)
  await active(phone, '[data-testid="search-bar"]').tap()
  await expectTop(phone, MALL_HOME, 'the in-shop search is no route: the app starts again at the mall home')
  phones.expectNoErrors(phone)
})
