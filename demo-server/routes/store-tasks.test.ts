// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp } from '../app.ts'
import { businessMomentOf } from '../business-time.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Builds an app over the seed and signs the user in. By default each call has a fresh seed, so
 * tests don't see each other's changes; pass the same seed to let several users act on the same
 * data.
 */
function as(key: DemoUserKey, seed = createSeed()) {
  const app = createDemoApp({ seed })
  const token = signIn(seed, seed.users[key])
  return {
    get: async (path: string) => (await app.request(path, { headers: { Authorization: token } })).json(),
    post: async (path: string, body: unknown) =>
      (await app.request(path, { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json(),
  }
}

// One test freezes Date in 2027; without this reset the tests after it would run at that moment.
afterEach(() => vi.useRealTimers())

describe('store task endpoints', () => {
  it('should page and filter the operation list by status and dates', async () => {
    const manager = as('storeManager')
    const all = (await manager.post('/p/store-task/operation/list', { pageNum: 1, pageSize: 2 })).data
    // Five seeded operation tasks at two per page make three pages.
    expect([all.records.length, all.total, all.pages]).toEqual([2, 5, 3])
    // Status 1 alone matches 3203 and 3204. The start date drops 3204, created in September; both
    // times share one fixed-width format, so comparing them as text orders them correctly.
    const done = (await manager.post('/p/store-task/operation/list', { pageNum: 1, pageSize: 10, status: [1], createTimeStart: '2026-12-01 00:00:00' })).data.records
    expect(done.map((t: { taskName: string }) => t.taskName)).toEqual(['双十二活动素材'])
  })

  it.each<[string, string, number]>([
    ['a voided operation task in its detail', '/p/store-task/operation/detail/3205', 3],
    ['a rejected reimbursement', '/p/expense/my-task/detail/3302', 0],
    ['a reimbursement by its own id', '/p/expense/my-task/detail/53308', 1],
  ])('should answer %s', async (_, path, status) => {
    // The detail may differ from the list: 3205 is listed with 0 but its detailStatus of 3 wins.
    // Task 3308 is seeded without a subTaskId, so it is asked for by its id, 53308.
    expect((await as('storeManager').get(path)).data.status).toBe(status)
  })

  it('should keep a daily report of stored paths and refuse one of a closed task or a foreign address', async () => {
    const manager = as('storeManager')
    const file = { fileId: '1', fileName: 'a.pdf', fileUrl: '2026/docs/a.pdf', fileType: 'file', fileExt: 'pdf', sort: 0 }
    expect((await manager.post('/p/store-task/daily/submit', { subTaskId: 3101, textContent: '已完成', files: [file] })).code).toBe('00000')
    // Task 3101 requires both a text and an attachment, so leaving out the text is enough for a
    // refusal.
    expect((await manager.post('/p/store-task/daily/submit', { subTaskId: 3101, files: [file] })).msg).toBe('请完善文本回复后再提交')
    // A leading scheme such as "https:" marks an address instead of a stored object path.
    expect((await manager.post('/p/store-task/daily/submit', { subTaskId: 3101, textContent: 'x', files: [{ ...file, fileUrl: 'https://elsewhere.example/a.pdf' }] })).msg).toBe('附件地址无效')
    // Task 3104 has status 2, and the status is checked before the text and files, so this
    // otherwise valid report is refused for the task itself.
    expect((await manager.post('/p/store-task/daily/submit', { subTaskId: 3104, textContent: 'x', files: [file] })).msg).toBe('当前任务不可提报')
  })

  it('should list a daily task\'s reports newest first, paged, and delete one', async () => {
    const manager = as('storeManager')
    const file = { fileId: '1', fileName: 'a.pdf', fileUrl: '2026/docs/a.pdf', fileType: 'file', fileExt: 'pdf', sort: 0 }
    await manager.post('/p/store-task/daily/submit', { subTaskId: 3101, textContent: '新的一次', files: [file] })
    const first = (await manager.post('/p/store-task/daily/records', { subTaskId: 3101, pageNum: 1, pageSize: 2 })).data
    // The four seeded reports plus the new one make five, hence three pages of two. New reports go
    // to the front of the list, which is what puts this one first.
    expect([first.records.map((r: { textContent: string }) => r.textContent)[0], first.records.length, first.total, first.pages]).toEqual(['新的一次', 2, 5, 3])
    const newest = first.records[0].recordId
    expect((await manager.post('/p/store-task/daily/records/delete', { recordId: newest })).code).toBe('00000')
    // The first delete removed the record, so repeating it finds nothing.
    expect((await manager.post('/p/store-task/daily/records/delete', { recordId: newest })).msg).toBe('记录不存在')
    expect((await manager.post('/p/store-task/daily/records', { subTaskId: 3101, pageNum: 1, pageSize: 20 })).data.total).toBe(4)
    // The seeded reports all belong to 3101; a task without reports answers an empty list, not an
    // error.
    expect((await manager.post('/p/store-task/daily/records', { subTaskId: 3102, pageNum: 1, pageSize: 20 })).data.records).toEqual([])
  })

  it('should date a report by the business’s clock, past its midnight while UTC’s day is the one before', async () => {
    // Only Date is faked. Real timers keep running, so awaited requests can still finish.
    vi.useFakeTimers({ now: businessMomentOf('2027-01-03 00:30:00').valueOf(), toFake: ['Date'] })
    const manager = as('storeManager')
    await manager.post('/p/store-task/daily/submit', { subTaskId: 3101, textContent: '夜班', files: [{ fileId: '1', fileName: 'a.pdf', fileUrl: '2026/docs/a.pdf', fileType: 'file', fileExt: 'pdf', sort: 0 }] })
    const [newest] = (await manager.post('/p/store-task/daily/records', { subTaskId: 3101, pageNum: 1, pageSize: 1 })).data.records
    expect(newest).toMatchObject({ textContent: '夜班', createTime: '2027-01-03 00:30:00' })
  })

  it('should answer an operation task\'s materials with the clip at the demo\'s own address, and keep the reported actions', async () => {
    const manager = as('storeManager')
    const open = (await manager.get('/p/store-task/operation/detail/3201')).data
    const materials = JSON.parse(open.mediaFiles)
    expect([open.textContent.length > 0, materials.length, materials[2].fileUrl ?? materials[2].url]).toEqual([true, 3, 'http://localhost/media/clips/preview-1.webm'])
    // Task 3203 is listed with status 1, but its detail answers its detailStatus, 2.
    expect((await manager.get('/p/store-task/operation/detail/3203')).data.status).toBe(2)
    expect((await manager.post('/p/store-task/operation/action', { subTaskId: 3201, action: 'save_image' })).code).toBe('00000')
    // An action outside the accepted two is refused with the same code as an unknown task.
    expect((await manager.post('/p/store-task/operation/action', { subTaskId: 3201, action: 'delete_all' })).code).toBe('A04001')
  })

  // The deputy acts for 1002, the manager of two stores for 1003; the seeded tasks and reports are 1001's.
  it.each<[string, DemoUserKey, 'GET' | 'POST', string, Record<string, unknown>, string]>([
    ['list another store\'s reports', 'deputyManager', 'POST', '/p/store-task/daily/records', { subTaskId: 3101, pageNum: 1, pageSize: 10 }, '任务不存在'],
    ['delete another store\'s report', 'deputyManager', 'POST', '/p/store-task/daily/records/delete', { recordId: 4 }, '记录不存在'],
    ['open another store\'s daily task', 'deputyManager', 'GET', '/p/store-task/daily/detail?subTaskId=3101', {}, '任务不存在'],
    ['report on another store\'s daily task', 'deputyManager', 'POST', '/p/store-task/daily/submit', { subTaskId: 3101, textContent: 'x', files: [] }, '任务不存在'],
    ['open another store\'s operation task', 'deputyManager', 'GET', '/p/store-task/operation/detail/3201', {}, '任务不存在'],
    ['report an action on another store\'s operation task', 'deputyManager', 'POST', '/p/store-task/operation/action', { subTaskId: 3201, action: 'save_image' }, '任务不存在'],
    ['open another store\'s reimbursement', 'twoStoreManager', 'GET', '/p/expense/my-task/detail/3301', {}, '任务不存在'],
    ['submit another store\'s reimbursement', 'twoStoreManager', 'POST', '/p/expense/submit', { subTaskId: 3301, version: 1, invoices: [] }, '任务不存在'],
    ['verify an invoice for another store\'s reimbursement', 'twoStoreManager', 'POST', '/p/expense/invoice/verify', { subTaskId: 3301, fileId: '1' }, '任务不存在'],
  ])('should not let an operator %s', async (_, key, method, path, body, msg) => {
    // Both users must share this seed; with separate ones the count at the end would say nothing
    // about what the other user's request did.
    const seed = createSeed()
    const other = as(key, seed)
    expect(await (method === 'GET' ? other.get(path) : other.post(path, body))).toMatchObject({ code: 'A04001', msg })
    // The owner still sees the four seeded reports, so the refused request neither added nor
    // removed one.
    const reports = (await as('storeManager', seed).post('/p/store-task/daily/records', { subTaskId: 3101, pageNum: 1, pageSize: 10 })).data
    expect(reports.total).toBe(4)
  })

  it('should list each store its own tasks under ids of its own, and follow a switch of store', async () => {
    const seed = createSeed()
    // Falls back to id because one seeded reimbursement has no subTaskId. Each call signs in again
    // on the shared seed, so a switch of store has to outlive a single sign-in.
    const ids = async (key: DemoUserKey, path: string) => (await as(key, seed).post(path, { pageNum: 1, pageSize: 20 })).data.records.map((t: { subTaskId?: number; id: number }) => t.subTaskId ?? t.id)
    const first = await ids('storeManager', '/p/expense/my-task/page')
    const third = await ids('twoStoreManager', '/p/expense/my-task/page')
    // Ids are shifted by 1000 for each place in the seed's station list, so a station in second
    // place has 4301 where the first has 3301. The eight tasks are therefore the same in kind but
    // share no id.
    expect([first.length, third.length, third.filter((id: number) => first.includes(id))]).toEqual([8, 8, []])
    expect((await as('twoStoreManager', seed).get(`/p/expense/my-task/detail/${third[0]}`)).data.stationFinance).toMatchObject({ stationId: 1003 })

    const managersDaily = await ids('storeManager', '/p/store-task/daily/list')
    const deputy = await ids('deputyManager', '/p/store-task/daily/list')
    expect([deputy.length, deputy.filter((id: number) => managersDaily.includes(id))]).toEqual([5, []])
    // The seeded reports carry station 1001, so the deputy's copy of the daily task starts without
    // any.
    expect((await as('deputyManager', seed).post('/p/store-task/daily/records', { subTaskId: deputy[0], pageNum: 1, pageSize: 10 })).data.total).toBe(0)

    await as('twoStoreManager', seed).post('/p/user/switchStore', { stationId: 1004 })
    const fourth = await ids('twoStoreManager', '/p/expense/my-task/page')
    // Comparing with both earlier lists shows that the switch led to a third set of tasks, not
    // back to either of the first two.
    expect(fourth.filter((id: number) => third.includes(id) || first.includes(id))).toEqual([])
  })

  it('should keep the reimbursements from a deputy and every task from a clerk', async () => {
    // Deputies are given the daily and operation kinds only, so the reimbursement list is refused
    // outright instead of coming back empty.
    expect((await as('deputyManager').post('/p/expense/my-task/page', { pageNum: 1, pageSize: 10 })).code).toBe('A04001')
    // The list filter does not read taskType, so all five daily tasks are counted.
    expect((await as('deputyManager').post('/p/store-task/daily/list', { pageNum: 1, pageSize: 10, taskType: 2 })).data.total).toBe(5)
    expect((await as('writeOffClerk').post('/p/store-task/daily/list', { pageNum: 1, pageSize: 10 })).code).toBe('A04001')
  })
})
