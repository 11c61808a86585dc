/*
 * Runs the replenishment confirmation page in the whole app, from the cart ids handed over in
 * storage to the cashier page. `openConfirm` scripts the server, opens the store cart and then the
 * confirmation on top of it. The central rule under test is when a confirmation may be reused: a
 * submission with unknown outcome is repeated with the same token and request number, while a
 * stale answer or an edited remark calls for a new confirmation and a new number. The submission
 * replies form a queue, so a test can script one outcome per tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type RecordedRequest, type Reply } from '@/platform/testing'

const CART = '/package-user/pages/replenishment/replenishment-cart'
const CONFIRM = '/package-user/pages/replenishment/replenishment-confirm'
/**
 * The station fields feed the pickup section, and the contact tests override some of them.
 */
const MANAGER = {
  userId: 'u2',
  operatorStationId: 1001,
  userStation: [{ stationId: 1001, role: 2, relationStatus: 1, stationName: '东门店', address: '东门路 1 号', managerName: '王店长', stationPhone: '13812345678' }],
}

/**
 * With the default method 4 and a minimum of 10, 4 pieces fall short and are priced as drop
 * shipping at 12.50.
 */
const line = (cartId: number, quantity: number, orderMethod = 4, pool = 9301) => ({
  cartId,
  orderMethod,
  liveChannelItemId: 301,
  mallPoolId: pool,
  skuId: pool * 10,
  orderUserId: `m${cartId}`,
  quantity,
  remark: '',
  valid: true,
  productRule: {
    prodName: `商品${pool}`,
    replenishmentMinCount: 10,
    proxyMinBuyCount: 1,
    supportDropship: 1,
    dropshipReady: true,
    selectedSku: { skuId: pool * 10, skuName: '默认', replenishmentSalesPrice: 10, dropshipSalesPrice: 12.5 },
  },
})

/**
 * Differs on purpose from what the page computes by itself: 4 × 10 = 40.00 as replenishment,
 * against 4 × 12.50 = 50.00 as drop shipping. This shows which of the two sources is on screen.
 */
const CONFIRMED = {
  confirmToken: 't1',
  totalAmount: '40.00',
  lines: [{ cartId: 1, orderMethod: 4, salesPrice: 10, finalSalesPrice: 10, freightAmount: 0, lineAmount: '40.00' }],
}
/**
 * The request fails without an answer, so the client cannot know whether the order was placed.
 * That is why the retry has to carry the same request number.
 */
const TIMEOUT: Reply = { fail: 'request:fail timeout' }
const STALE: Reply = { code: 'A03020', msg: '订单信息已变化', data: null, success: false }

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

interface Options {
  cart?: unknown[]
  /** null: nothing stored. */
  ids?: unknown
  user?: Record<string, unknown>
  submit?: Reply[]
}

/**
 * The defaults give one line of 4 pieces that is also the one handed over. A default replaces
 * `undefined` only, so `null` is what stands for nothing stored.
 */
async function openConfirm({ cart = [line(1, 4)], ids = [1], user = MANAGER, submit = [] }: Options = {}) {
  // Copied because replies are taken off the front, which would otherwise empty the caller's
  // array.
  const replies = [...submit]
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: user, ...(ids === null ? {} : { replenishmentSelectedCartIds: ids }) },
    script(server) {
      server.on('GET', '/p/replenishment/cart', okReply(cart))
      server.on('GET', '/p/user/getMemberUserInfo', (r: RecordedRequest) => okReply([{ userId: r.query.userId, nickName: `昵称${r.query.userId}`, userMobile: '13800000000' }]))
      server.on('PUT', '/p/replenishment/cart/*', okReply(null))
      server.on('POST', '/p/replenishment/confirm', okReply(CONFIRMED))
      // Submissions use up the scripted replies in order and succeed with batch RB1 once none are
      // left.
      server.on('POST', '/p/replenishment/submit', () => replies.shift() ?? okReply({ batchNo: 'RB1', orders: [{ orderMethod: 4 }] }))
    },
  })
  app = a
  // The cart is opened first, so that going back from the confirmation has a known page to land
  // on.
  await a.open(CART)
  await a.flush()
  await a.open(CONFIRM)
  await a.flush()
  return a
}

