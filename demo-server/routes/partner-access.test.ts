// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { signIn } from '../session.ts'

const BASE = '/p/pds/api/open-store'
const NOT_FOUND = { code: 500, msg: '开店申请不存在' }
/**
 * Lists hide other people's applications by coming back empty with code 200, not by an error, so
 * the entries that read lists name this as their expected answer.
 */
const NONE_LISTED = { code: 200, rows: [], total: 0 }
/**
 * Already JSON text, because fieldInstance travels as a string inside a body that is itself turned
 * into JSON.
 */
const SCORES = JSON.stringify([{ name: 'location_score', type: 'score', value: 80 }])
const PLACE = JSON.stringify({ lat: 45.75, lng: 126.64, value: '南岗区西大直街1号' })
const PHOTO = { img: 'pds/uploads/a.jpg', lat: 45.75, lng: 126.64 }
const FORM = (phone: string) => JSON.stringify([{ name: 'auth_phonenumber', type: 'phonenumber', value: phone }])

/**
 * All users signed in through one demo() share its seed and app, so what one changes another can
 * read. A new call starts from fresh data, which keeps the tests independent.
 */
function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const as = (key: DemoUserKey) => {
    // Signed in once per as() call; the returned function then sends this token with each of its
    // requests.
    const token = signIn(seed, seed.users[key])
    return async (method: string, path: string, body?: unknown) =>
      (await app.request(path, { method, headers: { Authorization: token, 'Content-Type': 'application/json' }, ...(body === undefined ? {} : { body: JSON.stringify(body) }) })).json()
  }
  return { as }
}

// Every partner call that reads or changes an application of the recruiter's, with a body its
// applicant or the staff would be answered for.
const CALLS: [string, string, unknown?, object?][] = [
  ['GET', `${BASE}/list?pageNum=1&pageSize=100`, undefined, NONE_LISTED],
  ['GET', `${BASE}/9001`],
  ['GET', `${BASE}/check/score-role/9003`],
  ['GET', `${BASE}/score/KD2026009003`],
  ['GET', `${BASE}/acceptance/KD2026009010`],
  ['GET', `${BASE}/getPay/9002`],
  ['GET', `${BASE}/pay-result/KD2026009002`],
  ['GET', '/p/pds/api/system/user/role-list?pageSize=10&status=0&roleKeys=investment-rep', undefined, NONE_LISTED],
  ['GET', '/p/pds/api/system/user/investment-list?pageNum=1&pageSize=10', undefined, NONE_LISTED],
  ['GET', '/p/pds/api/investment-data/open-store/todo', undefined, { code: 200, data: { toPayCount: 0, toAuditCount: 0, toNcCount: 0 } }],
  ['GET', `${BASE}/list?pageNum=1&pageSize=100&storePhonenumber=13700000108`, undefined, NONE_LISTED],
  ['POST', `${BASE}/audit`, { id: 9004, status: false, description: '不同意' }],
  ['POST', `${BASE}/score`, { id: 9003, needPurchase: true, fieldInstance: SCORES }],
  ['POST', `${BASE}/transfer`, { id: 9004, assignorId: 2002, assignOpinion: '区域调整' }],
  ['POST', `${BASE}/update/store-address`, { id: 9002, fields: [{ name: 'area', value: { province: '230000', city: '230100', district: '230102' } }, { name: 'address_details', value: PLACE }] }],
  ['POST', `${BASE}/acceptance/submit`, { bizNo: 'KD2026009010', storeImg: PHOTO, shelfImg: PHOTO, pullNewMaterialsImg: PHOTO }],
  ['POST', `${BASE}/revoke/9002`],
  ['POST', `${BASE}/cancel/9006`],
  ['POST', `${BASE}/refund/9013`],
  ['POST', `${BASE}/revoke-cancel/9015`],
  ['POST', `${BASE}/actively-cancel/9016`],
  ['POST', `${BASE}/update`, { id: 9003, fieldInstance: FORM('13800000001') }],
  ['POST', `${BASE}/payment`, { id: 9002, payMethod: 'CORPORATE_TRANSFER' }],
  ['POST', '/p/order/pay', { payType: 1, orderNumbers: 'PDS_01', orderType: 102, extendInfo: JSON.stringify({ id: 9002 }) }, { code: 'A04001', msg: '开店申请不存在' }],
]

