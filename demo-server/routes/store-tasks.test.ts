// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { signIn } from '../session.ts'

function as(key: DemoUserKey) {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const token = signIn(seed, seed.users[key])
  return {
    get: async (path: string) => (await app.request(path, { headers: { Authorization: token } })).json(),
    post: async (path: string, body: unknown) =>
      (await app.request(path, { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json(),
  }
}

describe('store task endpoints', () => {
  it('should page and filter the operation list by status and dates', async () => {
    const manager = as('storeManager')
    const all = (await manager.post('/p/store-task/operation/list', { pageNum: 1, pageSize: 2 })).data
    expect([all.records.length, all.total, all.pages]).toEqual([2, 5, 3])
    const done = (await manager.post('/p/store-task/operation/list', { pageNum: 1, pageSize: 10, status: [1], createTimeStart: '2026-12-01 00:00:00' })).data.records
    expect(done.map((t: { taskName: string }) => t.taskName)).toEqual(['双十二活动素材'])
  })

  it.each<[string, string, number]>([
    ['a voided operation task in its detail', '/p/store-task/operation/detail/3205', 3],
    ['a rejected reimbursement', '/p/expense/my-task/detail/3302', 0],
    ['a reimbursement by its own id', '/p/expense/my-task/detail/53308', 1],
  ])('should answer %s', async (_, path, status) => {
    expect((await as('storeManager').get(path)).data.status).toBe(status)
  })

  it('should keep a daily report of stored paths and refuse one of a closed task or a foreign address', async () => {
    const manager = as('storeManager')
    const file = { fileId: '1', fileName: 'a.pdf', fileUrl: '2026/docs/a.pdf', fileType: 'file', fileExt: 'pdf', sort: 0 }
    expect((await manager.post('/p/store-task/daily/submit', { subTaskId: 3101, textContent: '已完成', files: [file] })).code).toBe('00000')
    expect((await manager.post('/p/store-task/daily/submit', { subTaskId: 3101, files: [file] })).msg).toBe('请完善文本回复后再提交')
    expect((await manager.post('/p/store-task/daily/submit', { subTaskId: 3101, textContent: 'x', files: [{ ...file, fileUrl: 'https://elsewhere.example/a.pdf' }] })).msg).toBe('附件地址无效')
    expect((await manager.post('/p/store-task/daily/submit', { subTaskId: 3104, textContent: 'x', files: [file] })).msg).toBe('当前任务不可提报')
  })

  it('should keep the reimbursements from a deputy and every task from a clerk', async () => {
    expect((await as('deputyManager').post('/p/expense/my-task/page', { pageNum: 1, pageSize: 10 })).code).toBe('A04001')
    expect((await as('deputyManager').post('/p/store-task/daily/list', { pageNum: 1, pageSize: 10, taskType: 2 })).data.total).toBe(5)
    expect((await as('writeOffClerk').post('/p/store-task/daily/list', { pageNum: 1, pageSize: 10 })).code).toBe('A04001')
  })
})
