// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Every call starts from a new seed with no entry filed, which is why each test files its own
 * before reading one.
 */
function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed, demoHelpers: true })
  const call = async (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (token) headers.Authorization = token
    // A GET request may not carry a body, so an undefined one is passed on as undefined instead of
    // being turned into text.
    const res = await app.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    return res.json()
  }
  return { call, dealer: signIn(seed, seed.users.dealer), recruiter: signIn(seed, seed.users.recruiter), shopper: signIn(seed, seed.users.shopper) }
}

/**
 * A complete form that passes every check for station 1003. Tests spread it and change one field,
 * so a refusal can only come from that field. Its station id is text on purpose or not, and the
 * route turns it into a number.
 */
const ENTRY = {
  enterpriseType: 'ENTERPRISE',
  licenseFileUrl: '2026/uploads/licence.jpg',
  merchantName: '西湖入网店',
  unifiedCreditCode: '91330106MA2B12345X',
  provinceId: 330000,
  cityId: 330100,
  areaId: 330106,
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  businessAddress: '文三路 92 号',
  supplyAgreementFileUrl: '',
  merchantRemark: '社区生鲜店',
  doorHeadFileUrl: '2026/uploads/door.jpg',
  insideFileUrl: '2026/uploads/inside.jpg',
  legalPersonBackFileUrl: '2026/uploads/id-portrait.jpg',
  legalPersonFrontFileUrl: '2026/uploads/id-emblem.jpg',
  legalPersonName: '王店长',
  legalPersonIdCard: '330106199001011234',
  legalPersonPhone: '13700000108',
  accountLicenceFileUrl: '2026/uploads/account.jpg',
  bankCardType: 'ENTERPRISE_ACCOUNT',
  bankAccountNo: '6222 0000 1111',
  bankCode: 'B001',
  bankName: '杭州城商银行',
  unionId: '',
  stationId: '1003',
}

describe('the bank list', () => {
  // The last two numbers of a case are the records on the page and the total. Thirty banks at size
  // 20 leave 10 for page 2, while a search counts only its matches in the total.
  it.each([
    ['page 1', 'current=1&size=20&keyword=', 20, 30],
    ['page 2', 'current=2&size=20&keyword=', 10, 30],
    ['a search', 'current=1&size=20&keyword=%E6%9D%AD%E5%B7%9E', 1, 1],
  ])('should answer %s', async (_, query, shown, total) => {
    const { call, recruiter } = demo()
    const { data } = await call('GET', `/p/station/bank/list?${query}`, undefined, recruiter)
    expect([data.records.length, data.total]).toEqual([shown, total])
  })
})

