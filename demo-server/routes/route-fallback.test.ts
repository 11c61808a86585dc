// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { DEMO_WEB_PAGES } from './route-fallback.ts'

/**
 * Checks how the demo hands a native route over to a web page: the configuration names the route,
 * the web configuration gives the address prefix, and the two joined must lead to a served page.
 * The other tests look at the two pages themselves, mainly at the messages their controls post.
 * One app serves all the tests, which send only GET requests and don't sign in.
 */
const app = createDemoApp()

describe('route fallback in the demo', () => {
  it('should answer a rule whose web version lives at its route under the share prefix of the backend it was asked at', async () => {
    const res = await app.request('http://127.0.0.1:9999/sys/config/info?key=APP_ROUTE_FALLBACK_CONFIG')
    const body = await res.json()
    expect(body).toMatchObject({ code: '00000', data: { paramKey: 'APP_ROUTE_FALLBACK_CONFIG' } })
    const rules = [{ enabled: true, nativePath: '/package-user/pages/recent-news/recent-news', platforms: ['app'], title: '最新公告' }]
    // The value is JSON inside a string, so it needs a second parse.
    expect(JSON.parse(body.data.paramValue)).toEqual({ enabled: true, rules })

    const config = await (await app.request('http://127.0.0.1:9999/webConfig/getUniWebConfig')).json()
    const prefix: string = config.data.appShareUrlPrefix
    // The prefix carries the host and port of the request, so the pages come from the backend that
    // was asked.
    expect(prefix).toBe('http://127.0.0.1:9999/demo-h5/')
    // The prefix ends with a slash and the route begins with one, so one of them has to go before
    // joining.
    const page = await app.request(prefix.replace(/\/+$/, '') + rules[0].nativePath + '?appRouteFallback=1')
    expect(page.status).toBe(200)
    expect(new URL(prefix).pathname + rules[0].nativePath.slice(1)).toBe(DEMO_WEB_PAGES.announcements)
  })

  it('should leave other configuration keys to other modules', async () => {
    const res = await app.request('/sys/config/info?key=SOMETHING_ELSE')
    const body = await res.json()
    expect(body.data?.paramKey).not.toBe('APP_ROUTE_FALLBACK_CONFIG')
  })

  it('should serve the announcements as a page a member reads, titled, with its links and its way back', async () => {
    const res = await app.request(`${DEMO_WEB_PAGES.announcements}?appRouteFallback=1&shopId=1&token=secret-1`)
    const html = await res.text()
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(html).toContain('元旦期间门店营业时间调整')
    // The messages stand in the page's script as JSON without spaces. The closing quote matters:
    // without it, "navigationWebViewHooks" would pass for "navigation".
    for (const action of ['navigation', 'navigateBack', 'setNavigationBarTitle', 'previewImageWebViewHooks', 'downloadFileWebViewHooks']) expect(html).toContain(`"action":"${action}"`)
    // Nothing of a developer's page: no query facts, no token, no test buttons.
    for (const text of ['secret-1', 'appRouteFallback', 'token', '替换为原生页面']) expect(html).not.toContain(text)
  })

  it('should keep the launcher, opened by its address alone, for the other message kinds', async () => {
    // The launcher is requested directly, as the one configured rule names only the announcements.
    const html = await (await app.request(DEMO_WEB_PAGES.launcher)).text()
    for (const action of ['navigation', 'navigateTo', 'redirectTo', 'navigationWebViewHooks', 'previewImageWebViewHooks']) expect(html).toContain(`"action":"${action}"`)
  })
})
