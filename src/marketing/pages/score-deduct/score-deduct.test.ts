/*
 * Drives the points deduction page in a started test app with scripted server replies. openPage
 * signs in a manager, registers the preview and confirm replies, optionally hands over a scanner
 * preview, then opens the route and waits for it to settle. The tests tap and type through
 * elements found by test id, and judge by the recorded requests, the toasts and the shown texts.
 * The running app sits in one shared variable so that afterEach can stop it, which is why a test
 * opens its own page.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'
import { useScoreDeductHandoverStore } from '@/account'
import { OFFLINE_TEXT } from '@/shell/utils/http'

const ROUTE = '/package-member-integral/pages/score-deduct/score-deduct'
const PREVIEW = '/p/score/writeOff/preview'
const CONFIRM = '/p/score/writeOff/confirm'
/**
 * The signed-in user is u1002 and the default preview belongs to u1001, so the check against
 * deducting from oneself stays quiet unless a test overrides the preview's userId.
 */
const manager = { userId: 'u1002', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
/**
 * The overrides are spread last and therefore win. The default "1280.00" is displayed as "1280",
 * so the tests expect the trimmed text.
 */
const preview = (fields: Record<string, unknown> = {}) => ({ userId: 'u1001', nickName: '林小满', userMobile: '13800000001', availableScore: '1280.00', levelType: 1, confirmToken: 'c1', ...fields })

// The first opening also has to load the page, so it gets this hook's 30-second limit instead of
// using up a test's own. The callback may assign app although it is declared below, because hooks
// run after the module has been evaluated.
beforeAll(async () => {
  await openPage('t1')
  app?.stop()
  app = undefined
}, 30_000)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

interface Opening {
  handOver?: { token: string; data: unknown; age: number }
  previewReply?: Reply
}

async function openPage(token: string | null, opening: Opening = {}) {
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: manager } })
  app = a
  // The default server preview says 900 points and a handed-over one 1280, so the shown points
  // reveal which source the page used.
  a.server.on('POST', PREVIEW, opening.previewReply ?? okReply(preview({ availableScore: 900, confirmToken: 'fresh' })))
  a.server.on('POST', CONFIRM, okReply({ balanceAfter: '1180.00' }))
  // The hand-over has to come after the app has started and before the page opens, because the
  // page takes it while loading. Advancing the clock in between gives the preview its age.
  if (opening.handOver) {
    useScoreDeductHandoverStore().handOver(opening.handOver.token, opening.handOver.data as Record<string, unknown>)
    await a.advance(opening.handOver.age)
  }
  // The code is encoded because "a+b" contains a character with a meaning of its own in a query;
  // the page decodes it again before it looks for the hand-over.
  await a.open(token === null ? ROUTE : `${ROUTE}?codeToken=${encodeURIComponent(token)}`)
  await settle(a)
  return a
}

const previews = (a: TestApp) => a.requests.filter((r) => r.path === PREVIEW)
const confirms = (a: TestApp) => a.requests.filter((r) => r.path === CONFIRM)
const byId = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const textOf = (a: TestApp, id: string) => byId(a, id)?.textContent?.trim()
const toastTitles = (a: TestApp) => a.toasts.map((t) => t.title)

async function tapId(a: TestApp, id: string) {
  // A missing element is skipped without an error, so a tap may also aim at a button that has
  // already gone.
  byId(a, id)?.click()
  await settle(a)
}

async function typeAmount(a: TestApp, text: string) {
  // Setting the value alone tells the page nothing; the input event is what runs its handler.
  const field = byId(a, 'deduct-amount') as HTMLInputElement
  field.value = text
  field.dispatchEvent(new Event('input'))
  await a.flush()
}

