// What the personal centre's operator menu and codes ask: the store-closing entry, the paid-member
// invitation quota, the unread store tasks, the customer-service switch, the member's points code
// and the QR pictures the server draws for any code text.
import type { Hono } from 'hono'
import { invitationStatus } from './member-invitation.ts'
import { toBuffer } from 'qrcode'
import { fail, ok } from '../envelope.ts'
import { StationRole, type SeedUser } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { demoScoreCodeToken, operatorOf } from './station-scan.ts'
import { waitingTaskCounts } from './store-tasks.ts'

export const CUSTOMER_SERVICE_SWITCH_KEY = 'CUSTOMER_SERVICE_SWITCH'
/** Longer code texts are refused: the app's codes are short JSON texts. */
export const MAX_QR_CONTENT = 1024
export const QR_PICTURE_WIDTH = 300

function managerRole(user: SeedUser): number | null {
  const operator = operatorOf(user.info)
  return operator && (operator.role === StationRole.storeManager || operator.role === StationRole.deputyManager) ? operator.role : null
}

export function registerOperatorMenuRoutes(app: Hono<DemoEnv>): void {
  // Only a store manager may apply to close his store.
  app.get('/p/station/close/entry-enabled', (c) => c.json(ok(managerRole(requireUser(c)) === StationRole.storeManager)))

  app.get('/p/paidMember/invitation/status', (c) => c.json(ok(invitationStatus(c.get('seed'), requireUser(c).info))))

  // What the task lists hold that waits for him, by his role at the station he acts for.
  app.get('/p/store-task/unread-count', (c) => {
    const operator = operatorOf(requireUser(c).info)
    return c.json(ok(operator ? waitingTaskCounts(c.get('seed'), operator.stationId, operator.role) : { dailyUnread: 0, operationUnread: 0, subTaskPendingSubmit: 0 }))
  })

  app.get('/p/score/identityCode', (c) => {
    const { userId } = requireUser(c).info
    const codeToken = demoScoreCodeToken(userId)
    return c.json(ok({ content: JSON.stringify({ type: 'scoreCode', codeToken }), codeToken, type: 'scoreCode' }))
  })

  // Other configuration keys belong to other modules.
  app.get('/sys/config/info', async (c, next) => {
    if (c.req.query('key') !== CUSTOMER_SERVICE_SWITCH_KEY) return next()
    return c.json(ok({ paramKey: CUSTOMER_SERVICE_SWITCH_KEY, paramValue: '1' }))
  })

  // Raw PNG bytes, as the app asks for them; open like the real ticket service.
  app.get('/qrcodeTicket/commonQrCode', async (c) => {
    const content = c.req.query('content') ?? ''
    if (!content) return c.json(fail('A04001', '二维码内容不能为空'), 400)
    if (content.length > MAX_QR_CONTENT) return c.json(fail('A04001', '二维码内容过长'), 400)
    const png = await toBuffer(content, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: QR_PICTURE_WIDTH })
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' })
  })
}
