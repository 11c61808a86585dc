/*
 * Pins the rules of the network entry form: which message a form gets before it is sent, and what
 * body goes out. Each case changes a complete record in one or two places and expects the first
 * failing check in screen order to answer. No component or server takes part.
 */
import { describe, expect, it } from 'vitest'
import type { StationRegisterForm } from '../../../../records/station-register'
import { emptyRegisterForm, registerBody, submissionError } from './register-form'

/**
 * Passes every check as it stands. It keeps the default individual type and an empty supply
 * agreement, which is optional.
 */
const complete: StationRegisterForm = {
  ...emptyRegisterForm(),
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
  merchantRemark: '社区生鲜店',
  doorHeadFileUrl: '2026/uploads/door.jpg',
  insideFileUrl: '2026/uploads/inside.jpg',
  legalPersonBackFileUrl: '2026/uploads/portrait.jpg',
  legalPersonFrontFileUrl: '2026/uploads/emblem.jpg',
  legalPersonName: '王店长',
  legalPersonIdCard: '330106199001011234',
  legalPersonPhone: '13700000108',
  accountLicenceFileUrl: '2026/uploads/account.jpg',
  bankCardType: 'ENTERPRISE_ACCOUNT',
  bankAccountNo: '6222 0000 1111',
  bankCode: 'B001',
  bankName: '杭州城商银行',
}

describe('testing the form before it is sent', () => {
  // The order shows where two fields fail: with neither account photo nor account type, only the
  // photo is asked for. The account number is tested for Chinese characters alone, so "NO 6222
  // abc" passes while "6222六" does not. The missing-name message changes with the enterprise type.
  it.each<[string, Partial<StationRegisterForm>, string | undefined]>([
    ['an empty form', emptyRegisterForm(), '请上传营业执照'],
    ['a form without a name, as an individual business', { merchantName: '' }, '请输入个体工商户名称'],
    ['a form without a name, as a company', { merchantName: '', enterpriseType: '2' }, '请输入企业公司名称'],
    ['a hyphen in the credit code', { unifiedCreditCode: '91330106-MA2B' }, '统一社会信用代码仅限数字和英文'],
    ['a region named but no district chosen', { areaId: 0 }, '请选择经营区域'],
    ['no remark', { merchantRemark: '' }, '请输入商户备注'],
    ['only the inside photo missing', { insideFileUrl: '' }, '请上传经营场所照片（店内环境）'],
    ['a phone of five digits', { legalPersonPhone: '13700' }, '电话号码格式不正确'],
    ['no account photo and no type', { accountLicenceFileUrl: '', bankCardType: '' }, '请上传银行账户照片'],
    ['no account type', { bankCardType: '' }, '请选择账户类型'],
    ['Chinese in the account', { bankAccountNo: '6222六' }, '银行账户不支持中文输入'],
    ['only the bank missing', { bankName: '', bankCode: '' }, '请输入开户行'],
    ['a complete form without the supply agreement', {}, undefined],
    ['letters and blanks in the account', { bankAccountNo: 'NO 6222 abc' }, undefined],
  ])('should answer %s with %j', (_, change, message) => {
    // An undefined message means the form may be sent.
    expect(submissionError({ ...complete, ...change })).toBe(message)
  })

  it('should send the whole record with the type as its code, the person and the station', () => {
    const body = registerBody({ ...complete, enterpriseType: '2' }, { unionId: 'wx-union-dealer', stationId: 1003, bizNo: 'KD2026009008' })
    // Exact equality shows that bizNo from the info record stays out of the body, and that the
    // numeric station 1003 becomes the string "1003".
    expect(body).toEqual({ ...complete, enterpriseType: 'ENTERPRISE', unionId: 'wx-union-dealer', stationId: '1003' })
    // An info record without the person and the station gives empty strings, so both keys are
    // still present in the body.
    expect(registerBody(complete, {})).toMatchObject({ enterpriseType: 'INDIVIDUAL', unionId: '', stationId: '' })
  })
})
