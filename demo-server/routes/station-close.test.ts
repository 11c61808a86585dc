// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'
import { CLOSE_SIGN_PATH, CLOSE_STATUS_PATH } from './station-close.ts'

/**
 * Builds a fresh seed and app for each call, so a status moved in one test starts over in the
 * next. The signed-in callers resolve to parsed JSON, while `helper` resolves to the raw Response,
 * whose HTTP status the tests read.
 */
function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed, demoHelpers: true })
  // Spreads the body in only when one is given, because a GET request built with a body throws.
  const as = (token: string) => async (path: string, method = 'GET', body?: unknown) =>
    (await app.request(path, { method, headers: { Authorization: token, 'Content-Type': 'application/json' }, ...(body === undefined ? {} : { body: JSON.stringify(body) }) })).json()
  // Sends no token: the helper route finds the application by station, not by the signed-in user.
  const helper = (body: unknown) => app.request(CLOSE_STATUS_PATH, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return { manager: as(signIn(seed, seed.users.storeManager)), deputy: as(signIn(seed, seed.users.deputyManager)), shopper: as(signIn(seed, seed.users.shopper)), helper }
}

interface Entry {
  id: number
  status: number
  stationId: number
}

describe('the store closure endpoints', () => {
  it('should list the manager his store\'s applications, newest first, and the newest as the latest', async () => {
    const { manager } = start()
    const history = (await manager('/p/station/close/history')).data as Entry[]
    // Status 1 comes before 9 because the seed puts the current application ahead of the older,
    // terminated one.
    expect(history.map((e) => e.status)).toEqual([1, 9])
    expect(history.every((e) => e.stationId === 1001)).toBe(true)
    expect((await manager('/p/station/close/latest')).data.id).toBe(history[0].id)
  })

  // Runs once per role. The check on the whole path prefix answers before the route does, so a
  // read and a write get the same refusal.
  it.each(['deputy', 'shopper'] as const)('should refuse the %s every closure path', async (who) => {
    const app = start()
    const { manager } = app
    const [latest] = (await manager('/p/station/close/history')).data as Entry[]
    for (const [path, method, body] of [
      ['/p/station/close/history', 'GET'],
      [`/p/station/close/${latest.id}`, 'GET'],
      ['/p/station/close/cancel', 'POST', { applyId: latest.id, reason: '店长撤回' }],
    ] as const) {
      expect(await app[who](path, method, body)).toMatchObject({ code: 'A04001', msg: '仅店长可申请闭店' })
    }
    // Reads again as the manager: a status still at 1 proves that the refused cancel changed
    // nothing.
    expect((await manager(`/p/station/close/${latest.id}`)).data.apply.status).toBe(1)
  })

  it('should withdraw an application waiting for the first review, once, with a log', async () => {
    const { manager } = start()
    const [latest] = (await manager('/p/station/close/history')).data as Entry[]
    expect((await manager('/p/station/close/cancel', 'POST', { applyId: latest.id, reason: '店长撤回' })).code).toBe('00000')
    const detail = (await manager(`/p/station/close/${latest.id}`)).data
    expect(detail.apply).toMatchObject({ status: 9, withdrawReason: '店长撤回' })
    // An exact match works here because the detail leaves out each log's time, and because the
    // seeded open application starts with no logs.
    expect(detail.logs).toEqual([{ fromStatus: 1, toStatus: 9 }])
    // The first cancel left the status at 9, and only status 1 can be withdrawn, so the repeat is
    // refused before its absent reason matters.
    expect(await manager('/p/station/close/cancel', 'POST', { applyId: latest.id })).toMatchObject({ code: 'A04001', msg: '当前状态不可撤回' })
    // The seed hands out ids from 9001 for two applications, so 9999 matches none.
    expect(await manager('/p/station/close/9999', 'GET')).toMatchObject({ code: 'A04001', msg: '闭店申请不存在' })
  })

  it('should let the helper move the status and the store finish the signing only once all is signed', async () => {
    const { manager, helper } = start()
    const [latest] = (await manager('/p/station/close/history')).data as Entry[]
    // Still at status 1 here, so the step check answers before the agreements are looked at.
    expect((await manager(`/p/station/close/${latest.id}/agreements/submit`, 'POST', {})).msg).toBe('当前状态不可操作')
    expect((await helper({ status: 3 })).status).toBe(200)
    const detail = (await manager(`/p/station/close/${latest.id}`)).data
    // Reaching status 3 hands out the agreements: type 1 is still to be signed (1), type 2 already
    // is (2). That one open signature causes the refusal below.
    expect(detail.agreements.map((a: { agreementType: number; signStatus: number }) => [a.agreementType, a.signStatus])).toEqual([[1, 1], [2, 2]])
    expect((await manager(`/p/station/close/${latest.id}/agreements/submit`, 'POST', {})).msg).toBe('解约协议尚未全部签署')
    // The accepted range is 1 to 11, so 12 is the first value above it. The helper answers with a
    // real HTTP 400, unlike the store's refusals, which are told apart by `code`.
    expect((await helper({ status: 12 })).status).toBe(400)
  })
})

