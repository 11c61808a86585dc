/*
 * Runs the same short journey for each row of a table: sign the row's user in, open the launcher,
 * tap the link in the group of the row's role, and check the route and title of the page that
 * opens. Each row opens a phone of its own, so a page is judged under the user it is meant for.
 */
import { ACTIVE, expectTop, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED, type SeededUser } from '../fixtures/seeded-users.ts'

// No screen of the app opens these pages: a message or a link from outside does, and the demo's
// launcher stands in for it.
const LINKS: { user: SeededUser; role: string; label: string; route: string; title: string }[] = [
  { user: SEEDED.shopper, role: '会员', label: '个性化推荐', route: 'package-user/pages/personal-recommend/personal-recommend', title: '个性化推荐' },
  { user: SEEDED.recruiter, role: '招商经理', label: '转办招商人员', route: 'package-clue/searchPage/businessUserSearch/index', title: '转办招商人员' },
  { user: SEEDED.recruiter, role: '招商经理', label: 'app入驻状态流转记录', route: 'package-shop-manage/app-status-logs/index', title: 'app入驻状态流转记录' },
]

test('the launcher opens the pages that no screen of the app links to', async ({ demo, phones, shot }) => {
  for (const { user, role, label, route, title } of LINKS) {
    const phone = await phones.open({ blank: 'foreign' })
    await phones.signInBeforeLoad(phone, user)
    await phone.goto(`${demo.url}/__demo/links`)
    await phone.locator(`[data-testid="demo-link-group"][data-role="${role}"] a`).filter({ hasText: label }).tap()
    await waitForFirstPage(phone)
    await expectTop(phone, route, `the launcher's "${label}" should open its page`)
    await expect(phone.locator(`${ACTIVE} [data-testid="nav-bar-title"]`)).toHaveText(title)
    // Names the picture after the last two parts of the route:
    // 'package-shop-manage/app-status-logs/index' gives 'app-status-logs-index'. The last part
    // alone would be 'index' for two of the rows.
    await shot(phone, route.split('/').slice(-2).join('-'))
    phones.expectNoErrors(phone)
  }
})
