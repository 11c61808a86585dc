/*
 * Feeds readSettings small objects in place of the build's variables and checks the web-view and
 * payment hosts it derives. The rows set a missing variable, which takes the default, against one
 * that is set.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('the food-health site and the web-view hosts', () => {
  // The set-empty row yields no host, so only the default filing host remains. The site keeps its
  // letter case while its host is lower-cased, and food.example, given twice, is listed once.
  it.each([
    ['missing: the default', {}, 'https://food.health.example', ['beian.example.gov', 'food.health.example']],
    ['set empty on purpose: none', { VITE_FOOD_HEALTH_SITE: '' }, '', ['beian.example.gov']],
    ['with trailing slashes', { VITE_FOOD_HEALTH_SITE: ' https://Food.Example/h5// ' }, 'https://Food.Example/h5', ['beian.example.gov', 'food.example']],
    ['beside further hosts', { VITE_FOOD_HEALTH_SITE: 'https://food.example', VITE_WEBVIEW_EXTRA_HOSTS: 'Filing.Example, food.example' }, 'https://food.example', ['filing.example', 'food.example']],
  ])('should read the site %s, its host joining the allow-list once', (_, env, site, hosts) => {
    const settings = readSettings(env)
    expect(settings.foodHealthSite).toBe(site)
    expect(settings.webViewExtraHosts).toEqual(hosts)
  })
})

describe('the payment hosts', () => {
  // List entries are trimmed and lower-cased but not parsed as URLs, so a port stays; the empty
  // item after a trailing comma is dropped.
  it.each([
    ['missing: the real payment sites', {}, ['www.paypal.com', 'www.sandbox.paypal.com'], ['wx.tenpay.com'], ['openapi.alipay.com', 'openapi-sandbox.dl.alipaydev.com']],
    [
      'set: lower-cased lists, one per channel',
      { VITE_PAYPAL_HOSTS: 'PayPal.Example', VITE_WECHAT_H5_PAY_HOSTS: ' WX.example , 127.0.0.1:8787 ', VITE_ALIPAY_H5_PAY_HOSTS: 'ali.example,' },
      ['paypal.example'],
      ['wx.example', '127.0.0.1:8787'],
      ['ali.example'],
    ],
  ])('should read the hosts %s', (_, env, paypal, wechatH5, alipayH5) => {
    const settings = readSettings(env)
    expect([settings.paypalHosts, settings.wechatH5PayHosts, settings.alipayH5PayHosts]).toEqual([paypal, wechatH5, alipayH5])
  })
})
