/*
 * Sends the partner calls through a started test app with a scripted server, then checks what went
 * out and how the promise settled, with toasts and logs where they matter. A test starts the app,
 * registers the server's answers and passes the call's promise to `settle`, which flushes the app
 * and returns the outcome as plain data. The running app sits in one shared variable so that the
 * cleanup can stop it. The last group feeds failures straight to `pdsFailureText` and needs no
 * app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, startAppTest, type TestApp } from '@/app/testing'
import { recordLogs } from '@/platform/testing'
import { OFFLINE_TEXT } from '@/shell/utils/http'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import {
  addClueFollowRecord,
  cancelActivityRefund,
  cancelOutboundCall,
  checkInOutboundSeat,
  checkStoreCode,
  closeClue,
  getClueDetails,
  getOpenStore,
  getPdsUser,
  listClueFollowRecords,
  listClues,
  listOpenStores,
  placeOutboundCall,
  trackClueCall,
} from './pds-calls'
import { pdsFailureText } from './pds-request'

passThrough(ENTRY_PAGE_PATH)

/**
 * Stays undefined in tests that start no app, which is why the cleanup stops it with `?.`.
 */
let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Every app begins with `b2cToken` in storage. Keeping the app in the shared variable as well as
 * returning it lets the cleanup stop it even when an assertion throws.
 */
async function start() {
  app = await startAppTest({ storage: { b2cToken: 'tok' } })
  return app
}

/**
 * Turns a promise into `{ value }` or `{ error }`, so one `toEqual` tells both which way it
 * settled and with what. Both handlers are attached before the flush, so a rejection that arrives
 * during it is already handled.
 */
const settle = async <T>(a: TestApp, promise: Promise<T>) => {
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  )
  await a.flush()
  return outcome
}

describe('how a partner call settles', () => {
  it('should resolve code 200 with the whole envelope, rows and total included', async () => {
    const a = await start()
    a.server.on('GET', '/p/pds/api/open-store/list', { code: 200, msg: '查询成功', rows: [{ id: 1 }], total: 11 })
    const outcome = await settle(a, listOpenStores({ pageNum: 2, pageSize: 10, status: 1 }))
    expect(outcome).toEqual({ value: { code: 200, msg: '查询成功', rows: [{ id: 1 }], total: 11 } })
    // The numbers passed in are compared as text, because that is how they travel in a query.
    expect(a.requests[0].query).toEqual({ pageNum: '2', pageSize: '10', status: '1' })
  })

  // A bad page is repaired rather than rejected. In the second row only `{ id: 1 }` survives: the
  // others are a record without an id, a bare string and null. The text total "11" becomes 11,
  // while "many" falls back to 0.
  it.each([
    ['rows that are no list and a total as text', { rows: { id: 1 }, total: '11' }, [], 11],
    ['unreadable rows among good ones and a total that is no number', { rows: [{ id: 1 }, { status: 1 }, 'x', null], total: 'many' }, [{ id: 1 }], 0],
    ['neither rows nor total', {}, [], 0],
  ])('should read a page with %s', async (_, page, rows, total) => {
    const a = await start()
    a.server.on('GET', '/p/pds/api/open-store/list', { code: 200, msg: '', ...page })
    const outcome = await settle(a, listOpenStores({ pageNum: 1, pageSize: 10 }))
    expect(outcome).toEqual({ value: expect.objectContaining({ rows, total }) })
  })

  // The rejection value is the server's envelope itself, not an Error, and no toast appears, so
  // telling the user is left to the caller.
  it('should reject another code with the envelope and show nothing', async () => {
    const a = await start()
    a.server.on('GET', '/p/pds/api/open-store/9', { code: 500, msg: '申请不存在', data: null })
    const outcome = await settle(a, getOpenStore({ id: 9 }))
    expect(outcome).toEqual({ error: { code: 500, msg: '申请不存在', data: null } })
    expect(a.toasts).toEqual([])
  })

  // Both answers carry the same code, but `checkStoreCode` passes `hasCatch: true`, so only the
  // user look-up raises a toast.
  it('should keep the mall codes that the client handles everywhere, unless the call asks for silence', async () => {
    const a = await start()
    a.server.on('GET', '/p/pds/api/system/user/*', { code: 'A04001', msg: '用户已停用', data: null })
    a.server.on('GET', '/p/pds/api/open-store/check-get/*', { code: 'A04001', msg: '编号已占用', data: null })
    await settle(a, getPdsUser(3))
    await settle(a, checkStoreCode('232612358'))
    expect(a.toasts.map((t) => t.title)).toEqual(['用户已停用'])
  })

  it('should report a transport failure as the client does', async () => {
    const a = await start()
    a.server.on('GET', '/p/pds/api/clue-report/details', { fail: 'request:fail' })
    const outcome = await settle(a, getClueDetails())
    expect(outcome).toEqual({ error: expect.objectContaining({ errMsg: 'request:fail' }) })
    expect(a.toasts.map((t) => t.title)).toEqual(['请求失败'])
  })

  it('should refuse a call offline with the client\'s one message, sending nothing', async () => {
    const a = await start()
    await a.setNetwork('none')
    // No answer is registered for this call, since it must fail before a request is made.
    const outcome = await settle(a, closeClue(7))
    expect(outcome).toEqual({ error: expect.objectContaining({ msg: OFFLINE_TEXT }) })
    expect(a.requests).toEqual([])
    expect(a.toasts.map((t) => t.title)).toEqual([OFFLINE_TEXT])
  })
})

