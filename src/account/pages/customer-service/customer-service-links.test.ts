/*
 * Pins the address rules as plain input and output tables: how a path is cut from a URL, which
 * hosts count as the provider's, which posted messages yield a link, and what a URL met in the
 * chat leads to. The decision tests rest on the path and host rules tested before them. The
 * provider host is passed in explicitly, so the configured one plays no part.
 */
import { describe, expect, it } from 'vitest'
import type { RouteAccess } from '@/shell/utils/util-seams'
import { buildCustomerServiceUrl, CHAT_LINK_MESSAGE, decideUrlLoad, isCustomerServiceUrl, readChatLinkMessage, urlPathOf, type LoadDecision } from './customer-service-links'

const HOST = 'kefu.example'
const open = (): RouteAccess => 'open'

describe('urlPathOf', () => {
  it.each([
    ['https://a.example/pages/prod/prod?prodId=7#top', '/pages/prod/prod?prodId=7'],
    ['https://a.example', ''],
    ['/package-user/pages/x?y=1#h', '/package-user/pages/x?y=1'],
    ['pages/index/index', 'pages/index/index'],
  ])('%s → %s', (url, path) => expect(urlPathOf(url)).toBe(path))
})

describe('readChatLinkMessage', () => {
  // The spaces around the address are deliberate: the accepted case expects them trimmed.
  const link = { type: CHAT_LINK_MESSAGE, url: ' https://h5.example/package-prod/pages/prod/prod?prodId=5 ' }
  // A message must pass three checks to give an address: the sender's host, the message type, and
  // a `url` that is a string. Failing one of them gives null rather than an error.
  it.each([
    ['a link tap from the provider', 'https://kefu.example', link, 'https://h5.example/package-prod/pages/prod/prod?prodId=5'],
    ['a sender on another host', 'https://kefu.example.evil.com', link, null],
    ['a sender without an origin', 'null', link, null],
    ['another message', 'https://kefu.example', { type: 'resize', url: link.url }, null],
    ['a tap without an address', 'https://kefu.example', { type: CHAT_LINK_MESSAGE, url: 5 }, null],
    ['plain text', 'https://kefu.example', 'kefu:open-link', null],
  ])('%s', (_case, origin, data, expected) => expect(readChatLinkMessage({ origin, data }, HOST)).toBe(expected))
})

describe('isCustomerServiceUrl', () => {
  it.each([
    ['https://kefu.example/chat?x=1', true],
    ['https://KEFU.example/', true],
    ['https://kefu.example:443/chat', true],
    ['http://kefu.example/', false],
    ['https://evil.org\\@kefu.example/chat', false],
    ['https://evil.org\\\\@kefu.example/', false],
    ['https://evil.org%5C@kefu.example/', true],
    ['https://evil.org#@kefu.example/', false],
    ['https://evil.org?@kefu.example/', false],
    ['https://kefu.example:8443/chat', false],
    ['https:kefu.example/chat', true],
    ['wss://kefu.example/chat', false],
    ['https://kefu.example.evil.com/chat', false],
    ['https://evil.com/?to=kefu.example', false],
    ['https://kefu.example@evil.com/', false],
    ['https://user@kefu.example/', true],
    ['javascript:kefu.example', false],
  ])('%s → %s', (url, expected) => expect(isCustomerServiceUrl(url, HOST)).toBe(expected))

  // An address that is not accepted also reads as an empty host, so without the explicit check an
  // unset host would match all of those.
  it('matches nothing when no host is set', () => expect(isCustomerServiceUrl('https://x.example/', '')).toBe(false))
})

describe('buildCustomerServiceUrl', () => {
  // The joiner depends on whether the base already has a query, and the id is encoded: `u 1`
  // becomes `u%201`. An undefined or empty id adds no parameter at all.
  it.each([
    ['https://k.example/c?channelKey=ab&init=1', 'u 1', 'https://k.example/c?channelKey=ab&init=1&thirdUserId=u%201'],
    ['https://k.example/c', 42, 'https://k.example/c?thirdUserId=42'],
    ['https://k.example/c?init=1', undefined, 'https://k.example/c?init=1'],
    ['https://k.example/c?init=1', '', 'https://k.example/c?init=1'],
  ])('%s with %s', (base, userId, expected) => expect(buildCustomerServiceUrl(base, userId)).toBe(expected))
})

describe('decideUrlLoad', () => {
  // The rows follow the order of the checks. The first puts an app path on the provider host to
  // prove that the host wins; `/pages/no-such/page` has the shape of an app route but is not in
  // the route table; access is asked last.
  const cases: [string, string, (url: string) => RouteAccess, LoadDecision][] = [
    ['provider page stays', 'https://kefu.example/pages/prod/prod?prodId=1', open, { kind: 'load' }],
    ['product link on any host opens natively', 'https://shop.other/package-prod/pages/prod/prod?prodId=77', open, { kind: 'native', pageUrl: '/package-prod/pages/prod/prod?prodId=77', tabPath: '/package-prod/pages/prod/prod' }],
    ['tab route keeps its path for the tab', 'https://x.other/pages/index/index', open, { kind: 'native', pageUrl: '/pages/index/index', tabPath: '/pages/index/index' }],
    ['route missing from the table loads in the view', 'https://x.other/pages/no-such/page', open, { kind: 'load' }],
    ['plain outside page loads in the view', 'https://news.other/article/1', open, { kind: 'load' }],
    ['store-side page refused', 'https://x.other/package-user/pages/AgentManage/ShopManage', () => 'drop', { kind: 'drop' }],
    ['signed out goes to the login gate', 'https://x.other/package-user/pages/AgentManage/ShopManage?from=region', () => 'login', { kind: 'login', pageUrl: '/package-user/pages/AgentManage/ShopManage?from=region' }],
  ]
  it.each(cases)('%s', (_name, url, access, expected) => expect(decideUrlLoad(url, access, HOST)).toEqual(expected))

  it('gives the member-invitation page its open-app mode', () => {
    const decision = decideUrlLoad('https://x.other/package-member-integral/pages/member-invitation/member-invitation?scene=s1&openApp=0', open, HOST)
    // The `openApp=0` of the link becomes 1 in the route lookup, and the decision passes that page
    // address on unchanged.
    expect(decision).toMatchObject({ kind: 'native', pageUrl: '/package-member-integral/pages/member-invitation/member-invitation?scene=s1&openApp=1' })
  })
})
