/*
 * Checks the pure address, channel and parameter functions without starting an app. Inputs go
 * straight in and the full result is compared, so the order of query fields is part of what is
 * fixed here. The suffix made from method and batch is fed into the page addresses, as a real
 * payment does.
 */
import { describe, expect, it } from 'vitest'
import { PayType, mapPayTypeForOfficialAccount } from './pay-type'
import { afterPayAddress, afterPaySuffix, appendQuery, normalizeWechatPayParams, pointsPaidAddress, type AfterPay } from './pay-request'

describe('appendQuery', () => {
  // Leading "?" and "&" are stripped first, then the joining sign is chosen by whether the address
  // already has a "?". So "&&x=1" on "/a?b=2" gives "/a?b=2&x=1", and a fragment of "?" alone
  // leaves nothing to add.
  it.each([
    ['/a', '', '/a'],
    ['/a', '?&x=1', '/a?x=1'],
    ['/a?b=2', '&&x=1', '/a?b=2&x=1'],
    ['/a?b=2', '?', '/a?b=2'],
  ])('should join %j and %j', (address, fragment, joined) => {
    expect(appendQuery(address, fragment)).toBe(joined)
  })
})

describe('official-account mapping', () => {
  // Columns are the order target, level id, balance id and the channel sent. A level or balance id
  // keeps channel 4 even beside order numbers, and a target of one space counts as none.
  it.each<[string, unknown, unknown, unknown, number]>([
    ['orders', 'A1', '', '', PayType.YEEPAY_H5_OFFIACCOUNT],
    ['a level purchase', 'A1', 7, '', PayType.WECHATPAY_MP],
    ['a recharge', '', '', 3, PayType.WECHATPAY_MP],
    ['no target', ' ', '', '', PayType.WECHATPAY_MP],
  ])('should route %s through the institution only when only orders are paid', (_case, target, levelId, balanceId, sent) => {
    expect(mapPayTypeForOfficialAccount(PayType.WECHATPAY_MP, target, levelId, balanceId)).toBe(sent)
  })

  it('should leave other channels alone', () => {
    expect(mapPayTypeForOfficialAccount(PayType.WECHATPAY_APP, 'A1', '', '')).toBe(PayType.WECHATPAY_APP)
  })
})

describe('after-pay pages', () => {
  // A paid order with every field filled; each row below changes just what it is about.
  const base: AfterPay = { success: true, dvyType: 1, levelId: '', balanceId: '', orderNumbers: 'A1,A2', payType: PayType.WECHATPAY_APP, ordermold: 0, actualTotal: '12.50', suffix: '' }

  // The level id wins over everything, then the balance id, and only then does success pick the
  // page. Empty order numbers add no field, so the batch row goes straight from actualTotal to the
  // suffix.
  it.each<[string, Partial<AfterPay>, string]>([
    ['success', {}, '/package-prod/pages/pay-success/pay-success?sts=1&dvyType=1&actualTotal=12.50&orderNumbers=A1%2CA2'],
    ['success without an amount', { actualTotal: undefined }, '/package-prod/pages/pay-success/pay-success?sts=1&dvyType=1&actualTotal=undefined&orderNumbers=A1%2CA2'],
    ['failure', { success: false }, '/package-prod/pages/pay-result/pay-result?sts=0&payType=1&ordermold=0&orderNumbers=A1%2CA2'],
    ['a level purchase, paid or not', { success: false, levelId: 3 }, '/package-member-integral/pages/member-new-index/member-new-index'],
    ['a paid recharge', { balanceId: 5 }, '/package-user/pages/my-wallet/my-wallet'],
    ['a failed recharge', { success: false, balanceId: 5 }, '/package-user/pages/recharge-balance/recharge-balance'],
    ['a batch', { orderNumbers: '', suffix: afterPaySuffix(4, 'B1') }, '/package-prod/pages/pay-success/pay-success?sts=1&dvyType=1&actualTotal=12.50&onBehalfOrder=4&batchNo=B1'],
  ])('should lead %s to its page', (_case, patch, address) => {
    // The spread copies a field set to undefined too, so the row without an amount really replaces
    // 12.50.
    expect(afterPayAddress({ ...base, ...patch })).toBe(address)
  })

  it('should carry both the order numbers and the batch, and no method 0', () => {
    // Method 0 adds no field, and the slash of the batch number is encoded as %2F so it stays
    // inside its value.
    expect(afterPaySuffix(0, 'B/1')).toBe('&batchNo=B%2F1')
    expect(pointsPaidAddress(3, 'A1', afterPaySuffix(2, 'B/1'))).toBe('/package-prod/pages/pay-result/pay-result?sts=1&orderType=3&orderNumbers=A1&onBehalfOrder=2&batchNo=B%2F1')
  })
})

describe('WeChat JS payment parameters', () => {
  // Builds the five names that the function sets on every result, whatever the reply held.
  const spelled = (timeStamp: unknown, nonceStr: unknown, packageValue: unknown, paySign: unknown, signType: unknown) => ({ timeStamp, nonceStr, packageValue, paySign, signType })

  // The first spelling with a value wins, and the source fields stay beside the result. Fields
  // nested in prePayTn are copied over the outer ones before the names are read, so timeStamp "4"
  // replaces "old". Text that does not parse and values such as 42 count as an empty record.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['the camel-case fields', { timeStamp: '1', nonceStr: 'n', packageValue: 'p', paySign: 's', signType: 'RSA' }, spelled('1', 'n', 'p', 's', 'RSA')],
    [
      'the lower-case fields, kept beside',
      { timestamp: 2, noncestr: 'n', package: 'p', paysign: 's', signtype: 'MD5' },
      { timestamp: 2, noncestr: 'n', package: 'p', paysign: 's', signtype: 'MD5', ...spelled(2, 'n', 'p', 's', 'MD5') },
    ],
    ['a JSON text', '{"timeStamp":"3","paySign":"s"}', spelled('3', undefined, undefined, 's', undefined)],
    [
      'fields nested in prePayTn over the outer ones',
      { appId: 'wx', timeStamp: 'old', prePayTn: '{"timeStamp":"4","package":"p"}' },
      { appId: 'wx', prePayTn: '{"timeStamp":"4","package":"p"}', package: 'p', ...spelled('4', undefined, 'p', undefined, undefined) },
    ],
    ['a prePayTn that is no JSON, kept as it is', { prePayTn: 'pages/pay?tn=1' }, { prePayTn: 'pages/pay?tn=1', ...spelled(undefined, undefined, undefined, undefined, undefined) }],
    ['neither text nor record', 42, spelled(undefined, undefined, undefined, undefined, undefined)],
  ])('should read %s', (_case, reply, params) => {
    // toEqual does not tell an undefined field from an absent one; the undefined entries show that
    // no value was found.
    expect(normalizeWechatPayParams(reply)).toEqual(params)
  })
})