describe('taking over the scanner’s preview', () => {
  // Both sides of the age limit are covered: 30,000 ms is still accepted, 30,001 ms leads to a
  // request. The last column is the expected number of preview requests.
  it.each<[string, Opening['handOver'], number]>([
    ['a preview exactly 30 s old', { token: 'a+b', data: preview(), age: 30_000 }, 0],
    ['a preview a millisecond older', { token: 'a+b', data: preview(), age: 30_001 }, 1],
    ['a preview of another code', { token: 'other', data: preview(), age: 0 }, 1],
    ['a hand-over that holds no record', { token: 'a+b', data: 'c1', age: 0 }, 1],
  ])('should take %s, or ask the server', async (_case, handOver, asked) => {
    const a = await openPage('a+b', { handOver })
    expect(previews(a).map((r) => r.body)).toEqual(asked ? [{ codeToken: 'a+b' }] : [])
    expect(textOf(a, 'deduct-available')).toBe(asked ? '900' : '1280')
    expect(textOf(a, 'deduct-mobile')).toBe('手机号：138****0001')
    // Gone after the load, used or not.
    expect(useScoreDeductHandoverStore().take('a+b')).toBeNull()
  })

  it.each<[string, string | null, Reply | undefined, string]>([
    ['no code', null, undefined, '积分码无效'],
    ['a refused preview', 't1', { code: 'A04001', msg: '积分码已失效，请让会员刷新后重试', data: null }, '积分码已失效，请让会员刷新后重试'],
    ['a preview without a confirm token', 't1', okReply(preview({ confirmToken: '' })), '核销会话获取失败'],
    ['the operator’s own code', 't1', okReply(preview({ userId: 'u1002' })), '自己不能扣减自己的积分！'],
  ])('should show an error for %s', async (_case, token, previewReply, message) => {
    const a = await openPage(token, { previewReply })
    expect(textOf(a, 'deduct-error-text')).toBe(message)
    // Without a code the page stops before asking the server; the other cases fail only after one
    // request.
    expect(previews(a)).toHaveLength(token ? 1 : 0)
    expect(byId(a, 'deduct-submit')).toBeNull()
  })

  it('should load again on "重新加载"', async () => {
    const a = await openPage('t1', { previewReply: { code: 'A04001', msg: '网络繁忙', data: null } })
    a.server.on('POST', PREVIEW, okReply(preview()))
    await tapId(a, 'deduct-retry')
    expect(previews(a)).toHaveLength(2)
    expect(textOf(a, 'deduct-available')).toBe('1280')
  })
})

describe('the amount', () => {
  it('should read "0" on the next turn once emptied, and step within the points', async () => {
    const a = await openPage('t1', { previewReply: okReply(preview({ availableScore: '10.5' })) })
    // "abc" is cleaned to an empty text, which a zero-delay timer then turns into "0".
    await typeAmount(a, 'abc')
    expect((byId(a, 'deduct-amount') as HTMLInputElement).value).toBe('0')
    await typeAmount(a, '10')
    await tapId(a, 'deduct-plus')
    expect((byId(a, 'deduct-amount') as HTMLInputElement).value).toBe('10.5')
    // The first tap went from 10 to the limit 10.5 instead of 11; a second one must not pass it.
    await tapId(a, 'deduct-plus')
    expect((byId(a, 'deduct-amount') as HTMLInputElement).value).toBe('10.5')
  })

  it.each<[string, string]>([
    ['12.', '请输入正确的扣减积分'],
    ['0', '扣减积分必须大于0'],
    ['1281', '扣减积分不能超过当前可用积分'],
  ])('should refuse %j with %j and open no dialog', async (typed, message) => {
    const a = await openPage('t1', { previewReply: okReply(preview()) })
    await typeAmount(a, typed)
    await tapId(a, 'deduct-submit')
    expect(toastTitles(a)).toContain(message)
    expect(byId(a, 'deduct-dialog')).toBeNull()
  })
})

