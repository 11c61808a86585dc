// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Each call builds its own seed and app, so a transfer or audit in one test is not seen in
 * another. Seeded ids such as 9004 can be used in every session.
 */
function session(user: 'recruiter' | 'shopper' = 'recruiter') {
  const seed = createSeed()
  const app = createDemoApp({ seed, demoHelpers: true })
  const token = signIn(seed, seed.users[user])
  // The body is left out altogether when none is given, since a GET request may not carry one.
  const call = async (method: string, path: string, body?: unknown) =>
    (await app.request(path, { method, headers: { Authorization: token, 'Content-Type': 'application/json' }, ...(body === undefined ? {} : { body: JSON.stringify(body) }) })).json()
  return { call, get: (path: string) => call('GET', path) }
}
const BASE = '/p/pds/api/open-store'

describe('the history of an application', () => {
  it('should log the seeded steps newest first, and each action on top', async () => {
    const { call, get } = session()
    const seeded = (await get(`${BASE}/process/flow-list/9004`)).data
    // Read from the end, the application was first to be submitted, then to be paid, and last had
    // its address changed.
    expect(seeded.map((node: { nodeName: string }) => node.nodeName)).toEqual(['地址修改', '待缴费', '待提交'])
    // The submitted content is JSON text inside the reply and has to be parsed again; it lists the
    // fields of that step.
    expect(JSON.parse(seeded[0].submitContent).map((field: { name: string }) => field.name)).toEqual(['address_details', 'store_photo'])
    expect((await get(`${BASE}/process/flow-list/9013`)).data.at(0)).toMatchObject({ nodeType: 'PENDING_ACCEPTANCE_AUDIT', auditResult: 1 })

    await call('POST', `${BASE}/transfer`, { id: 9004, assignorId: 2002, assignOpinion: '区域调整' })
    // The logged opinion is put together from the name of the new holder and the reason that was
    // sent, and the transfer has its own result, 3.
    expect((await get(`${BASE}/process/flow-list/9004`)).data[0]).toMatchObject({ nodeName: '转办', auditResult: 3, auditName: '郑合伙人', auditOpinion: '转办给李招商：区域调整' })
    // The detail must not carry the log along; it is read through flow-list alone.
    expect(await get(`${BASE}/9004`)).not.toHaveProperty('data.flow')
  })

  it('should list the partner platform steps a store has passed', async () => {
    const { get } = session()
    // A store that has passed no step gets an empty list, not a failure.
    expect((await get(`${BASE}/app-process/record-list/KD2026009003`)).data).toEqual([])
    expect((await get(`${BASE}/app-process/record-list/KD2026009008`)).data.map((record: { processState: string }) => record.processState)).toEqual(['SETTLE_IN', 'SIGNED'])
  })

  it("should answer the maturity report of an application's own store only", async () => {
    const { get } = session()
    const { data } = await get(`${BASE}/9004`)
    // The report is a string inside the envelope, hence the second parse.
    const report = JSON.parse((await get(`${BASE}/maturity/${data.storeId}?bizNo=${data.bizNo}`)).data.content)
    expect(report.population.pop_count.resident).toBeGreaterThan(1_000_000)
    expect(Object.keys(report.population.resident)).toContain('年龄（分段）')
    // The business number is right here and only the store is wrong, which shows that the two have
    // to belong together.
    expect(await get(`${BASE}/maturity/1?bizNo=${data.bizNo}`)).toMatchObject({ code: 500 })
    // The shopper's session has a seed of its own, but the seeded application is the same there,
    // so the refusal is due to the user and not to missing data.
    expect(await session('shopper').get(`${BASE}/maturity/${data.storeId}?bizNo=${data.bizNo}`)).toMatchObject({ code: 500 })
  })
})

describe('the review by the owner of a conflicting store', () => {
  it('should offer only the audit of the application nearby, and take the decision once', async () => {
    const { call, get } = session()
    const listed = await get(`${BASE}/list?pageNum=1&pageSize=10&auditStatus=3,4&status=1&conflictQuery=true`)
    expect(listed.rows.map((row: { id: number }) => row.id)).toEqual([9004])
    // The other role flags have to be absent from the row, not merely false, as the keys
    // themselves are compared.
    expect(Object.keys(listed.rows[0]).filter((key) => /^has.*Role$/.test(key))).toEqual(['hasAuditRole'])
    expect((await get(`${BASE}/9004?conflictQuery=true`)).data.hasAuditRole).toBe(true)
    // The open review also counts as one pending audit; the same figure has to fall to 0 once it
    // is decided.
    expect((await get('/p/pds/api/investment-data/open-store/todo')).data.pendingAuditCount).toBe(1)

    expect(await call('POST', `${BASE}/audit`, { id: 9004, status: true })).toMatchObject({ code: 200 })
    // The approval moves the application on to PENDING_HEADQUARTER, and in the same view the right
    // to audit is gone.
    expect((await get(`${BASE}/9004?conflictQuery=true`)).data).toMatchObject({ hasAuditRole: false, auditStatus: 2, nodeType: 'PENDING_HEADQUARTER' })
    expect((await get(`${BASE}/process/flow-list/9004`)).data[0]).toMatchObject({ nodeType: 'PENDING_CONFLICT_STORE', auditResult: 1 })
    expect((await get('/p/pds/api/investment-data/open-store/todo')).data.pendingAuditCount).toBe(0)
    // Once decided, the call is the manager's approval again, which needs its organisation.
    expect(await call('POST', `${BASE}/audit`, { id: 9004, status: false, description: '太近' })).toMatchObject({ code: 200 })
    // The second audit call was a refusal and has changed the application itself, so it was not
    // taken as a repeat of the first decision.
    expect((await get(`${BASE}/9004`)).data.status).toBe(2)
  })
})

describe('a fresh unpaid application for a journey', () => {
  it("should file one for the user with its deposit due, seen by that user's session", async () => {
    const { call, get } = session()
    // The mobile number chooses the user the application is filed for; here it is the one signed
    // in, so his session can open it.
    const { data } = await call('POST', '/__demo/partner/applications/unpaid', { mobile: '13800000007', suffix: '旅程店' })
    expect((await get(`${BASE}/${data.id}`)).data).toMatchObject({ bizNo: data.bizNo, status: 0, hasPayRole: true, marginDeposit: 20000 })
    // A number that belongs to no seeded user is refused instead of leaving an application without
    // an owner.
    expect(await call('POST', '/__demo/partner/applications/unpaid', { mobile: '10000000000' })).toMatchObject({ code: 400 })
  })
})
