import assert from 'node:assert/strict'
import { assertNoPageErrors, eventually, waitForFirstPage } from '../lib/pages.mjs'
import { mealPicture } from '../lib/png.mjs'
import { ACTIVE, expectTop, openPhone, signInBeforeLoad, userRecord } from '../lib/journey-helpers.mjs'

export const name = 'food-scan'

const SHOPPER_TOKEN = 'demo-token-shopper'
const FOOD_SCAN = 'package-user/pages/boheFoodScan/index'
const FRAME = `${ACTIVE} [data-testid="web-view"] iframe`

export async function run(context) {
  const { appUrl, apiUrl, problemsOf, screenshot } = context
  const meal = mealPicture()

  const phone = await openPhone(context)
  await signInBeforeLoad(phone, SHOPPER_TOKEN, await userRecord(apiUrl, SHOPPER_TOKEN))
  // The page opens the camera by itself once it is ready: the browser's file chooser here. (A
  // browser that saw no tap first gets a question before the chooser; this one counts the load.)
  const choosing = phone.waitForEvent('filechooser', { timeout: 15000 })
  await phone.goto(`${appUrl}#/${FOOD_SCAN}`)
  await waitForFirstPage(phone)
  await expectTop(phone, FOOD_SCAN, 'the app should open the food-scan page')
  const chooser = await choosing
  assert.ok(!chooser.isMultiple(), 'one photo is taken')
  await chooser.setFiles({ name: 'meal.png', mimeType: 'image/png', buffer: meal })

  // Uploaded by pre-signed URL, recognised, and shown by the service's page in the web view.
  await expectTop(phone, 'pages/web-view/web-view', 'the web view should take the food-scan page’s place')
  let preview = ''
  await eventually(
    async () => {
      const src = (await phone.getAttribute(FRAME, 'src')) ?? ''
      assert.ok(src.startsWith(`${apiUrl}/food-health/scanning?task_id=food-`), `the web view shows ${src}`)
      preview = new URL(src).searchParams.get('preview') ?? ''
    },
    { timeout: 10000 },
  )
  assert.match(preview, new RegExp(`^${apiUrl}/uploads/2026/uploads/[0-9a-f-]{36}\\.png$`), 'the photo is shown from its object address')
  const stored = Buffer.from(await (await fetch(preview)).arrayBuffer())
  assert.ok(stored.equals(meal), 'the object store should hold the picked bytes')

  const hosted = phone.frameLocator(FRAME)
  assert.match((await hosted.locator('[data-testid="food-task"]').textContent()) ?? '', /^food-/)
  const photo = hosted.locator('[data-testid="food-photo"]')
  await eventually(async () => assert.ok(await photo.evaluate((img) => img.complete && img.naturalWidth > 0), 'the photo should load in the hosted page'))
  await phone.locator('.van-toast').waitFor({ state: 'hidden' })
  await screenshot('food-scan-result', phone)
  assertNoPageErrors(problemsOf(phone))
}
