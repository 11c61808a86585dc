// @vitest-environment node
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Checks which menu entries and task counts each role gets, and that the points code and the drawn
 * QR pictures can be read back. `call` sends one request to a new seed and app, signed in as the
 * given user or as a guest for null. Nothing carries over between two such calls, so the tests
 * that change something or hand a token on build one app and keep it.
 */
async function call(key: DemoUserKey | null, path: string) {
  const seed = createSeed()
  const headers: Record<string, string> = key ? { Authorization: signIn(seed, seed.users[key]) } : {}
  return createDemoApp({ seed }).request(path, { headers })
}

/**
 * Unwraps the envelope's data, so it suits JSON replies only; the picture test uses `call`
 * directly.
 */
const data = async (key: DemoUserKey | null, path: string) => (await (await call(key, path)).json()).data

describe('operator-menu gates', () => {
  // The columns are the store-closing entry, the invitation's visibility and the task counts. The
  // deputy shares the manager's unread tasks and the invitation, but gets no closing entry and no
  // reimbursements to submit.
  it.each<[DemoUserKey, boolean, boolean, { dailyUnread: number; operationUnread: number; subTaskPendingSubmit: number }]>([
    ['storeManager', true, true, { dailyUnread: 2, operationUnread: 2, subTaskPendingSubmit: 2 }],
    ['deputyManager', false, true, { dailyUnread: 2, operationUnread: 2, subTaskPendingSubmit: 0 }],
    ['twoStoreManager', true, true, { dailyUnread: 2, operationUnread: 2, subTaskPendingSubmit: 2 }],
    ['writeOffClerk', false, false, { dailyUnread: 0, operationUnread: 0, subTaskPendingSubmit: 0 }],
    ['shopper', false, false, { dailyUnread: 0, operationUnread: 0, subTaskPendingSubmit: 0 }],
  ])('answers the %s by his role at his station', async (key, closing, invitation, tasks) => {
    expect(await data(key, '/p/station/close/entry-enabled')).toBe(closing)
    expect((await data(key, '/p/paidMember/invitation/status')).visible).toBe(invitation)
    expect(await data(key, '/p/store-task/unread-count')).toEqual(tasks)
  })

  it('counts the tasks his lists hold that wait for him, and one less once he hands a reimbursement in', async () => {
    const seed = createSeed()
    const app = createDemoApp({ seed })
    const token = signIn(seed, seed.users.storeManager)
    // A call without a body is sent as GET, one with a body as POST.
    const send = async (path: string, body?: unknown) =>
      (await (await app.request(path, { method: body === undefined ? 'GET' : 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })).json()).data
    const listed = async (path: string, status: number) => (await send(path, { pageNum: 1, pageSize: 50, status: [status] })).records as { subTaskId: number }[]
    // Each listed task is then opened by its id, because its detail can report status 3 although
    // the list returned it under 0.
    const toDo = await listed('/p/store-task/operation/list', 0)
    // A task voided since it was listed is no work.
    const open = await Promise.all(toDo.map(async (task) => (await send(`/p/store-task/operation/detail/${task.subTaskId}`)).status !== 3))
    // The expected numbers come from the lists themselves, so the counter and the lists have to
    // agree. Daily tasks count under status 1, reimbursements under status 0.
    expect(await send('/p/store-task/unread-count')).toEqual({
      dailyUnread: (await listed('/p/store-task/daily/list', 1)).length,
      operationUnread: open.filter(Boolean).length,
      subTaskPendingSubmit: (await listed('/p/expense/my-task/page', 0)).length,
    })

    // The order matters: the signed address supplies the fileId, the bytes are uploaded to it, and
    // the invoice then refers to that id.
    const signed = await send('/p/file/getPreSignUrl?fileName=e.pdf')
    await app.request(signed.preSignUrl, { method: 'PUT', body: new Uint8Array([9, 9, 9]), headers: { 'Content-Type': 'application/octet-stream' } })
    const invoice = { invoiceType: 'electronic', totalAmount: 600, fileId: String(signed.fileId), fileUrl: 'e.pdf', fileName: 'e.pdf' }
    // Hands in one of the store manager's two waiting reimbursements, which leaves the 1 expected
    // below.
    await send('/p/expense/submit', { subTaskId: 3301, version: 1, invoices: [invoice], attachments: [], submitRemark: '水电' })
    expect((await send('/p/store-task/unread-count')).subTaskPendingSubmit).toBe(1)
  })

  it('refuses a guest', async () => {
    // The refusal is read from the envelope's code; the HTTP status is not checked.
    expect((await (await call(null, '/p/store-task/unread-count')).json()).code).toBe('A00004')
  })

  it('keeps the customer service on and leaves other configuration keys alone', async () => {
    expect(await data(null, '/sys/config/info?key=CUSTOMER_SERVICE_SWITCH')).toEqual({ paramKey: 'CUSTOMER_SERVICE_SWITCH', paramValue: '1' })
    // This key is passed on to another handler, whose answer is a text and not a key and value
    // pair.
    expect((await data(null, '/sys/config/info?key=LOGIN_METHOD')) as string).toContain('LOGIN_METHOD')
  })
})

describe('codes', () => {
  it('hands out the points code the store scanner accepts', async () => {
    const reply = await data('shopper', '/p/score/identityCode')
    // `content` is itself JSON text, the text a QR code would carry, so it is parsed before
    // comparing.
    expect(JSON.parse(reply.content)).toEqual({ type: 'scoreCode', codeToken: 'demo-score-u1001' })
    const seed = createSeed()
    const app = createDemoApp({ seed })
    // The code came from a different app with its own seed. It is accepted here because it is
    // derived from the user id alone and not stored at issue.
    const preview = await app.request('/p/score/writeOff/preview', {
      method: 'POST',
      headers: { Authorization: signIn(seed, seed.users.storeManager), 'Content-Type': 'application/json' },
      body: JSON.stringify({ codeToken: reply.codeToken }),
    })
    expect((await preview.json()).data.userId).toBe('u1001')
  })

  it('draws a PNG that scans back to the content', async () => {
    const content = JSON.stringify({ type: 'pickupCode', userId: 'u1001' })
    // The content is JSON, so its quotes and braces must be URL-encoded.
    const res = await call(null, `/qrcodeTicket/commonQrCode?${new URLSearchParams({ content })}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    const picture = PNG.sync.read(Buffer.from(await res.arrayBuffer()))
    expect(picture.width).toBe(300)
    // Decoding the pixels tests what a scanner would read, whatever the exact PNG bytes are. jsQR
    // returns null if it finds no code, hence the optional access.
    expect(jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height)?.data).toBe(content)
  })

  // 1025 characters is one more than the 1024 the route allows.
  it.each([
    ['no content', ''],
    ['too long a content', `?content=${'x'.repeat(1025)}`],
  ])('refuses %s', async (_, query) => {
    const res = await call(null, `/qrcodeTicket/commonQrCode${query}`)
    expect(res.status).toBe(400)
    expect((await res.json()).code).toBe('A04001')
  })
})
