/*
 * Runs the lead list page inside a whole test app and checks it from outside: the requests it
 * sends, the toasts and questions it raises, the pages it opens and the text it draws. openList
 * starts the app with a stored user, scripts the list reply and opens the page; a test then adds
 * its own replies, taps through test ids and compares what was recorded. The DOM helpers read the
 * global document and `app` holds just the latest app, so a test that opens a second one has to
 * stop the first itself. Delays are crossed with a.advance, so they can be checked to the
 * millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { partnerOk, type RecordedRequest } from '@/platform/testing'

let app: TestApp | undefined
afterEach(() => {
  // `app` is still undefined when startAppTest itself failed. Clearing it afterwards keeps a later
  // test from stopping the same app again.
  app?.stop()
  app = undefined
})

const LIST = 'package-clue/clue-page/clue-list/index'
const LIST_API = '/p/pds/api/clue-report/list'
// The actions open these pages; loaded up front so a first mount under load stays within the timeout.
preloadPages(LIST, 'package-shop-manage/apply-detail/index', 'package-shop-manage/apply-form/index', 'package-shop-manage/add-wecom/index')
passThrough(ENTRY_PAGE_PATH)

/**
 * The HTTP exchange succeeds but the body carries code 500. The service calls reject on that,
 * which takes the page into its failure branches.
 */
const refused = { code: 500, msg: '失败', data: null }
const $ = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/** Whether the popup holding this element is shown; a closed one stays in the document, hidden. */
const isOpen = (id: string) => {
  const popup = $(id)?.closest<HTMLElement>('.van-popup')
  // A popup in its closing transition still has a visible display style, so the leave class has to
  // count as closed too. An id that is not in the document gives false.
  return !!popup && popup.style.display !== 'none' && !/leave/.test(popup.className)
}
const $$ = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]

/**
 * The number of the logged-in user. It doubles as the filer of leads the user entered and as the
 * phone sent with the seat check-in.
 */
const MY_MOBILE = '13800000007'
/**
 * Form values are encoded twice: the region and the two options are JSON strings inside the JSON
 * array. Entries of `extra` are appended as further name/value pairs.
 */
