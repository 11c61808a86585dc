// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Each call builds a new seed and app, so no test sees another's changes. The returned function
 * requests a path as the recruiter and gives back the parsed body; the HTTP status is not looked
 * at, so the `code` in the checks is the one inside the body.
 */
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
    // Sets ignore order and repeats. That matters because the search test below expects 16
    // applications, one more than the 15 statuses from 0 to 14.
    expect(new Set(all.rows.map((a: { status: number }) => a.status))).toEqual(new Set([13, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14]))
    // This holds only while the total lies between 10 and 20: with 16 applications, the second
    // page has 6.
    expect((await get('/p/pds/api/open-store/list?pageNum=2&pageSize=10')).rows).toHaveLength(all.total - 10)
    // `auditStatus` takes several values separated by a comma. Both filters apply together and
    // leave a single application.
    expect((await get('/p/pds/api/open-store/list?pageNum=1&pageSize=10&status=1&auditStatus=3,4')).rows.map((a: { auditStatus: number }) => a.auditStatus)).toEqual([3])
  })

  // Each row gives a query key, its value and the ids expected, with 'all' for the whole list. The
  // phone number with blanks around it must find the same application as the bare one, so the
  // search has to trim its input.
  it.each([
    ['storeName', '入网', [9008]],
    ['storeName', 'VelmoraSornet哈尔滨市草稿', [9001]],
    ['inviterPhonenumber', '13900020001', 'all'],
    ['inviterPhonenumber', '13900020002', []],
    ['name', '王店长', [9008]],
    ['queryPhonenumber', '13800000007', 'all'],
    ['storePhonenumber', '13700000108', [9008]],
    ['storePhonenumber', ' 13700000108 ', [9008]],
    ['tavNo', 'TAV9008', [9008]],
  ])('should search by %s %j', async (key, value, ids) => {
    const get = start()
    // Chinese characters and the blanks have to be encoded, or the query would not carry them
    // intact.
    const found = await get(`/p/pds/api/open-store/list?pageNum=1&pageSize=100&${key}=${encodeURIComponent(value)}`)
    // 'all' expands to 9001 up to 9016. `toEqual` compares the order as well, so the list must
    // come in ascending ids.
    expect(found.rows.map((a: { id: number }) => a.id)).toEqual(ids === 'all' ? Array.from({ length: 16 }, (_, at) => 9001 + at) : ids)
  })

  it('should count the open work by status, and list the investment managers by name or phone', async () => {
    const get = start()
    const { data } = await get('/p/pds/api/investment-data/open-store/todo')
    // `toMatchObject` looks only at the counters named here; the next check fixes how many keys
    // there are, so adding or removing a counter fails the test.
    expect(data).toMatchObject({ toSubmissionsCount: 1, toPayCount: 1, toAuditCount: 2, toSignCount: 1, toNcCount: 1, toRecruitedCount: 1, toOpenStoreCount: 0 })
    expect(Object.keys(data)).toHaveLength(17)
    const managers = await get('/p/pds/api/system/user/investment-list?pageNum=3&pageSize=10')
    // With 25 managers and pages of 10, the third page holds the last 5 and begins with the 21st,
    // whose id is 2021.
    expect([managers.rows.length, managers.total, managers.rows[0]]).toEqual([5, 25, { id: 2021, nickName: '郑招商', phonenumber: '13900020021' }])
    expect((await get('/p/pds/api/system/user/investment-list?pageNum=1&pageSize=10&keyword=王')).rows).toEqual([{ id: 2001, nickName: '王招商', phonenumber: '13900020001' }])
  })

  it('should answer one application with its form and flags, without who filed it', async () => {
    const get = start()
    const { data } = await get('/p/pds/api/open-store/9002')
    expect(data).toMatchObject({ id: 9002, status: 0, hasPayRole: true, marginDeposit: 20000 })
    expect(data).not.toHaveProperty('ownerMobile')
    // The form travels as a JSON string holding a list of fields, so it is parsed before its names
    // are read.
    expect(JSON.parse(data.fieldInstance).map((f: { name: string }) => f.name)).toContain('store_name')
    expect(await get('/p/pds/api/open-store/1')).toMatchObject({ code: 500 })
  })
})

