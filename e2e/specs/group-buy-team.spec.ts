/*
 * Takes one signed-in phone from a group-buy product through the team page, the members page, the
 * buy sheet and the station picker to checkout. Each step starts from the screen the step before
 * left, so their order matters. The team page comes up three times: from the product, back from
 * the members, and back from the picker with a station chosen. The station id read in the picker
 * is compared with the checkout address at the end, which ties the choice to the order.
 */
import { active, expectTop, openMallProduct } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const TEAM = 'package-activities/pages/spell-group-details/spell-group-details'
const MEMBERS = 'package-activities/pages/spell-members-details/spell-members-details'
const SUBMIT = 'package-prod/pages/submit-order/submit-order'
const PICKER = 'package-user/pages/select-store/select-store'

/**
 * Reads what follows the first '?', so it also finds a query behind the '#' of a hash route, which
 * `URL.searchParams` would miss. '#/a?type=2&x=1' gives { type: '2', x: '1' }: the values stay
 * strings, and a repeated key keeps its last value.
 */
const topQuery = (url: string) => Object.fromEntries(new URLSearchParams(url.slice(url.indexOf('?') + 1)))

test('a shopper opens an open team of a group buy, sees its members and countdown, and joins it up to checkout', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.shopper)
  await openMallProduct(phone, '拼团：云南高山蜂蜜')
  expect(await phone.evaluate(() => location.hash)).toContain('prodId=502')
  const teams = active(phone, '[data-testid="prod-open-team"]')
  await expect(teams).toHaveCount(3)
  await shot(phone, 'open-teams')

  // Earliest end first: the last listed has seven of eight and more than a day left.
  await teams.nth(2).tap()
  await expectTop(phone, TEAM, 'an open team should open its team page')
  // The hour may read 02 or 03 and the minutes and seconds are left open, because the clock keeps
  // running until this check.
  await expect(active(phone, '[data-testid="team-countdown"]')).toHaveText(/^02天0[23]：\d\d：\d\d后结束$/)
  await expect(active(phone, '[data-testid="team-missing"]')).toHaveText('还差1人成团')
  await expect(active(phone, '[data-testid="team-avatar"]')).toHaveCount(5)
  // Five avatars and '+2' make the seven members listed on the next page; with one missing, the
  // team is eight.
  await expect(active(phone, '[data-testid="team-more"]')).toHaveText('+2')
  await shot(phone, 'team')

  await active(phone, '[data-testid="team-members"]').tap()
  await expectTop(phone, MEMBERS, 'the members button should open the members page')
  await expect(active(phone, '[data-testid="team-member"]')).toHaveCount(7)
  await shot(phone, 'members')
  await active(phone, '.nav-bar__back[aria-label="返回"]').tap()
  await expectTop(phone, TEAM)

  await active(phone, '[data-testid="team-join"]').tap()
  await active(phone, '[data-testid="sku-sheet"] [data-value="原味"]').tap()
  await active(phone, '[data-testid="sku-sheet"] [data-value="1kg"]').tap()
  await shot(phone, 'join-sheet')

  // Pickup offers the nearest station; the member picks another one in the picker.
  await active(phone, '[data-testid="sku-pickup"]').tap()
  const chooser = active(phone, '[data-testid="sku-station"]')
  await expect(chooser).toContainText('自提门店')
  await shot(phone, 'join-sheet-pickup')
  await chooser.tap()
  await expectTop(phone, PICKER, 'the station chooser should open the station picker')
  expect(topQuery(phone.url())).toMatchObject({ type: '2', isHasCityDelivery: '0', groupActivityId: '701' })
  const picked = active(phone, '[data-testid="store-item"]').filter({ hasText: '东直门店' })
  await expect(picked).toBeVisible({ timeout: 10_000 })
  // Read before the tap, which leaves the picker; checkout must carry the same id as `stationId`.
  const pickedId = await picked.getAttribute('data-station')
  await shot(phone, 'team-picker')
  await picked.locator('[data-testid="store-name"]').tap()
  await expectTop(phone, TEAM, 'the picked station should come back to the team page')

  // The sheet is opened again after the picker, and it is confirmed without picking flavour and
  // weight a second time.
  await active(phone, '[data-testid="team-join"]').tap()
  await expect(active(phone, '[data-testid="sku-station"]')).toContainText('东直门店')
  await active(phone, '[data-testid="sku-confirm"]').tap()
  await expectTop(phone, SUBMIT, 'joining should open checkout')
  expect(topQuery(phone.url())).toMatchObject({ orderEntry: '1', orderType: '1', groupTeamId: '7013', dvyType: '2', stationId: pickedId })
  await expect(active(phone, '[data-testid="submit-order-line"]')).toContainText('云南高山蜂蜜')
  await expect(active(phone, '[data-testid="submit-order"]')).toContainText('东直门店')
  await shot(phone, 'team-checkout')
  phones.expectNoErrors(phone)
})
