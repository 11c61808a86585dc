/*
 * Drives the refund application page in a started test app and checks what the user sees and what
 * the server receives. openForm stores a hand-over record and a user, registers the server's
 * replies, opens a start page and then the form, and returns the app. The tests then click and
 * type through helpers that settle the app after acting, and read toasts, recorded requests and
 * the page stack. The running app is held in one shared variable so that the clean-up after a test
 * can stop it.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type RecordedRequest, type Reply } from '@/platform/testing'
import { setStoreSideRouteGuard } from '@/shell/utils/route-fallback'

const ROUTE = '/package-refund/pages/apply-refund/apply-refund'
const RESULT = '/package-refund/pages/apply-refund-result/apply-refund-result'
const START = 'probe/start'
const page = (records: unknown[]) => okReply({ records, pages: 1, total: records.length })
/**
 * One line of 3 pieces at 50, yet the order built from it refunds 100, so an expected amount of
 * 100 shows that the order's refundable sum is used and not price times pieces.
 */
const line = { orderItemId: 11, prodId: 501, prodName: '每日坚果', properties: '规格:30袋', price: 50, prodCount: 3, useScore: 0, pic: '2026/products/501.jpg' }
/** A delivered order of 3 pieces, 100.00 refundable. */
const delivered = { orderNumber: 'N100', status: 3, orderItemDtos: [line], prodCount: 3, canRefundAmount: 100, actualTotal: 100, stationAddr: '星河湾 1 号', stationPhone: '021-1000' }
const shopper = { userId: 'u1001', nickName: '小林', boundStationId: 1001, userStation: [{ stationId: 1001, role: 1, relationStatus: 1 }] }
/**
 * Differs from the shopper in role 2 and an operatorStationId. The station tests use it to get
 * past the page's store-mode check, which turns the shopper's data away.
 */
const manager = { userId: 'u1002', nickName: '王店长', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }

// The page's first transform is slow on a busy machine; it is not what the tests time.
beforeAll(() => import('./apply-refund.vue'), 30_000)

let app: TestApp | undefined
// Runs after a failed test too. The optional call covers a test that failed before an app was
// assigned, and clearing the variable keeps the next run from stopping the same app twice.
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * What a test may replace: the signed-in user, the order detail reply and the application reply.
 * The last two are given to the member path and the station path alike, so a test need not know
 * which one the page will call.
 */
interface Options {
  user?: Record<string, unknown>
  detail?: Reply
  apply?: Reply
}

/**
 * The hand-over goes into storage before the app starts because the form reads it once while
 * loading. The query is the part after the question mark, and an empty one opens the page without
 * any.
 */
async function openForm(query: string, handover: Record<string, unknown> = delivered, options: Options = {}) {
  const user = options.user ?? shopper
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: user, b2cRefundItem: handover },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
    // The entry tab under the probe page loads its rooms at start.
    script: (server) => {
      server.on('POST', '/p/media/broadcast/list', page([]))
      server.on('POST', '/p/media/broadcast/preview/list', page([]))
    },
  })
  // Assigned before any page is opened, so the app is still stopped when opening one throws.
  app = a
  // The reload answers with the hand-over's own values unless a test says otherwise. dvyType 1 is
  // not the pickup type, so the form makes no second request for the station's mobile.
  const detail = options.detail ?? okReply({ ...handover, dvyType: 1 })
  a.server.on('GET', '/p/myOrder/orderDetail', detail)
  a.server.on('GET', '/p/station/orders/detail', detail)
  a.server.on('GET', '/p/myStationOrder/stationDetail', okReply({ stationUserMobile: '13900001111' }))
  // The member reply carries a plain string, which the form puts into the result page's status.
  // The station reply can be null because that side goes to the order list without reading it.
  a.server.on('POST', '/p/orderRefund/apply', options.apply ?? okReply('RF0001'))
  a.server.on('POST', '/p/station/refund/apply', options.apply ?? okReply(null))
  a.server.on('GET', '/p/myOrder/myOrder', page([]))
  a.server.on('GET', '/p/orderRefund/list', page([]))
  a.server.on('GET', '/p/station/refund/page', page([]))
  a.server.on('GET', '/p/user/userInfo', okReply(user))
  // Numbers the uploads within one app, so expected paths are predictable: the first signed
  // address comes with 2026/up/1.jpg and fileId 101, the second with 2026/up/2.jpg and 102.
  let next = 0
  a.server.on('GET', '/p/file/getPreSignUrl', (request: RecordedRequest) => {
    next += 1
    return okReply({ preSignUrl: `https://oss.test/bucket/${next}-${request.query.fileName}?signature=s`, filePath: `2026/up/${next}.jpg`, fileId: 100 + next })
  })
  a.server.on('PUT', '/bucket/*', { status: 200, body: '' })
  a.server.on('POST', '/p/file/uploadSuccess', okReply(null))
  // The start page lies under the form, so going back from the form has somewhere to land, which
  // two tests check.
  await a.open(`/${START}`)
  // Compares by identity, not by content: a test that passes a copy of the shopper also has the
  // route guard cleared. The form is then reached and its own role check can be tested.
  if (options.user && options.user !== shopper) setStoreSideRouteGuard(null)
  await a.open(`${ROUTE}${query ? `?${query}` : ''}`)
  await settle(a)
  return a
}

