// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Builds a new seed and app per call, so staff changed in one test do not show in another. The
 * returned function signs a user in on his first request and reuses that token, which lets a
 * single test act as several users against the same state.
 */
function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const tokens = new Map<DemoUserKey, string>()
  return async (key: DemoUserKey, method: string, path: string, body?: unknown) => {
    if (!tokens.has(key)) tokens.set(key, signIn(seed, seed.users[key]))
    const headers = { Authorization: tokens.get(key) ?? '', 'Content-Type': 'application/json' }
    // An undefined body is left out altogether, because a GET request may not carry one; any other
    // value is sent as JSON.
    const res = await app.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    return res.json()
  }
}

/**
 * Keeps the order of the reply, so the comparisons below check the order of the staff as well as
 * who they are.
 */
const staffIds = (reply: { data: { userId: string }[] }) => reply.data.map((staff) => staff.userId)

describe('station staff', () => {
  it('lists the seeded staff of each station to its managers and deputies only', async () => {
    const call = demo()
    // The order is the seeded one, and the disabled former manager m100110 is listed too.
    expect(staffIds(await call('storeManager', 'GET', '/p/station/1001/staff/list'))).toEqual(['u1002', 'u1004', 'm100110'])
    expect(staffIds(await call('deputyManager', 'GET', '/p/station/1002/staff/list'))).toEqual(['u1003', 'm100205'])
    expect(await call('writeOffClerk', 'GET', '/p/station/1001/staff/list')).toMatchObject({ code: 'A04001' })
    // A role counts only at the station in the path: the deputy who may read 1002 is refused at
    // 1001.
    expect(await call('deputyManager', 'GET', '/p/station/1001/staff/list')).toMatchObject({ code: 'A04001' })
  })

  it('offers members who are not staff yet in pages of 20, one of them disabled, and finds them by keyword', async () => {
    const call = demo()
    const first = (await call('storeManager', 'GET', '/p/station/1001/staff/member-options?current=1&size=20')).data
    const second = (await call('storeManager', 'GET', '/p/station/1001/staff/member-options?current=2&size=20')).data
    const all = [...first.records, ...second.records]
    expect(first.records).toHaveLength(20)
    // Two pages hold at most 40 entries, so this equality also fails when the candidates outgrow
    // the second page.
    expect(all).toHaveLength(first.total)
    expect(all.map((c: { userId: string }) => c.userId)).not.toContain('u1002')
    // A blocked member stays in the list and carries the flag; he is not filtered out.
    expect(all.filter((c: { disabled: boolean }) => c.disabled)).toHaveLength(1)
    const found = (await call('storeManager', 'GET', `/p/station/1001/staff/member-options?keyword=${encodeURIComponent('李小雨')}&current=1&size=20`)).data
    expect(found.records.map((c: { userId: string }) => c.userId)).toEqual(['m100101'])
  })

  it('applies a batch once per request number, then renames and removes the new entry', async () => {
    const call = demo()
    // The name has a space on either side; the entry read back below must hold it trimmed.
    const batch = { requestNo: 'staff-batch:1:a', items: [{ userId: 'm100101', employeeName: ' 李小雨 ', role: 4 }] }
    expect(await call('storeManager', 'POST', '/p/station/1001/staff/batch', batch)).toMatchObject({ code: '00000' })
    // The repeat succeeds only because of its request number. Without that check m100101 would
    // already be staff, no longer a candidate, and the batch would be refused.
    expect(await call('storeManager', 'POST', '/p/station/1001/staff/batch', batch)).toMatchObject({ code: '00000' })
    const list = (await call('storeManager', 'GET', '/p/station/1001/staff/list')).data
    const added = list.filter((s: { userId: string }) => s.userId === 'm100101')
    // An array pattern must match in length too, so this also proves that the repeated batch left
    // a single entry.
    expect(added).toMatchObject([{ employeeName: '李小雨', role: 4, status: 1 }])
    // The batch answers with null, so the id of the new entry has to be taken from the list.
    expect(await call('storeManager', 'PUT', `/p/station/1001/staff/${added[0].id}`, { employeeName: 'Lee Xiaoyu' })).toMatchObject({ code: '00000' })
    expect(await call('storeManager', 'DELETE', `/p/station/1001/staff/${added[0].id}`)).toMatchObject({ code: '00000' })
    expect(staffIds(await call('storeManager', 'GET', '/p/station/1001/staff/list'))).toEqual(['u1002', 'u1004', 'm100110'])
  })

  // Each row gives a label, the caller, the request and the expected message. The rows do not
  // depend on each other, since the test body builds a new demo for each of them.
  it.each<[string, DemoUserKey, string, string, unknown, string]>([
    ['a deputy giving the manager role', 'deputyManager', 'POST', '/p/station/1002/staff/batch', { requestNo: 'r1', items: [{ userId: 'm100201', employeeName: '李小雨', role: 2 }] }, '副店长不可维护店长'],
    ['a deputy renaming a manager', 'deputyManager', 'PUT', '/p/station/1002/staff/5102', { employeeName: '黄一诺' }, '副店长不可维护店长'],
    ['a deputy removing a manager', 'deputyManager', 'DELETE', '/p/station/1002/staff/5102', undefined, '副店长不可维护店长'],
    ['a manager removing himself', 'storeManager', 'DELETE', '/p/station/1001/staff/5001', undefined, '不能移除自己的账号'],
    ['a name with a digit', 'storeManager', 'PUT', '/p/station/1001/staff/5002', { employeeName: '小赵2' }, '用户姓名仅支持中英文'],
    ['a disabled candidate', 'storeManager', 'POST', '/p/station/1001/staff/batch', { requestNo: 'r2', items: [{ userId: 'm100112', employeeName: '马梓萱', role: 4 }] }, '所选会员不可配置为店员'],
  ])('refuses %s', async (_, key, method, path, body, msg) => {
    // The refusals share one code, so the message is what tells which rule refused the request.
    expect(await demo()(key, method, path, body)).toMatchObject({ code: 'A04001', msg })
  })

  it('keeps one enabled manager: a disabled one may go, the last enabled one may not', async () => {
    const call = demo()
    // 5003 has the manager role but status 0, so removing it leaves the number of enabled managers
    // at one.
    expect(await call('storeManager', 'DELETE', '/p/station/1001/staff/5003')).toMatchObject({ code: '00000' })
    // 1003 lists no staff yet: the manager it gets first is its only enabled one.
    await call('twoStoreManager', 'POST', '/p/station/1003/staff/batch', { requestNo: 'r3', items: [{ userId: 'n100301', employeeName: '周子墨', role: 2 }] })
    const [only] = (await call('twoStoreManager', 'GET', '/p/station/1003/staff/list')).data
    // The check for removing oneself comes earlier in the route, so this message shows that the
    // caller is not the entry and that the count of enabled managers stopped him.
    expect(await call('twoStoreManager', 'DELETE', `/p/station/1003/staff/${only.id}`)).toMatchObject({ code: 'A04001', msg: '门店至少保留一名启用店长' })
  })
})
