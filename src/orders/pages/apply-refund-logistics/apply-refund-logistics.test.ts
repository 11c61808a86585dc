/*
 * Runs the store's return-shipment form in a started app, from loading through the carrier popup
 * to the submission. openForm scripts the server, opens a plain start page and then the form above
 * it, so that going back has a place to land; its options replace single replies to bring about
 * failures. The helpers type, tap and settle, so an assertion reads the state after the pending
 * work is done. What counts is the recorded traffic and the toasts: a refused or incomplete form
 * must send nothing, and a good one must send exactly one body.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { failReply, okReply, type RecordedRequest, type Reply } from '@/platform/testing'
import { setStoreSideRouteGuard } from '@/shell/utils/route-fallback'

const ROUTE = '/package-refund/pages/apply-refund-logistics/apply-refund-logistics'
const START = 'probe/start'
const CARRIERS = '/p/delivery/list'
/**
 * The number RS 1 holds a space, so this handler answers only if the page encodes it as RS%201.
 */
const DETAIL = '/p/station/refund/returnLogistics/detail/RS%201'
const SUBMIT = '/p/station/refund/submitLogistics'

const manager = { userId: 'u1002', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
const shopper = { userId: 'u1001', boundStationId: 1001, userStation: [{ stationId: 1001, role: 1, relationStatus: 1 }] }
/**
 * Two of the three names contain 顺, so a search for it must keep two and drop one.
 */
const carriers = [
  { dvyId: 1, dvyName: '顺丰速运' },
  { dvyId: 2, dvyName: '中通快递' },
  { dvyId: 5, dvyName: '顺心捷达' },
]

beforeAll(() => import('./apply-refund-logistics.vue'), 30_000)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * A field left out takes the good reply or the manager, so a test names just what it changes.
 */
interface Options {
  query?: string
  user?: Record<string, unknown>
  detail?: Reply
  submit?: Reply
  carriers?: Reply
}

async function openForm(options: Options = {}) {
  const user = options.user ?? manager
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: user },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
    script: (server) => {
      server.on('POST', '/p/media/broadcast/list', okReply({ records: [] }))
      server.on('POST', '/p/media/broadcast/preview/list', okReply({ records: [] }))
    },
  })
  // Stored before the remaining set-up, so that afterEach stops the app even when opening a page
  // throws.
  app = a
  a.server.on('GET', '/p/user/userInfo', okReply(user))
  a.server.on('GET', CARRIERS, options.carriers ?? okReply(carriers))
  a.server.on('GET', DETAIL, options.detail ?? okReply({ refundSn: 'RS 1', returnReceiverMobile: '13700000010', receiverMobile: '13911112222' }))
  a.server.on('POST', SUBMIT, options.submit ?? okReply(null))
  // The counter gives each upload its own path and id: the first photo becomes 2026/up/1.jpg with
  // id 101, which the submission test expects in photoFiles.
  let next = 0
  a.server.on('GET', '/p/file/getPreSignUrl', (request: RecordedRequest) => {
    next += 1
    return okReply({ preSignUrl: `https://oss.test/bucket/${next}-${request.query.fileName}?signature=s`, filePath: `2026/up/${next}.jpg`, fileId: 100 + next })
  })
  // Takes the upload itself, sent to the address from the pre-sign reply; the wildcard covers the
  // number and file name in it.
  a.server.on('PUT', '/bucket/*', { status: 200, body: '' })
  a.server.on('POST', '/p/file/uploadSuccess', okReply(null))
  await a.open(`/${START}`)
  // A test that names its user clears the route guard, so that the page's own refusal is what
  // answers the shopper.
  if (options.user) setStoreSideRouteGuard(null)
  await a.open(`${ROUTE}${options.query ?? '?refundSn=RS%201&mergeNo=MG%201'}`)
  await settle(a)
  return a
}

const q = <T extends HTMLElement = HTMLElement>(a: TestApp, id: string) => a.root.querySelector<T>(`[data-testid="${id}"]`)
const all = (a: TestApp, id: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const toasts = (a: TestApp) => a.toasts.map((t) => t.title)
const submits = (a: TestApp) => a.requests.filter((r) => r.path === SUBMIT)
/**
 * Throwing on a missing element makes a mistyped id fail at the tap, not later as a puzzling
 * assertion.
 */
async function click(a: TestApp, el: HTMLElement | undefined | null) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await settle(a)
}
/**
 * Setting value alone tells the page nothing; the input event does. The element is returned so
 * that a test can read what the page made of the typed text.
 */
