// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

function start(who: 'shopper' | 'storeManager' = 'shopper') {
  const seed = createSeed()
  const app = createDemoApp({ seed, demoHelpers: true })
  const token = signIn(seed, seed.users[who])
  return async (method: string, path: string, body?: unknown) =>
    (await app.request(path, { method, headers: { Authorization: token, 'Content-Type': 'application/json' }, ...(body === undefined ? {} : { body: JSON.stringify(body) }) })).json()
}

const FORM = JSON.stringify([
  { name: 'auth_phonenumber', type: 'phonenumber', value: '13800000001' },
  { name: 'contact_name', type: 'text', value: '林意向' },
  { name: 'store_phonenumber', type: 'phonenumber', value: '13700000099' },
])

describe('filing a lead', () => {
  it('should list a filed lead at status 0, unassigned, among the leads its filer filed only', async () => {
    const call = start()
    expect(await call('POST', '/p/pds/api/clue-report/report', { fieldInstance: FORM, inviterId: 12, presenterId: 34, codeEnums: ['5', '6'] })).toMatchObject({ code: 200 })
    const mine = await call('GET', '/p/pds/api/clue-report/list?pageNum=1&pageSize=10&queryType=2')
    expect(mine.rows[0]).toMatchObject({ status: 0, inviter: '', inviterId: '12', presenterId: '34', codeEnums: ['5', '6'], storePhonenumber: '13700000099', fieldInstance: FORM })
    expect(mine.rows.map((row: { bizNo: string }) => row.bizNo)).toEqual([mine.rows[0].bizNo, 'XS2026008001'])
    const other = start('storeManager')
    expect((await other('GET', '/p/pds/api/clue-report/list?pageNum=1&pageSize=10&queryType=2')).total).toBe(0)
    expect(await other('GET', '/p/pds/api/clue-report/details/8001')).toMatchObject({ code: 500 })
    expect((await call('GET', '/p/pds/api/clue-report/details/8001')).data).toMatchObject({ status: 5, presenterId: '34' })
  })

  it.each([
    ['no form', { fieldInstance: '[]', codeEnums: [] }, '表单内容不能为空'],
    ['an inviter who left', { fieldInstance: FORM, inviterId: 9, codeEnums: [] }, '此邀请码已失效，请联系重新获取'],
    ['an unpaid sharer of the paying kind', { fieldInstance: FORM, presenterId: '35', codeEnums: [] }, '此邀请码已失效，请联系重新获取'],
    ['an unknown code', { fieldInstance: FORM, codeEnums: ['5', 'X'] }, '推广码无效'],
  ])('should refuse a lead with %s', async (_, body, msg) => {
    const call = start()
    expect(await call('POST', '/p/pds/api/clue-report/report', body)).toMatchObject({ code: 500, msg })
    expect((await call('GET', '/p/pds/api/clue-report/list?queryType=2')).total).toBe(1)
  })

  it("should name the link's people, and tell an unpaid partner of the paying kind", async () => {
    const call = start()
    expect((await call('GET', '/p/pds/api/system/user/12')).data).toEqual({ userId: '12', nickName: '王招商', mobile: '13900000012', status: 1, payed: true, partnerType: 0 })
    expect((await call('GET', '/p/pds/api/system/user/35')).data).toMatchObject({ payed: false, partnerType: 1 })
  })

  it('should hand out the add-friend code picture without a sign-in', async () => {
    const app = createDemoApp({ seed: createSeed() })
    const reply = await app.request('/pds/client/open-store/add-friend/code')
    expect(reply.status).toBe(200)
    expect(reply.headers.get('Content-Type')).toMatch(/^image\//)
  })
})