describe('a new closure application', () => {
  // The route compares only `stationId` and `managerUserId` with the signed-in manager; the other
  // stored values come from his own station link, not from this form. The id is text here but a
  // number in the store, hence the comparison as strings.
  const FORM = { stationId: '1001', stationName: '星河湾社区店', managerUserId: 'u1002', managerName: '王店长', deptId: '201', deptName: '华东一区', areaName: '上海市浦东新区', bizNo: 'BIZ1001', merchantNo: 'M310001001' }

  it('should refuse one while the latest is open, and file it once that was terminated', async () => {
    const { manager, helper } = start()
    expect(await manager('/p/station/close/apply', 'POST', FORM)).toMatchObject({ code: 'A04001', msg: '门店已有进行中的闭店申请' })
    // Status 9 ends the open application, which is what lets the same form through on the next
    // line.
    await helper({ status: 9 })
    const { id } = (await manager('/p/station/close/apply', 'POST', FORM)).data as { id: number }
    const [latest] = (await manager('/p/station/close/history')).data as (Entry & { closeNo: string; applyTime: string })[]
    // The new application must be first in the history, since the server takes the first one of a
    // station as its latest.
    expect(latest).toMatchObject({ id, status: 1, stationId: 1001 })
    expect(latest.closeNo).toMatch(/^BZ\d+/)
    expect(latest.applyTime).toMatch(/^\d{4}-\d{2}-\d{2}T/)
    // Filing is logged as a step from 0 to 1, so a new application has one log, unlike the seeded
    // one.
    expect((await manager(`/p/station/close/${id}`)).data.logs).toEqual([{ fromStatus: 0, toStatus: 1 }])
  })

  it('should refuse a rejection at the re-review, which is continued with new photos', async () => {
    const { manager, helper } = start()
    await helper({ status: 5 })
    // The order 5, then 10 matters: only a rejection that comes from status 5 gets a review time,
    // and that time keeps the application open.
    await helper({ status: 10 })
    const [latest] = (await manager('/p/station/close/history')).data as (Entry & { statusText: string })[]
    expect(latest.statusText).toBe('待提交材料')
    expect((await manager('/p/station/close/apply', 'POST', FORM)).msg).toBe('门店已有进行中的闭店申请')
  })

  it.each([
    ['another station', { ...FORM, stationId: '1002' }],
    ['another manager', { ...FORM, managerUserId: 'u1003' }],
    ['no station', { ...FORM, stationId: '' }],
  ])('should refuse %s', async (_case, form) => {
    const { manager, helper } = start()
    // Ends the open application first, so that a refusal can only come from the form's station or
    // manager.
    await helper({ status: 9 })
    expect(await manager('/p/station/close/apply', 'POST', form)).toMatchObject({ code: 'A04001', msg: '只能为本人管理的门店申请闭店' })
  })
})

