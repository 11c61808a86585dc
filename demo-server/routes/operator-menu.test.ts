// @vitest-environment node
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { signIn } from '../session.ts'

async function call(key: DemoUserKey | null, path: string) {
  const seed = createSeed()
  const headers: Record<string, string> = key ? { Authorization: signIn(seed, seed.users[key]) } : {}
  return createDemoApp({ seed }).request(path, { headers })
}

const data = async (key: DemoUserKey | null, path: string) => (await (await call(key, path)).json()).data

describe('operator-menu gates', () => {
  it.each<[DemoUserKey, boolean, boolean, { dailyUnread: number; operationUnread: number; subTaskPendingSubmit: number }]>([
    ['storeManager', true, true, { dailyUnread: 1, operationUnread: 3, subTaskPendingSubmit: 2 }],
    ['deputyManager', false, true, { dailyUnread: 1, operationUnread: 3, subTaskPendingSubmit: 2 }],
    ['writeOffClerk', false, false, { dailyUnread: 0, operationUnread: 0, subTaskPendingSubmit: 0 }],
    ['shopper', false, false, { dailyUnread: 0, operationUnread: 0, subTaskPendingSubmit: 0 }],
  ])('answers the %s by his role at his station', async (key, closing, invitation, tasks) => {
    expect(await data(key, '/p/station/close/entry-enabled')).toBe(closing)
    expect((await data(key, '/p/paidMember/invitation/status')).visible).toBe(invitation)
    expect(await data(key, '/p/store-task/unread-count')).toEqual(tasks)
  })

  it('refuses a guest', async () => {
    expect((await (await call(null, '/p/store-task/unread-count')).json()).code).toBe('A00004')
  })

  it('keeps the customer service on and leaves other configuration keys alone', async () => {
    expect(await data(null, '/sys/config/info?key=CUSTOMER_SERVICE_SWITCH')).toEqual({ paramKey: 'CUSTOMER_SERVICE_SWITCH', paramValue: '1' })
    expect((await data(null, '/sys/config/info?key=LOGIN_METHOD')) as string).toContain('LOGIN_METHOD')
  })
})

describe('codes', () => {
  it('hands out the points code the store scanner accepts', async () => {
    const reply = await data('shopper', '/p/score/identityCode')
    expect(JSON.parse(reply.content)).toEqual({ type: 'scoreCode', codeToken: 'demo-score-u1001' })
    const seed = createSeed()
    const app = createDemoApp({ seed })
    const preview = await app.request('/p/score/writeOff/preview', {
      method: 'POST',
      headers: { Authorization: signIn(seed, seed.users.storeManager), 'Content-Type': 'application/json' },
      body: JSON.stringify({ codeToken: reply.codeToken }),
    })
    expect((await preview.json()).data.userId).toBe('u1001')
  })

  it('draws a PNG that scans back to the content', async () => {
    const content = JSON.stringify({ type: 'pickupCode', userId: 'u1001' })
    const res = await call(null, `/qrcodeTicket/commonQrCode?${new URLSearchParams({ content })}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    const picture = PNG.sync.read(Buffer.from(await res.arrayBuffer()))
    expect(picture.width).toBe(300)
    expect(jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height)?.data).toBe(content)
  })

  it.each([
    ['no content', ''],
    ['too long a content', `?content=${'x'.repeat(1025)}`],
  ])('refuses %s', async (_, query) => {
    const res = await call(null, `/qrcodeTicket/commonQrCode${query}`)
    expect(res.status).toBe(400)
    expect((await res.json()).code).toBe('A04001')
  })
})
