import { expectTop, active, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const PRODUCT = 'package-prod/pages/prod/prod'

test('a shopper opens a product and sees its gallery, price and detail; a withdrawn one says so', async ({ phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)

  await phone.goto(`#/${PRODUCT}?prodId=501`)
  await waitForFirstPage(phone)
  await expectTop(phone, PRODUCT, 'the link should open the product page')
  await expect(active(phone, '[data-testid="prod-gallery"] img')).toHaveCount(3)
  await expect(active(phone, '[data-testid="prod-price"]')).toContainText('￥')
  await expect(active(phone, '.prod__title')).toHaveText('Velmora 每日坚果 30 袋')
  await expect(active(phone, '[data-testid="prod-detail"]')).toContainText('精选好物，产地直供')
  await expect(active(phone, '.prod__detail-body img')).toHaveCount(2)
  await shot(phone, 'product')

  // The header fades in once the page is scrolled.
  await active(phone, '[data-testid="prod-detail"]').scrollIntoViewIfNeeded()
  await expect.poll(() => active(phone, '[data-testid="prod-header"]').evaluate((header) => Number(getComputedStyle(header).opacity))).toBe(1)
  await expect(active(phone, '.prod__tab--active')).toHaveText('详情')
  await shot(phone, 'detail')

  // A fresh start at the withdrawn product's link.
  await phone.goto(`#/${PRODUCT}?prodId=509`)
  await phone.reload()
  await waitForFirstPage(phone)
  const dialog = phone.locator('.van-dialog').filter({ hasText: '商品已下架' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('逛逛首页')
  await expect(dialog).toContainText('搜索商品')
  await shot(phone, 'withdrawn')
  phones.expectNoErrors(phone)
})