describe('acting on an application', () => {
  // Gives a caller bound to its own fresh app. Calls made through the same `call` share state,
  // which lets a test act first and then read the result back.
  function session(user: 'recruiter' | 'plain' = 'recruiter') {
    const seed = createSeed()
    const app = createDemoApp({ seed })
    // 'plain' means the first seeded user who is not the recruiter, whoever that is.
    const token = signIn(seed, user === 'recruiter' ? seed.users.recruiter : Object.values(seed.users).find((u) => u !== seed.users.recruiter)!)
    // The body key is left out entirely when there is none, since a GET request may not carry one.
    const call = async (method: string, path: string, body?: unknown) =>
      (await app.request(path, { method, headers: { Authorization: token, 'Content-Type': 'application/json' }, ...(body === undefined ? {} : { body: JSON.stringify(body) }) })).json()
    return { call }
  }
  // Builds the score form in the shape the routes expect: a JSON string with one entry per score.
  const scores = (location: number, owner: number) => JSON.stringify([{ name: 'location_score', type: 'score', value: location }, { name: 'owner_score', type: 'score', value: owner }])

  it('should ask for a score before approving at status 1, then move it to status 3', async () => {
    const { call } = session()
    expect((await call('GET', '/p/pds/api/open-store/check/score-role/9003')).data).toBe(true)
    // The same request is sent again after the scoring and then succeeds, which shows that the
    // missing score was the reason for this refusal.
    expect(await call('POST', '/p/pds/api/open-store/audit', { id: 9003, status: true, description: '同意', operationId: 311 })).toMatchObject({ code: 500 })
    // The mean of 80 and 91 is 85.5, and the expected result is the rounded 86.
    expect((await call('POST', '/p/pds/api/open-store/score/comprehensive-calculation', { id: 9003, fieldInstance: scores(80, 91) })).data).toBe(86)
    expect(await call('POST', '/p/pds/api/open-store/score', { id: 9003, needPurchase: true, fieldInstance: scores(80, 91) })).toMatchObject({ code: 200 })
    expect(await call('POST', '/p/pds/api/open-store/audit', { id: 9003, status: true, description: '同意', operationId: 311 })).toMatchObject({ code: 200 })
    expect((await call('GET', '/p/pds/api/open-store/9003')).data).toMatchObject({ status: 3, hasTavessaRole: true, comprehensiveScore: 86 })
    // A right the user no longer has is expected to be missing from the answer, not false.
    expect((await call('GET', '/p/pds/api/open-store/9003')).data.hasAuditRole).toBeUndefined()
    // The score is looked up by the business number here, while the application itself is read by
    // its id.
    expect((await call('GET', '/p/pds/api/open-store/score/KD2026009003')).data.comprehensiveScore).toBe(86)
  })

  // Each row is a label, method, path and body. 80 and 91 are accepted in the test above, so the
  // pair 45 and 90 has to fail because of its values. Application 9002 is the one at status 0,
  // where no audit is possible yet.
  it.each([
    ['a score out of range', 'POST', '/p/pds/api/open-store/score/comprehensive-calculation', { id: 9003, fieldInstance: scores(45, 90) }],
    ['an audit while the deposit is due', 'POST', '/p/pds/api/open-store/audit', { id: 9002, status: false }],
    ['a cancellation without the flag', 'POST', '/p/pds/api/open-store/cancel/9003', undefined],
  ])('should refuse %s', async (_, method, path, body) => {
    expect(await session().call(method, path, body)).toMatchObject({ code: 500 })
  })

  // Application 9003 can be rejected by the recruiter without a score, as the next table shows.
  // The refusal here therefore comes from who is calling, not from the state of the application.
  it('should refuse audits and scores from anyone but the recruiter', async () => {
    const { call } = session('plain')
    expect(await call('POST', '/p/pds/api/open-store/audit', { id: 9003, status: false })).toMatchObject({ code: 500 })
    expect(await call('POST', '/p/pds/api/open-store/score', { id: 9003, fieldInstance: scores(80, 80) })).toMatchObject({ code: 500 })
  })

  // The last two values are the application to read back and the status it must then have. Reading
  // it with a second request proves that the change was stored, not merely answered.
  it.each([
    ['a rejection', '/p/pds/api/open-store/audit', { id: 9003, status: false, description: '资料不全' }, 9003, 2],
    ['a cancellation during settlement', '/p/pds/api/open-store/cancel/9006', undefined, 9006, 12],
    ['withdrawing a refund request', '/p/pds/api/open-store/revoke-cancel/9015', undefined, 9015, 10],
  ])('should move on after %s', async (_, path, body, id, status) => {
    const { call } = session()
    expect(await call('POST', path, body)).toMatchObject({ code: 200 })
    expect((await call('GET', `/p/pds/api/open-store/${id}`)).data.status).toBe(status)
  })

  // The region is sent as an object, whereas the place below is sent as a JSON string. Both come
  // back from the form as strings, which is why the test parses the two of them.
  const areaField = (value: unknown) => ({ name: 'area', type: 'address', value })
  const placeField = (place: Record<string, unknown>) => ({ name: 'address_details', type: 'choose_location', value: JSON.stringify(place) })
  const HARBIN_AREA = { province: '230000', city: '230100', district: '230103', provinceText: '黑龙江省', cityText: '哈尔滨市', districtText: '南岗区', applyTime: '2026-12-31 20:00:00' }
  // Turns the stored form into a map from field name to value, so that tests can pick single
  // fields or compare the whole form.
  const stored = async (call: ReturnType<typeof session>['call'], id: number) =>
    Object.fromEntries(JSON.parse((await call('GET', `/p/pds/api/open-store/${id}`)).data.fieldInstance).map((f: { name: string; value: unknown }) => [f.name, f.value]))

  it('should store a changed address in the application form', async () => {
    const { call } = session()
    const place = { lat: 45.76, lng: 126.65, value: '南岗区学府路2号（送货上门，放驿站必投诉）' }
    expect(await call('POST', '/p/pds/api/open-store/update/store-address', { id: 9002, fields: [areaField(HARBIN_AREA), placeField(place)] })).toMatchObject({ code: 200 })
    const values = await stored(call, 9002)
    // `real_name` was not part of the request; checking it shows that the update leaves the other
    // fields of the form alone.
    expect([JSON.parse(values.area), JSON.parse(values.address_details), values.real_name]).toEqual([HARBIN_AREA, place, '郑合伙人'])
  })

  // The first row sends valid fields to an application without the right to change its address.
  // The others use 9002, which the test above changes with success, so each fails because of its
  // fields alone.
  it.each([
    ['without the flag', 9003, [areaField(HARBIN_AREA), placeField({ lat: 1, lng: 2, value: 'x' })]],
    ['with another field in it', 9002, [areaField(HARBIN_AREA), { name: 'real_name', value: '王' }]],
    ['with a region lacking its codes', 9002, [areaField({ cityText: '哈尔滨市' }), placeField({ lat: 1, lng: 2, value: 'x' })]],
    ['with a place lacking its point', 9002, [areaField(HARBIN_AREA), placeField({ lat: '', lng: '', value: 'x' })]],
  ])('should refuse an address change %s and keep the form', async (_, id, fields) => {
    const { call } = session()
    // The form is captured before the request and compared as a whole afterwards, so a partly
    // applied change would be noticed too.
    const before = await stored(call, id)
    expect(await call('POST', '/p/pds/api/open-store/update/store-address', { id, fields })).toMatchObject({ code: 500 })
    expect(await stored(call, id)).toEqual(before)
  })

  // `img` holds one or more file keys joined by commas. A missing latitude has to be passed as
  // null, because undefined would bring back the default of 45.7.
  const photos = (img: string, lat: unknown = 45.7) => ({ img, lat, lng: 126.6 })

  it('should take the acceptance photos, move the application to the acceptance audit and read them back', async () => {
    const { call } = session()
    const body = { bizNo: 'KD2026009010', pullNewMaterialsImg: photos('pds/uploads/c.jpg'), shelfImg: photos('pds/uploads/b.jpg'), storeImg: photos('pds/uploads/a.jpg,pds/uploads/a2.jpg') }
    expect(await call('POST', '/p/pds/api/open-store/acceptance/submit', body)).toMatchObject({ code: 200 })
    expect((await call('GET', '/p/pds/api/open-store/9010')).data).toMatchObject({ status: 8 })
    // Only the file keys are returned, without the positions sent along. `toEqual` would fail on
    // an extra key, but does not mind the order of the keys.
    expect((await call('GET', '/p/pds/api/open-store/acceptance/KD2026009010')).data).toEqual({ storeImg: 'pds/uploads/a.jpg,pds/uploads/a2.jpg', shelfImg: 'pds/uploads/b.jpg', pullNewMaterialsImg: 'pds/uploads/c.jpg' })
  })

  // Each row spoils only the first of the three fields and keeps the other two valid. The last one
  // joins ten keys into a single `img`.
  it.each([
    ['a field without photos', { pullNewMaterialsImg: photos(''), shelfImg: photos('b'), storeImg: photos('a') }],
    ['a photo without its position', { pullNewMaterialsImg: photos('c', null), shelfImg: photos('b'), storeImg: photos('a') }],
    ['ten photos in one field', { pullNewMaterialsImg: photos(Array(10).fill('c').join(',')), shelfImg: photos('b'), storeImg: photos('a') }],
  ])('should refuse acceptance photos with %s', async (_, fields) => {
    const { call } = session()
    expect(await call('POST', '/p/pds/api/open-store/acceptance/submit', { bizNo: 'KD2026009010', ...fields })).toMatchObject({ code: 500 })
    // Status 7 is where this application starts; the accepted submission above moves it to 8.
    expect((await call('GET', '/p/pds/api/open-store/9010')).data.status).toBe(7)
  })
})

