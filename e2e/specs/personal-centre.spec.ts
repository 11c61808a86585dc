/*
 * Takes one phone from guest to signed-in store manager and compares the eight store figures on
 * the page with those the demo backend reports. figureTexts and serverFigures both return plain
 * lists of strings, so the comparison goes position by position. The login has to come first,
 * because the token it leaves in local storage is what the direct backend calls use. The figures
 * are checked hidden, then for today, then for all time.
 */
import type { Page } from '@playwright/test'
import { businessToday } from '../../demo-server/business-time.ts'
import { ACTIVE, CENTRE, TAB_ITEM, activeRoute, activeText, expectTop, settled, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import type { DemoBackend } from '../fixtures/demo-backend.ts'
import { DEMO_PASSWORD, SEEDED } from '../fixtures/seeded-users.ts'

/**
 * Has to be the store of the manager who signs in, otherwise the backend's sums and the page would
 * describe different stores.
 */
const MANAGER_STATION = '1001'
const FIGURES = `${ACTIVE} [data-testid="store-figure"] .store-figure__value`
const PICKER = `${ACTIVE} [data-testid="date-range-picker"]`

/**
 * Reads the page once without waiting and gives an empty list when nothing matches, so callers
 * that expect a change wrap it in expect.poll.
 */
const figureTexts = (page: Page) => page.$$eval(FIGURES, (values) => values.map((value) => value.textContent?.trim()))

/**
 * The two amounts are in cents, as the division in serverFigures shows; the other fields are
 * printed as they come.
 */
interface Summary {
  saleOrderCount: number
  saleProductCount: number
  saleOrderAmount: number
  memberCount: number
  refundOrderCount: number
  refundProductCount: number
  refundOrderAmount: number
  newMemberCount: number
}

/** The store's figures as the demo backend adds them up, written as the page writes them. */
async function serverFigures(demo: DemoBackend, token: string, startTime: string, endTime: string) {
  // URLSearchParams does the escaping: the space between day and time becomes a plus sign and each
  // colon becomes %3A.
  const query = new URLSearchParams({ startTime, endTime, stationIds: MANAGER_STATION })
  const { summary } = await demo.call<{ summary: Summary }>('GET', `/p/station/manage/overview?${query}`, undefined, token)
  // 123450 becomes 1234.50 and 5 becomes 0.05, with no currency sign and no thousands separator.
  const yuan = (cents: number) => (cents / 100).toFixed(2)
  // The order must follow the tiles on the page: four sales and member figures, then refunds and
  // new members. Two swapped entries would fail even with correct numbers.
  return [
    String(summary.saleOrderCount),
    String(summary.saleProductCount),
    yuan(summary.saleOrderAmount),
    String(summary.memberCount),
    String(summary.refundOrderCount),
    String(summary.refundProductCount),
    yuan(summary.refundOrderAmount),
    String(summary.newMemberCount),
  ]
}

test('a guest is invited to log in; the store manager logs in and reads his store figures', async ({ demo, phones, shot }) => {
  // A guest is invited to log in, at the top and in the bar at the bottom.
  const phone = await phones.open({ blank: 'foreign' })
  await phone.goto('')
  await waitForFirstPage(phone)
  await phone.locator(TAB_ITEM).filter({ hasText: '个人中心' }).tap()
  await expect.poll(() => activeRoute(phone), { message: 'the personal centre should be on top' }).toBe(CENTRE)
  // The whole block is retried with a fresh text each time. The negative check shares its snapshot
  // with the positive ones, so a blank page cannot satisfy it.
  await expect(async () => {
    const text = await activeText(phone)
    for (const part of ['登录/注册', '马上登录', '会员权益中心', '我的订单']) expect(text, `a guest should see "${part}"`).toContain(part)
    expect(text, 'a guest sees no store management').not.toContain('门店管理')
  }).toPass({ timeout: 5_000 })
  await shot(phone, 'guest')
  phones.expectNoErrors(phone)

  // The seeded store manager logs in from the login bar and comes back to the personal centre.
  // Journeys share one demo backend: another may have switched it to SMS login.
  await demo.call('PUT', '/__demo/login-config', { loginMethod: 0 })
  // Tapped only after the login method has been set, since the password form awaited next depends
  // on it.
  await phone.locator(`${ACTIVE} [data-testid="login-bar"] button`).tap()
  const form = phone.locator(`${ACTIVE} [data-testid="password-form"]`)
  await form.waitFor({ timeout: 8_000 })
  await form.locator('input[name="phone"]').fill(SEEDED.storeManager.mobile)
  await form.locator('input[name="password"]').fill(DEMO_PASSWORD)
  await phone.locator(`${ACTIVE} [data-testid="agreement-tick"]`).tap()
  await shot(phone, 'login-page')
  await phone.locator(`${ACTIVE} [data-testid="login-submit"]`).tap()
  await expectTop(phone, CENTRE, 'the login page should bring the store manager back')
  await expect(async () => {
    const text = await activeText(phone)
    for (const part of ['王店长', 'ID: u1002', '门店管理', '门店码']) expect(text, `the store manager should see "${part}"`).toContain(part)
    expect(text, 'a signed-in user sees no login bar').not.toContain('马上登录')
    expect(await phone.locator(`${ACTIVE} [data-testid="role-chip"]`).innerText(), 'the role chip').toBe('店长')
  }).toPass({ timeout: 10_000 })
  // The stored value is JSON behind the five characters json:, so json:"abc" yields abc. The
  // fallback keeps JSON.parse from failing when the key is absent.
  const token = String(await phone.evaluate(() => JSON.parse((localStorage.getItem('b2cToken') ?? 'json:""').slice(5))))

  // The figures stay hidden until the eye is tapped; then they are today's.
  expect(await figureTexts(phone), 'the store figures start hidden').toEqual(Array(8).fill('****'))
  await shot(phone, 'store-manager-figures-hidden')
  // One day string serves the backend query, from its first to its last second, and the date line,
  // where it must appear as both start and end.
  const day = businessToday()
  const todays = await serverFigures(demo, token, `${day} 00:00:00`, `${day} 23:59:59`)
  await phone.locator(`${ACTIVE} [data-testid="figures-eye"]`).tap()
  await expect.poll(() => figureTexts(phone), { message: "today's figures after the eye" }).toEqual(todays)
  expect(await phone.locator(`${ACTIVE} [data-testid="date-line"]`).innerText()).toMatch(new RegExp(`${day}\\s*至\\s*${day}`))
  await shot(phone, 'store-manager-today')

  // "全部" asks for every day since the store opened.
  await phone.locator(`${ACTIVE} [data-testid="date-line"]`).tap()
  await phone.locator(PICKER).waitFor()
  await settled(phone.locator(PICKER))
  // exact keeps a longer label that merely contains 全部 from matching.
  await phone.locator(PICKER).getByText('全部', { exact: true }).tap()
  await shot(phone, 'date-picker')
  await phone.locator(PICKER).getByText('确定', { exact: true }).tap()
  const everything = await serverFigures(demo, token, '', '')
  // Guards the poll below: if both lists were equal, today's figures still on screen would pass
  // for the all-time ones.
  expect(everything, 'the demo store should have sold more overall than today').not.toEqual(todays)
  await expect.poll(() => figureTexts(phone), { message: 'the figures of every day after "全部"' }).toEqual(everything)
  expect(await phone.locator(`${ACTIVE} [data-testid="date-line"]`).innerText()).toMatch(/开始时间\s*至\s*结束时间/)
  // The picture is taken only once the picker has left the page.
  await phone.locator(PICKER).waitFor({ state: 'detached' })
  await shot(phone, 'all-time')
  phones.expectNoErrors(phone)
})
