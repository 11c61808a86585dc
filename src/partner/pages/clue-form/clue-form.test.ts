/*
 * Drives the lead form through a test app: the link's lookups, the lapsed-invitation modal,
 * validation, filing and the timed move to the result page. openForm registers the replies before
 * the page opens, because the form asks for its fields and people while loading. The helpers then
 * type, tap and read back the recorded requests, toasts and page stack. Time moves through
 * `advance`, so the delays are checked to the millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { type Reply, partnerDone } from '@/platform/testing'
import { useUserStore } from '@/account'
import { OFFLINE_TEXT } from '@/shell/utils/http'
import type { FormField } from '../../records/form-schema'
import { RELEASE_DELAY, RESULT_DELAY } from './use-clue-form'

const ROUTE = '/package-clue/clue-page/clue-form/index'
const RESULT = 'package-clue/clue-page/clue-submit-result/index'
const START = '/pages/user/user'
const REPORT = '/p/pds/api/clue-report/report'
preloadPages(ROUTE)
passThrough(ENTRY_PAGE_PATH, PAGE_PATH.user, PAGE_PATH.userLogin, PAGE_PATH.mallHome)
let app: TestApp | undefined
// Each test starts its own app, so the last one is stopped before the next begins.
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * The array order differs from the sort order: auth_nickname sorts first, yet the report keeps the
 * order given here, with the phone number in front.
 */
const fields: FormField[] = [
  { name: 'auth_phonenumber', label: '提报人手机号', type: 'phonenumber', sort: 2, required: true },
  { name: 'auth_nickname', label: '提报人', type: 'text', sort: 1 },
  { name: 'contact_name', label: '意向人姓名', type: 'text', sort: 3, required: true, message: '请输入意向人姓名' },
]
const user = { userId: 'u1', userMobile: '13800000001', nickName: '小林' }
const signedIn = { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: user }
/**
 * The reply for any looked-up id that a test doesn't name in `people`; it raises no modal.
 */
const active = { status: 1, payed: true, partnerType: 0 }
const manager = { ...active, nickName: '王招商', mobile: '13900000012' }
// The router decodes the query once; the packed scene keeps its own encoding.
const SCENE = `?scene=${encodeURIComponent(encodeURIComponent('i=12&s=34&c=5,6'))}`

interface Opening {
  query?: string
  storage?: Record<string, unknown>
  people?: Record<string, Reply>
  report?: Reply
  alone?: boolean
}

async function openForm({ query = '', storage = signedIn, people = {}, report = partnerDone(null), alone = false }: Opening = {}) {
  const a = await startAppTest({ storage })
  app = a
  a.server.on('GET', '/pds/common/form-definition/type/CLUE_REPORT', partnerDone({ fields }))
  a.server.on('GET', '/p/pds/api/system/user/*', partnerDone(active))
  for (const [id, reply] of Object.entries(people)) a.server.on('GET', `/p/pds/api/system/user/${id}`, reply)
  a.server.on('POST', REPORT, report)
  // reLaunch leaves the form as the only page; otherwise the user page lies below it and going
  // back has a target.
  if (alone) await a.platform.reLaunch({ url: `${ROUTE}${query}` })
  else {
    await a.open(START)
    await a.open(`${ROUTE}${query}`)
  }
  await settle(a)
  return a
}

const input = (a: TestApp, name: string) => a.root.querySelector<HTMLInputElement>(`[data-testid="form-field-${name}"]`)!
async function type(a: TestApp, name: string, text: string) {
  // Setting `value` from code fires no event, so the input event is sent by hand to bring the text
  // into the form's model.
  input(a, name).value = text
  input(a, name).dispatchEvent(new Event('input'))
  await a.flush()
}
/**
 * The last path segment is the id that was looked up.
 */
const lookUps = (a: TestApp) => a.requests.filter((r) => r.path.startsWith('/p/pds/api/system/user/')).map((r) => r.path.split('/').pop())
const reports = (a: TestApp) => a.requests.filter((r) => r.path === REPORT)
/**
 * Reads the latest report and throws when none was sent, so tests expecting silence count
 * `reports` instead.
 */
const sent = (a: TestApp) => reports(a).at(-1)!.body as { fieldInstance: string } & Record<string, unknown>
const top = (a: TestApp) => a.pages().at(-1)!
const submit = async (a: TestApp) => {
  await a.tap('[data-testid="clue-form-submit"]')
  await settle(a)
}

