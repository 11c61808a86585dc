/*
 * Passes records, lists, links and plain texts through `maskSecrets` and compares the result with
 * the expected copy. The rows pair values that must be hidden with similar ones that must stay
 * readable.
 */
import { describe, expect, it } from 'vitest'
import { maskSecrets } from './log-mask'

describe('maskSecrets', () => {
  // Digit runs are judged by length and form. 6222021234567894 has a Luhn sum of 60 and is masked,
  // while the same digits ending in 0 sum to 56 and stay. A 13-digit timestamp and a 12-digit code
  // stay too, since a phone number must be exactly 11 digits with no digit beside it.
  it.each<[string, unknown, unknown]>([
    ['a token in a record', { query: { token: 'abc', openApp: '1' } }, { query: { token: '***', openApp: '1' } }],
    ['an access token and a ticket', { accessToken: 'abc', handoverTicket: 't-1', stationId: '9' }, { accessToken: '***', handoverTicket: '***', stationId: '9' }],
    ['a link query', 'velmorasornet://pages/a?token=abc&x=1&ticket=t-9', 'velmorasornet://pages/a?token=***&x=1&ticket=***'],
    ['a JSON text', '{"accessToken":"abc","path":"p"}', '{"accessToken":"***","path":"p"}'],
    ['lists, deep down', [{ options: [{ token: 'abc' }] }], [{ options: [{ token: '***' }] }]],
    ['empty values, left as they are', { token: '' }, { token: '' }],
    ['a text without secrets', 'pages/user/user?openApp=1', 'pages/user/user?openApp=1'],
    ['a mobile in a record, as text or number', { mobile: '13800138000', userMobile: 13800138000 }, { mobile: '***', userMobile: '***' }],
    ['a short mobile in a query', 'pages/a?mobile=138-0013&x=1', 'pages/a?mobile=***&x=1'],
    ['a mobile in a JSON text', '{"mobile":13800138000,"path":"p"}', '{"mobile":"***","path":"p"}'],
    ['an 11-digit number anywhere', { scene: 'invite-13800138000', shareUser: 13800138000 }, { scene: 'invite-***', shareUser: '***' }],
    ['ids and timestamps that are no phone numbers', { stationId: 1001, t: 1700000000000, code: '138001380001' }, { stationId: 1001, t: 1700000000000, code: '138001380001' }],
    ['a number called, in a request address', '/pds/common/outbound-call/call-out/OB20240007/13912345678', '/pds/common/outbound-call/call-out/OB20240007/***'],
    ['ID card numbers, the last one a check "X"', { msg: '身份证号110105194912310021与11010519491231002X不符' }, { msg: '身份证号***与***不符' }],
    ['bank card numbers, as text or number', { cardNo: '6217000010012345677', text: '卡号6222021234567894已绑定', amount: 6222021234567894 }, { cardNo: '***', text: '卡号***已绑定', amount: '***' }],
    ['long ids that read as no card', { orderNumber: '1798234567890123456', path: '/p/order/6222021234567890' }, { orderNumber: '1798234567890123456', path: '/p/order/6222021234567890' }],
  ])('should mask %s', (_, value, masked) => {
    expect(maskSecrets(value)).toEqual(masked)
  })

  it('should leave the logged value itself unchanged', () => {
    // The show hook logs the same options object that it hands to the link resolver, so masking in
    // place would change what the resolver receives.
    const options = { query: { token: 'abc' } }
    maskSecrets(options)
    expect(options.query.token).toBe('abc')
  })
})