const el = <T extends HTMLElement = HTMLElement>(a: TestApp, id: string) => a.root.querySelector<T>(`[data-testid="${id}"]`)
const all = (a: TestApp, id: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
/**
 * Strips the tick that a chosen tile shows, so the names compare equal whether or not a type is
 * selected.
 */
const typeNames = (a: TestApp) => all(a, 'refund-type').map((t) => t.textContent?.replace('✓', '').trim())
const chosenType = (a: TestApp) => all(a, 'refund-type').find((t) => t.classList.contains('is-chosen'))?.textContent?.replace('✓', '').trim()
const amount = (a: TestApp) => el(a, 'refund-amount')?.textContent?.trim()
const toastTitles = (a: TestApp) => a.toasts.map((t) => t.title)
/**
 * Both endings are needed: the member path ends in /orderRefund/apply, which does not match
 * /refund/apply because of the slash and the capital letter. Refused applications are counted as
 * well, since requests are recorded whatever the reply.
 */
const applications = (a: TestApp) => a.requests.filter((r) => r.path.endsWith('/refund/apply') || r.path.endsWith('/orderRefund/apply'))

/**
 * Throws when the element is missing, so a control that was not rendered fails the test at the
 * click and not at some later expectation. The index picks among elements sharing the id, starting
 * at 0.
 */
async function click(a: TestApp, id: string, index = 0) {
  const target = all(a, id)[index]
  if (!target) throw new Error(`no ${id}`)
  target.click()
  await settle(a)
}

/**
 * Setting the value from code fires no event, so the input event is dispatched by hand. Without it
 * the form would never learn of the new text.
 */
async function typeInto(a: TestApp, id: string, value: string) {
  const input = el<HTMLInputElement>(a, id)
  if (!input) throw new Error(`no ${id}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle(a)
}

/**
 * Takes three steps because a tapped option is only pending until it is confirmed. If no option
 * contains the given text, nothing is picked and the confirm button answers with a toast.
 */
async function chooseReason(a: TestApp, reason = '质量问题') {
  await click(a, 'refund-reason')
  all(a, 'reason-option').find((o) => o.textContent?.includes(reason))?.click()
  await settle(a)
  await click(a, 'reason-confirm')
}

describe('the form as it opens', () => {
  // Status 2 is the paid status here, so the query's type 2 is ignored. The click on the amount
  // must do nothing, as the amount of a paid order cannot be edited.
  it('should offer a paid order refund only, whatever the query type says, at the fixed largest amount', async () => {
    const a = await openForm('type=2', { ...delivered, status: 2 })
    expect(typeNames(a)).toEqual(['仅退款'])
    expect(chosenType(a)).toBe('仅退款')
    expect(el(a, 'quantity-input')).toBeNull()
    await click(a, 'refund-amount')
    expect(el(a, 'amount-input')).toBeNull()
    expect(amount(a)).toBe('￥100')
    expect(el(a, 'refund-goods')?.textContent).toContain('共3件')
    expect(a.requests.find((r) => r.path === '/p/myOrder/orderDetail')?.query).toEqual({ orderNumber: 'N100' })
  })

  // The amount reads ￥100 and not ￥100.00 because loading copies the number from the hand-over.
  // The two decimals appear only once the amount has been recomputed from the quantity.
  it('should preselect a return of all pieces for a delivered order opened with type 2', async () => {
    const a = await openForm('type=2')
    expect(typeNames(a)).toEqual(['仅退款', '退货退款'])
    expect(chosenType(a)).toBe('退货退款')
    expect(el<HTMLInputElement>(a, 'quantity-input')?.value).toBe('3')
    expect(amount(a)).toBe('￥100')
  })

  // Type 7 leaves the form's type undefined, which is the first thing submit checks, so the type
  // message comes before the one about the missing reason.
  it('should preselect nothing for an unknown type and refuse to submit', async () => {
    const a = await openForm('type=7')
    expect(chosenType(a)).toBeUndefined()
    await click(a, 'refund-submit')
    expect(toastTitles(a)).toEqual(['请选择售后类型'])
    expect(applications(a)).toEqual([])
  })

  // Follows the phone through its three sources: 021-1000 from the hand-over, 021-2000 from the
  // reloaded order, then the station's mobile. The reloaded address is empty, so the one from the
  // hand-over stays.
  it('should take the pickup station’s mobile after the reload', async () => {
    const a = await openForm('type=1', delivered, { detail: okReply({ ...delivered, dvyType: 2, stationAddr: '', stationPhone: '021-2000' }) })
    const steps = a.requests.map((r) => r.path).filter((p) => p.startsWith('/p/my'))
    expect(steps).toEqual(['/p/myOrder/orderDetail', '/p/myStationOrder/stationDetail'])
    await chooseReason(a)
    await click(a, 'refund-submit')
    const target = new URL(`http://x${a.pages().at(-1)?.fullPath}`)
    expect(target.pathname).toBe(RESULT)
    expect(Object.fromEntries(target.searchParams)).toEqual({ status: 'RF0001', stationAddr: '星河湾 1 号', stationPhone: '13900001111' })
  })
})