// The store cart stays below in the stack, so look only inside the confirmation.
const el = (a: TestApp, selector: string) => a.root.querySelector<HTMLElement>(`[data-testid="replenishment-confirm"] ${selector}`)
const top = (a: TestApp) => a.pages().at(-1)?.route.replace(/^\//, '')
const calls = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
const submits = (a: TestApp) => calls(a, '/p/replenishment/submit').map((r) => r.body as { confirmToken: string; requestNo: string })
/**
 * The cart below has a submit button with the same test id, so the selector names the confirmation
 * page. The extra flush lets the chain of confirming and submitting finish.
 */
const tapSubmit = async (a: TestApp) => {
  await a.tap('[data-testid="replenishment-confirm"] [data-testid="submit"]')
  await a.flush()
}

describe('replenishment confirmation: what it shows', () => {
  it('should show computed drop-ship prices before confirming and the server figures after', async () => {
    // The timeout keeps the page open after confirming; a success would move on to the cashier
    // before the server figures could be read.
    const a = await openConfirm({ submit: [TIMEOUT] })
    const row = el(a, `[data-cart-id="1"]`)
    expect(row?.querySelector('[data-testid="line-method"]')?.textContent).toBe('一件代发')
    expect(row?.querySelector('[data-testid="line-amount"]')?.textContent).toBe('￥50.00')
    expect(row?.textContent).toContain('昵称m1')
    expect(el(a, '[data-testid="total"]')?.textContent).toBe(' 应付  ￥ 50 .00 共4件 ')
    expect(calls(a, '/p/replenishment/confirm')).toEqual([])
    // Confirming happens on the first submit tap, not on opening the page.
    await tapSubmit(a)
    expect(row?.querySelector('[data-testid="line-method"]')?.textContent).toBe('门店补单')
    expect(el(a, '[data-testid="total"]')?.textContent).toBe(' 应付  ￥ 40 .00 共4件 ')
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a mobile number masked', { stationPhone: '13812345678' }, '王店长 138****5678'],
    ['a landline unmasked', { stationPhone: '010-12345678' }, '王店长 010-12345678'],
    ['no phone as "-"', { stationPhone: '', managerName: '' }, '店长 -'],
  ])('should show the station contact with %s', async (_case, fields, contact) => {
    // Replaces single fields of the first station. In the masked case the first three and last
    // four digits stay visible.
    const user = { ...MANAGER, userStation: [{ ...MANAGER.userStation[0], ...fields }] }
    const a = await openConfirm({ user })
    expect(el(a, '[data-testid="station-contact"]')?.textContent).toBe(contact)
    expect(el(a, '[data-testid="pickup-station"]')?.textContent).toContain(' 提货门店：东门店')
  })

  it.each<[string, unknown]>([
    ['nothing handed over', null],
    ['ids no longer in the cart', [7, 8]],
  ])('should go back 800 ms after telling of %s', async (_case, ids) => {
    // The only cart line is 1, so ids 7 and 8 leave nothing to confirm, just like a missing entry.
    const a = await openConfirm({ ids })
    expect(a.toasts.map((t) => t.title)).toContain('请先选择要提交的补单商品')
    await a.advance(799)
    expect(top(a)).toBe(CONFIRM.slice(1))
    await a.advance(1)
    expect(top(a)).toBe(CART.slice(1))
  })
})

describe('replenishment confirmation: submission', () => {
  it('should retry a timed-out submission with the same token and request number, confirming once', async () => {
    const logs = recordLogs()
    // Three taps meet a timeout, a refusal and then the default success.
    const a = await openConfirm({ submit: [TIMEOUT, { code: 'A00005', msg: 'down', data: null }] })
    await tapSubmit(a)
    await tapSubmit(a)
    await tapSubmit(a)
    const sent = submits(a)
    expect(sent).toHaveLength(3)
    // A set of size 1 means that the three bodies carried one and the same request number.
    expect(new Set(sent.map((body) => body.requestNo)).size).toBe(1)
    expect(sent.every((body) => body.confirmToken === 't1')).toBe(true)
    expect(calls(a, '/p/replenishment/confirm')).toHaveLength(1)
    expect(a.storage.keys()).not.toContain('replenishmentSelectedCartIds')
    expect(top(a)).toBe('package-prod/pages/pay-way/pay-way')
    // The refusal is logged, while the timeout before it adds no warning.
    expect(logs.lines('warn')).toEqual(['请求异常 {"接口地址":"/p/replenishment/submit","异常信息":{"code":"A00005","msg":"down","data":null}}'])
  })

  it('should confirm again with a new request number after a stale answer', async () => {
    const a = await openConfirm({ submit: [STALE] })
    await tapSubmit(a)
    expect(a.toasts.map((t) => t.title)).toContain('确认信息已变化，请重新确认金额')
    // Nothing has been ordered yet, so the handed-over ids must survive for the next attempt.
    expect(a.storage.get('replenishmentSelectedCartIds')).toEqual([1])
    await tapSubmit(a)
    const [first, second] = submits(a)
    expect(second.requestNo).not.toBe(first.requestNo)
    expect(calls(a, '/p/replenishment/confirm')).toHaveLength(2)
  })

  it('should save an edited remark and confirm again with a new request number', async () => {
    // A timeout alone would allow the same request number again, so a new one in the second
    // submission must come from the edited remark.
    const a = await openConfirm({ submit: [TIMEOUT] })
    await tapSubmit(a)
    const input = el(a, '[data-testid="remark"]') as HTMLInputElement
    input.value = '放门口'
    input.dispatchEvent(new Event('input'))
    await tapSubmit(a)
    const writes = a.requests.filter((r) => r.method !== 'GET').map((r) => r.path)
    // The second round saves the remark first, then confirms, then submits.
    expect(writes).toEqual(['/p/replenishment/confirm', '/p/replenishment/submit', '/p/replenishment/cart/1', '/p/replenishment/confirm', '/p/replenishment/submit'])
    const [first, second] = submits(a)
    expect(second.requestNo).not.toBe(first.requestNo)
  })

  it('should lock the remarks while a submission runs, so the retry still sends what was confirmed', async () => {
    const a = await openConfirm({ submit: [TIMEOUT] })
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    // Takes the place of the reply registered in `openConfirm` and holds the confirmation back
    // until `release` runs.
    a.server.on('POST', '/p/replenishment/confirm', async () => (await gate, okReply(CONFIRMED)))
    // Not awaited, because the test has to act while this submission is still under way.
    void a.tap('[data-testid="replenishment-confirm"] [data-testid="submit"]')
    await a.flush()
    const input = el(a, '[data-testid="remark"]') as HTMLInputElement
    expect(input.disabled).toBe(true)
    // Script can still write to a disabled field, so this imitates an input event that arrives
    // during the submission.
    input.value = '放门口'
    input.dispatchEvent(new Event('input'))
    release()
    // Two rounds, so that the released confirmation and the submission after it can both finish.
    await a.flush()
    await a.flush()
    expect(input.disabled).toBe(false)
    expect(input.value).toBe('')
    await tapSubmit(a)
    expect(calls(a, '/p/replenishment/confirm')).toHaveLength(1)
    expect(calls(a, '/p/replenishment/cart/1')).toEqual([])
    const [first, second] = submits(a)
    // The whole body is compared, so token and request number are both unchanged after the ignored
    // edit.
    expect(second).toEqual(first)
  })

  it('should stop silently on a confirmation without token and keep it until a remark changes', async () => {
    const a = await openConfirm()
    a.server.on('POST', '/p/replenishment/confirm', okReply({ ...CONFIRMED, confirmToken: '' }))
    await tapSubmit(a)
    await tapSubmit(a)
    // The second tap reuses the confirmation without a token instead of asking for another.
    expect(calls(a, '/p/replenishment/confirm')).toHaveLength(1)
    expect(submits(a)).toEqual([])
    expect(a.toasts.map((t) => t.title)).not.toContain('确认信息已变化，请重新确认金额')
    expect(top(a)).toBe(CONFIRM.slice(1))
  })

  it('should send one submission for a double tap', async () => {
    let release: () => void = () => undefined
    // The submission stays open until released, so the second tap falls into the time it is
    // running.
    const slow: Reply = () => new Promise((resolve) => (release = () => resolve(okReply({ batchNo: 'RB1', orders: [] }))))
    const a = await openConfirm({ submit: [slow] })
    await a.tap('[data-testid="replenishment-confirm"] [data-testid="submit"]')
    await a.tap('[data-testid="replenishment-confirm"] [data-testid="submit"]')
    expect((el(a, '[data-testid="submit"]') as HTMLButtonElement).disabled).toBe(true)
    release()
    await a.flush()
    expect(submits(a)).toHaveLength(1)
  })

  // The cashier gets 5 when the orders are all of method 5; in the mixed batch, one order of
  // method 4 is enough to make it 4.
  it.each<[string, number[], string]>([
    ['all drop shipping', [5, 5], '5'],
    ['replenishment and drop shipping', [4, 5], '4'],
  ])('should open the cashier for a batch of %s', async (_case, methods, onBehalfOrder) => {
    // The space in the batch number checks that it survives the trip through the page URL.
    const a = await openConfirm({ submit: [okReply({ batchNo: 'RB 7', orders: methods.map((orderMethod) => ({ orderMethod })) })] })
    await tapSubmit(a)
    const cashier = a.pages().at(-1)
    expect(cashier?.route).toBe('package-prod/pages/pay-way/pay-way')
    expect(cashier?.options).toMatchObject({ batchNo: 'RB 7', onBehalfOrder })
    // Replaced, so back from the cashier is the store cart.
    expect(a.pages().map((page) => page.route)).toEqual(expect.arrayContaining([CART.slice(1)]))
    // Index of the cart plus 2 means exactly one page lies above it, so the confirmation is gone
    // from the stack.
    expect(a.pages()).toHaveLength(a.pages().findIndex((page) => page.route === CART.slice(1)) + 2)
  })
})
