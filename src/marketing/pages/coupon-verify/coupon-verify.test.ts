/*
 * Runs the store manager's write-off page in a test app, from the list of a member's coupon groups
 * to the dialog that writes some of them off. openPage signs the manager in and scripts both the
 * list and the write-off; openDialog and type then act as the manager would. The tests read back
 * requests, toasts, the modal and the quantity field. Replies are often replaced halfway, since a
 * finished write-off loads the list again and must show the new counts.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { logsOfReply, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type Reply } from '@/platform/testing'

const ROUTE = '/package-activities/pages/coupon-verify/coupon-verify'
const LIST = '/p/welfare-coupon/station/verify/list'
const VERIFY = '/p/welfare-coupon/station/verify'
/**
 * The count is typed unknown, because the tests also pass fractions, negative numbers and
 * undefined to see how the limit copes.
 */
const group = (templateId: number, num: unknown, fields: Record<string, unknown> = {}) => ({
  templateId,
  templateName: `体验券${templateId}`,
  type: '门店专享',
  num,
  tips: '到店出示',
  validUntil: '2027-01-30 23:59:59',
  couponId: 900 + templateId,
  ...fields,
})
const manager = { userId: 'u1002', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }

// The app and the page are compiled once here, not inside the first test's time.
beforeAll(async () => {
  // A full opening with the default query and list, thrown away afterwards so that no test
  // inherits the app.
  await openPage()
  app?.stop()
  app = undefined
}, 30_000)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * By default the member has two groups of 3 and 2 coupons. An empty query string opens the page
 * without a question mark, which leaves the member unknown.
 */
async function openPage(query = 'userId=u1001&boundStationId=1001&type=welfare-coupon', list: Reply = okReply([group(2001, 3), group(2002, 2)])) {
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: manager } })
  app = a
  a.server.on('GET', LIST, list)
  a.server.on('POST', VERIFY, okReply(null))
  await a.open(`${ROUTE}${query ? `?${query}` : ''}`)
  await settle(a)
  return a
}

const lists = (a: TestApp) => a.requests.filter((r) => r.path === LIST)
const verifies = (a: TestApp) => a.requests.filter((r) => r.path === VERIFY)
const toastTitles = (a: TestApp) => a.toasts.map((t) => t.title)
const field = (a: TestApp) => a.root.querySelector<HTMLInputElement>('[data-testid="verify-quantity"]')
/**
 * Gives undefined when the element is missing, so an expectation of true fails then too.
 */
const isOff = (a: TestApp, id: string) => a.root.querySelector(`[data-testid="${id}"]`)?.classList.contains('is-disabled')

async function openDialog(a: TestApp, index = 0) {
  a.root.querySelectorAll<HTMLElement>('[data-testid="coupon-verify"]')[index].click()
  await settle(a)
}

async function type(a: TestApp, text: string) {
  const input = field(a)
  // Fails at once when the dialog is closed; otherwise the typing would be skipped and a later
  // check would fail for an unclear reason.
  if (!input) throw new Error('no quantity field')
  input.value = text
  // Setting the value in code fires no event, so the input event that the page listens to is sent
  // by hand.
  input.dispatchEvent(new Event('input'))
  await settle(a)
}