describe('quantity and amount', () => {
  // With 100 for 3 pieces, 2 pieces give 66.66 and 1 gives 33.33, cut and not rounded up. The
  // third minus stays at 1 with a toast. Three plus clicks go to 2, then 3, then are held at 3
  // with the other toast.
  it('should split the amount by the pieces returned, and restore it at all pieces', async () => {
    const a = await openForm('type=2')
    await click(a, 'quantity-minus')
    expect(amount(a)).toBe('￥66.66')
    await click(a, 'quantity-minus')
    expect(amount(a)).toBe('￥33.33')
    await click(a, 'quantity-minus')
    expect(toastTitles(a)).toEqual(['退货数量必须大于等于1'])
    await click(a, 'quantity-plus')
    await click(a, 'quantity-plus')
    await click(a, 'quantity-plus')
    expect(amount(a)).toBe('￥100.00')
    expect(toastTitles(a).at(-1)).toBe('退货数量不能超过3')
  })

  // The minus click first brings the form to 2 pieces and 66.66. That makes the last row telling:
  // 'ab' empties the field without a recompute, so 66.66 stays, while 0 and 9 are clamped and give
  // 33.33 and 100.00.
  it.each<[string, string, string, string | undefined, string]>([
    ['0', '1', '￥33.33', '退货数量必须大于等于1的整数', 'is raised to 1'],
    ['9', '3', '￥100.00', '退货数量不能超过3', 'is cut to the largest'],
    ['ab', '', '￥66.66', undefined, 'empties the field and keeps the amount'],
  ])('typing %s leaves %s and %s', async (typed, shown, amountText, message) => {
    const a = await openForm('type=2')
    await click(a, 'quantity-minus')
    await typeInto(a, 'quantity-input', typed)
    expect(el<HTMLInputElement>(a, 'quantity-input')?.value).toBe(shown)
    expect(amount(a)).toBe(amountText)
    expect(toastTitles(a).at(-1)).toBe(message)
  })

  // 12.345 and 012 fail the amount pattern and fall back to the largest amount in silence. 100.01
  // fits the pattern but is one cent too high, so it falls back with a toast. 0 and 45.5 are kept
  // as typed.
  it.each<[string, string, string | undefined]>([
    ['12.345', '￥100', undefined],
    ['012', '￥100', undefined],
    ['100.01', '￥100', '退款金额不能超过支付金额'],
    ['0', '￥0', undefined],
    ['45.5', '￥45.5', undefined],
  ])('should leave the amount %s as %s', async (typed, shown, message) => {
    const a = await openForm('type=1')
    await click(a, 'refund-amount')
    await typeInto(a, 'amount-input', typed)
    // The typed text is checked when the field loses focus, not while typing, so the blur is what
    // triggers the fallback.
    el(a, 'amount-input')?.dispatchEvent(new Event('blur'))
    await settle(a)
    expect(amount(a)).toBe(shown)
    expect(toastTitles(a).at(-1)).toBe(message)
  })

  it('should show all points back at the full amount and none after lowering it', async () => {
    // The points are set in the detail reply as well as in the hand-over, because the form sums
    // them from the reloaded order's lines.
    const a = await openForm('type=1', { ...delivered, orderItemDtos: [{ ...line, useScore: 50 }] }, { detail: okReply({ ...delivered, dvyType: 1, orderItemDtos: [{ ...line, useScore: 50 }] }) })
    expect(el(a, 'returned-points')?.textContent).toContain('50积分')
    await click(a, 'refund-amount')
    await typeInto(a, 'amount-input', '20')
    el(a, 'amount-input')?.dispatchEvent(new Event('blur'))
    await settle(a)
    expect(el(a, 'returned-points')?.textContent).toContain('0积分')
  })

  it('should have no points row for an order without points', async () => {
    const a = await openForm('type=1')
    expect(el(a, 'returned-points')).toBeNull()
  })
})

