import assert from 'node:assert/strict'
import jsQR from 'jsqr'
import { assertNoPageErrors, eventually } from '../lib/pages.mjs'
import { ACTIVE, expectTop, settled, signedInPhone } from '../lib/journey-helpers.mjs'

export const name = 'operator-menu'

const TOKENS = {
  manager: 'demo-token-storeManager',
  deputy: 'demo-token-deputyManager',
  member: 'demo-token-shopper',
}
const MENU_ENTRY = `${ACTIVE} [data-testid="operator-menu-entry"]`
const CODE_POP = `${ACTIVE} [data-testid="image-preview-pop"]`

const ALL_ENTRIES = [
  '会员管理', '排行榜', '商品订单', '门店订单', '待核销订单', '门店提现', '订单统计', '福利券统计', '销售统计', '观看时长',
  '核销统计', '发票中心', '门店物流', '数据导出', '退货订单', '申请闭店', '会员邀请码', '门店任务', '门店人员管理', '在线客服',
]

const menuNames = (page) => page.$$eval(`${MENU_ENTRY} [data-testid="entry-name"]`, (names) => names.map((el) => el.textContent.trim()))
const badges = (page) => page.$$eval(`${ACTIVE} [data-testid="menu-badge"]`, (els) => els.map((el) => el.textContent.trim()))

/** Draws a picture shown by the page on a canvas there, and reads the QR code in it here. */
async function decodeShownQr(page, selector) {
  const src = await page.locator(selector).getAttribute('src')
  assert.ok(src?.startsWith('data:image/'), `the code picture should be a data URL, not ${src}`)
  const { width, height, pixels } = await page.evaluate(async (address) => {
    const image = new Image()
    image.src = address
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d')
    context.fillStyle = '#fff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(image, 0, 0)
    return { width: canvas.width, height: canvas.height, pixels: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data) }
  }, src)
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data
}

async function openMemberCode(phone, title) {
  await phone.locator(`${ACTIVE} [data-testid="member-code-button"]`).filter({ hasText: title }).tap()
  await eventually(async () => {
    assert.ok(await phone.locator(`${CODE_POP}.is-shown`).count(), `the ${title} popup should open`)
    assert.equal((await phone.locator(`${CODE_POP} .image-preview-pop__title`).innerText()).trim(), title)
  }, { timeout: 10000 })
  // Let the fade end before the picture is read and shown.
  await settled(phone.locator(CODE_POP))
}

async function closeMemberCode(phone) {
  await phone.locator(`${CODE_POP} .image-preview-pop__close`).tap()
  await eventually(async () => assert.equal(await phone.locator(`${CODE_POP}.is-shown`).count(), 0, 'the code popup should close'))
}

export async function run(context) {
  const { problemsOf, screenshot } = context

  // The store manager sees all twenty entries, with the task badge of both kinds of task.
  const manager = await signedInPhone(context, TOKENS.manager)
  await eventually(async () => assert.deepEqual(await menuNames(manager), ALL_ENTRIES, "the store manager's menu"), { timeout: 10000 })
  await eventually(async () => assert.deepEqual(await badges(manager), ['5'], 'the task badge of a store manager'))
  await manager.locator(`${ACTIVE} [data-testid="operator-menu"]`).scrollIntoViewIfNeeded()
  await screenshot('operator-menu-store-manager', manager)

  // His store code names him at his station.
  await manager.locator(`${ACTIVE} .user-nav__action`).filter({ hasText: '门店码' }).tap()
  await manager.locator(`${ACTIVE} [data-testid="store-code-image"]`).waitFor()
  assert.equal(
    await decodeShownQr(manager, `${ACTIVE} [data-testid="store-code-image"]`),
    JSON.stringify({ type: 'storeCode', userId: 'u1002', stationId: 1001 }),
    'the store code',
  )
  await screenshot('operator-menu-store-code', manager)
  await manager.locator(`${ACTIVE} [data-testid="store-code-pop"]`).tap({ position: { x: 10, y: 10 } })
  await manager.locator(`${ACTIVE} [data-testid="store-code-pop"]`).waitFor({ state: 'detached' })

  // An entry opens its page through the guarded navigation.
  await manager.locator(MENU_ENTRY).filter({ hasText: '门店任务' }).tap()
  await expectTop(manager, 'package-user/pages/task/index', '"门店任务" should open the task list')
  assertNoPageErrors(problemsOf(manager))

  // A deputy sees eighteen: no withdrawal, no store closing.
  const deputy = await signedInPhone(context, TOKENS.deputy)
  const deputyEntries = ALL_ENTRIES.filter((entry) => entry !== '门店提现' && entry !== '申请闭店')
  await eventually(async () => assert.deepEqual(await menuNames(deputy), deputyEntries, "the deputy's menu"), { timeout: 10000 })
  assert.equal(deputyEntries.length, 18)
  await eventually(async () => assert.deepEqual(await badges(deputy), ['3'], 'the task badge of a deputy'))
  assertNoPageErrors(problemsOf(deputy))

  // The member has no store side, but his store card with its codes.
  const member = await signedInPhone(context, TOKENS.member)
  await member.locator(`${ACTIVE} [data-testid="store-card"]`).waitFor({ timeout: 10000 })
  assert.equal(await member.locator(MENU_ENTRY).count(), 0, 'a member has no operator menu')
  assert.match(await member.locator(`${ACTIVE} [data-testid="store-card"]`).innerText(), /星河湾社区店[\s\S]*ID:1001/)

  // The pickup code is the server's picture of the member's pickup-code text.
  await openMemberCode(member, '提货码')
  assert.equal(await decodeShownQr(member, `${CODE_POP} img`), JSON.stringify({ type: 'pickupCode', userId: 'u1001' }), 'the pickup code')
  await screenshot('operator-menu-pickup-code', member)
  await closeMemberCode(member)

  // The points code is drawn in the app from the server's code text.
  await openMemberCode(member, '积分码')
  assert.equal(await decodeShownQr(member, `${CODE_POP} img`), JSON.stringify({ type: 'scoreCode', codeToken: 'demo-score-u1001' }), 'the points code')
  await screenshot('operator-menu-points-code', member)
  await closeMemberCode(member)
  assertNoPageErrors(problemsOf(member))
}