describe('the write-off list', () => {
  it('should list the member’s groups with their counts and a write-off button each', async () => {
    const a = await openPage()
    // The query also carries a station and a type, but the list is asked for with the member
    // alone.
    expect(lists(a).map((r) => r.query)).toEqual([{ userId: 'u1001' }])
    // Two groups with 3 + 2 = 5 coupons.
    expect(a.root.querySelector('[data-testid="coupon-stats"]')?.textContent).toBe('福利券：共2类5张')
    expect([...a.root.querySelectorAll('[data-testid="coupon-name"]')].map((el) => el.textContent)).toEqual(['体验券2001', '体验券2002'])
    expect(a.root.querySelectorAll('[data-testid="coupon-verify"]')).toHaveLength(2)
    expect(a.root.querySelector('[data-testid="coupon-exchange"]')).toBeNull()
    expect(a.root.querySelector('[data-testid="coupon-stamp"]')).toBeNull()
  })

  it.each<[string, string, Reply, boolean]>([
    ['without a member', '', okReply([group(1, 1)]), false],
    ['on a refusal', 'userId=u1001', { code: 'A04001', msg: '非门店用户，暂无法核销', data: null }, true],
    ['on a resolved reply that is not "00000"', 'userId=u1001', { code: 'A00002', msg: null, data: [group(1, 1)] }, true],
  ])('should show "暂无可核销福利券" %s', async (_case, query, reply, asked) => {
    const a = await openPage(query, reply)
    // Without a member no request goes out at all; in the two failing cases the call is made and
    // its result leaves the list empty.
    expect(lists(a).length > 0).toBe(asked)
    expect(a.text()).toContain('暂无可核销福利券')
    expect(a.root.querySelector('[data-testid="coupon-stats"]')).toBeNull()
  })

  // The server returns all groups in one reply. When scrolling asks for a second page, loadPage
  // answers it empty, so neither a second request nor doubled cards may appear.
  it('should list twelve groups once each, also after reaching the end', async () => {
    const many = Array.from({ length: 12 }, (_, n) => group(3000 + n, 1))
    const a = await openPage(undefined, okReply(many))
    window.dispatchEvent(new Event('scroll'))
    await a.advance(500)
    await settle(a)
    expect(a.root.querySelectorAll('[data-testid="welfare-coupon-card"]')).toHaveLength(12)
    expect(lists(a)).toHaveLength(1)
  })

  it('should reload when shown again, keeping the open notes', async () => {
    const a = await openPage()
    await a.tap('[data-testid="coupon-tips-toggle"]')
    await a.hide()
    await a.show()
    await settle(a)
    // One request from the opening and one from the return. The first show asks for nothing
    // itself, or there would be three.
    expect(lists(a)).toHaveLength(2)
    const tips = a.root.querySelectorAll<HTMLElement>('[data-testid="coupon-tips"]')
    // The first group's notes were opened before the page was hidden, and the reload must not
    // close them.
    expect([...tips].map((el) => el.style.display !== 'none')).toEqual([true, false])
  })
})