async function type(a: TestApp, id: string, value: string) {
  const input = q<HTMLInputElement>(a, id)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle(a)
  return input
}
const carrierNames = (a: TestApp) => all(a, 'carrier-option').map((el) => el.textContent?.trim())
/**
 * Goes through all three steps, since a tap on an option only marks it as pending until it is
 * confirmed.
 */
async function chooseCarrier(a: TestApp, name = '顺丰速运') {
  await click(a, q(a, 'carrier-row'))
  await click(a, all(a, 'carrier-option').find((el) => el.textContent?.trim() === name))
  await click(a, q(a, 'carrier-confirm'))
}

describe('return shipment form loading', () => {
  it('should load the carriers and prefill only the return’s receiver mobile', async () => {
    const a = await openForm()
    // The order is asserted too: the carriers are requested before the return.
    expect(a.requests.filter((r) => r.path === CARRIERS || r.path === DETAIL).map((r) => r.path)).toEqual([CARRIERS, DETAIL])
    // The reply also holds a receiverMobile of another value, so this shows that
    // returnReceiverMobile is the one used.
    expect(q<HTMLInputElement>(a, 'field-mobile')?.value).toBe('13700000010')
    expect(q(a, 'carrier-value')?.textContent).toBe('请选择')
  })

  it('should leave the mobile empty, without a message, when the return cannot be read', async () => {
    const a = await openForm({ detail: failReply('退货单不存在') })
    expect(q<HTMLInputElement>(a, 'field-mobile')?.value).toBe('')
    // The prefill is a convenience, so its failure must stay silent and leave the field to be
    // typed.
    expect(toasts(a)).toEqual([])
  })

  it('should refuse a member without an operator station and send nothing', async () => {
    const a = await openForm({ user: shopper })
    expect(toasts(a)).toEqual(['当前账号无权执行此操作'])
    expect(a.requests.filter((r) => r.path.startsWith('/p/delivery') || r.path.startsWith('/p/station'))).toEqual([])
  })
})

describe('return shipment form fields and carrier popup', () => {
  it('should keep only ASCII letters and digits of the waybill', async () => {
    const a = await openForm()
    // The hyphen and the space go, and the input itself shows the cleaned text, not just the form
    // behind it.
    expect((await type(a, 'waybill-input', 'SF-123 45')).value).toBe('SF12345')
  })

  it('should search carriers by name, clear the search, and say when nothing matches', async () => {
    const a = await openForm()
    await click(a, q(a, 'carrier-row'))
    // The blanks around 顺 check the trimming; untrimmed, the search would match no name.
    await type(a, 'carrier-search', ' 顺 ')
    expect(carrierNames(a)).toEqual(['顺丰速运', '顺心捷达'])
    await type(a, 'carrier-search', '邮政')
    expect([carrierNames(a), q(a, 'carrier-none')?.textContent]).toEqual([[], '暂无匹配的物流公司'])
    await click(a, q(a, 'carrier-search-clear'))
    // The list is whole again after the clear, and confirming with nothing chosen asks for a
    // carrier.
    expect(carrierNames(a)).toHaveLength(3)
    await click(a, q(a, 'carrier-confirm'))
    expect(toasts(a)).toEqual(['请选择物流公司'])
  })

  // The popup works on a choice of its own. Reopening marks the form's carrier, the second tap
  // clears the mark, and confirming then fails; closing must leave 顺丰速运 in the form, because only
  // a successful confirmation writes to it.
  it('should clear the pending carrier on a second tap, and keep the form’s carrier when confirming fails', async () => {
    const a = await openForm()
    await chooseCarrier(a)
    expect([q(a, 'carrier-value')?.textContent, q(a, 'carrier-popup')]).toEqual(['顺丰速运', null])
    await click(a, q(a, 'carrier-row'))
    const chosen = all(a, 'carrier-option')[0]
    expect(chosen.getAttribute('aria-checked')).toBe('true')
    await click(a, chosen)
    await click(a, q(a, 'carrier-confirm'))
    expect(toasts(a)).toEqual(['请选择物流公司'])
    await click(a, q(a, 'carrier-close'))
    expect([q(a, 'carrier-value')?.textContent, q(a, 'carrier-popup')]).toEqual(['顺丰速运', null])
  })

  it('should list nothing when the carriers cannot be loaded', async () => {
    const a = await openForm({ carriers: failReply('服务繁忙') })
    await click(a, q(a, 'carrier-row'))
    expect(q(a, 'carrier-none')?.textContent).toBe('暂无匹配的物流公司')
  })
})