describe('the lead form from a link', () => {
  it('should look up both people, show the manager and file the lead with the user, the ids and the codes', async () => {
    const a = await openForm({ query: SCENE, people: { 12: partnerDone(manager) } })
    // Both checks start without waiting for each other, so the ids are sorted before comparing.
    expect(lookUps(a).sort()).toEqual(['12', '34'])
    // Only the inviter's reply fills this line, as nickname, " / " and mobile.
    expect(input(a, 'manager').value).toBe('王招商 / 13900000012')
    expect(input(a, 'auth_phonenumber').value).toBe('13800000001')
    await type(a, 'contact_name', '林小店')
    await submit(a)
    const { fieldInstance, ...ids } = sent(a)
    // The scene's ids arrive as numbers because packed values are JSON-parsed; the code text "5,6"
    // is split into two strings.
    expect(ids).toEqual({ inviterId: 12, presenterId: 34, codeEnums: ['5', '6'] })
    expect((JSON.parse(fieldInstance) as FormField[]).map((f) => [f.name, f.value])).toEqual([
      ['auth_phonenumber', '13800000001'],
      ['auth_nickname', '小林'],
      ['contact_name', '林小店'],
    ])
  })

  it('should file a lead without inviter and sharer and with no codes when the link carries none', async () => {
    const a = await openForm()
    expect(lookUps(a)).toEqual([])
    expect(input(a, 'manager').value).toBe('')
    await type(a, 'contact_name', '林小店')
    await submit(a)
    const { fieldInstance, ...rest } = sent(a)
    expect(rest).toEqual({ codeEnums: [] })
  })

  it("should keep the filer's fields on the user record as it changes", async () => {
    const a = await openForm()
    // The form's watchEffect copies the user's own values into the model, so a changed record must
    // rewrite both inputs while the page is open.
    useUserStore().setUserInfo({ ...user, userMobile: '13800000009', nickName: '钱小满' })
    await settle(a)
    expect([input(a, 'auth_phonenumber').value, input(a, 'auth_nickname').value]).toEqual(['13800000009', '钱小满'])
    await type(a, 'contact_name', '林小店')
    await submit(a)
    expect((JSON.parse(sent(a).fieldInstance) as FormField[]).slice(0, 2).map((f) => f.value)).toEqual(['13800000009', '钱小满'])
  })

  it('should read the link once a signed-out user has signed in at the gate', async () => {
    const a = await openForm({ query: '?i=12&s=34', storage: {} })
    expect(top(a).route).toBe('package-user/pages/user-login/user-login')
    // No lookup may go out while the login page is on top; the link is read after the return.
    expect(lookUps(a)).toEqual([])
    a.storage.set('b2cToken', 'tok')
    await a.platform.navigateBack({ delta: 1 })
    await settle(a)
    expect(top(a).route).toBe(ROUTE.slice(1))
    expect(lookUps(a).sort()).toEqual(['12', '34'])
  })
})