describe('reasons, photos and description', () => {
  // Confirming with nothing picked leaves the popup open, so an option can be tapped right after.
  // Closing then drops that pending choice, and the row still shows its prompt.
  it('should keep the reason only when confirmed, and ask for one when none is picked', async () => {
    const a = await openForm('type=1')
    await click(a, 'refund-reason')
    await click(a, 'reason-confirm')
    expect(toastTitles(a)).toEqual(['请选择申请原因'])
    all(a, 'reason-option')[4].click()
    await click(a, 'reason-close')
    expect(el(a, 'reason-popup')).toBeNull()
    expect(el(a, 'refund-reason')?.textContent).toContain('请选择申请原因')
    await chooseReason(a, '其他')
    expect(el(a, 'refund-reason')?.textContent).toContain('其他')
  })

  it('should clear the reason when the type changes', async () => {
    const a = await openForm('type=1')
    await chooseReason(a)
    await click(a, 'refund-type', 1)
    expect(el(a, 'refund-reason')?.textContent).toContain('请选择申请原因')
  })

  // The count passed to the picker is the room left: 5 on an empty form, 1 after one of five
  // photos is deleted. Picking alone must not call uploadSuccess, since photos are recorded at
  // submission.
  it('should hold five photos at most and bring the add tile back after a delete', async () => {
    const a = await openForm('type=1')
    const picker = a.platform.facility('imagePicker')!
    const choose = vi.spyOn(picker, 'chooseImage')
    await click(a, 'photo-add')
    expect(choose).toHaveBeenLastCalledWith(expect.objectContaining({ count: 5 }))
    expect(all(a, 'refund-photo')).toHaveLength(5)
    expect(el(a, 'photo-add')).toBeNull()
    expect(a.requests.some((r) => r.path === '/p/file/uploadSuccess')).toBe(false)
    await click(a, 'photo-delete', 1)
    expect(all(a, 'refund-photo')).toHaveLength(4)
    await click(a, 'photo-add')
    expect(choose).toHaveBeenLastCalledWith(expect.objectContaining({ count: 1 }))
  })

  // Tapping the second photo gives current 1, as the index starts at 0. The preview belongs to the
  // app's ui state and not to the page, so leaving the page has to close it explicitly.
  it('should preview the photos from the tapped one and close that preview when the page goes', async () => {
    const a = await openForm('type=1')
    a.imagePicker.willPick([
      { path: 'file://p1.jpg', name: 'p1.jpg', size: 1024, type: 'image/jpeg' },
      { path: 'file://p2.jpg', name: 'p2.jpg', size: 1024, type: 'image/jpeg' },
    ])
    await click(a, 'photo-add')
    a.root.querySelectorAll<HTMLElement>('[data-testid="refund-photo"] img')[1].click()
    await settle(a)
    expect(a.platform.runtime.ui.state.preview).toMatchObject({ current: 1 })
    expect(a.platform.runtime.ui.state.preview?.urls).toHaveLength(2)
    await a.platform.navigateBack()
    await settle(a)
    expect(a.pages().at(-1)?.path).toBe(START)
    expect(a.platform.runtime.ui.state.preview).toBeNull()
  })

  // 230 characters are typed, and the counter must show the length kept and not the length typed.
  it('should stop the description at 200 characters', async () => {
    const a = await openForm('type=1')
    const area = el<HTMLTextAreaElement>(a, 'refund-textarea')!
    area.value = '好'.repeat(230)
    area.dispatchEvent(new Event('input'))
    await settle(a)
    expect(el(a, 'description-counter')?.textContent).toBe('200/200')
  })
})

