/*
 * Enters the statistics through a launcher link, compares the day's figures with the month's, and
 * follows the details button to the list of stores. There the figures switch to GSV and a search
 * by store number narrows the list to one row. The locators are resolved again at each use, so the
 * same row and figure locators serve before and after each switch, and each step waits for a value
 * that the previous state did not show.
 */
import { ACTIVE, expectTop, settled, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const STATISTICS = 'package-data-statistic/index'
const SUMMARY = 'package-business-summary/index'
/**
 * Returns a selector string rather than a locator, so that callers can append a descendant to it,
 * as in the clue figure's [data-key="newClueCount"] dd. The ACTIVE prefix keeps matches inside the
 * page on top.
 */
const inPage = (id: string) => `${ACTIVE} [data-testid="${id}"]`

test('a director reads this month\'s figures, opens the store details, switches to GSV and finds a store by its number', async ({ demo, phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.partnerDirector)
  // No screen links to the statistics: a message of the partner back office does. The launcher stands in for it.
  await phone.goto(`${demo.url}/__demo/links`)
  await phone.locator('[data-testid="demo-link-group"][data-role="招商总监"] a').filter({ hasText: '业务统计' }).tap()
  await waitForFirstPage(phone)
  await expectTop(phone, STATISTICS)

  const storeCount = phone.locator(inPage('statistic-store-count'))
  await expect(storeCount, 'a director sees the stores he serves').toHaveText('25', { timeout: 10_000 })
  await expect(phone.locator(inPage('statistic-user'))).toHaveText(SEEDED.partnerDirector.nickName)
  const newLeads = phone.locator(`${inPage('statistic-clues')} [data-key="newClueCount"] dd`)
  await expect(newLeads).toHaveText('3')
  // The screenshot waits until no loading element is left in the page on top.
  await expect(phone.locator(inPage('pds-page-loading'))).toHaveCount(0)
  await shot(phone, 'today')

  await phone.locator(inPage('statistic-quick')).filter({ hasText: '本月' }).tap()
  // The 3 asserted above is the day's count. Waiting for it to change shows that the month's data
  // has replaced it, without tying the test to the month's exact number.
  await expect(newLeads, 'a month holds more new leads than a day').not.toHaveText('3')
  await expect(phone.locator(inPage('pds-page-loading'))).toHaveCount(0)
  await expect(phone.locator(`${inPage('statistic-business')} [data-key="gsv"] dd`)).toContainText('万')
  await shot(phone, 'this-month')

  await phone.locator(inPage('statistic-detail')).tap()
  await expectTop(phone, SUMMARY, '"查看明细" should open the business summary')
  const rows = phone.locator(inPage('business-row'))
  // The list starts with ten rows although the director serves 25 stores, so a full first load is
  // ten, not the store count.
  await expect(rows).toHaveCount(10, { timeout: 10_000 })
  await expect(rows.nth(0)).toContainText('HLJ20240001')
  await expect(rows.nth(0).locator('[data-testid="business-row-region"]')).toHaveText('黑龙江省哈尔滨市南岗区')
  await settled(phone.locator(ACTIVE))
  await shot(phone, 'stores')

  await phone.locator(`${ACTIVE} [data-testid="pds-tab"]`).filter({ hasText: 'GSV' }).tap()
  await expect(phone.locator(inPage('business-summary-dates'))).toContainText('数据统计日期：')
  // The rows stay in place when the tab changes. The 万 unit in the first row's figure is the sign
  // that the GSV values have arrived.
  await expect(rows.nth(0).locator('[data-testid="business-row-figure"]')).toContainText('万', { timeout: 10_000 })
  await shot(phone, 'gsv')

  await phone.locator(inPage('business-search-type')).tap()
  const sheet = phone.locator('.van-action-sheet')
  await settled(sheet)
  await shot(phone, 'search-field')
  // The exact match keeps a longer option that merely contains these words from being picked.
  await sheet.getByText('门店编号', { exact: true }).tap()
  await expect(sheet).toBeHidden()
  const keyword = phone.locator(inPage('business-search-input'))
  // The placeholder follows the chosen field, so this confirms that the number typed next is
  // searched as a store number.
  await expect(keyword).toHaveAttribute('placeholder', '请输入门店编号搜索')
  await keyword.fill('HLJ20240007')
  await keyword.press('Enter')
  // Going from ten rows to one shows that the search has been applied; checking the text alone
  // could match a row of the old list.
  await expect(rows).toHaveCount(1, { timeout: 10_000 })
  await expect(rows.nth(0)).toContainText('HLJ20240007')
  await expect(phone.locator(`${ACTIVE} .pds-list-loading`)).toHaveText('没有更多数据了')
  await shot(phone, 'found')
  phones.expectNoErrors(phone)
})