describe('the staff picker and transfers', () => {
  // Adds 'nobody' to the choices, a caller who sends no Authorization header at all. `asStaff`
  // reads as the recruiter from the same app, so the outcome of a plain user's request can be
  // checked with rights he lacks.
  function session(user: 'recruiter' | 'plain' | 'nobody' = 'recruiter') {
    const seed = createSeed()
    const app = createDemoApp({ seed })
    const signed = user === 'recruiter' ? seed.users.recruiter : Object.values(seed.users).find((u) => u !== seed.users.recruiter)!
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...(user === 'nobody' ? {} : { Authorization: signIn(seed, signed) }) }
    const call = async (method: string, path: string, body?: unknown) =>
      (await app.request(path, { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) })).json()
    const staffToken = signIn(seed, seed.users.recruiter)
    const asStaff = async (path: string) => (await app.request(path, { headers: { Authorization: staffToken } })).json()
    return { call, asStaff }
  }
  // The role and status filters are fixed; each test appends its page number and keyword.
  const LIST = '/p/pds/api/system/user/role-list?pageSize=10&status=0&roleKeys=investment-rep'

  it('should page the 25 investment managers and filter them by name or phone', async () => {
    const { call } = session()
    const pages = await Promise.all([1, 2, 3].map((n) => call('GET', `${LIST}&pageNum=${n}&keyword=`)))
    expect(pages.map((page) => [page.rows.length, page.total])).toEqual([[10, 25], [10, 25], [5, 25]])
    // The row counts alone would also fit pages that overlap. 25 different ids over the three
    // pages prove that nobody is repeated or skipped.
    expect(new Set(pages.flatMap((page) => page.rows.map((u: { userId: number }) => u.userId))).size).toBe(25)
    expect((await call('GET', `${LIST}&pageNum=1&keyword=王`)).rows.map((u: { nickName: string }) => u.nickName)).toEqual(['王招商'])
    expect((await call('GET', `${LIST}&pageNum=1&keyword=13900020025`)).rows.map((u: { nickName: string }) => u.nickName)).toEqual(['唐招商'])
    expect((await call('GET', `${LIST}&pageNum=1&keyword=总监`)).total).toBe(0)
    // A request without a session gets the string code 'A00004', not the numeric 500 used for
    // refusals.
    expect(await session('nobody').call('GET', `${LIST}&pageNum=1`)).toMatchObject({ code: 'A00004' })
  })

  it('should hand the application to the chosen investment manager, who handles it from then on', async () => {
    const { call } = session()
    expect(await call('POST', '/p/pds/api/open-store/transfer', { id: 9004, assignorId: 2002, assignOpinion: '区域调整' })).toMatchObject({ code: 200 })
    const { data } = await call('GET', '/p/pds/api/open-store/9004')
    expect(data).toMatchObject({ status: 1, inviter: '李招商', assignOpinion: '区域调整' })
    // The caller is still the recruiter, who loses these three rights once the application belongs
    // to someone else. They are missing from the answer, hence undefined.
    expect([data.hasTransferRole, data.hasAuditRole, data.hasUpdateRole]).toEqual([undefined, undefined, undefined])
  })

  // Rows hold a label, the caller and the body. The explanation has 201 characters, one more than
  // the limit, with a recipient that is accepted in the test above. `as const` keeps the caller a
  // literal type, which `session` requires.
  it.each([
    ['someone not listed', 'recruiter', { id: 9004, assignorId: 1 }],
    ['a director', 'recruiter', { id: 9004, assignorId: 2101 }],
    ['no one', 'recruiter', { id: 9004 }],
    ['an explanation over 200 characters', 'recruiter', { id: 9004, assignorId: 2002, assignOpinion: '说'.repeat(201) }],
    ['an application without the right', 'recruiter', { id: 9002, assignorId: 2002 }],
    ['a caller who is not staff', 'plain', { id: 9004, assignorId: 2002 }],
  ] as const)('should refuse a transfer to %s', async (_, user, body) => {
    const { call, asStaff } = session(user)
    expect(await call('POST', '/p/pds/api/open-store/transfer', body)).toMatchObject({ code: 500 })
    // Application 9004 is checked for every row, even the one that tries to transfer 9002: it must
    // keep its manager and remain transferable.
    expect((await asStaff('/p/pds/api/open-store/9004')).data).toMatchObject({ inviter: '王招商', hasTransferRole: true })
  })
})
