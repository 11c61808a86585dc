/*
 * Plays the WeChat login against a fake WeChat and canned replies. The code from WeChat is
 * exchanged for an identity, the identity is looked up, and the answer decides between logging in
 * and binding a phone; a page opened for binding attaches the identity to the signed-in account
 * instead. Each failure must stop the chain before its next request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { WECHAT_NOT_INSTALLED_TEXT } from '../../utils/wechat-app-auth'
import { WECHAT_CLONE_TEXT } from './wechat-login'
import { okNoFlag } from '@/platform/testing'
import { FROM, PHONE, requestsTo, routes, start, type StartOptions, stopApp, tick } from './testing/user-login-fixtures'

afterEach(stopApp)

describe('WeChat login', () => {
  const identity = { unionId: 'wx-union-1', openId: 'wx-open-1', nickName: '微信用户', avatarUrl: 'https://img.example/a.png' }

  // lookUp is the server's answer about the identity and steers the case. The rest of the chain is
  // prepared to succeed, and the tick is set because the WeChat button wants it too.
  async function ready(lookUp: unknown, options: StartOptions = {}) {
    const a = await start({ method: 3, ...options })
    a.server.on('POST', '/social/app/unionId', okNoFlag(identity))
    a.server.on('GET', '/user/queryUserInfoByUnionId', okNoFlag(lookUp))
    a.server.on('POST', '/open/login', okNoFlag({ accessToken: 'tok-wx' }))
    a.server.on('POST', '/p/user/bind-unionid', okNoFlag(null))
    a.server.on('GET', '/p/shopCart/prodCount', okNoFlag(2))
    a.wechat.willAuthorize('code-1')
    await tick(a)
    return a
  }

  it('should log a bound identity in itself, load the user and go back', async () => {
    const a = await ready({ isBind: '1', mobile: PHONE })
    await a.tap('[data-testid="wechat-login"]')
    expect(requestsTo(a, '/social/app/unionId')[0].body).toEqual({ code: 'code-1' })
    expect(requestsTo(a, '/user/queryUserInfoByUnionId')[0].query).toEqual({ unionId: 'wx-union-1' })
    // The phone comes from the look-up and the two ids from the exchange; the nickname and the
    // picture stay out of this request.
    expect(requestsTo(a, '/open/login')[0].body).toEqual({ userName: PHONE, unionId: 'wx-union-1', openId: 'wx-open-1' })
    expect(a.storage.get('b2cWxAuthresult')).toEqual(identity)
    expect([a.storage.get('b2cToken'), a.storage.get('b2cHadOnloaded'), a.storage.get('b2cIsPrivacy')]).toEqual(['tok-wx', true, 1])
    expect(requestsTo(a, '/p/shopCart/prodCount')).toHaveLength(1)
    expect(requestsTo(a, '/p/user/userInfo')).toHaveLength(1)
    expect(routes(a).at(-1)).toBe(FROM)
    expect(a.platform.runtime.ui.state.loading).toBeNull()
  })

  it('should send an identity without an account to the phone binding', async () => {
    const a = await ready({ isBind: '0' })
    await a.tap('[data-testid="wechat-login"]')
    // Lets timers of zero delay run, so that a change of page put off that way has happened.
    await a.advance(0)
    expect(requestsTo(a, '/open/login')).toHaveLength(0)
    expect(routes(a).at(-1)).toBe('package-user/pages/bind-mobileNumber/bind-mobileNumber')
  })

  it('should bind the identity to the signed-in account with pageType bindWx', async () => {
    // The look-up says the identity is bound, as in the plain login above, so only pageType can
    // account for the different path.
    const a = await ready({ isBind: '1', mobile: PHONE }, { query: '?pageType=bindWx', storage: { b2cToken: 'tok-1' } })
    await a.tap('[data-testid="wechat-login"]')
    // Unlike /open/login, the binding sends the whole identity.
    expect(requestsTo(a, '/p/user/bind-unionid')[0].body).toEqual({ userName: PHONE, ...identity })
    expect(requestsTo(a, '/open/login')).toHaveLength(0)
    expect(routes(a).at(-1)).toBe(FROM)
  })

  it('should say so when the exchange brings no identity', async () => {
    const a = await ready({ isBind: '1', mobile: PHONE })
    // Replaces the reply registered by ready(), so the exchange succeeds but carries no data.
    a.server.on('POST', '/social/app/unionId', okNoFlag(null))
    await a.tap('[data-testid="wechat-login"]')
    expect(a.toasts.map((t) => t.title)).toEqual(['登录不成功，请重试~'])
    expect(requestsTo(a, '/user/queryUserInfoByUnionId')).toHaveLength(0)
  })

  // The text of the WeChat error selects the explanation: two known failures get a modal, and a
  // refusal by the user gets a toast.
  it.each([
    ['a missing WeChat in a modal', 'login:fail Provider not found', { modal: WECHAT_NOT_INSTALLED_TEXT }],
    ['error 10060 in a modal', 'login:fail errCode 10060', { modal: WECHAT_CLONE_TEXT }],
    ['anything else in a toast', 'login:fail auth deny', { toast: '您已取消授权' }],
  ])('should explain %s', async (_, errMsg, shown: { modal?: string; toast?: string }) => {
    const a = await start({ method: 3 })
    a.wechat.willRefuse(errMsg)
    await tick(a)
    await a.tap('[data-testid="wechat-login"]')
    if (shown.modal) expect(a.modal.current).toMatchObject({ title: '提示', content: shown.modal, showCancel: false })
    else expect(a.toasts.map((t) => t.title)).toEqual([shown.toast])
    // Without a code from WeChat there is nothing to exchange.
    expect(requestsTo(a, '/social/app/unionId')).toHaveLength(0)
  })
})
