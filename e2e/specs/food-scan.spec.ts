import { ACTIVE, active, expectTop, openByLink } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { mealPicture } from '../fixtures/meal-picture.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const FOOD_SCAN = 'package-user/pages/boheFoodScan/index'
const EARLIER_CENTRE = 'pages/user/old-user'
const FRAME = `${ACTIVE} [data-testid="web-view"] iframe`

test('a photo of a meal is uploaded, recognised and shown by the food-health page', async ({ demo, phones, shot }) => {
  const meal = mealPicture()
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  // The page opens the camera by itself once it is ready: the browser's file chooser here. (A
  // browser that saw no tap first gets a question before the chooser; here the entry was tapped.)
  const choosing = phone.waitForEvent('filechooser', { timeout: 15_000 })
  // The health camera is an entry of the earlier personal centre, which only a link opens.
  await openByLink(phone, EARLIER_CENTRE)
  await expectTop(phone, EARLIER_CENTRE, 'the link should open the earlier personal centre')
  await active(phone, '[data-testid="other-entry"]').filter({ hasText: '健康相机' }).tap()
  await expectTop(phone, FOOD_SCAN, '"健康相机" should open the food-scan page')
  const chooser = await choosing
  await shot(phone, 'food-scan-camera')
  expect(chooser.isMultiple(), 'one photo is taken').toBe(false)
  await chooser.setFiles({ name: 'meal.png', mimeType: 'image/png', buffer: meal })

  // Uploaded by pre-signed URL, recognised, and shown by the service's page in the web view.
  await expectTop(phone, 'pages/web-view/web-view', 'the web view should take the food-scan page’s place')
  let preview = ''
  await expect(async () => {
    const src = (await phone.getAttribute(FRAME, 'src')) ?? ''
    expect(src.startsWith(`${demo.url}/food-health/scanning?task_id=food-`), `the web view shows ${src}`).toBe(true)
    preview = new URL(src).searchParams.get('preview') ?? ''
  }).toPass({ timeout: 10_000 })
  expect(preview, 'the photo is shown from its object address').toMatch(new RegExp(`^${demo.url}/uploads/2026/uploads/[0-9a-f-]{36}\\.png$`))
  const kept = Buffer.from(await (await fetch(preview)).arrayBuffer())
  expect(kept.equals(meal), 'the object store should hold the picked bytes').toBe(true)

  const hosted = phone.frameLocator(FRAME)
  expect((await hosted.locator('[data-testid="food-task"]').textContent()) ?? '').toMatch(/^food-/)
  const photo = hosted.locator('[data-testid="food-photo"]')
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { message: 'the photo should load in the hosted page' })
    .toBe(true)
  await phone.locator('.van-toast').waitFor({ state: 'hidden' })
  await shot(phone, 'food-scan-result')
  phones.expectNoErrors(phone)
})
