// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { DEMO_CHANNEL_KEY, DEMO_KEFU_BASE } from './demo-kefu.ts'

// Requests the chat page with a member id, without one and with a wrong channel key, and checks
// the text shown; the id arrives as encoded markup, so its greeting must contain the escaped form.
describe('demo customer-service provider', () => {
  it.each([
    [`channelKey=${DEMO_CHANNEL_KEY}&init=1&thirdUserId=%3Cu1%3E`, '您好，用户 &#60;u1&#62;'],
    [`channelKey=${DEMO_CHANNEL_KEY}&init=1`, '您好，请问有什么可以帮您？'],
    ['channelKey=wrong&init=1', '渠道无效'],
  ])('should answer %s', async (query, expected) => {
    const app = createDemoApp({ seed: createSeed() })
    const html = await (await app.request(`${DEMO_KEFU_BASE}/chat.html?${query}`)).text()
    expect(html).toContain(expected)
  })
})
