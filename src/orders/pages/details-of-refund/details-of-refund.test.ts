/*
 * Drives the refund detail page in a started test app: loading the case, cancelling it, going to
 * the return shipment page, previewing photos and changing the amount. openDetail answers the info
 * request from a variable that a case can change through answer, which is how a reload gets to
 * show a different state. Cases act through the page's buttons and then compare the recorded
 * requests, the toasts and the rendered text. The number of info requests tells whether an action
 * reloaded the case or left it alone. The last started app is stopped after each case.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { failReply, okReply, type RecordedRequest } from '@/platform/testing'
import { translate } from '@/shell/i18n'
import type { RefundRecord } from '../../records/refund-record'

const ROUTE = '/package-refund/pages/details-of-refund/details-of-refund'
const SHIPMENT = '/package-user/pages/write-return-logistics/write-return-logistics'
/**
 * A list reply that fits on a single page; with no records it serves as the empty answer for both
 * broadcast lists.
 */
const page = (records: unknown[]) => okReply({ records, pages: 1, total: records.length })

/**
 * The case number holds a space on purpose: it must be encoded as RF%201 in page addresses, yet
 * reach the backend as 'RF 1' in the query and in the cancel body.
 */
const agreedReturn: RefundRecord = {
  refundSn: 'RF 1',
  returnMoneySts: 2,
  applyType: 2,
  refundType: 1,
  isCancel: true,
  updateTime: '2026-12-30 10:00:00',
  refundAmount: 109,
  orderItems: [{ prodName: '茶具礼盒', prodCount: 1, pic: '2026/p/510.jpg' }],
  refundDelivery: { receiverName: '王店长', receiverMobile: '13900001001', receiverAddr: '星河路 88 号' },
  photoFiles: '2026/a.jpg,2026/b.jpg,2026/c.jpg',
}
/**
 * The largest refundable amount (30) differs from the present refund (20), so the hints show which
 * of the two is used as the limit.
 */
const amountCase: RefundRecord = { refundSn: 'RF2', returnMoneySts: 1, applyType: 1, refundType: 2, maxRefundAmount: 30, refundAmount: 20, orderItems: [{ prodName: '坚果' }] }

beforeAll(() => import('./details-of-refund.vue'), 30_000)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/** The record each info request answers, changeable between requests. */
async function openDetail(first: RefundRecord, refundSn = String(first.refundSn)) {
  // The info handler reads this variable when a request arrives, so calling answer changes the
  // next load without registering the route again.
  let current: unknown = okReply(first)
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u1001' } },
    script: (server) => {
      server.on('POST', '/p/media/broadcast/list', page([]))
      server.on('POST', '/p/media/broadcast/preview/list', page([]))
      server.on('GET', '/p/orderRefund/info', () => current as Record<string, unknown>)
      server.on('PUT', '/p/orderRefund/cancel', okReply(null))
      server.on('PUT', '/p/orderRefund/updateRefundAmount', okReply(null))
    },
  })
  app = a
  await a.open(`${ROUTE}?refundSn=${encodeURIComponent(refundSn)}&irrevocable=false`)
  await settle(a)
  return { a, answer: (reply: unknown) => (current = reply) }
}

