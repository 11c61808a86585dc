// @vitest-environment node
import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import { readPngChunks } from '../../src/live/utils/testing/read-qr-png.ts'
import { createDemoApp } from '../app.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { signIn } from '../session.ts'

async function call(key: DemoUserKey | null, path: string) {
  const seed = createSeed()
  const headers: Record<string, string> = key ? { Authorization: signIn(seed, seed.users[key]) } : {}
  return createDemoApp({ seed }).request(path, { headers })
}

const data = async (key: DemoUserKey | null, path: string) => (await (await call(key, path)).json()).data

const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)]
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** An 8-bit PNG (greyscale, RGB or RGBA, not interlaced) as RGBA pixels. */
function readPng(bytes: Buffer) {
  const { width, height, bitDepth, colorType, raw } = readPngChunks(bytes)
  expect(bitDepth).toBe(8)
  const channels = ({ 0: 1, 2: 3, 6: 4 } as Record<number, number>)[colorType]
  const stride = width * channels
  const rows: Uint8Array[] = []
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = Uint8Array.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)))
    const up = rows[y - 1] ?? new Uint8Array(stride)
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? line[x - channels] : 0
      const corner = x >= channels ? up[x - channels] : 0
      const predictor = [0, left, up[x], (left + up[x]) >> 1, paeth(left, up[x], corner)][filter]
      line[x] = (line[x] + predictor) & 0xff
    }
    rows.push(line)
  }
  const rgba = new Uint8ClampedArray(width * height * 4)
  rows.forEach((line, y) => {
    for (let x = 0; x < width; x++) {
      const source = line.subarray(x * channels, (x + 1) * channels)
      const [r, g, b] = channels >= 3 ? source : [source[0], source[0], source[0]]
      rgba.set([r, g, b, channels === 4 ? source[3] : 255], (y * width + x) * 4)
    }
  })
  return { width, height, rgba }
}

describe('operator-menu gates', () => {
  it.each<[DemoUserKey, boolean, boolean, { operationUnread: number; subTaskPendingSubmit: number }]>([
    ['storeManager', true, true, { operationUnread: 3, subTaskPendingSubmit: 2 }],
    ['deputyManager', false, true, { operationUnread: 3, subTaskPendingSubmit: 2 }],
    ['writeOffClerk', false, false, { operationUnread: 0, subTaskPendingSubmit: 0 }],
    ['shopper', false, false, { operationUnread: 0, subTaskPendingSubmit: 0 }],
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
    const picture = readPng(Buffer.from(await res.arrayBuffer()))
    expect(picture.width).toBe(300)
    expect(jsQR(picture.rgba, picture.width, picture.height)?.data).toBe(content)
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
