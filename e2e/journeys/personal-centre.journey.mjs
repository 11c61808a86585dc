import assert from 'node:assert/strict'
import { assertNoPageErrors, eventually, waitForFirstPage } from '../lib/pages.mjs'
import { ACTIVE, CENTRE, activeRoute, activeText, expectTop, openPhone, settled } from '../lib/journey-helpers.mjs'

export const name = 'personal-centre'

const MANAGER_TOKEN = 'demo-token-storeManager'
const MANAGER_STATION = '1001'
const MANAGER_LOGIN = '13800000002'
const DEMO_PASSWORD = 'demo123456'
const ITEM = '[data-testid="tab-bar-item"]'
const FIGURES = `${ACTIVE} [data-testid="store-figure"] .store-figure__value`
const PICKER = `${ACTIVE} [data-testid="date-range-picker"]`

/** Today in the business's time zone, as the phone (Asia/Shanghai) sees it. */
const today = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)

const figureTexts = (page) => page.$$eval(FIGURES, (values) => values.map((value) => value.textContent.trim()))

/** The store's figures as the demo backend adds them up, written as the page writes them. */
async function serverFigures(apiUrl, startTime, endTime) {
  const query = new URLSearchParams({ startTime, endTime, stationIds: MANAGER_STATION })
  const reply = await fetch(`${apiUrl}/p/station/manage/overview?${query}`, { headers: { Authorization: MANAGER_TOKEN } })
  const { summary } = (await reply.json()).data
  const yuan = (cents) => (cents / 100).toFixed(2)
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

/** "马上登录", the password form, the agreement, and back on the personal centre; false where that fails. */
async function logInThroughLoginPage(phone, apiUrl) {
  try {
    // Journeys share one demo backend: another may have switched it to SMS login.
    await fetch(new URL('/__demo/login-config', apiUrl), {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ loginMethod: 0 }),
    })
    await phone.locator(`${ACTIVE} [data-testid="login-bar"] button`).tap()
    const form = phone.locator(`${ACTIVE} [data-testid="password-form"]`)
    await form.waitFor({ timeout: 8000 })
    await form.locator('input[name="phone"]').fill(MANAGER_LOGIN)
    await form.locator('input[name="password"]').fill(DEMO_PASSWORD)
    await phone.locator(`${ACTIVE} [data-testid="agreement-tick"]`).tap()
    await phone.locator(`${ACTIVE} [data-testid="login-submit"]`).tap()
    await expectTop(phone, CENTRE)
    return true
  } catch (error) {
    console.log(`    login page: ${String(error?.message ?? error).split('\n')[0]}`)
    return false
  }
}

async function openCentreTab(phone, appUrl) {
  await phone.goto(appUrl)
  await waitForFirstPage(phone)
  await phone.locator(ITEM).filter({ hasText: '个人中心' }).tap()
  await eventually(async () => assert.equal(await activeRoute(phone), CENTRE, 'the personal centre should be on top'))
}

export async function run({ appUrl, apiUrl, openPage, problemsOf, screenshot }) {
  // A guest is invited to log in, at the top and in the bar at the bottom.
  const guest = await openPhone({ appUrl, apiUrl, openPage })
  await openCentreTab(guest, appUrl)
  await eventually(async () => {
    const text = await activeText(guest)
    for (const part of ['登录/注册', '马上登录', '会员权益中心', '我的订单']) assert.ok(text.includes(part), `a guest should see "${part}"`)
    assert.ok(!text.includes('门店管理'), 'a guest sees no store management')
  })
  await screenshot('personal-centre-guest', guest)
  assertNoPageErrors(problemsOf(guest))

  // The seeded store manager logs in from the login bar and comes back to the personal centre.
  const phone = guest
  assert.ok(await logInThroughLoginPage(guest, apiUrl), 'the login page should bring the store manager back')
  await eventually(async () => {
    const text = await activeText(phone)
    for (const part of ['王店长', 'ID: u1002', '门店管理', '门店码']) assert.ok(text.includes(part), `the store manager should see "${part}"`)
    assert.ok(!text.includes('马上登录'), 'a signed-in user sees no login bar')
    assert.equal(await phone.locator(`${ACTIVE} [data-testid="role-chip"]`).innerText(), '店长', 'the role chip')
  }, { timeout: 10000 })

  // The figures stay hidden until the eye is tapped; then they are today's.
  assert.deepEqual(await figureTexts(phone), Array(8).fill('****'), 'the store figures start hidden')
  const day = today()
  const todays = await serverFigures(apiUrl, `${day} 00:00:00`, `${day} 23:59:59`)
  await phone.locator(`${ACTIVE} [data-testid="figures-eye"]`).tap()
  await eventually(async () => assert.deepEqual(await figureTexts(phone), todays, "today's figures after the eye"))
  assert.match(await phone.locator(`${ACTIVE} [data-testid="date-line"]`).innerText(), new RegExp(`${day}\\s*至\\s*${day}`))
  await screenshot('personal-centre-store-manager', phone)

  // "全部" asks for every day since the store opened.
  await phone.locator(`${ACTIVE} [data-testid="date-line"]`).tap()
  await phone.locator(PICKER).waitFor()
  await settled(phone.locator(PICKER))
  await phone.locator(PICKER).getByText('全部', { exact: true }).tap()
  await screenshot('personal-centre-date-picker', phone)
  await phone.locator(PICKER).getByText('确定', { exact: true }).tap()
  const everything = await serverFigures(apiUrl, '', '')
  assert.notDeepEqual(everything, todays, 'the demo store should have sold more overall than today')
  await eventually(async () => assert.deepEqual(await figureTexts(phone), everything, 'the figures of every day after "全部"'))
  assert.match(await phone.locator(`${ACTIVE} [data-testid="date-line"]`).innerText(), /开始时间\s*至\s*结束时间/)
  await phone.locator(PICKER).waitFor({ state: 'detached' })
  await screenshot('personal-centre-all-time', phone)
  assertNoPageErrors(problemsOf(phone))
}