describe('the deduction', () => {
  it('should send once, hold the buttons until the fresh preview settles, then tell the success', async () => {
    const a = await openPage('t1', { previewReply: okReply(preview()) })
    let answerPreview: (reply: Reply) => void = () => undefined
    // The refresh after the deduction is held back by an unresolved promise, which freezes the
    // page between the confirmed deduction and its fresh preview.
    a.server.on('POST', PREVIEW, () => new Promise<Reply>((resolve) => (answerPreview = resolve)))
    await typeAmount(a, '100')
    await tapId(a, 'deduct-submit')
    await tapId(a, 'deduct-confirm')
    // By now the first confirmation has been answered and the page waits for the held preview, so
    // this tap must not send the token c1 a second time.
    await tapId(a, 'deduct-confirm')
    expect(confirms(a).map((r) => r.body)).toEqual([{ confirmToken: 'c1', score: '100' }])
    // The preview is still unanswered, so 1180 can only come from balanceAfter, "1180.00" trimmed.
    expect(textOf(a, 'deduct-available')).toBe('1180')
    expect(byId(a, 'deduct-dialog')).toBeNull()
    expect(textOf(a, 'deduct-submit')).toBe('核销中...')
    expect(toastTitles(a)).not.toContain('积分扣减成功')
    // A step is ignored while sending, so the amount stays at the "0" it was reset to after the
    // deduction.
    await tapId(a, 'deduct-plus')
    expect((byId(a, 'deduct-amount') as HTMLInputElement).value).toBe('0')

    answerPreview(okReply(preview({ availableScore: 1180, confirmToken: 'c2' })))
    await settle(a)
    expect(toastTitles(a)).toContain('积分扣减成功')
    expect(textOf(a, 'deduct-submit')).toBe('确认核销')
    // The second deduction has to carry c2 from the fresh preview, which proves that the token was
    // replaced before the buttons were released.
    await typeAmount(a, '1')
    await tapId(a, 'deduct-submit')
    await tapId(a, 'deduct-confirm')
    expect(confirms(a).map((r) => r.body)).toEqual([
      { confirmToken: 'c1', score: '100' },
      { confirmToken: 'c2', score: '1' },
    ])
  })

  it('should keep the balance without balanceAfter, and tell the success when the refresh fails too', async () => {
    const a = await openPage('t1', { previewReply: okReply(preview()) })
    a.server.on('POST', CONFIRM, okReply({}))
    a.server.on('POST', PREVIEW, { code: 'A04001', msg: '积分码已失效', data: null })
    await typeAmount(a, '100')
    await tapId(a, 'deduct-submit')
    await tapId(a, 'deduct-confirm')
    expect(textOf(a, 'deduct-available')).toBe('1280')
    // The order matters: the failed refresh reports its own message first, and the success toast
    // still follows because loadScorePreview returns false instead of throwing.
    expect(toastTitles(a)).toEqual(['积分码已失效', '积分扣减成功'])
    expect(byId(a, 'deduct-submit')).not.toBeNull()
  })

  it('should keep the dialog and the amount when the deduction is refused', async () => {
    const a = await openPage('t1', { previewReply: okReply(preview()) })
    a.server.on('POST', CONFIRM, { code: 'A04001', msg: '核销会话已失效，请重新扫码', data: null })
    await typeAmount(a, '100')
    await tapId(a, 'deduct-submit')
    await tapId(a, 'deduct-confirm')
    // Exactly one toast is expected: the request layer has shown the refusal, and the page adds
    // none of its own.
    expect(toastTitles(a)).toEqual(['核销会话已失效，请重新扫码'])
    expect(byId(a, 'deduct-dialog')).not.toBeNull()
    expect((byId(a, 'deduct-amount') as HTMLInputElement).value).toBe('100')
    await tapId(a, 'deduct-dialog')
    expect(byId(a, 'deduct-dialog')).toBeNull()
  })

  it('should say on every confirmation offline that the network is down, keeping the dialog and the amount', async () => {
    const a = await openPage('t1', { previewReply: okReply(preview()) })
    await typeAmount(a, '100')
    await tapId(a, 'deduct-submit')
    // The network goes down only after the preview has loaded and the dialog is open, so the
    // confirmation is the first call to meet it.
    await a.setNetwork('none')
    await tapId(a, 'deduct-confirm')
    await tapId(a, 'deduct-confirm')
    // Two toasts show that the sending flag was released after the first failure; otherwise the
    // second tap would return silently.
    expect(toastTitles(a)).toEqual([OFFLINE_TEXT, OFFLINE_TEXT])
    expect(confirms(a)).toEqual([])
    expect(byId(a, 'deduct-dialog')).not.toBeNull()
    expect((byId(a, 'deduct-amount') as HTMLInputElement).value).toBe('100')
  })
})