describe('paths built from values', () => {
  // Unencoded, a slash would split the value into further path segments and a question mark would
  // start the query. An empty lead id must leave no trailing slash behind.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an id with a slash', () => getOpenStore({ id: '7/../../admin', conflictQuery: true }), '/p/pds/api/open-store/7%2F..%2F..%2Fadmin'],
    ['a typed store code', () => checkStoreCode('23 26?x', 5), '/p/pds/api/open-store/check-get/23%2026%3Fx'],
    ['a lead without an id', () => getClueDetails(''), '/p/pds/api/clue-report/details'],
    ['a lead with an id', () => getClueDetails(12), '/p/pds/api/clue-report/details/12'],
  ])('should encode %s as one segment', async (_, call, path) => {
    const a = await start()
    // The pattern answers any path, so a wrongly built one shows up in the assertions below
    // instead of as an unanswered request.
    a.server.on('GET', /.*/, { code: 200, msg: '', data: null })
    await settle(a, call())
    expect(a.requests[0].url).toContain(path)
    expect(a.requests[0].path.startsWith('/p/pds/api/')).toBe(true)
  })

  // The id goes out twice under two spellings: `singUpId` in the query and `signUpId` in the body.
  // The value "a&b" proves the encoding, as a raw ampersand would cut the query value to "a".
  it('should send the sign-up id under the server key `singUpId` and the whole record as the body', async () => {
    const a = await start()
    a.server.on('POST', '/p/pds/api/activity/cancelApplyRefund', { code: 200, msg: '', data: null })
    await settle(a, cancelActivityRefund({ signUpId: 'a&b', reason: '行程冲突' }))
    expect(a.requests[0].query).toEqual({ singUpId: 'a&b' })
    expect(a.requests[0].body).toEqual({ signUpId: 'a&b', reason: '行程冲突' })
  })
})

describe('the lead calls', () => {
  // Status -1 stands for all and is dropped, as are an empty keyword and mode. Status 0 is a real
  // filter and must still be sent, so a plain truthiness test in `listClues` would break the last
  // row.
  it.each([
    ['every filter', { pageNum: 1, pageSize: 10, status: 5, keyword: '周', queryType: 2 }, { pageNum: '1', pageSize: '10', status: '5', keyword: '周', queryType: '2' }],
    ['all statuses, no keyword, no mode', { pageNum: 2, pageSize: 10, status: -1, keyword: '', queryType: '' }, { pageNum: '2', pageSize: '10' }],
    ['status 0', { pageNum: 1, pageSize: 10, status: 0 }, { pageNum: '1', pageSize: '10', status: '0' }],
  ])('should list leads with %s', async (_, query, sent) => {
    const a = await start()
    a.server.on('GET', '/p/pds/api/clue-report/list', { code: 200, msg: '', rows: [], total: 0 })
    await settle(a, listClues(query))
    expect(a.requests[0].query).toEqual(sent)
  })

  it.each([
    ['closing by id', () => closeClue('7/x'), 'POST', '/p/pds/api/clue-report/close/7%2Fx'],
    ['follow records by business number', () => listClueFollowRecords('XS 1'), 'GET', '/p/pds/api/clue-report/follow-list/XS%201'],
    ['a written record', () => addClueFollowRecord({ bizNo: 'XS1', description: '已沟通', images: '[]' }), 'POST', '/p/pds/api/clue-report/follow'],
    ['call tracking', () => trackClueCall({ callId: 'c1', bizNo: 'XS1' }), 'POST', '/p/pds/api/clue-report/call-track'],
  ])('should send %s', async (_, call, method, path) => {
    const a = await start()
    a.server.on(method as 'GET' | 'POST', /.*/, { code: 200, msg: '', data: null })
    await settle(a, call())
    expect([a.requests[0].method, a.requests[0].url]).toEqual([method, expect.stringContaining(path)])
  })
})