describe('return shipment submission', () => {
  // Each row spoils a filled form and expects a single message. The row without mobile and cost
  // fixes the order of the checks: the cost is asked for first, and the mobile only once a cost is
  // there.
  it.each([
    ['no carrier', { carrier: false }, '请选择物流公司'],
    ['no waybill', { waybill: '' }, '请输入物流单号'],
    ['no freight cost', { fee: '' }, '请输入物流费用'],
    ['no mobile', { mobile: '', fee: '' }, '请输入物流费用'],
    ['no mobile with a cost', { mobile: '' }, '请输入收货人手机号'],
    ['a refused mobile', { mobile: '12345678901' }, '请输入正确的手机号'],
  ])('should stop with %s', async (_, fields: { carrier?: boolean; waybill?: string; fee?: string; mobile?: string }, message) => {
    const a = await openForm()
    if (fields.carrier !== false) await chooseCarrier(a)
    await type(a, 'waybill-input', fields.waybill ?? 'SF1')
    await type(a, 'field-logisticsFee', fields.fee ?? '12')
    await type(a, 'field-mobile', fields.mobile ?? '13700000010')
    await click(a, q(a, 'logistics-submit'))
    expect(toasts(a)).toEqual([message])
    expect(submits(a)).toEqual([])
  })

  // The figure 0 is a valid cost and must not be taken for an empty field. The typed "ZT 778" goes
  // out as ZT778, the numeric carrier id 2 as the text '2', and the untouched fields as empty
  // strings.
  it('should send a freight of 0 with the photos and the query’s numbers, once, then go back 1500 ms after 提交成功', async () => {
    const a = await openForm()
    await chooseCarrier(a, '中通快递')
    await type(a, 'waybill-input', 'ZT 778')
    await type(a, 'field-logisticsFee', '0')
    await type(a, 'field-otherFeeType', '包装费')
    a.imagePicker.willPick([{ path: 'file://p1.jpg', name: 'p1.jpg', size: 1024, type: 'image/jpeg' }])
    await click(a, q(a, 'photo-add'))
    const button = q<HTMLButtonElement>(a, 'logistics-submit')!
    button.click()
    // The second click comes before anything has settled, while the first is still uploading, so
    // the sending flag has to stop it.
    button.click()
    await settle(a)
    expect(submits(a).map((r) => r.body)).toEqual([
      {
        logisticsCompany: '中通快递', deliveryCompanyId: '2', logisticsNo: 'ZT778', logisticsFee: '0', mobile: '13700000010',
        otherFeeType: '包装费', otherFee: '', remark: '', photoFiles: '2026/up/1.jpg', refundSn: 'RS 1', mergeNo: 'MG 1',
      },
    ])
    expect(toasts(a)).toEqual(['提交成功'])
    // By now the request has ended and sending is false again; this tap is held back by the sent
    // flag.
    await click(a, button)
    expect(submits(a)).toHaveLength(1)
    // One millisecond short of the delay the form is still on top, and the next one starts the way
    // back. The slice drops the leading slash, which recorded page paths do not have.
    await a.advance(1499)
    expect(a.pages().at(-1)?.path).toBe(ROUTE.slice(1))
    await a.advance(1)
    await settle(a)
    expect(a.pages().at(-1)?.path).toBe(START)
  })

  it('should send an empty batch number as "", and keep the form after a refusal', async () => {
    const a = await openForm({ query: '?refundSn=RS%201&mergeNo=', submit: failReply('该批次已提交物流，请勿重复提交') })
    await chooseCarrier(a)
    await type(a, 'waybill-input', 'SF9')
    await type(a, 'field-logisticsFee', '8.5')
    await click(a, q(a, 'logistics-submit'))
    // The key has to be present with an empty string, not left out, when the query has no batch
    // number.
    expect(submits(a).map((r) => (r.body as { mergeNo: string }).mergeNo)).toEqual([''])
    expect(toasts(a)).toEqual(['该批次已提交物流，请勿重复提交'])
    expect([q<HTMLInputElement>(a, 'waybill-input')?.value, q<HTMLButtonElement>(a, 'logistics-submit')?.disabled]).toEqual(['SF9', false])
    // Waiting past the 1500 ms shows that a refusal sets no timer for going back, and the enabled
    // button allows another try.
    await a.advance(2000)
    expect(a.pages().at(-1)?.path).toBe(ROUTE.slice(1))
  })
})