describe('the closure photos', () => {
  // Goes through the whole upload: ask for a URL with the token, PUT the bytes to it, and return
  // the file path that the closure routes take.
  async function uploaded(seedApp: ReturnType<typeof startWithApp>, token: string) {
    const { data } = await (await seedApp.app.request('/p/file/getPreSignUrl?fileName=door.jpg', { headers: { Authorization: token } })).json()
    // The app is called in process, so only path and query of the URL are used. The PUT carries no
    // token; whose upload it is was settled when the URL was requested.
    const put = await seedApp.app.request(new URL(data.preSignUrl).pathname + new URL(data.preSignUrl).search, { method: 'PUT', headers: { 'Content-Type': 'image/jpeg' }, body: new Uint8Array([1, 2, 3]) })
    expect(put.status).toBe(200)
    return data.filePath as string
  }

  function startWithApp() {
    const seed = createSeed()
    const app = createDemoApp({ seed, demoHelpers: true })
    const manager = signIn(seed, seed.users.storeManager)
    const shopper = signIn(seed, seed.users.shopper)
    // The body picks the method: none means GET, any other value POST. A POST without fields
    // therefore still has to pass `{}`.
    const call = async (path: string, body?: unknown, token = manager) =>
      (await app.request(path, { method: body === undefined ? 'GET' : 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, ...(body === undefined ? {} : { body: JSON.stringify(body) }) })).json()
    const helper = (path: string, body: unknown) => app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    return { app, manager, shopper, call, helper }
  }

  it('should take only the manager\'s own uploads, one to nine, at status 4, and move to the re-review', async () => {
    const env = startWithApp()
    const [latest] = (await env.call('/p/station/close/history')).data as Entry[]
    const materials = `/p/station/close/${latest.id}/materials`
    // The helper jumps from 1 straight to 4 without the steps between, so no agreements exist in
    // this test.
    await env.helper(CLOSE_STATUS_PATH, { status: 4 })
    const own = await uploaded(env, env.manager)
    const foreign = await uploaded(env, env.shopper)
    // Ten copies of an own file fail on the count alone, and one foreign file refuses the whole
    // list. The last path was never uploaded and gets the same answer as a foreign one.
    for (const [fileUrls, msg] of [
      [[], '请至少上传1张闭店材料照片'],
      [Array(10).fill(own), '闭店材料最多上传9张'],
      [[own, foreign], '闭店材料文件不存在'],
      [['2026/uploads/never.jpg'], '闭店材料文件不存在'],
    ] as const) {
      expect(await env.call(materials, { fileUrls })).toMatchObject({ code: 'A04001', msg })
    }
    // Succeeds only because the four refusals above left the status at 4.
    expect((await env.call(materials, { fileUrls: [own] })).code).toBe('00000')
    const detail = (await env.call(`/p/station/close/${latest.id}`)).data
    expect(detail.apply.status).toBe(5)
    expect(detail.materials.map((m: { fileUrl: string }) => m.fileUrl)).toEqual([own])
  })

  it('should resubmit only after a rejection at the re-review', async () => {
    const env = startWithApp()
    const [latest] = (await env.call('/p/station/close/history')).data as Entry[]
    const reapply = `/p/station/close/${latest.id}/reject/reapply`
    const own = await uploaded(env, env.manager)
    await env.helper(CLOSE_STATUS_PATH, { status: 10 })
    // The rejection came from status 1, not from the re-review, so it is final and cannot be
    // continued.
    expect((await env.call(reapply, { fileUrls: [own] })).msg).toBe('当前状态不可操作')
    await env.helper(CLOSE_STATUS_PATH, { status: 5 })
    await env.helper(CLOSE_STATUS_PATH, { status: 10 })
    expect((await env.call(reapply, { fileUrls: [own] })).code).toBe('00000')
    // A resubmission goes back to 5, the same status a first submission reaches.
    expect((await env.call(`/p/station/close/${latest.id}`)).data.apply.status).toBe(5)
  })

  it('should let the signing helper sign every agreement, after which the store may finish the signing', async () => {
    const env = startWithApp()
    const [latest] = (await env.call('/p/station/close/history')).data as Entry[]
    await env.helper(CLOSE_STATUS_PATH, { status: 3 })
    await env.helper(CLOSE_SIGN_PATH, {})
    const refreshed = (await env.call(`/p/station/close/${latest.id}/agreements/refresh`, {})).data
    // `every` also passes on an empty list; the submit below covers that case, as it refuses an
    // application without agreements.
    expect(refreshed.agreements.every((a: { signStatus: number }) => a.signStatus === 2)).toBe(true)
    expect((await env.call(`/p/station/close/${latest.id}/agreements/submit`, {})).code).toBe('00000')
    expect((await env.call(`/p/station/close/${latest.id}`)).data.apply.status).toBe(4)
  })
})
