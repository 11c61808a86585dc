import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('the food-health site and the web-view hosts', () => {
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
