// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const token = signIn(seed, seed.users.recruiter)
  return async (path: string) => (await app.request(path, { headers: { Authorization: token } })).json()
}

describe('the seeded store-opening applications', () => {
  it('should list one application in each status, paged, and filter by status and audit stage', async () => {
    const get = start()
    const all = await get('/p/pds/api/open-store/list?pageNum=1&pageSize=100')
    expect(all.code).toBe(200)
    expect(new Set(all.rows.map((a: { status: number }) => a.status))).toEqual(new Set([13, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14]))
    expect((await get('/p/pds/api/open-store/list?pageNum=2&pageSize=10')).rows).toHaveLength(all.total - 10)
    expect((await get('/p/pds/api/open-store/list?pageNum=1&pageSize=10&status=1&auditStatus=3,4')).rows.map((a: { auditStatus: number }) => a.auditStatus)).toEqual([3])
  })

  it('should answer one application with its form and flags, without who filed it', async () => {
    const get = start()
    const { data } = await get('/p/pds/api/open-store/9002')
    expect(data).toMatchObject({ id: 9002, status: 0, hasPayRole: true, marginDeposit: 20000 })
    expect(data).not.toHaveProperty('ownerMobile')
    expect(JSON.parse(data.fieldInstance).map((f: { name: string }) => f.name)).toContain('store_name')
    expect(await get('/p/pds/api/open-store/1')).toMatchObject({ code: 500 })
  })
})
