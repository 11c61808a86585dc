// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * call speaks for the given user, and as() signs in others on the same seed, so they can meet each
 * other's changes. Two start() calls share no data.
 */
function start(key: DemoUserKey = 'recruiter') {
  const seed = createSeed()
  const app = createDemoApp({ seed, demoHelpers: true })
  const as = (who: DemoUserKey) => {
    const token = signIn(seed, seed.users[who])
    return async (method: string, path: string, body?: unknown) =>
      (await app.request(path, { method, headers: { Authorization: token, 'Content-Type': 'application/json' }, ...(body === undefined ? {} : { body: JSON.stringify(body) }) })).json()
  }
  return { call: as(key), as }
}

/**
 * Carries its paging already, so further filters are appended with "&". The page of 50 is meant to
 * hold all the leads a test looks at.
 */
const LIST = '/p/pds/api/clue-report/list?pageNum=1&pageSize=50'
const CALL = '/pds/common/outbound-call'


describe('the demo leads', () => {
  it('should hold leads in every status, and the filed view only the user’s own', async () => {
    const { call } = start()
    const all = await call('GET', LIST)
    // Comparing sets checks both directions: each of these statuses occurs at least once, and no
    // other status does.
    expect(new Set(all.rows.map((row: { status: number }) => row.status))).toEqual(new Set([0, 3, 4, 5, 6, 7, 8]))
    const own = await call('GET', `${LIST}&queryType=2`)
    // Needed because every() is true for an empty list; without it the check below could pass with
    // no leads at all.
    expect(own.total).toBeGreaterThan(0)
    expect(own.rows.every((row: { fieldInstance: string }) => row.fieldInstance.includes('13800000007'))).toBe(true)
    // A shopper gets an empty general list, although the same user's filed view does hold leads,
    // as later tests show.
    expect((await start('shopper').call('GET', LIST)).total).toBe(0)
  })

  it('should move a lead on by its actions and keep written records', async () => {
    const { call } = start()
    // A lead of its own at status 3 keeps the test independent of the seeded leads and their
    // statuses.
    const { data } = await call('POST', '/__demo/clues', { status: 3, name: '测试意向' })
    expect(await call('POST', `/p/pds/api/clue-report/follow/change-status/${data.id}`)).toMatchObject({ code: 200 })
    expect((await call('GET', `/p/pds/api/clue-report/details/${data.id}`)).data).toMatchObject({ status: 4 })
    // The step before moved the lead to status 4, where it can no longer be allocated.
    expect(await call('POST', `/p/pds/api/clue-report/allocate/${data.id}`)).toMatchObject({ code: 500 })
    // Written records are tied to the lead by bizNo, while the status, allocation and transfer
    // calls take its id.
    await call('POST', '/p/pds/api/clue-report/follow', { bizNo: data.bizNo, description: '已沟通', images: '["pds/uploads/a.jpg"]' })
    expect((await call('GET', `/p/pds/api/clue-report/follow-list/${data.bizNo}`)).data).toEqual([expect.objectContaining({ followType: 1, description: '已沟通', images: '["pds/uploads/a.jpg"]' })])
    expect(await call('POST', '/p/pds/api/clue-report/transfer', { id: data.id, inviterId: 2201 })).toMatchObject({ code: 200 })
  })

  // The order of the calls carries the test: ringing before check-in, checking in with a wrong
  // phone, another user trying the same seat, then the proper check-in. Only after that can a
  // refusal be about the number and not the seat.
  it('should ring only from the user’s own checked-in seat, and only a lead he may work', async () => {
    const { call, as } = start()
    const { data } = await call('POST', '/__demo/clues', { status: 3 })
    const me = (path: string) => call('GET', `${CALL}${path}`)
    expect(await me(`/call-out/OB20240007/${data.storePhonenumber}`)).toMatchObject({ code: 500, msg: '坐席未签入' })
    expect(await me('/seat/check-in/OB20240007/13900000000')).toMatchObject({ code: 500 })
    expect(await as('partnerHeadquarters')('GET', `${CALL}/seat/check-in/OB20240007/13800000007`)).toMatchObject({ code: 500 })
    expect(await me('/seat/check-in/OB20240007/13800000007')).toMatchObject({ code: 200 })
    // The seat is checked in by now, so the refusal concerns the number, which belongs to no lead
    // this user may work.
    expect(await me('/call-out/OB20240007/13800000001')).toMatchObject({ code: 500, msg: '无权外呼该号码' })
    const ringing = await me(`/call-out/OB20240007/${data.storePhonenumber}`)
    expect(ringing).toMatchObject({ code: 200, data: { callId: expect.any(String) } })
    // Links the call just made to the lead; the record read next is expected to come from this
    // link.
    await call('POST', '/p/pds/api/clue-report/call-track', { callId: ringing.data.callId, bizNo: data.bizNo })
    const [record] = (await call('GET', `/p/pds/api/clue-report/follow-list/${data.bizNo}`)).data
    // callContent is JSON text and is parsed before its fields are compared.
    expect(JSON.parse(record.callContent)).toMatchObject({ conn_secs: 90, result: '已接通' })
    expect(await me('/call-out/cancel/OB20240007')).toMatchObject({ code: 200 })
  })

  it('should refuse a call to a lead the user filed himself', async () => {
    const { call } = start()
    // Checked in first, so that the expected refusal can come only from the lead and not from the
    // seat.
    await call('GET', `${CALL}/seat/check-in/OB20240007/13800000007`)
    const { rows } = await call('GET', `${LIST}&queryType=2`)
    expect(await call('GET', `${CALL}/call-out/OB20240007/${rows[0].storePhonenumber}`)).toMatchObject({ code: 500, msg: '无权外呼该号码' })
  })
})