const el = <T extends HTMLElement = HTMLElement>(a: TestApp, id: string) => a.root.querySelector<T>(`[data-testid="${id}"]`)
const all = (a: TestApp, id: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const texts = (a: TestApp, id: string) => all(a, id).map((node) => node.textContent?.trim())
const infos = (a: TestApp) => a.requests.filter((r: RecordedRequest) => r.path === '/p/orderRefund/info')
/**
 * The action buttons share one test id and are told apart by their translated label. An action
 * that is not offered gives undefined, and the optional click on it then does nothing.
 */
const action = (a: TestApp, key: Parameters<typeof translate>[0]) => all(a, 'refund-action').find((node) => node.textContent?.trim() === translate(key))

describe('the refund detail', () => {
  it('should show an agreed return with its address, its buttons and the explanations only once opened', async () => {
    const { a } = await openDetail(agreedReturn)
    expect(infos(a).map((r) => r.query)).toEqual([{ refundSn: 'RF 1' }])
    expect(el(a, 'refund-headline')?.textContent).toBe(translate('refundDetails2'))
    expect(el(a, 'return-address')?.textContent).toContain('王店长')
    // The order matters as well: the cancel comes first, then the shipment form.
    expect(texts(a, 'refund-action')).toEqual([translate('applicationCanceled'), translate('fillInReturn')])
    expect(all(a, 'refund-explanation')).toHaveLength(0)
    el(a, 'refund-explanation-toggle')?.click()
    await a.flush()
    expect(texts(a, 'refund-explanation')).toEqual([translate('refundDetails23'), translate('refundDetails01')])
    expect(el(a, 'refund-explanation-toggle')?.textContent).toContain(translate('putAway'))
  })

  it('should cancel with the bare case number as the body, then show the reloaded state', async () => {
    const { a, answer } = await openDetail(agreedReturn)
    action(a, 'applicationCanceled')?.click()
    await a.flush()
    expect(a.modal.current).toMatchObject({ title: translate('revoke'), content: translate('revokeTips') })
    // The new state is set before the modal is confirmed, because the reload follows the cancel
    // directly and would otherwise still receive state 2.
    answer(okReply({ ...agreedReturn, returnMoneySts: 6, isCancel: false }))
    await a.modal.answer(true)
    await settle(a)
    const cancel = a.requests.find((r) => r.path === '/p/orderRefund/cancel')
    expect(cancel?.body).toBe('RF 1')
    expect(a.toasts.map((t) => t.title)).toContain(translate('undoSuccessful'))
    // One request from the first show and one from the reload after the cancel.
    expect(infos(a)).toHaveLength(2)
    expect(el(a, 'refund-headline')?.textContent).toBe(translate('refundDetails61'))
    expect(all(a, 'refund-action')).toHaveLength(0)
  })

  it('should send nothing when the cancel is not confirmed, and keep the page when it fails', async () => {
    const { a } = await openDetail(agreedReturn)
    action(a, 'applicationCanceled')?.click()
    await a.flush()
    await a.modal.answer(false)
    await settle(a)
    expect(a.requests.some((r) => r.path === '/p/orderRefund/cancel')).toBe(false)
    // The second half of the case: the member confirms this time, but the backend refuses.
    a.server.on('PUT', '/p/orderRefund/cancel', failReply('当前售后单不可撤销'))
    action(a, 'applicationCanceled')?.click()
    await a.flush()
    await a.modal.answer(true)
    await settle(a)
    // Still the single request of the first show, since neither a declined nor a refused cancel
    // reloads the case.
    expect(infos(a)).toHaveLength(1)
    expect(el(a, 'refund-headline')?.textContent).toBe(translate('refundDetails2'))
  })

  it('should load again on every show, as when coming back from the return shipment page', async () => {
    const { a, answer } = await openDetail(agreedReturn)
    action(a, 'fillInReturn')?.click()
    await settle(a)
    // The flag is 0 for a first shipment entry; the modify button that appears later stands for
    // the other value.
    expect(a.pages().at(-1)?.fullPath).toBe(`${SHIPMENT}?refundSn=RF%201&isModify=0`)
    // Changed while the shipment page is on top, so the detail can only learn of it by loading
    // again when it is shown.
    answer(okReply({ ...agreedReturn, returnMoneySts: 3, deliveryDto: { traces: [{ acceptTime: 'T1', acceptStation: '已揽收' }] } }))
    await a.pressBack()
    await settle(a)
    expect(infos(a)).toHaveLength(2)
    expect(el(a, 'refund-headline')?.textContent).toBe(translate('refundDetails31'))
    expect(texts(a, 'refund-trace')).toEqual(['T1已揽收'])
    expect(texts(a, 'refund-action')).toEqual([translate('modifyReturn')])
    // Hiding and showing the app counts as a show too, not just coming back from another page,
    // hence the third request.
    await a.hide()
    await a.show()
    await settle(a)
    expect(infos(a)).toHaveLength(3)
  })

  it('should keep its last content when a reload fails', async () => {
    const { a, answer } = await openDetail(agreedReturn)
    answer(failReply('服务繁忙'))
    await a.hide()
    await a.show()
    await settle(a)
    // The failed reply must not replace the record, so the headline is still that of state 2.
    expect(el(a, 'refund-headline')?.textContent).toBe(translate('refundDetails2'))
  })

  it('should put the default image in place of a failed photo, which no longer previews, and preview the others', async () => {
    const { a } = await openDetail(agreedReturn)
    const photos = all(a, 'refund-photo') as HTMLImageElement[]
    expect(photos).toHaveLength(3)
    // The image error is raised by hand on the middle photo, so the photos around it show that
    // just this one changes.
    photos[1].dispatchEvent(new Event('error'))
    await a.flush()
    expect((all(a, 'refund-photo')[1] as HTMLImageElement).getAttribute('src')).toBe('/static/images/icon/def.png')
    all(a, 'refund-photo')[1].click()
    await a.flush()
    expect(a.platform.runtime.ui.state.preview).toBeNull()
    all(a, 'refund-photo')[2].click()
    await a.flush()
    // The page passes the tapped photo's address, and the preview state reports its position:
    // index 2, the third photo.
    expect(a.platform.runtime.ui.state.preview).toMatchObject({ current: 2 })
    // The failed photo stays in the preview list, which keeps the positions in line with those on
    // the page.
    expect(a.platform.runtime.ui.state.preview?.urls).toHaveLength(3)
    // With a preview open, pressing back closes the preview.
    await a.pressBack()
    await settle(a)
    expect(a.platform.runtime.ui.state.preview).toBeNull()
  })
})

describe('the amount change', () => {
  // Opens the popup through its button, so the case must offer the amount change for these tests
  // to get anywhere.
  async function openPopup() {
    const opened = await openDetail(amountCase)
    action(opened.a, 'modifyRefundAmount')?.click()
    await opened.a.flush()
    return opened
  }
  // Setting the value from code raises no input event, so one is dispatched by hand; without it
  // the page would not see the text.
  const type = async (a: TestApp, value: string) => {
    const input = el<HTMLInputElement>(a, 'amount-input')!
    input.value = value
    input.dispatchEvent(new Event('input'))
    await a.flush()
  }
  const confirm = async (a: TestApp) => {
    el(a, 'amount-confirm')?.click()
    await settle(a)
  }
  const updates = (a: TestApp) => a.requests.filter((r) => r.path === '/p/orderRefund/updateRefundAmount')

  // The columns are the typed text, the toast or null, and the hint afterwards. Blank and too
  // large amounts change the hint. 12.345 is below the limit of 30, so only the rule on decimals
  // can refuse it, and that one toasts and leaves the hint as it was.
  it.each<[string, string, string | null, string]>([
    ['a blank amount', '  ', null, translate('refundAmounts')],
    ['more than the largest', '30.5', null, `${translate('maximumRefund')}30${translate('pleaseRetype')}`],
    ['three decimals', '12.345', translate('maximumTwoDecimalPlaces'), `${translate('maximumRefund')}30`],
  ])('should refuse %s without a request', async (_, value, toast, hint) => {
    const { a } = await openPopup()
    expect(el(a, 'amount-hint')?.textContent).toBe(`${translate('maximumRefund')}30`)
    await type(a, value)
    await confirm(a)
    expect(updates(a)).toHaveLength(0)
    if (toast) expect(a.toasts.map((t) => t.title)).toContain(toast)
    expect(el(a, 'amount-hint')?.textContent).toBe(hint)
    // A refused amount leaves the popup open so that it can be corrected.
    expect(el(a, 'amount-popup')).not.toBeNull()
  })

  it('should send the typed text, then close, clear and reload', async () => {
    const { a, answer } = await openPopup()
    await type(a, '25.5')
    // Set before confirming, because the reload runs as part of the confirm and must find the new
    // amount.
    answer(okReply({ ...amountCase, refundAmount: 25.5 }))
    await confirm(a)
    // The amount travels as the text '25.5', not as a number.
    expect(updates(a).map((r) => r.body)).toEqual([{ refundAmount: '25.5', refundSn: 'RF2' }])
    expect(a.toasts.find((t) => t.title === translate('successfullyModified'))).toMatchObject({ duration: 1000 })
    // The popup element is looked for only after 400 ms of test time, not straight after the
    // confirm.
    await a.advance(400)
    expect(el(a, 'amount-popup')).toBeNull()
    expect(infos(a)).toHaveLength(2)
    // The row shows the reloaded 25.5 with two decimals, as 25.50.
    expect(el(a, 'refund-row-refundAmount')?.textContent).toContain('￥25.50')
    action(a, 'modifyRefundAmount')?.click()
    await a.flush()
    // Opening the popup again must not bring back the amount sent before.
    expect(el<HTMLInputElement>(a, 'amount-input')?.value).toBe('')
  })

  it('should keep the popup and the input when the change fails', async () => {
    const { a } = await openPopup()
    a.server.on('PUT', '/p/orderRefund/updateRefundAmount', failReply('退款金额不能超过最多可退金额'))
    await type(a, '25')
    await confirm(a)
    expect(el(a, 'amount-popup')).not.toBeNull()
    expect(el<HTMLInputElement>(a, 'amount-input')?.value).toBe('25')
    // No second info request: a refused change ends before the reload.
    expect(infos(a)).toHaveLength(1)
  })
})