describe('a lapsed invitation', () => {
  it('should show one modal when both people have lapsed, and its button leaves the form', async () => {
    // Each person lapses in a different way: 12 by status, 34 by being unpaid with partnerType 1.
    // Whichever reply comes first sets the mark, and the other check then stops before opening a
    // modal.
    const a = await openForm({ query: SCENE, people: { 12: partnerDone({ ...manager, status: 0 }), 34: partnerDone({ status: 1, payed: false, partnerType: 1 }) } })
    expect(a.modal.current).toMatchObject({ title: '温馨提示', content: '此邀请码已失效，请联系重新获取', confirmText: '返回', showCancel: false })
    await a.modal.answer(true)
    await settle(a)
    // A second modal would be open at this point if both checks had raised one.
    expect(a.modal.current).toBeUndefined()
    expect(a.pages().map((p) => p.route)).toEqual([START.slice(1)])
  })

  it('should relaunch the mall home when the form is alone', async () => {
    // With no page below, leaving falls back to the mall home instead of going back.
    const a = await openForm({ query: '?s=34', people: { 34: partnerDone({ status: 1, payed: false, partnerType: 1 }) }, alone: true })
    await a.modal.answer(true)
    await settle(a)
    expect(a.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('should keep an unknown or unanswered person from marking it', async () => {
    // Person 12 answers with no record and 34 with an error. The failed lookup ends its check
    // quietly, and neither sets the mark, so filing goes on.
    const a = await openForm({ query: '?i=12&s=34', people: { 12: partnerDone(null), 34: { code: 500, msg: '用户不存在' } } })
    expect(a.modal.current).toBeUndefined()
    await type(a, 'contact_name', '林小店')
    await submit(a)
    expect(reports(a)).toHaveLength(1)
  })

  it('should show the modal again instead of filing while the mark is set', async () => {
    const a = await openForm({ query: '?i=12', people: { 12: partnerDone({ status: 0 }) } })
    // The way back fails, so the form stays with its mark.
    a.platform.addInterceptor('navigateBack', { invoke: () => false })
    await a.modal.answer(true)
    await settle(a)
    await type(a, 'contact_name', '林小店')
    // submit looks at the mark before validating, so a completed form is still held back.
    await submit(a)
    expect(a.modal.current?.content).toBe('此邀请码已失效，请联系重新获取')
    expect(reports(a)).toHaveLength(0)
  })
})

describe('submitting', () => {
  it('should send nothing while the form is not valid, and send once it is', async () => {
    const a = await openForm()
    // The required contact name is empty, so validate rejects. That path also clears the in-flight
    // mark; without it the later submit would be ignored.
    await submit(a)
    expect(a.text()).toContain('请输入意向人姓名')
    expect(reports(a)).toHaveLength(0)
    await type(a, 'contact_name', '林小店')
    await submit(a)
    expect(reports(a)).toHaveLength(1)
  })

  it('should send one report for a double tap, and replace the form by the result 1200 ms after the reply', async () => {
    const a = await openForm()
    await type(a, 'contact_name', '林小店')
    // The in-flight mark is set before submit first awaits, so the second tap returns at once.
    await a.tap('[data-testid="clue-form-submit"]')
    await a.tap('[data-testid="clue-form-submit"]')
    await settle(a)
    expect(reports(a)).toHaveLength(1)
    expect(a.toasts.at(-1)).toMatchObject({ title: '提报成功!', icon: 'success' })
    await a.advance(RESULT_DELAY - 1)
    // The mark outlasts the successful reply, so a tap 1 ms before the move files nothing more.
    await submit(a)
    expect(top(a).route).toBe(ROUTE.slice(1))
    expect(reports(a)).toHaveLength(1)
    await a.advance(1)
    await settle(a)
    // The move is a redirect: the result takes the form's place and the user page stays below it.
    expect(a.pages().map((p) => p.route)).toEqual([START.slice(1), RESULT])
  })

  it('should not replace another page when the user has left the form before the move', async () => {
    const a = await openForm()
    await type(a, 'contact_name', '林小店')
    await submit(a)
    // Unmounting the form clears the pending timer. Otherwise the redirect would replace the user
    // page now on top.
    await a.platform.navigateBack({ delta: 1 })
    await a.advance(RESULT_DELAY)
    await settle(a)
    expect(a.pages().map((p) => p.route)).toEqual([START.slice(1)])
  })

  it('should take taps again 200 ms after the move to the result', async () => {
    const a = await openForm()
    // Held on the form to see the mark released.
    a.platform.addInterceptor('redirectTo', { invoke: () => false })
    await type(a, 'contact_name', '林小店')
    await submit(a)
    // The release timer starts when the first one fires, so the mark falls at 1200 + 200 = 1400
    // ms; at 1399 ms a tap is still ignored.
    await a.advance(RESULT_DELAY + RELEASE_DELAY - 1)
    await submit(a)
    expect(reports(a)).toHaveLength(1)
    await a.advance(1)
    await submit(a)
    expect(reports(a)).toHaveLength(2)
  })

  it('should say on every submit offline that the network is down, and keep the values', async () => {
    const a = await openForm()
    await type(a, 'contact_name', '林小店')
    await a.setNetwork('none')
    const before = a.toasts.length
    await submit(a)
    await submit(a)
    // Two toasts show that the first failure cleared the mark; had it stayed set, the second
    // submit would have returned without a word.
    expect(a.toasts.slice(before).map((t) => t.title)).toEqual([OFFLINE_TEXT, OFFLINE_TEXT])
    expect(reports(a)).toEqual([])
    expect(a.platform.runtime.ui.state.loading).toBeNull()
    expect(input(a, 'contact_name').value).toBe('林小店')
  })

  it('should close the indicator and keep the values after a failed report, ready for another try', async () => {
    const a = await openForm({ report: { code: 500, msg: '提报失败' } })
    await type(a, 'contact_name', '林小店')
    await submit(a)
    // The loading mask must go on failure too, or it would block the form kept for another try.
    expect(a.platform.runtime.ui.state.loading).toBeNull()
    expect(a.toasts.map((t) => t.title)).not.toContain('提报成功!')
    expect(input(a, 'contact_name').value).toBe('林小店')
    // The same route now succeeds, and the kept contact name passes validation without being typed
    // again.
    a.server.on('POST', REPORT, partnerDone(null))
    await submit(a)
    expect(reports(a)).toHaveLength(2)
  })
})
