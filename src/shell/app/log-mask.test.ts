import { describe, expect, it } from 'vitest'
import { maskSecrets } from './log-mask'

describe('maskSecrets', () => {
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
  ])('should mask %s', (_, value, masked) => {
    expect(maskSecrets(value)).toEqual(masked)
  })

  it('should leave the logged value itself unchanged', () => {
    const options = { query: { token: 'abc' } }
    maskSecrets(options)
    expect(options.query.token).toBe('abc')
  })
})
