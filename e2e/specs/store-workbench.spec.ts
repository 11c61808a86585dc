/*
 * Checks that four kinds of user reach the workbench from the same service entry, and follows one
 * of them, the recruiter, further into the applications. That journey narrows the list step by
 * step, by the count to pay, by signing tab and sub-filter, and by the manager's phone, until one
 * store is left to open. The application numbers and the phone are fixed values of the seeded
 * data, so a change there has to be made here as well.
 */
import { active, expectTop, settled, tapService } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const WORKBENCH = 'package-pds-workbench/index'
const LIST = 'package-shop-manage/apply-list/index'
const DETAIL = 'package-shop-manage/apply-detail/index'
// The seeded store at "待入网" and its manager's phone.
const NETWORK_STORE = 'KD2026009008'
const NETWORK_MANAGER_PHONE = '13700000108'

test('a recruiter opens the workbench, follows the count to pay into the list, walks the signing tabs, finds a store by its manager and opens it', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.recruiter)
  // The three helpers build locators, which look the elements up anew at each use. They can
  // therefore be written before the pages they point into are open, and still hold after the list
  // reloads.
  const field = (id: string) => active(phone, `[data-testid="${id}"]`)
  const tab = (label: string) => field('pds-tab').filter({ hasText: label })
  // The number must be the whole text of some element inside the card, so a longer number that
  // merely contains it does not match.
  const card = (bizNo: string) => field('apply-card').filter({ has: phone.getByText(bizNo, { exact: true }) })

  await tapService(phone, '我要开店')
  await expectTop(phone, WORKBENCH, '"我要开店" should open the workbench')
  await expect(field('todo-toPayCount')).toContainText('待缴费')
  await expect(field('workbench-shortcut')).toHaveText(['我填写的意向', '入驻记录', '冲突门店审核'])
  await shot(phone, 'workbench')

  await field('todo-toPayCount').tap()
  await expectTop(phone, LIST, 'the count to pay should open the list')
  await expect(tab('待缴费')).toHaveAttribute('aria-selected', 'true')
  await expect(card('KD2026009002')).toBeVisible()
  const stamps = field('apply-card-stamp')
  // evaluateAll does not wait and returns an empty list when nothing matches, in which case the
  // loop below would check nothing. Waiting for the first stamp rules that out.
  await expect(stamps.first()).toBeVisible()
  for (const alt of await stamps.evaluateAll((images) => images.map((image) => image.getAttribute('alt')))) expect(alt).toBe('待缴费')
  await shot(phone, 'to-pay')

  await tab('待签约入网').tap()
  // The signing tab opens with its first stage pressed, so KD2026009007 has to show before any
  // sub-filter is tapped.
  await expect(field('apply-sub-filter').filter({ hasText: '待签约' })).toHaveAttribute('aria-pressed', 'true')
  await expect(card('KD2026009007')).toBeVisible()
  await field('apply-sub-filter').filter({ hasText: '待入网' }).tap()
  await expect(card(NETWORK_STORE)).toBeVisible()
  // Checked after the store of the other stage is visible, so the absence comes from the filter
  // and not from a list that is still empty.
  await expect(card('KD2026009007')).toHaveCount(0)
  await shot(phone, 'to-enter-network')

  // The search is already set to the manager's phone, so the number can be typed without choosing
  // a type first.
  await expect(field('apply-search-type')).toHaveText('店长手机号')
  await field('apply-search-input').fill(NETWORK_MANAGER_PHONE)
  await field('apply-search-input').press('Enter')
  await expect(field('apply-card')).toHaveCount(1)
  await expect(card(NETWORK_STORE)).toContainText(`王店长/${NETWORK_MANAGER_PHONE}`)
  await settled(field('apply-list'))
  await shot(phone, 'searched')

  await card(NETWORK_STORE).locator('.apply-card__lines').tap()
  await expectTop(phone, DETAIL, 'the card should open the application')
  // The status is drawn as an image, so its alternative text is what can be compared.
  await expect(field('apply-detail-status')).toHaveAttribute('alt', '待入网')
  phones.expectNoErrors(phone)
})

test('headquarters reaches the workbench from "我要开店" among its services', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.partnerHeadquarters)
  await tapService(phone, '我要开店')
  await expectTop(phone, WORKBENCH, '"我要开店" should open the workbench')
  await expect(active(phone, '[data-testid="todo-toPayCount"]')).toContainText('待缴费')
  await expect(active(phone, '[data-testid="workbench-shortcut"]')).toHaveText(['我填写的意向', '入驻记录', '冲突门店审核'])
  await shot(phone, 'headquarters-workbench')
  phones.expectNoErrors(phone)
})

// No screenshot: each test that takes one clears the file's screens, the headquarters' above too.
test('the investment assistant and the promoter reach the workbench from "我要开店" as well', async ({ phones }) => {
  for (const user of [SEEDED.partnerAssistant, SEEDED.partnerPromoter]) {
    const { phone } = await phones.signedIn(user)
    await tapService(phone, '我要开店')
    await expectTop(phone, WORKBENCH, `"我要开店" should open the workbench for ${user.nickName}`)
    // For these two users it is enough that a shortcut shows; which ones they get is not checked
    // here.
    await expect(active(phone, '[data-testid="workbench-shortcut"]').first()).toBeVisible({ timeout: 10_000 })
    phones.expectNoErrors(phone)
  }
})