describe('the outbound-call calls', () => {
  it.each([
    ['a call to the lead', () => placeOutboundCall('OB 7', '138/1'), '/pds/common/outbound-call/call-out/OB%207/138%2F1'],
    ['a cancel', () => cancelOutboundCall('OB/7'), '/pds/common/outbound-call/call-out/cancel/OB%2F7'],
  ])('should send %s with encoded segments', async (_, call, path) => {
    const a = await start()
    a.server.on('GET', /.*/, { code: 200, msg: '', data: { callId: 'c1' } })
    await settle(a, call())
    // Comparing the whole list also proves that each call makes exactly one request.
    expect(a.requests.map((r) => r.url)).toEqual([expect.stringContaining(path)])
  })

  // The number called appears both in the last path segment and in the server's message, so the
  // log line has to leave it out of both.
  it('should log a failed call without the number called', async () => {
    const logs = recordLogs()
    const a = await start()
    a.server.on('GET', /.*/, { code: 'A00005', msg: '外呼13912345678失败', data: null })
    await settle(a, placeOutboundCall('OB20240007', '13912345678'))
    expect(logs.lines('warn')).toEqual([expect.stringContaining('/pds/common/outbound-call/call-out/OB20240007/***')])
    expect(logs.lines('warn').join('')).not.toContain('13912345678')
  })

  // The recorded paths fix the order: check-out, then check-in. In the second half both steps
  // fail, and since a failed check-out is ignored, the rejection comes from the check-in.
  it('should check the seat in after a failed check-out, and reject when the check-in fails', async () => {
    const a = await start()
    a.server.on('GET', '/pds/common/outbound-call/seat/check-out/*', { code: 500, msg: '坐席未签入', data: null })
    a.server.on('GET', '/pds/common/outbound-call/seat/check-in/*', { code: 200, msg: '', data: null })
    expect(await settle(a, checkInOutboundSeat('OB7', '13800000007'))).toEqual({ value: undefined })
    expect(a.requests.map((r) => r.path)).toEqual(['/pds/common/outbound-call/seat/check-out/OB7', '/pds/common/outbound-call/seat/check-in/OB7/13800000007'])
    a.server.on('GET', '/pds/common/outbound-call/seat/check-in/*', { code: 500, msg: '签入失败', data: null })
    expect(await settle(a, checkInOutboundSeat('OB7', '13800000007'))).toEqual({ error: expect.objectContaining({ code: 500 }) })
  })
})

describe('pdsFailureText', () => {
  // The message inside `data` wins over the outer `msg`, and a plain record's `message` is
  // accepted too. A transport `errMsg` and the text of a thrown Error are not shown to the user;
  // they give the fallback, as does no failure at all.
  it.each([
    [{ code: 500, msg: '外层', data: { msg: '内层' } }, '内层'],
    [{ code: 500, msg: '外层', data: null }, '外层'],
    [{ message: '网络异常' }, '网络异常'],
    [{ errMsg: 'request:fail timeout' }, '兜底'],
    [new Error('接口必要参数id不能为空'), '兜底'],
    [undefined, '兜底'],
  ])('should read %j as %s', (failure, text) => {
    expect(pdsFailureText(failure, '兜底')).toBe(text)
  })
})
