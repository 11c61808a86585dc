/*
 * Runs checkLiveNavigation against a four-page route table and one web host. Each request ends as
 * go, back, refused or ignored, and the cases alter one part of it at a time: type, path, tab flag
 * or web-view address.
 */
import { describe, expect, it } from 'vitest'
import { checkLiveNavigation, type NavigationContext } from './navigation'

/**
 * The value tells whether the page is a tab; a path with no entry counts as unknown.
 */
const ROUTES: Record<string, boolean> = {
  '/pages/user/user': true,
  '/pages/live-room-list/live-room-list': true,
  '/package-prod/pages/prod/prod': false,
  '/pages/web-view/web-view': false,
}
const context: NavigationContext = {
  // Tested with `in`, since a false value still means a known page.
  routeOf: (path) => (path in ROUTES ? { isTab: ROUTES[path] } : undefined),
  webHostOrigin: 'https://h5.sornet.example',
}
const check = (type: unknown, params: Record<string, unknown> | undefined) => checkLiveNavigation({ type, params }, context)
/**
 * Encoding keeps the address's own query inside `url`: without it, the `?x=1` of an address could
 * be read as part of the app path.
 */
const webView = (address: string) => `/pages/web-view/web-view?url=${encodeURIComponent(address)}`

describe('navigation asked for by the hosted live page', () => {
  it.each([
    ['navigateTo', '/package-prod/pages/prod/prod?prodId=1'],
    ['redirectTo', 'package-prod/pages/prod/prod'],
    ['reLaunch', '/package-prod/pages/prod/prod'],
    ['switchTab', '/pages/user/user'],
    ['navigateTo', webView('https://h5.sornet.example/a?x=1')],
  ])('should let %s go to %s with the params passed on', (type, url) => {
    // animationType has no rule of its own and must come through untouched.
    expect(check(type, { url, animationType: 'none' })).toEqual({ kind: 'go', type, params: { url, animationType: 'none' } })
  })

  // A refusal carries no reason, so each row breaks one rule and keeps the rest of the request
  // plausible. The port row shows that origins are compared, not host names.
  it.each([
    ['no url', 'navigateTo', {}],
    ['a path with a dot', 'navigateTo', { url: '/pages/user/../user' }],
    ['an outside address', 'navigateTo', { url: 'https://evil.example/pages/a/b' }],
    ['a path outside the route table', 'navigateTo', { url: '/pages/unknown/unknown' }],
    ['a tab by push', 'navigateTo', { url: '/pages/user/user' }],
    ['a page that is no tab by tab switch', 'switchTab', { url: '/package-prod/pages/prod/prod' }],
    ['the web view on another host', 'navigateTo', { url: webView('https://evil.example/a') }],
    ['the web view on the host with another port', 'redirectTo', { url: webView('https://h5.sornet.example:8443/a') }],
    ['the web view without an address', 'navigateTo', { url: '/pages/web-view/web-view' }],
  ])('should refuse %s', (_, type, params) => {
    expect(check(type, params)).toEqual({ kind: 'refused' })
  })

  // Going back returns before any url check, so the `/pages/x/y` of the first row neither refuses
  // the request nor reaches the result. A delta that is no number, or missing params, gives 1.
  it.each([
    [{ delta: 2, url: '/pages/x/y' }, 2],
    [{ delta: 'x' }, 1],
    [undefined, 1],
  ])('should go back by the delta alone (%j)', (params, delta) => {
    expect(check('navigateBack', params)).toEqual({ kind: 'back', params: { delta } })
  })

  it.each(['navigate', 'openUrl', undefined, 3])('should ignore the type %s', (type) => {
    expect(check(type, { url: '/pages/user/user' })).toEqual({ kind: 'ignored' })
  })

  // With an empty origin even the address accepted above is refused, as there is nothing to
  // compare it with.
  it('should refuse the web view when no web host is trusted', () => {
    expect(checkLiveNavigation({ type: 'navigateTo', params: { url: webView('https://h5.sornet.example/a') } }, { ...context, webHostOrigin: '' })).toEqual({ kind: 'refused' })
  })
})