describe('the network entry', () => {
  it('should file an entry at status 1 with its request number, which the info and the query then name', async () => {
    const { call, recruiter, dealer } = demo()
    const filed = await call('POST', '/p/station/register/apply', ENTRY, recruiter)
    expect(filed.data).toMatchObject({ status: 1, statusCn: '申请审核中', requestNo: expect.stringMatching(/^RW/) })
    const { requestNo } = filed.data
    // KD2026009008 is the application number of station 1003, under which the entry is stored;
    // this other route must report the same request number.
    expect((await call('GET', '/p/station/apply/info?bizNo=KD2026009008', undefined, recruiter)).data.requestNo).toBe(requestNo)
    // A second account can read the entry too, since both the applicant and partner staff may
    // follow it.
    expect((await call('GET', `/p/station/register/query?requestNo=${requestNo}&stationId=`, undefined, dealer)).data.requestNo).toBe(requestNo)
    // With no request number given, the lookup falls back to the station id.
    expect((await call('GET', '/p/station/register/query?requestNo=&stationId=1003', undefined, recruiter)).data.status).toBe(1)
    // The entry is still at status 1, and only a rejected one, at status 2, may be filed again.
    expect((await call('POST', '/p/station/register/apply', ENTRY, recruiter)).msg).toBe('该门店已提交入网申请')
  })

  // The cases follow the order of the route's checks: identity first, then the station, then the
  // form. The hyphenated code is not blank, so it gets past the required fields and fails on its
  // characters.
  it.each([
    ["another user's unionId", { unionId: 'wx-union-dealer' }, '微信身份与登录账号不一致'],
    ['a station not opened', { stationId: '1001' }, '门店不存在或尚未开通'],
    ['a hyphen in the credit code', { unifiedCreditCode: '9133-0106' }, '统一社会信用代码仅限数字和英文'],
    ['a Chinese account number', { bankAccountNo: '六二二二' }, '银行账户不支持中文输入'],
    ['no bank', { bankCode: '' }, '请输入开户行'],
  ])('should refuse %s', async (_, change, msg) => {
    const { call, recruiter } = demo()
    expect(await call('POST', '/p/station/register/apply', { ...ENTRY, ...change }, recruiter)).toMatchObject({ code: 'A04001', msg })
  })

  it('should show the entry to nobody but its station', async () => {
    const { call, recruiter, shopper } = demo()
    const { requestNo } = (await call('POST', '/p/station/register/apply', ENTRY, recruiter)).data
    // A stranger gets a successful reply with null data, the same as for an entry that does not
    // exist.
    expect((await call('GET', `/p/station/register/query?requestNo=${requestNo}&stationId=1003`, undefined, shopper)).data).toBeNull()
    // The shopper is stopped at the station check, before the route looks at whether an entry is
    // already held.
    expect((await call('POST', '/p/station/register/apply', ENTRY, shopper)).code).toBe('A04001')
  })

  it('should move an entry through signing to its authorisation with the helper, and forget it', async () => {
    const { call, recruiter } = demo()
    const { requestNo } = (await call('POST', '/p/station/register/apply', ENTRY, recruiter)).data
    // Reaching status 4 fills in the signing links. The signing status is sent as the number 2 and
    // comes back as the text '2'.
    const signing = (await call('POST', '/__demo/station-register/status', { bizNo: 'KD2026009008', status: 4, ptSignStatus: 2, signStatus: '' })).data
    expect(signing).toMatchObject({ status: 4, statusCn: '待签署协议', ptSignStatus: '2', signUrl: expect.stringMatching(/^https:\/\//), ptSignUrl: expect.stringMatching(/^https:\/\//) })
    // The merchant number is not sent by the test: the route derives it once the status is 5 or
    // more.
    const done = (await call('POST', '/__demo/station-register/status', { bizNo: 'KD2026009008', status: 6, registUrl: '2026/prod/regist-1003.png' })).data
    expect(done).toMatchObject({ status: 6, registUrl: '2026/prod/regist-1003.png', merchantNo: expect.stringMatching(/^M/) })
    // The helper accepts a step back from 6 to 2, which reopens the entry for filing.
    await call('POST', '/__demo/station-register/status', { bizNo: 'KD2026009008', status: 2, auditReason: '开户许可证不清晰' })
    expect((await call('GET', `/p/station/register/query?requestNo=${requestNo}&stationId=1003`, undefined, recruiter)).data).toMatchObject({ status: 2, auditReason: '开户许可证不清晰' })
    // Filing again after a rejection starts over at status 1 but keeps the first request number.
    expect((await call('POST', '/p/station/register/apply', ENTRY, recruiter)).data).toMatchObject({ status: 1, requestNo })
    await call('DELETE', '/__demo/station-register?bizNo=KD2026009008')
    // Once deleted, the entry is gone for the register query and for the application's info alike.
    expect((await call('GET', `/p/station/register/query?requestNo=${requestNo}&stationId=1003`, undefined, recruiter)).data).toBeNull()
    expect((await call('GET', '/p/station/apply/info?bizNo=KD2026009008', undefined, recruiter)).data.requestNo).toBe('')
  })
})