/**
 * Kept as text because the list is expected to return fieldInstance exactly as it was sent.
 */
const FORM = JSON.stringify([
  { name: 'auth_phonenumber', type: 'phonenumber', value: '13800000001' },
  { name: 'contact_name', type: 'text', value: '林意向' },
  { name: 'store_phonenumber', type: 'phonenumber', value: '13700000099' },
])

describe('filing a lead', () => {
  it('should list a filed lead at status 0, unassigned, among the leads its filer filed only', async () => {
    const { call } = start('shopper')
    expect(await call('POST', '/p/pds/api/clue-report/report', { fieldInstance: FORM, inviterId: 12, presenterId: 34, codeEnums: ['5', '6'] })).toMatchObject({ code: 200 })
    const mine = await call('GET', `${LIST}&queryType=2`)
    // The ids are sent as numbers and come back as text: 12 becomes "12". The empty inviter name
    // shows that the lead is not assigned yet, even though an inviterId was given.
    expect(mine.rows[0]).toMatchObject({ status: 0, inviter: '', inviterId: '12', presenterId: '34', codeEnums: ['5', '6'], storePhonenumber: '13700000099', fieldInstance: FORM })
    // Fixes content and order together: the new lead comes first, followed by the one seeded lead
    // this shopper had filed.
    expect(mine.rows.map((row: { bizNo: string }) => row.bizNo)).toEqual([mine.rows[0].bizNo, 'XS2026008001'])
    // This start() has a seed of its own, without the lead filed above. The empty list and the
    // refusal therefore concern the seeded data: lead 8001 exists there, but not for this user.
    const other = start('storeManager').call
    expect((await other('GET', `${LIST}&queryType=2`)).total).toBe(0)
    expect(await other('GET', '/p/pds/api/clue-report/details/8001')).toMatchObject({ code: 500 })
    expect((await call('GET', '/p/pds/api/clue-report/details/8001')).data).toMatchObject({ status: 5, presenterId: '34' })
  })

  // Each row changes one part of a valid lead. In the last one a single unknown code spoils the
  // list although "5" is accepted.
  it.each([
    ['no form', { fieldInstance: '[]', codeEnums: [] }, '表单内容不能为空'],
    ['an inviter who left', { fieldInstance: FORM, inviterId: 9, codeEnums: [] }, '此邀请码已失效，请联系重新获取'],
    ['an unpaid sharer of the paying kind', { fieldInstance: FORM, presenterId: '35', codeEnums: [] }, '此邀请码已失效，请联系重新获取'],
    ['an unknown code', { fieldInstance: FORM, codeEnums: ['5', 'X'] }, '推广码无效'],
  ])('should refuse a lead with %s', async (_, body, msg) => {
    const { call } = start('shopper')
    expect(await call('POST', '/p/pds/api/clue-report/report', body)).toMatchObject({ code: 500, msg })
    // The total of 1 is the shopper's seeded lead, so the refused filing stored nothing.
    expect((await call('GET', '/p/pds/api/clue-report/list?queryType=2')).total).toBe(1)
  })

  it("should name the link's people, and tell an unpaid partner of the paying kind", async () => {
    const { call } = start('shopper')
    // toEqual compares the whole person, so an added or missing field in the answer fails too.
    expect((await call('GET', '/p/pds/api/system/user/12')).data).toEqual({ userId: '12', nickName: '王招商', mobile: '13900000012', status: 1, payed: true, partnerType: 0 })
    expect((await call('GET', '/p/pds/api/system/user/35')).data).toMatchObject({ payed: false, partnerType: 1 })
  })

  it('should hand out the add-friend code picture without a sign-in', async () => {
    // Uses the app directly, because the function from start() sends a token and returns only the
    // parsed JSON, while this test needs a request without one and the reply's status and headers.
    const app = createDemoApp({ seed: createSeed() })
    const reply = await app.request('/pds/client/open-store/add-friend/code')
    expect(reply.status).toBe(200)
    expect(reply.headers.get('Content-Type')).toMatch(/^image\//)
  })
})
