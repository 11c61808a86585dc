/*
 * Checks the pure decisions behind the WeChat login with tables of inputs and expected results. No
 * app, storage or timer is started: the current time goes in as a plain number, so limits can be
 * hit to the millisecond. The tables run from building the OAuth address and checking its hosts,
 * through recognising the login page, to the stored record and the choice of the next step.
 */
import { describe, expect, it } from 'vitest'
import { WechatAuthDecision } from '../utils/wechat-identity'
import { buildOAuthAddress, decideWechatAuth, defaultOAuthState, isLoginRouteAddress, oauthRelayPage, ownReturnAddress, profileBindWindowOpen, readPendingRecord, stateEndsWith, type PendingWechatAuth } from './wechat-mp-rules'

const relay = 'https://h5.shop.example/relay'

describe('the OAuth address', () => {
  // `redirectUrl` comes out as `back`. Its own `#` and `?` must be percent-encoded, or the hash
  // would cut off the `state` that follows it.
  it.each([
    ['all four set', { appid: 'wx1', redirectUrl: 'https://h5.shop.example/#/a?b=1', scope: 'snsapi_base', state: 'needCodeBase' }, { appid: 'wx1', scope: 'snsapi_base', back: 'https://h5.shop.example/#/a?b=1', state: 'needCodeBase' }],
    ['an empty state is left out', { appid: 'wx1', redirectUrl: 'https://h5.shop.example/', scope: 'snsapi_userinfo', state: '' }, { appid: 'wx1', scope: 'snsapi_userinfo', back: 'https://h5.shop.example/' }],
  ])('%s', (_name, input, expected) => {
    // Parsing the result again compares decoded values, whatever their order or encoding.
    const url = new URL(buildOAuthAddress(relay, input))
    expect(Object.fromEntries(url.searchParams)).toEqual(expected)
  })

  it('replaces a parameter the relay already carries', () => {
    const url = new URL(buildOAuthAddress(`${relay}?appid=old&keep=1`, { appid: 'wx1' }))
    // `getAll` tells replacing from appending: an appended value would give `['old', 'wx1']`.
    expect(url.searchParams.getAll('appid')).toEqual(['wx1'])
    expect(url.searchParams.get('keep')).toBe('1')
  })

  // The fallback's host is not in the list of own hosts, and it still comes back, because only the
  // configured address is checked. A `javascript:` address parses but fails on its protocol.
  it.each([
    ['an own host', 'https://h5.shop.example/r', 'https://h5.shop.example/r'],
    ['a foreign host', 'https://evil.example/r', 'https://default.example/r'],
    ['a script address', 'javascript:alert(1)', 'https://default.example/r'],
    ['none', '', 'https://default.example/r'],
  ])('the relay page from %s', (_name, configured, expected) => {
    expect(oauthRelayPage(configured, 'https://default.example/r', ['h5.shop.example'])).toBe(expected)
  })

  // The host is compared in lower case, yet an accepted target is returned exactly as written,
  // capital H included. Text that is no URL makes the parser throw, which counts as having no
  // host.
  it.each([
    ['an own page', 'https://H5.shop.example/#/a', 'https://H5.shop.example/#/a'],
    ['a foreign page', 'https://evil.example/#/a', 'https://h5.shop.example'],
    ['no address at all', 'not a url', 'https://h5.shop.example'],
  ])('the return address to %s', (_name, target, expected) => {
    expect(ownReturnAddress(target, ['h5.shop.example'], 'https://h5.shop.example')).toBe(expected)
  })

  it.each([
    [true, 'snsapi_base', 'needCodeBase'],
    [false, 'snsapi_userinfo', 'unNeedCodeUserinfo'],
    [true, 'other', 'needCodeUserinfo'],
  ])('default state for need-code %s and %s', (needCode, scope, expected) => {
    expect(defaultOAuthState(needCode, scope)).toBe(expected)
  })

  // `as const` keeps each suffix a literal type, which the parameter of `stateEndsWith` requires.
  it.each([
    ['needCodeBASE', 'Base', true],
    ['bindWechatProfileUserinfo', 'Userinfo', true],
    ['needCodeUserinfo', 'Base', false],
    ['', 'Base', false],
  ] as const)('state %s ends with %s: %s', (state, suffix, expected) => {
    expect(stateEndsWith(state, suffix)).toBe(expected)
  })
})

