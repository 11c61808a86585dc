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
  ])('should mask %s', (_, value, masked) => {
    expect(maskSecrets(value)).toEqual(masked)
  })

  it('should leave the logged value itself unchanged', () => {
    const options = { query: { token: 'abc' } }
    maskSecrets(options)
    expect(options.query.token).toBe('abc')
  })
})