describe('submission', () => {
  // The body is compared in full, so an added or dropped field fails here. The amount is the
  // string '66.66' because it was recomputed, and the photo is sent as the path from the signing
  // reply.
  it('should send a member’s return of 2 of 3 pieces with its photo and land on the result page', async () => {
    const a = await openForm('type=2')
    await click(a, 'quantity-minus')
    await chooseReason(a)
    a.imagePicker.willPick([{ path: 'file://p1.jpg', name: 'p1.jpg', size: 1024, type: 'image/jpeg' }])
    await click(a, 'photo-add')
    await click(a, 'refund-submit')
    const report = a.requests.find((r) => r.path === '/p/file/uploadSuccess')
    expect(report?.body).toEqual([expect.objectContaining({ filePath: '2026/up/1.jpg', type: 1 })])
    expect(applications(a).map((r) => r.body)).toEqual([
      { orderNumber: 'N100', refundType: 1, applyType: 2, goodsNum: 2, refundAmount: '66.66', isReceiver: true, buyerReason: '质量问题', buyerDesc: '', photoFiles: '2026/up/1.jpg' },
    ])
    expect(a.pages().at(-1)?.fullPath).toContain(RESULT)
    // The form is replaced by the result page and not covered by it, so going back cannot return
    // to a form that was already sent.
    expect(a.pages().map((p) => p.path)).not.toContain(ROUTE.slice(1))
  })

  // The form still holds 3 pieces internally, but a member's refund without return sends goodsNum
  // 0. The amount is the number 100 because nothing recomputed it into a string.
  it('should send a refund only with no pieces and no photos', async () => {
    const a = await openForm('', { ...delivered, status: 2 })
    await chooseReason(a)
    await click(a, 'refund-submit')
    expect(applications(a)[0].body).toMatchObject({ applyType: 1, goodsNum: 0, isReceiver: false, refundAmount: 100, photoFiles: '' })
  })

  // A member may send an emptied quantity, which becomes null. The station side refuses the same
  // input before any request.
  it('should send a member return whose quantity was emptied without a value', async () => {
    const a = await openForm('type=2')
    await chooseReason(a)
    await typeInto(a, 'quantity-input', '')
    await click(a, 'refund-submit')
    expect(applications(a)[0].body).toMatchObject({ goodsNum: null })
  })

  // Clicks the element directly because the click helper settles the app in between, which would
  // let the first submission finish before the second tap.
  it('should send one application for two quick taps', async () => {
    const a = await openForm('type=1')
    await chooseReason(a)
    el(a, 'refund-submit')?.click()
    el(a, 'refund-submit')?.click()
    await settle(a)
    expect(applications(a)).toHaveLength(1)
  })

  // A refusal must release the submit button and keep the 2 pieces and 66.66. The later reply
  // registered for the same path takes over, so the second try succeeds and two applications are
  // counted.
  it('should keep the form after a refused application and send again', async () => {
    const a = await openForm('type=2', delivered, { apply: { code: 'A04001', msg: '该订单已申请售后', data: null } })
    await click(a, 'quantity-minus')
    await chooseReason(a)
    await click(a, 'refund-submit')
    expect(toastTitles(a)).toContain('该订单已申请售后')
    expect(a.pages().at(-1)?.path).toBe(ROUTE.slice(1))
    expect(amount(a)).toBe('￥66.66')
    expect(el<HTMLButtonElement>(a, 'refund-submit')?.disabled).toBe(false)
    a.server.on('POST', '/p/orderRefund/apply', okReply('RF0002'))
    await click(a, 'refund-submit')
    expect(applications(a)).toHaveLength(2)
    expect(a.pages().at(-1)?.fullPath).toContain('status=RF0002')
  })

  // The photo upload itself works and only the recording call fails, so this checks that submit
  // stops between the photos and the application. Log recording starts before the app, so the
  // exact list covers the whole run.
  it('should send nothing when the photos cannot be recorded', async () => {
    const logs = recordLogs()
    const a = await openForm('type=1')
    a.server.on('POST', '/p/file/uploadSuccess', { code: 'A00005', msg: '服务器开小差了', data: null })
    await chooseReason(a)
    a.imagePicker.willPick([{ path: 'file://p1.jpg', name: 'p1.jpg', size: 1024, type: 'image/jpeg' }])
    await click(a, 'photo-add')
    await click(a, 'refund-submit')
    expect(applications(a)).toEqual([])
    expect(el<HTMLButtonElement>(a, 'refund-submit')?.disabled).toBe(false)
    expect(logs.lines('warn')).toEqual(['请求异常 {"接口地址":"/p/file/uploadSuccess","异常信息":{"code":"A00005","msg":"服务器开小差了","data":null}}'])
  })
})