describe('who sees and acts on a store-opening application', () => {
  // The staff list is taken before and after the outsider's calls. Comparing the two catches a
  // call that answers "not found" but still changes an application.
  it.each<DemoUserKey>(['shopper', 'storeManager', 'dealer'])('gives a %s the not-found answer for every call on applications of others, and changes none', async (key) => {
    const { as } = demo()
    const staff = as('recruiter')
    const before = await staff('GET', `${BASE}/list?pageNum=1&pageSize=100`)
    const outsider = as(key)
    // An entry without a fourth element falls back to NOT_FOUND. Entries that have an answer but
    // no body hold undefined in third place to keep the positions.
    for (const [method, path, body, answer = NOT_FOUND] of CALLS) {
      // The second argument labels a failure with its method and path, since a single test runs
      // through the whole table.
      expect(await outsider(method, path, body), `${method} ${path}`).toMatchObject(answer)
    }
    expect(await staff('GET', `${BASE}/list?pageNum=1&pageSize=100`)).toEqual(before)
  })

  // The counterpart of the test above: it shows that the ids in CALLS lead to something, so the
  // outsider's refusals are not just the result of wrong ids. The calls run in order on one seed,
  // so an earlier one may change what a later one meets.
  it('lets the staff answer every one of those calls', async () => {
    const { as } = demo()
    const staff = as('recruiter')
    for (const [method, path, body] of CALLS) {
      const reply = await staff(method, path, body)
      // Code and message are compared as a pair, so a refusal for another reason, such as the
      // wrong state, still passes; this test is about who finds the application, not whether the
      // action succeeds.
      expect([reply.code, reply.msg], `${method} ${path}`).not.toEqual([NOT_FOUND.code, NOT_FOUND.msg])
      // A reply without rows is replaced by [null] and passes, while a list reply must hold at
      // least one row.
      expect(reply.rows ?? [null], `${method} ${path}`).not.toEqual([])
    }
  })

  it('shows an applicant only the own application, which other users do not find', async () => {
    const { as } = demo()
    const applicant = as('shopper')
    const { data } = await applicant('POST', `${BASE}/apply`, { fieldInstance: FORM('13800000001') })
    const listed = await applicant('GET', `${BASE}/list?pageNum=1&pageSize=100`)
    // A total of 1 shows that the seeded applications of other people are left out of the
    // applicant's list.
    expect(listed).toMatchObject({ code: 200, total: 1, rows: [{ id: data.id, bizNo: data.bizNo }] })
    expect((await applicant('GET', `${BASE}/${data.id}`)).data).toMatchObject({ id: data.id, status: 0 })
    expect(await applicant('POST', `${BASE}/payment`, { id: data.id, payMethod: 'CORPORATE_TRANSFER' })).toMatchObject({ code: 200 })
    // Choosing a corporate transfer records the method but pays nothing, so the result stays 0.
    expect((await applicant('GET', `${BASE}/pay-result/${data.bizNo}`)).data).toEqual({ status: 0 })

    const other = as('storeManager')
    expect(await other('GET', `${BASE}/${data.id}`)).toMatchObject(NOT_FOUND)
    expect(await other('POST', `${BASE}/revoke/${data.id}`)).toMatchObject(NOT_FOUND)
    // Read after the other user's failed revoke: hasRevokeRole is still true, so that attempt left
    // the application as it was.
    expect((await as('recruiter')('GET', `${BASE}/${data.id}`)).data).toMatchObject({ id: data.id, hasRevokeRole: true })
    // Revoking comes last because the reads above need the application still open.
    expect(await applicant('POST', `${BASE}/revoke/${data.id}`)).toMatchObject({ code: 200 })
  })
})
