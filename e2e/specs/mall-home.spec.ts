/*
 * Compares how a guest and a member with a bound store get about the mall, each on a phone of
 * their own. Both open the mall home through openMall and check the categories through
 * browseCategories, but they reach the category page differently: the guest by a launch link, the
 * member by tapping a banner. Each path ends on a product page.
 */
import type { Page } from '@playwright/test'
import { ACTIVE, TAB_ITEM, expectTop, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { BANNER, tapBanner } from '../fixtures/mall-home.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const HOME = 'pages/index/index'
const CATEGORY = 'pages/category/category'
const PRODUCT = 'package-prod/pages/prod/prod'
const CATEGORY_LINK = 'velmorasornet://pages/category/category?openApp=1'

/**
 * Returns once the first banner picture and the first product cell are visible, so callers can
 * take a picture or tap straight away.
 */
async function openMall(phone: Page) {
  await phone.locator(TAB_ITEM).filter({ hasText: '商城' }).tap()
  await expectTop(phone, HOME, 'the 商城 tab should show the mall home')
  await expect(phone.locator(`${ACTIVE} [data-testid="mall-home-banners"] img`).first()).toBeVisible()
  await expect(phone.locator(`${ACTIVE} [data-testid="prod-list-new-cell"]`).first()).toBeVisible()
}

/** A guest, whose banners lead nowhere, comes by a link: the phone hands the app one at launch. */
async function launchCategories(phone: Page) {
  // The link has a query of its own, so it is encoded to arrive as one launchArgs value. The
  // changed address loads the app anew, which is why the first page is awaited again.
  await phone.goto(`?launchArgs=${encodeURIComponent(CATEGORY_LINK)}`)
  await waitForFirstPage(phone)
  await expectTop(phone, CATEGORY, 'the link should open the category page')
}

/**
 * Expects the category page as it first opens, with 食品生鲜 chosen. Tapping the third-level category
 * 坚果蜜饯 must then bring up the nut product, which both callers go on to open.
 */
async function browseCategories(phone: Page) {
  await expect(phone.locator(`${ACTIVE} [data-testid="category-firsts"] .is-chosen`)).toHaveText('食品生鲜')
  await phone.locator(`${ACTIVE} [data-testid="category-thirds"] button`).filter({ hasText: '坚果蜜饯' }).tap()
  const card = phone.locator(`${ACTIVE} [data-testid="category-product"]`).filter({ hasText: 'Velmora 每日坚果 30 袋' })
  await expect(card).toBeVisible()
}

test('a guest and then a bound member browse the mall home and the category page, and open a product', async ({ phones, shot }) => {
  const guest = await phones.open({ blank: 'foreign' })
  await guest.goto('')
  await waitForFirstPage(guest)
  await openMall(guest)
  await expect(guest.locator(`${ACTIVE} [data-testid="mall-home-store"]`)).toContainText('暂未绑定门店')
  await shot(guest, 'guest-home')

  await launchCategories(guest)
  await browseCategories(guest)
  await shot(guest, 'guest-category')
  // The guest taps the buy button inside the card, while the member later taps the card itself;
  // both must lead to the product page.
  await guest.locator(`${ACTIVE} [data-testid="category-product"]`).filter({ hasText: 'Velmora 每日坚果 30 袋' }).getByText('立即抢购').tap()
  await expectTop(guest, PRODUCT, 'a product card should open the product page')

  const member = await phones.open({ blank: 'foreign' })
  // Signing in comes before the first load, so the app starts with the member already known and
  // can show the name of the bound store.
  await phones.signInBeforeLoad(member, SEEDED.shopper)
  await member.goto('')
  await waitForFirstPage(member)
  await openMall(member)
  await expect(member.locator(`${ACTIVE} [data-testid="mall-home-store-name"]`)).toHaveText('星河湾社区店')
  await member.locator(`${ACTIVE} [data-testid="mall-home-store-arrow"]`).tap()
  await expect(member.locator(`${ACTIVE} [data-testid="mall-home-store-details"]`)).toContainText('地址：')
  await shot(member, 'member-home')

  // A product opened from the grid keeps the list on the way back.
  await member.locator(`${ACTIVE} [data-testid="prod-list-new-cell"]`).first().tap()
  await expectTop(member, PRODUCT)
  // Uses the browser's own history instead of a button in the app, so the app's routing has to
  // follow it back to the mall home.
  await member.goBack()
  await expectTop(member, HOME)

  // A member's banner leads there.
  await tapBanner(member, BANNER.category)
  await expectTop(member, CATEGORY, 'the banner should open the category page')
  await browseCategories(member)
  await shot(member, 'member-category')
  await member.locator(`${ACTIVE} [data-testid="category-product"]`).filter({ hasText: 'Velmora 每日坚果 30 袋' }).tap()
  await expectTop(member, PRODUCT)
  await expect(member.locator(`${ACTIVE} .prod__title`)).toHaveText('Velmora 每日坚果 30 袋')
  await shot(member, 'member-product')
})