describe('the station side', () => {
  // The station return carries no refundAmount, which is also why its amount cannot be opened for
  // editing. The exact body comparison would catch one being sent.
  it('should send a station return without an amount and go to the store’s after-sales tab', async () => {
    const a = await openForm('salesType=station&type=2', delivered, { user: manager })
    expect(a.requests.some((r) => r.path === '/p/station/orders/detail')).toBe(true)
    await click(a, 'refund-amount')
    expect(el(a, 'amount-input')).toBeNull()
    await click(a, 'quantity-minus')
    await chooseReason(a)
    await click(a, 'refund-submit')
    expect(applications(a).map((r) => [r.path, r.body])).toEqual([
      ['/p/station/refund/apply', { orderNumber: 'N100', afterSaleType: 2, refundCount: 2, applyReason: '质量问题', applyDesc: '', photoFiles: '' }],
    ])
    expect(a.pages().at(-1)?.fullPath).toBe('/package-user/pages/order-list/order-list?sts=9&isShop=1')
  })

  // Two minus clicks give 1 piece and 33.33, and changing to refund only resets neither. The
  // reason is chosen after the switch because changing the type clears it.
  it('should keep the split amount and the pieces when switching back to refund only', async () => {
    const a = await openForm('salesType=station&type=2', delivered, { user: manager })
    await click(a, 'quantity-minus')
    await click(a, 'quantity-minus')
    await click(a, 'refund-type', 0)
    await chooseReason(a)
    await click(a, 'refund-submit')
    expect(applications(a)[0].body).toMatchObject({ afterSaleType: 1, refundAmount: '33.33', refundCount: 1 })
  })

  it('should refuse a station return with an emptied quantity', async () => {
    const a = await openForm('salesType=station&type=2', delivered, { user: manager })
    await chooseReason(a)
    await typeInto(a, 'quantity-input', '')
    await click(a, 'refund-submit')
    expect(toastTitles(a)).toEqual(['请选择退货数量'])
    expect(applications(a)).toEqual([])
  })

  // The copied shopper gets past the route guard, so the page itself must refuse. It does so
  // before reading the hand-over, hence no order request. The clock is moved on so that the way
  // back can run.
  it('should send nothing for a user without a store role, and go back', async () => {
    const a = await openForm('salesType=station&type=2', delivered, { user: { ...shopper } })
    await a.advance(300)
    await settle(a)
    expect(a.requests.filter((r) => r.path.startsWith('/p/station/') || r.path.startsWith('/p/myOrder/'))).toEqual([])
    expect(toastTitles(a)).toContain('当前账号无权执行此操作')
    expect(a.pages().at(-1)?.path).toBe(START)
  })
})
