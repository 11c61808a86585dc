import type { Page } from '@playwright/test'
import { ACTIVE, active, expectTop, launch, openCentre, tapTab } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const DETAIL = 'pages/lumaro-video/detail'
const VIDEO_TAB = 'pages/lumaro-video/lumaro-video'
const BADGE = `${ACTIVE} .watch-score-float`
const DESCRIPTION = `${ACTIVE} [data-testid="video-description"]`
const STAGE = `${ACTIVE} [data-testid="video-stage"]`
const PLAY_ICON = `${ACTIVE} [data-testid="video-play-icon"]`
const SPINNER = `${ACTIVE} [data-testid="video-spinner"]`

async function centreScore(phone: Page): Promise<number> {
  const score = phone.locator(`${ACTIVE} [data-testid="score"]`)
  await expect(score).not.toHaveText('')
  return Number((await score.innerText()).replace(/[^\d.]/g, ''))
}

/** Waits until the clip plays, neither loading nor held; a tap starts it where the browser held autoplay back. */
async function playing(phone: Page) {
  await expect(async () => {
    if (await phone.locator(PLAY_ICON).isVisible()) await phone.locator(STAGE).tap()
    await expect(phone.locator(`${SPINNER}, ${PLAY_ICON}`)).toHaveCount(0, { timeout: 2000 })
  }, 'the clip should play').toPass({ timeout: 15_000 })
}

/**
 * Holds the clip once it plays, as a member does to look at it: a clip lasts seconds, and at its end
 * the next episode opens by itself, however long the checks and shots that follow take.
 */
async function hold(phone: Page) {
  await playing(phone)
  await expect(async () => {
    // Only a playing clip is tapped: a tap on a held one would start it again.
    if ((await phone.locator(`${SPINNER}, ${PLAY_ICON}`).count()) === 0) await phone.locator(STAGE).tap()
    await expect(phone.locator(PLAY_ICON)).toBeVisible({ timeout: 1000 })
  }, 'the clip should hold').toPass({ timeout: 15_000 })
}

test('a member watches a short video, sees his watch time turn into points and moves on to the next episodes', async ({ phones, demo, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  const token = await phones.signInBeforeLoad(phone, SEEDED.shopper)
  const { score: before } = await demo.call<{ score: number }>('GET', '/p/user/getUserInfo', undefined, token)

  // The first card of the video tab is the first episode of the seeded collection.
  await launch(phone)
  await tapTab(phone, 'Lumaro')
  await expectTop(phone, VIDEO_TAB, 'the tab should show the videos')
  await active(phone, '[data-testid="video-card"]').first().tap()
  await expectTop(phone, DETAIL, 'the card should open the short-video detail')
  expect(await phone.evaluate(() => location.hash)).toContain('videoId=3001')
  await expect(phone.locator(DESCRIPTION)).toContainText('第1集 | 清晨五点')
  // This worker's backend starts from the seed, where no episode's points are earned yet.
  await expect(phone.locator(BADGE)).toHaveText('+5积分', { timeout: 10_000 })
  await playing(phone)
  await expect.poll(() => phone.locator(`${ACTIVE} .video-detail__progress`).innerText(), { message: 'the clock should run', timeout: 5000 }).not.toContain('0:00\n0:00')
  await hold(phone)
  await shot(phone, 'watching')
  await phone.locator(STAGE).tap()
  await playing(phone)

  // The 6 s clip ends: its watch time is reported and the next episode follows by itself.
  await expect(phone.locator(DESCRIPTION)).toContainText('第2集', { timeout: 15_000 })
  await hold(phone)
  await expect(phone.locator(DESCRIPTION)).toContainText('展开')
  await shot(phone, 'next-episode')

  // He switches on to the third episode by hand, then back to the first one through the list.
  await phone.locator(ACTIVE).getByRole('button', { name: '下一集' }).tap()
  await expect(phone.locator(DESCRIPTION)).toContainText('第3集 | 冷链车上的夜班')
  await expect(phone.locator(`${ACTIVE} .video-detail__next`)).toHaveCount(0)
  await hold(phone)
  await phone.locator(`${ACTIVE} [data-testid="video-collection"]`).tap()
  const list = phone.locator(`${ACTIVE} .collection-popup`)
  await expect(list).toContainText('更新至3集')
  await expect(list.locator('.collection-popup__entry--current')).toContainText('播放中')
  await shot(phone, 'episode-list')
  await list.locator('.collection-popup__entry').first().tap()
  await expect(list).toHaveCount(0)
  await expect(phone.locator(DESCRIPTION)).toContainText('第1集')
  // The first episode's points are earned: the badge names them without the plus.
  await expect(phone.locator(BADGE)).toHaveText('5积分', { timeout: 10_000 })
  await hold(phone)
  await shot(phone, 'points-earned')

  // The personal centre shows the points he has now: the first episode's, the others being held
  // within seconds of their start.
  await openCentre(phone)
  // The centre draws its figures before its user record answers: wait for the record's.
  await expect.poll(() => centreScore(phone), { timeout: 10_000 }).toBe(before + 5)
  await shot(phone, 'points-in-centre')
})
