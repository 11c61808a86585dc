/*
 * Opens the language page by a link, picks English and finishes, then looks for the new language
 * where it has to arrive: in the header of the next user-info request, in the stored keys, in the
 * page title and in the tab bar.
 */
import { ACTIVE, CENTRE, TAB_ITEM, active, activeRoute, expectTop, openByLink, stored } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const LANG = 'package-user/pages/lang/lang'

test('a member switches the app to English and the personal centre follows', async ({ phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.regionalManager)
  // No page of the app links to the language page: it comes by a shared link.
  await openByLink(phone, LANG)
  await expectTop(phone, LANG, 'the app should open the language page')
  await expect(active(phone, '.lang-page__item.is-chosen')).toContainText('简体中文')
  await shot(phone, 'languages')

  await active(phone, '[data-testid="lang-en"]').tap()
  await expect(active(phone, '.lang-page__item.is-chosen')).toContainText('English')
  // Set up before the finish tap, since the relaunched centre may send this request at once. It
  // compares the exact path, so other calls made meanwhile do not resolve it, and its headers are
  // read after the relaunch has been seen.
  const nextCall = phone.waitForRequest((request) => new URL(request.url()).pathname === '/p/user/userInfo')
  await active(phone, '[data-testid="lang-finish"]').tap()
  await expect.poll(() => activeRoute(phone), { message: 'the personal centre should be relaunched' }).toBe(CENTRE)
  expect((await nextCall).headers().locale, 'the next call carries the new locale').toBe('en')
  expect(await stored(phone, 'b2cLang')).toBe('en')
  expect(await stored(phone, 'b2cLangKey')).toBe('1')
  await expect(phone.locator(`${ACTIVE}`)).toBeVisible()
  await expect.poll(() => phone.title(), { message: 'the personal centre is titled in English' }).toContain('Me')
  await expect(phone.locator(TAB_ITEM).last(), 'the tab bar speaks English').toContainText('Me')
  await shot(phone, 'centre-in-english')
  phones.expectNoErrors(phone)
})