describe('the write-off dialog', () => {
  it('should open at 0, refuse to confirm that, and step within the group’s count', async () => {
    const a = await openPage()
    await openDialog(a)
    // The dialog opens at 0, which is no valid quantity, so the manager has to choose a number
    // before anything can be sent.
    expect(field(a)?.value).toBe('0')
    await a.tap('[data-testid="verify-confirm"]')
    expect(toastTitles(a)).toContain('请输入有效的核销数量')
    expect(a.modal.current).toBeUndefined()
    // Five taps from 0 go 1, 2, 3 and then stay at 3, the group's count.
    for (let n = 0; n < 5; n++) await a.tap('[data-testid="verify-plus"]')
    expect(field(a)?.value).toBe('3')
    expect(isOff(a, 'verify-plus')).toBe(true)
    await a.tap('[data-testid="verify-minus"]')
    await a.tap('[data-testid="verify-minus"]')
    await a.tap('[data-testid="verify-minus"]')
    // Three taps from 3 go 2, 1 and then stay at 1; the stepper does not lead back to the 0 it
    // opened with.
    expect(field(a)?.value).toBe('1')
    expect(isOff(a, 'verify-minus')).toBe(true)
  })

  it.each<[string, unknown, string, string]>([
    ['caps a number above the count', 3, '12', '3'],
    ['raises 0 to 1', 3, '0', '1'],
    ['empties a field of letters', 3, 'ab', ''],
    ['takes the whole part of 2.7 as the count', 2.7, '9', '2'],
    ['caps nothing without a count', 0, '40', '40'],
    ['raises 0 to 1 without a count', undefined, '0', '1'],
  ])('should show what typing leaves: it %s', async (_case, num, typed, shown) => {
    const a = await openPage(undefined, okReply([group(1, num)]))
    await openDialog(a)
    await type(a, typed)
    // The field itself is read, not the stored quantity, because a correction has to reach the
    // text the manager typed. With a count of 2.7 the limit is 2, so a typed 9 becomes 2.
    expect(field(a)?.value).toBe(shown)
  })

  it('should not step up without a count and refuse an emptied field', async () => {
    // A count of -1 gives the limit 0, which means no limit. Stepping up needs a limit above 0, so
    // the plus button is off, while typing would still work.
    const a = await openPage(undefined, okReply([group(1, -1)]))
    await openDialog(a)
    await a.tap('[data-testid="verify-plus"]')
    expect(field(a)?.value).toBe('0')
    expect(isOff(a, 'verify-plus')).toBe(true)
    // A letter leaves the field empty, and an empty field counts as 0 when it is confirmed.
    await type(a, 'x')
    await a.tap('[data-testid="verify-confirm"]')
    // Exactly one toast: the tap on the disabled plus button must say nothing.
    expect(toastTitles(a)).toEqual(['请输入有效的核销数量'])
  })

  it('should write off the confirmed number, close, and reload the counts', async () => {
    const a = await openPage()
    // Index 1 is the second group, template 2002 with 2 coupons, so the typed 2 is just within its
    // count.
    await openDialog(a, 1)
    await type(a, '2')
    await a.tap('[data-testid="verify-confirm"]')
    expect(a.modal.current).toMatchObject({ title: '确认核销', content: '确定核销2张福利券吗？', confirmText: '确认核销', confirmColor: 'var(--color-brand-text)', showCancel: true })
    // Swapped before the confirmation, as the reload follows directly on a successful write-off.
    // The second group is missing from the new list because its coupons are used up.
    a.server.on('GET', LIST, okReply([group(2001, 3)]))
    await a.modal.answer(true)
    await settle(a)
    expect(verifies(a).map((r) => r.body)).toEqual([{ userId: 'u1001', templateId: 2002, verifyQuantity: 2, verifyRemark: '店长扫码核销' }])
    expect(a.toasts.find((t) => t.title === '核销成功')?.icon).toBe('success')
    expect(a.root.querySelector('[data-testid="verify-dialog"]')).toBeNull()
    // One list request on opening and one after the write-off.
    expect(lists(a)).toHaveLength(2)
    expect(a.root.querySelector('[data-testid="coupon-stats"]')?.textContent).toBe('福利券：共1类3张')
  })

  it('should keep the dialog open when the confirmation is cancelled, and close on "取消" without a call', async () => {
    const a = await openPage()
    await openDialog(a)
    await type(a, '1')
    await a.tap('[data-testid="verify-confirm"]')
    // Cancelling the modal sends nothing and leaves the dialog as it was, so the manager can
    // correct the number.
    await a.modal.answer(false)
    expect(a.root.querySelector('[data-testid="verify-dialog"]')).not.toBeNull()
    await a.tap('[data-testid="verify-cancel"]')
    expect(a.root.querySelector('[data-testid="verify-dialog"]')).toBeNull()
    expect(verifies(a)).toEqual([])
  })

  it.each<[string, Reply, string]>([
    ['a refusal with its message', { code: 'A04001', msg: '可核销数量不足', data: null }, '可核销数量不足'],
    ['a server fault without one', { code: 'A00005', msg: null, data: null }, '核销失败'],
    ['a resolved reply that is not "00000"', { code: 'A00002', msg: '稍后再试', data: null }, '稍后再试'],
    ['a network failure', { fail: 'request:fail' }, '核销失败'],
  ])('should keep the dialog and its number open after %s', async (_case, reply, message) => {
    // Has to start before the failing call, so that the warnings it leaves can be compared with
    // those expected for the reply.
    const logs = recordLogs()
    const a = await openPage()
    a.server.on('POST', VERIFY, reply)
    await openDialog(a)
    await type(a, '2')
    await a.tap('[data-testid="verify-confirm"]')
    await a.modal.answer(true)
    await settle(a)
    // A message in the reply is shown as it is; when it is null, or the network fails, the general
    // failure text takes its place.
    expect(toastTitles(a).at(-1)).toBe(message)
    expect(field(a)?.value).toBe('2')
    // A failed write-off must not reload the list, so the request from the opening stays the only
    // one.
    expect(lists(a)).toHaveLength(1)
    expect(logs.lines('warn')).toEqual(logsOfReply(VERIFY, reply))
  })

  it('should send one write-off for two quick confirmations', async () => {
    const a = await openPage()
    // Does nothing until the write-off request arrives and its promise puts the real resolver
    // here.
    let answer: (reply: Reply) => void = () => undefined
    // Holds the reply back, so the first write-off is still on its way when the second
    // confirmation is answered.
    a.server.on('POST', VERIFY, () => new Promise<Reply>((resolve) => (answer = resolve)))
    await openDialog(a)
    await type(a, '1')
    // Both taps come before any answer, so two confirmations wait for the same dialog and group.
    await a.tap('[data-testid="verify-confirm"]')
    await a.tap('[data-testid="verify-confirm"]')
    await a.modal.answer(true)
    // The first answer has started the write-off, and the second one is dropped because that is
    // still being sent.
    await a.modal.answer(true)
    await settle(a)
    answer(okReply(null))
    await settle(a)
    expect(verifies(a)).toHaveLength(1)
  })
})