describe('the login-route test', () => {
  // Leading slashes collapse to one, but a missing slash is not added. A mode key counts by its
  // name alone, even without a value. The hash is cut off before the query is looked for, so
  // `#?pageType=2` carries no mode.
  it.each([
    ['/package-user/pages/user-login/user-login', true],
    ['///package-user/pages/user-login/user-login?from=cart#x', true],
    ['package-user/pages/user-login/user-login', false],
    ['/package-user/pages/user-login/user-login?pageType=2', false],
    ['/package-user/pages/user-login/user-login?a=1&isForgetPassword=1', false],
    ['/package-user/pages/user-login/user-login?isPersonalCenter', false],
    ['/package-user/pages/user-login/user-login#?pageType=2', true],
    ['/pages/index/index', false],
  ])('%s → %s', (url, expected) => {
    expect(isLoginRouteAddress(url)).toBe(expected)
  })
})

describe('the profile-bind window', () => {
  // The last row needs its own check: 5 - 10 is -5, which would pass the age limit.
  it.each([
    ['just started', 1_000, 1_000, true],
    ['exactly 600 000 ms old', 0, 600_000, true],
    ['one ms older', 0, 600_001, false],
    ['no record', undefined, 5, false],
    ['a text', '0', 5, false],
    ['from the future', 10, 5, false],
  ])('%s', (_name, savedAt, now, expected) => {
    expect(profileBindWindowOpen(savedAt, now)).toBe(expected)
  })
})

describe('decideWechatAuth', () => {
  // The default start equals the `now` used below, so a record without overrides has age 0.
  const pending = (over: Partial<PendingWechatAuth> = {}): PendingWechatAuth => ({ status: 'pending', reason: 'x', returnUrl: '', startedAt: 100_000, attempt: 1, ...over })
  // The rows follow the order of the checks, and the early ones also carry input for later checks
  // to prove which wins. With `now` at 100 000, a start at 99 999 is 1 ms old and waits, while a
  // start at 0 is past the 15 000 ms limit and starts again, unless `attempt` has reached 3.
  it.each([
    ['a code in the address wins over all', { code: 'c1', force: true, tempUid: 't', state: pending({ status: 'failed' }) }, WechatAuthDecision.PROCESS_CODE],
    ['a blank code counts as none', { code: '  ' }, WechatAuthDecision.START],
    ['forced', { force: true, state: pending({ status: 'failed', attempt: 9 }) }, WechatAuthDecision.START],
    ['a temporary id is there', { tempUid: 't' }, WechatAuthDecision.READY],
    ['nothing under way', {}, WechatAuthDecision.START],
    ['a failed one', { state: pending({ status: 'failed' }) }, WechatAuthDecision.MANUAL],
    ['just started', { state: pending({ startedAt: 100_000 - 1 }) }, WechatAuthDecision.WAIT],
    ['came back without a code', { state: pending({ startedAt: 0 }) }, WechatAuthDecision.START],
    ['too many starts', { state: pending({ startedAt: 0, attempt: 3 }) }, WechatAuthDecision.MANUAL],
  ])('%s', (_name, input, expected) => {
    expect(decideWechatAuth({ now: 100_000, ...input })).toBe(expected)
  })
})

describe('readPendingRecord', () => {
  // A missing start time becomes 0, so the record reads as long expired rather than fresh.
  // `errorCode` and `failedAt` are left out when absent.
  it.each([
    ['not a record', 'pending', undefined],
    ['an unknown status', { status: 'done' }, undefined],
    ['a bare one', { status: 'pending' }, { status: 'pending', reason: 'unknown', returnUrl: '', startedAt: 0, attempt: 1 }],
    ['a failed one', { status: 'failed', reason: 'r', returnUrl: '/a', startedAt: 5, attempt: 2, errorCode: 'E1', failedAt: 9 }, { status: 'failed', reason: 'r', returnUrl: '/a', startedAt: 5, attempt: 2, errorCode: 'E1', failedAt: 9 }],
  ])('%s', (_name, stored, expected) => {
    expect(readPendingRecord(stored)).toEqual(expected)
  })
})