const fields = (filer: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify([
    { name: 'auth_phonenumber', value: filer },
    { name: 'name', value: '宋意向' },
    { name: 'area', value: JSON.stringify({ provinceText: '浙江省', cityText: '杭州市', districtText: '西湖区' }) },
    { name: 'cooperation', value: JSON.stringify({ key: 'a', value: '专卖店' }) },
    { name: 'budget', value: JSON.stringify({ key: 'b', value: '20万以内' }) },
    ...Object.entries(extra).map(([name, value]) => ({ name, value })),
  ])

interface LeadFixture {
  id: number
  bizNo: string
  status: number
  inviter?: string
  storePhonenumber?: string
  fieldInstance?: string
  presenterId?: number
  openStoreId?: number
}
/**
 * The phone is built from the id, so lead 1 has 13700001 and lead 2 has 13700002, and a dialled
 * path tells which lead was rung. `extra` is spread last and can blank a default, such as the
 * inviter. The cast is needed because createTime is not part of LeadFixture.
 */
const lead = (id: number, status: number, extra: Partial<LeadFixture> = {}): LeadFixture => ({
  id,
  bizNo: `XS${id}`,
  status,
  inviter: '王招商',
  storePhonenumber: `1370000${id}`,
  fieldInstance: fields('13700000100'),
  createTime: '2026-12-01 09:00:00',
  ...extra,
} as LeadFixture)

interface UserFixture {
  roles?: string[]
  outBoundNo?: string
  partnerType?: number
  payed?: boolean
}
/**
 * The seat number matters for the call tests: without outBoundNo, callLead stops with a toast
 * before it sends anything.
 */
const REP: UserFixture = { roles: ['investment-rep'], outBoundNo: 'OB7', partnerType: 0, payed: true }

/**
 * `total` defaults to the number of rows, so the list is complete after its first page; a larger
 * total leaves more to load.
 */
async function openList(query = '', rows: LeadFixture[] = [lead(1, 3)], user: UserFixture = REP, total = rows.length) {
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u7', userMobile: MY_MOBILE, ...user } } })
  app = a
  // The replies have to be in place before the page opens, because opening it already asks for the
  // first page of leads.
  a.server.on('GET', LIST_API, { code: 200, msg: '', rows, total })
  // Accepts every POST below clue-report, so a test scripts a POST only when it wants a failure.
  // Such a later registration wins over this pattern.
  a.server.on('POST', /\/p\/pds\/api\/clue-report\//, partnerOk(null))
  await a.open(`/${LIST}${query}`)
  await settle(a)
  return a
}

const listCalls = (a: TestApp) => a.requests.filter((r) => r.path === LIST_API)
const cards = () => $$('clue-card')
/**
 * Gives the labels as an array, so toContain compares whole labels: "外呼取消" does not count as "外呼".
 */
const barOf = (at: number) => [...cards()[at].querySelectorAll<HTMLElement>('[data-testid^="clue-action-"]')].map((b) => b.textContent?.trim())
const tapAction = async (a: TestApp, at: number, id: string) => {
  // A button that is missing from the bar makes this throw, so a tap also proves that the action
  // is offered.
  cards()[at].querySelector<HTMLElement>(`[data-testid="clue-action-${id}"]`)!.click()
  await settle(a)
}
const posts = (a: TestApp) => a.requests.filter((r) => r.method === 'POST').map((r) => r.path)
const lastToast = (a: TestApp) => a.toasts.at(-1)

describe('the lead list', () => {
  it('should show each lead line by line, the manager or 待分配, and its badge', async () => {
    // No inviter and no form fields but the name: this drives the fallbacks for the manager, the
    // region and the offer line.
    const bare = lead(2, 0, { inviter: '', fieldInstance: JSON.stringify([{ name: 'name', value: '唐意向' }]) })
    await openList('', [lead(1, 3), bare])
    const [first, second] = cards()
    expect(first.textContent).toContain('线索编号 XS1')
    expect(first.textContent).toContain('申请用户：13700000100')
    expect(first.textContent).toContain('浙江省杭州市西湖区')
    expect(first.querySelector('[data-testid="clue-offer"]')?.textContent).toBe('专卖店/20万以内/宋意向/13700001')
    expect(first.textContent).toContain('招商经理： 王招商')
    expect(first.querySelector('img')?.getAttribute('alt')).toBe('待跟进')
    // clueOfferLine leaves its head empty without a cooperation but still writes the separator,
    // hence the leading slash before the name.
    expect(second.querySelector('[data-testid="clue-offer"]')?.textContent).toBe('/唐意向/13700002')
    expect(second.textContent).toContain('招商经理： 待分配')
  })

  it('should keep the page when a lead carries no readable form values', async () => {
    // The broken JSON belongs to the first lead, and the second one must still be drawn after it.
    // The footer shows that loading ended normally.
    await openList('', [lead(1, 3, { fieldInstance: '{not json' }), lead(2, 4)])
    expect(cards()).toHaveLength(2)
    expect(cards()[0].textContent).toContain('申请用户：')
    expect($('custom-list-footer')?.textContent).toContain('没有更多数据了')
  })

  it('should open the filed leads at a status: its tab, its title and only those leads asked for', async () => {
    const a = await openList('?queryType=2&status=5', [lead(1, 5, { fieldInstance: fields(MY_MOBILE) })])
    // Query values arrive as text. The status comes from the page's own query and is already part
    // of the first request, so no unfiltered list is fetched first.
    expect(listCalls(a)[0].query).toEqual({ pageSize: '10', pageNum: '1', status: '5', queryType: '2' })
    expect(document.querySelector('[data-testid="clue-tab"].is-active')?.textContent?.trim()).toBe('待开店')
    expect(a.platform.runtime.router.top()?.title).toBe('我填写的意向')
    expect(cards()[0].textContent).toContain('我填写的意向编号 XS1')
  })

  it('should search on leaving the input only for a new keyword, and empty it when a tab is tapped', async () => {
    const a = await openList()
    const input = $('clue-search-input') as HTMLInputElement
    // Setting `value` from code fires no event, so the input event has to be sent by hand for the
    // page to learn the keyword; the blur then starts the search.
    input.value = '宋'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await settle(a)
    expect(listCalls(a).at(-1)?.query.keyword).toBe('宋')
    // Leaving it again (a tap on a lead's button) does not pull the list from under the finger.
    const searched = listCalls(a).length
    input.dispatchEvent(new Event('blur'))
    await settle(a)
    expect(listCalls(a)).toHaveLength(searched)
    // The third tab stands for status 3. The request that follows has no keyword, which shows that
    // the tab cleared the search and did not just empty the box.
    $$('clue-tab')[2].click()
    await settle(a)
    expect(listCalls(a).at(-1)?.query).toEqual({ pageSize: '10', pageNum: '1', status: '3' })
    expect(input.value).toBe('')
  })

  it('should load more until it holds the total, and show the empty footer for no leads', async () => {
    // Page n holds ids n*10 to n*10+9, so the two pages share no id. The second reply is cut to 5
    // rows, and 10 + 5 reaches the total of 15.
    const page = (n: number) => Array.from({ length: 10 }, (_, at) => lead(n * 10 + at, 3))
    const a = await openList('', page(0), REP, 15)
    a.server.on('GET', LIST_API, (r: RecordedRequest) => ({ code: 200, msg: '', rows: r.query.pageNum === '2' ? page(1).slice(0, 5) : page(0), total: 15 }))
    $('custom-list')!.dispatchEvent(new Event('scroll'))
    await settle(a)
    expect(cards()).toHaveLength(15)
    // With 15 of 15 leads held, this scroll must send nothing; the request count stays at 2, one
    // for each page.
    $('custom-list')!.dispatchEvent(new Event('scroll'))
    await settle(a)
    expect(listCalls(a)).toHaveLength(2)
    // openList overwrites `app`, so afterEach would not reach this first app any more.
    a.stop()
    await openList('', [])
    expect($('custom-list-footer')?.textContent).toContain('暂无数据~')
  })
})

describe('the lead buttons', () => {
  // Columns: action id, a lead status that offers it, the question, the path posted to, the toast
  // title and its icon. The trailing 1 in each path is the lead's id.
  it.each([
    ['followpedding', 3, '确定进行跟进操作吗?', '/p/pds/api/clue-report/follow/change-status/1', '线索跟进中', 'none'],
    ['allocation', 0, '确定进行分配操作吗?', '/p/pds/api/clue-report/allocate/1', '分配成功', 'success'],
    ['thinkopen', 4, '确定意向开店吗?', '/p/pds/api/clue-report/intention/1', '操作成功', 'none'],
    ['close', 5, '确定关闭当前线索吗?', '/p/pds/api/clue-report/close/1', '操作成功', 'success'],
  ])('should ask before %s, send it, toast and reload 1000 ms later', async (id, status, question, path, done, icon) => {
    // The allocation row runs as headquarters, the other rows as the investment representative.
    const user = id === 'allocation' ? { ...REP, roles: ['headquarters'] } : REP
    const a = await openList('', [lead(1, status)], user)
    await tapAction(a, 0, id)
    expect(a.modal.current?.title).toBe('提示')
    expect(a.modal.current?.content).toBe(question)
    // Declining must send nothing. The later check for exactly one POST therefore also proves that
    // the declined attempt was not sent afterwards.
    await a.modal.answer(false)
    expect(posts(a)).toEqual([])
    await tapAction(a, 0, id)
    await a.modal.answer(true)
    await settle(a)
    expect(posts(a)).toEqual([path])
    expect(lastToast(a)).toMatchObject({ title: done, icon })
    const before = listCalls(a).length
    // Stops one millisecond short of the delay, so the next step pins the reload to 1000 ms
    // exactly.
    await a.advance(999)
    expect(listCalls(a)).toHaveLength(before)
    await a.advance(1)
    await settle(a)
    expect(listCalls(a)).toHaveLength(before + 1)
  })

  it('should still reload the list a second after an action when the page was left meanwhile', async () => {
    // Two leads are needed: the second is closed to start the reload timer, and the first offers
    // the way to another page before that timer ends.
    const a = await openList('', [lead(1, 6, { openStoreId: 9006 }), lead(2, 5)])
    a.server.on('GET', '/p/pds/api/open-store/*', partnerOk({ id: 9006, status: 3 }))
    await tapAction(a, 1, 'close')
    await a.modal.answer(true)
    await settle(a)
    await tapAction(a, 0, 'viewProcess')
    await a.advance(1000)
    await settle(a)
    // One request from opening the list and one from the timer, which therefore outlives leaving
    // the page.
    expect(listCalls(a)).toHaveLength(2)
    expect(a.pages().at(-1)?.route).toBe('package-shop-manage/apply-detail/index')
  })

  it('should name the filed lead in the closing question of view 2', async () => {
    const a = await openList('?queryType=2', [lead(1, 3, { fieldInstance: fields(MY_MOBILE) })])
    await tapAction(a, 0, 'close')
    expect(a.modal.current?.content).toBe('确定关闭当前我填写的意向吗?')
  })

  it('should show nothing and not reload when a status action fails', async () => {
    const a = await openList('', [lead(1, 3)])
    // Registered after openList, so it takes the place of the general POST reply for this path.
    a.server.on('POST', '/p/pds/api/clue-report/follow/change-status/1', refused)
    await tapAction(a, 0, 'followpedding')
    await a.modal.answer(true)
    await settle(a)
    await a.advance(1000)
    // Neither a success toast nor the server's message appears, and the second that has passed
    // shows that no reload was scheduled.
    expect(a.toasts).toEqual([])
    expect(listCalls(a)).toHaveLength(1)
  })

  it('should open the application of a lead at 开店中', async () => {
    const a = await openList('', [lead(1, 6, { openStoreId: 9006 })])
    await tapAction(a, 0, 'viewProcess')
    // The id in the address is the lead's openStoreId, 9006, not the lead's own id 1.
    expect(a.pages().at(-1)?.fullPath).toBe('/package-shop-manage/apply-detail/index?id=9006')
  })

  // A director is let through when his kind is 0, whatever was paid, or when his kind is 1 and he
  // has paid. A missing kind is refused even with `payed` set.
  it.each([
    ['unpaid', { partnerType: 1, payed: false }, true],
    ['of no kind', { partnerType: undefined, payed: true }, true],
    ['paid', { partnerType: 1, payed: true }, false],
    ['of kind 0', { partnerType: 0, payed: false }, false],
  ])('should refuse every button to a director %s, or let him act', async (_, fee, refusedToo) => {
    const a = await openList('', [lead(1, 3)], { roles: ['director'], outBoundNo: 'OB7', ...fee })
    a.server.on('GET', '/p/pds/api/clue-report/follow-list/XS1', partnerOk([]))
    await tapAction(a, 0, 'followList')
    // Comparing the match with the expected flag lets one body cover both outcomes: the toast
    // appears exactly when he is refused, and the request goes out exactly when he is not.
    expect(lastToast(a)?.title === '当前部长未缴费').toBe(refusedToo)
    expect(a.requests.some((r) => r.path.includes('follow-list'))).toBe(!refusedToo)
  })
})

describe('going on to the application', () => {
  // The lead as the server holds it now. The page reads it again before going on, so its status
  // can differ from the one in the list.
  const detail = (status: number) => partnerOk({ id: 1, status })

  // The contact check picks the page. The sharer's id is added as `s` on the WeCom page alone and
  // is left out entirely when the lead has none.
  it.each([
    ['the apply form once the contact is added', true, 2001, '/package-shop-manage/apply-form/index?clueId=1'],
    ['the WeCom page with the sharer', false, 2001, '/package-shop-manage/add-wecom/index?clueId=1&s=2001'],
    ['the WeCom page without a sharer', false, undefined, '/package-shop-manage/add-wecom/index?clueId=1'],
  ])('should lead to %s', async (_, added, presenterId, url) => {
    const a = await openList('', [lead(1, 5, { presenterId })])
    a.server.on('GET', '/p/pds/api/clue-report/details/1', detail(5))
    a.server.on('GET', '/p/pds/api/open-store/check-wecom', partnerOk(added))
    await tapAction(a, 0, 'goopen')
    expect(a.pages().at(-1)?.fullPath).toBe(url)
  })

  it('should say the status changed and open nothing when the lead moved on', async () => {
    const a = await openList('?queryType=2', [lead(1, 5, { fieldInstance: fields(MY_MOBILE) })])
    // The list still shows status 5 while the details say 6. That mismatch has to end the flow
    // before the contact check and leave the list as it is.
    a.server.on('GET', '/p/pds/api/clue-report/details/1', detail(6))
    await tapAction(a, 0, 'goopen')
    expect(lastToast(a)?.title).toBe('当前我填写的意向状态已发生变化，请刷新后查看')
    expect(a.pages().at(-1)?.route).toBe(LIST)
    expect(a.requests.some((r) => r.path.endsWith('/check-wecom'))).toBe(false)
    await a.advance(1000)
    expect(listCalls(a)).toHaveLength(1)
  })
})

describe('outbound calls', () => {
  const CALL = '/pds/common/outbound-call'
  const script = (a: TestApp) => {
    // The check-out is refused on purpose: the calls below still go on to the check-in, so a seat
    // that cannot be checked out does not block a call.
    a.server.on('GET', `${CALL}/seat/check-out/*`, refused)
    a.server.on('GET', `${CALL}/seat/check-in/*`, partnerOk(null))
    a.server.on('GET', `${CALL}/call-out/cancel/*`, partnerOk(null))
    a.server.on('GET', `${CALL}/call-out/OB7/*`, partnerOk({ callId: 'C1' }))
  }
  // Keeps the order of sending and drops the list requests, so a whole call can be compared as one
  // sequence.
  const callPaths = (a: TestApp) => a.requests.filter((r) => r.path.startsWith(CALL) || r.path.endsWith('/call-track')).map((r) => r.path)

  it('should check the seat in, ring the lead, report the call and flip only that bar', async () => {
    const a = await openList('', [lead(1, 3), lead(2, 3)])
    script(a)
    await tapAction(a, 0, 'callPhone')
    // The order matters: the seat is checked out and in again before the lead is rung, and the
    // report comes last because it carries the callId from the ringing reply.
    expect(callPaths(a)).toEqual([`${CALL}/seat/check-out/OB7`, `${CALL}/seat/check-in/OB7/${MY_MOBILE}`, `${CALL}/call-out/OB7/13700001`, '/p/pds/api/clue-report/call-track'])
    expect(a.requests.at(-1)?.body).toEqual({ callId: 'C1', bizNo: 'XS1' })
    expect(lastToast(a)?.title).toBe('外呼成功!')
    expect(barOf(0)).toContain('外呼取消')
    expect(barOf(0)).not.toContain('外呼')
    expect(barOf(1)).toContain('外呼')
  })

  it('should refuse a second call until the first is cancelled, then ring the other lead', async () => {
    const a = await openList('', [lead(1, 3), lead(2, 3)])
    script(a)
    await tapAction(a, 0, 'callPhone')
    // The call in progress is held as lead id "1", which differs from "2", so callLead returns
    // with the toast before it sends a request.
    await tapAction(a, 1, 'callPhone')
    expect(lastToast(a)?.title).toBe('外呼未挂断')
    // The pattern matches ringing requests alone, since a cancel has "cancel" where they have the
    // seat number.
    expect(callPaths(a).filter((p) => p.includes('call-out/OB7/'))).toHaveLength(1)
    await tapAction(a, 0, 'cancelCall')
    expect(lastToast(a)?.title).toBe('外呼取消成功!')
    expect(barOf(0)).toContain('外呼')
    await tapAction(a, 1, 'callPhone')
    expect(callPaths(a).filter((p) => p.includes('call-out/OB7/'))).toEqual([`${CALL}/call-out/OB7/13700001`, `${CALL}/call-out/OB7/13700002`])
  })

  it('should keep the call when its cancel fails, and end the attempt when the check-in fails', async () => {
    const a = await openList('', [lead(1, 3), lead(2, 3)])
    script(a)
    await tapAction(a, 0, 'callPhone')
    // The buttons swap and the current call is cleared after the cancel has succeeded. A refusal
    // therefore leaves both as they were, and lead 2 is still turned away.
    a.server.on('GET', `${CALL}/call-out/cancel/*`, refused)
    await tapAction(a, 0, 'cancelCall')
    expect(barOf(0)).toContain('外呼取消')
    await tapAction(a, 1, 'callPhone')
    expect(lastToast(a)?.title).toBe('外呼未挂断')
    a.stop()
    const b = await openList('', [lead(1, 3)])
    script(b)
    b.server.on('GET', `${CALL}/seat/check-in/*`, refused)
    await tapAction(b, 0, 'callPhone')
    // A refused check-in throws before the lead is rung, so there is no ringing, no report, no
    // swapped button and no toast.
    expect(callPaths(b)).toEqual([`${CALL}/seat/check-out/OB7`, `${CALL}/seat/check-in/OB7/${MY_MOBILE}`])
    expect(barOf(0)).toContain('外呼')
    expect(b.toasts).toEqual([])
  })

  it('should call without a seat check-in for a user without roles', async () => {
    // This user replaces REP completely. Without a first role callLead skips the seat check-in and
    // rings at once.
    const a = await openList('', [lead(1, 3)], { outBoundNo: 'OB7' })
    script(a)
    await tapAction(a, 0, 'callPhone')
    expect(callPaths(a)).toEqual([`${CALL}/call-out/OB7/13700001`, '/p/pds/api/clue-report/call-track'])
  })
})

describe('follow records', () => {
  const FOLLOW = '/p/pds/api/clue-report/follow'
  const openEditor = async (a: TestApp) => tapAction(a, 0, 'follow')

  it('should send an empty note with "[]", close, empty itself and not reload', async () => {
    const a = await openList()
    await openEditor(a)
    $('follow-popup-confirm')!.click()
    await settle(a)
    // The photos travel as a JSON string, so no photos means the text "[]" and not an empty array.
    expect(a.requests.find((r) => r.path === FOLLOW)?.body).toEqual({ bizNo: 'XS1', description: '', images: '[]' })
    expect(lastToast(a)?.title).toBe('跟进记录填报成功')
    expect(isOpen('follow-popup')).toBe(false)
    await a.advance(1000)
    expect(listCalls(a)).toHaveLength(1)
  })

  it('should send the note with the uploaded photos, and keep both when the save fails', async () => {
    const a = await openList()
    // A photo is uploaded in two steps: this reply gives the address to PUT the file to and the
    // object name that is later saved with the note.
    a.server.on('GET', '/pds/common/file/generate-pre-url', partnerOk({ url: 'https://oss.example/put/1', objectName: 'pds/uploads/a.jpg' }))
    a.server.on('PUT', '/put/*', { status: 200, body: '' })
    a.server.on('POST', FOLLOW, refused)
    await openEditor(a)
    const note = $('follow-note') as HTMLTextAreaElement
    note.value = '已面谈'
    note.dispatchEvent(new Event('input'))
    // The picked photo is prepared before the add button is tapped, because the choice in the
    // action sheet leads straight to picking.
    a.imagePicker.willPick([{ path: '_doc/a.jpg', size: 1000 }])
    $('photo-upload-add')!.click()
    await settle(a)
    await a.actionSheet.choose(1)
    await settle(a)
    $('follow-popup-confirm')!.click()
    await settle(a)
    // The saved name is the objectName from the server, not the local path of the picked file.
    expect(a.requests.find((r) => r.path === FOLLOW)?.body).toEqual({ bizNo: 'XS1', description: '已面谈', images: '["pds/uploads/a.jpg"]' })
    expect(isOpen('follow-popup')).toBe(true)
    expect(($('follow-note') as HTMLTextAreaElement).value).toBe('已面谈')
    expect($$('photo-upload-tile')).toHaveLength(1)
  })

  it('should start empty again after a cancel', async () => {
    const a = await openList()
    await openEditor(a)
    const note = $('follow-note') as HTMLTextAreaElement
    note.value = '草稿'
    note.dispatchEvent(new Event('input'))
    $('follow-popup-cancel')!.click()
    await settle(a)
    await openEditor(a)
    expect(($('follow-note') as HTMLTextAreaElement).value).toBe('')
    // Cancelling discards the draft without sending it.
    expect(a.requests.some((r) => r.path === FOLLOW)).toBe(false)
  })

  it('should list written and call records in order, with photos that open the preview', async () => {
    const a = await openList()
    // images and callContent come as JSON text and have to be parsed before they can be drawn. The
    // second record was not answered, so its time is 0.
    a.server.on(
      'GET',
      '/p/pds/api/clue-report/follow-list/XS1',
      partnerOk([
        { followType: 1, createName: '郑合伙人', createTime: '2026-12-10 15:20:00', description: '已沟通', images: '["pds/a.jpg","pds/b.jpg"]' },
        { followType: 2, createName: '郑合伙人', createTime: '2026-12-10 16:05:00', callContent: '{"conn_secs":90,"cus_conn_time":0,"result":"未接通"}' },
      ]),
    )
    await tapAction(a, 0, 'followList')
    const steps = $$('follow-record')
    expect(steps.map((s) => s.querySelector('p')?.textContent)).toEqual(['郑合伙人', '郑合伙人'])
    expect(steps[0].textContent).toContain('已沟通')
    // 90 seconds become 1分30秒, and the answer time of 0 suppresses the line in between, leaving
    // two lines.
    expect($$('call-line').map((l) => l.textContent)).toEqual(['呼叫时长: 1分30秒', '呼叫结果: 未接通'])
    steps[0].querySelectorAll<HTMLElement>('[data-testid="photo-upload-tile"]')[1].click()
    await settle(a)
    // previewPhotos hands over the URL of the tapped photo; the preview state holds its position,
    // 1 for the second. Only the endings of the URLs are compared, as the storage prefix is added
    // by the page.
    expect(a.platform.runtime.ui.state.preview).toMatchObject({ urls: [expect.stringMatching(/\/pds\/a\.jpg$/), expect.stringMatching(/\/pds\/b\.jpg$/)], current: 1 })
  })

  it('should say when a lead has no records, and drop them on closing', async () => {
    const a = await openList()
    // A null list must read as no records and still open the popup.
    a.server.on('GET', '/p/pds/api/clue-report/follow-list/XS1', partnerOk(null))
    await tapAction(a, 0, 'followList')
    expect($('follow-list-popup')?.textContent).toContain('暂无跟进记录')
    $('follow-list-close')!.click()
    await settle(a)
    expect(isOpen('follow-list-popup')).toBe(false)
  })
})

describe('the transfer popup', () => {
  const ROLE_LIST = '/p/pds/api/system/user/role-list'
  // The second person has no roles, so the label has to end after the phone instead of adding " -
  // " and a role name.
  const PEOPLE = [
    { userId: 31, nickName: '沈运营', phonenumber: '13900022001', roles: [{ roleName: '运营BP' }] },
    { userId: 32, nickName: '卢运营', phonenumber: '13900022003' },
  ]
  async function openPopup() {
    const a = await openList('', [lead(1, 3)])
    a.server.on('GET', ROLE_LIST, { code: 200, msg: '', rows: PEOPLE, total: 2 })
    await tapAction(a, 0, 'reallocate')
    return a
  }
  const asked = (a: TestApp) => a.requests.filter((r) => r.path === ROLE_LIST).map((r) => r.query)
  const type = async (a: TestApp, text: string) => {
    const input = $('select-user-input') as HTMLInputElement
    input.value = text
    input.dispatchEvent(new Event('input'))
    await settle(a)
  }

  it('should search 600 ms after typing with status 1, and never for an empty name', async () => {
    const a = await openPopup()
    await type(a, '沈')
    // One millisecond before the delay ends nothing may have been asked; the next one sends the
    // search.
    await a.advance(599)
    expect(asked(a)).toEqual([])
    await a.advance(1)
    await settle(a)
    expect(asked(a)).toEqual([{ pageSize: '10', pageNum: '1', roleKeys: 'investment-rep', status: '1', keyword: '沈' }])
    expect($$('select-user-person').map((p) => p.textContent?.trim())).toEqual(['沈运营 / 13900022001 - 运营BP', '卢运营 / 13900022003'])
    // Emptying the name clears the people found at once and starts no search, so the count stays
    // at 1.
    await type(a, '')
    await a.advance(600)
    expect(asked(a)).toHaveLength(1)
    expect($$('select-user-person')).toEqual([])
  })

  it('should ignore "确定" until somebody is chosen, then transfer, close and reload', async () => {
    const a = await openPopup()
    $('select-user-confirm')!.click()
    await settle(a)
    expect(posts(a)).toEqual([])
    // A confirm without a choice must not leave the loading mask over the page.
    expect(a.platform.runtime.ui.state.loading).toBeNull()
    await type(a, '沈')
    await a.advance(600)
    await settle(a)
    $$('select-user-person')[0].click()
    await settle(a)
    // After a choice the box shows the person and is locked, so the text cannot drift from the
    // userId that is sent.
    expect(($('select-user-input') as HTMLInputElement).readOnly).toBe(true)
    $('select-user-confirm')!.click()
    await settle(a)
    expect(a.requests.find((r) => r.path.endsWith('/transfer'))?.body).toEqual({ id: 1, inviterId: 31 })
    expect(lastToast(a)?.title).toBe('转办成功!')
    expect(isOpen('select-user-popup')).toBe(false)
    await a.advance(1000)
    await settle(a)
    expect(listCalls(a)).toHaveLength(2)
    await tapAction(a, 0, 'reallocate')
    // A successful transfer keeps the chosen person for the next opening; a cancel, in the next
    // test, drops it.
    expect(($('select-user-input') as HTMLInputElement).value).toBe('沈运营 / 13900022001 - 运营BP')
  })

  it('should forget the choice on cancel, and search the other role with the typed name', async () => {
    const a = await openPopup()
    await type(a, '沈')
    await a.advance(600)
    await settle(a)
    $$('select-user-person')[0].click()
    await settle(a)
    $('select-user-cancel')!.click()
    await settle(a)
    await tapAction(a, 0, 'reallocate')
    const input = $('select-user-input') as HTMLInputElement
    expect([input.value, input.readOnly]).toEqual(['', false])
    await type(a, '卢')
    // The clock is not advanced after typing, so this request comes from the tap on the role
    // itself and not from the typing delay.
    $$('select-user-role')[1].click()
    await settle(a)
    expect(asked(a).at(-1)).toMatchObject({ roleKeys: 'director', keyword: '卢', pageNum: '1' })
  })
})
