// Filing a store-opening application and taking its deposit: the apply and update calls, the
// checks the form makes on the way, the corporate transfer and the payment state. The journeys'
// helpers mark a transfer received and switch the WeCom contact state.
import type { Context, Hono } from 'hono'
import { ok, pdsFail, pdsOk } from '../envelope.ts'
import { currentUser, requireUser, type DemoEnv } from '../session.ts'
import { seedUsers, type SeedUser } from '../seed.ts'
import { DEMO_DISCOUNT_CODE, KNOWN_STORE_CODES, OPERATING_STORES, applicationFor, logTime, markDepositPaid, partnerState, seededFieldInstance, storeIdOf, type DemoApplication } from '../partner-seed.ts'
import { jsonBody } from '../request-body.ts'
import { invitationLapsed, pdsPerson } from '../clue-seed.ts'
import { markRetinuePaid, markSignUpPaid, meetingState } from '../meeting-seed.ts'

const BASE = '/p/pds/api/open-store'
export const TRANSFER_RECEIVED_PATH = '/__demo/partner/transfer-received'
export const WECOM_PATH = '/__demo/partner/wecom'
export const UNPAID_APPLICATION_PATH = '/__demo/partner/applications/unpaid'
/**
 * Serves both as the limit of the conflict check and as the distance reported to the form, so the
 * two stay equal.
 */
const CONFLICT_RADIUS_METRES = 3000
const TRANSFER_CARD = { receiveName: 'Velmora商贸（上海）有限公司', receiveAccountNo: '3100 1234 5678 9012', areaInfo: '上海市', accountName: '招商银行上海分行营业部' }

type Body = Record<string, unknown>
const readBody = jsonBody

/**
 * Treats the small area as flat: the longitude difference is shrunk by the cosine of the mean
 * latitude, then Pythagoras gives the distance in radians, scaled by the earth's radius in metres.
 * Near latitude 45.757, 0.01 degrees of latitude is about 1,112 m but 0.01 degrees of longitude
 * only about 776 m. This suits distances of a few kilometres.
 */
function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const x = (b.lng - a.lng) * rad * Math.cos(((a.lat + b.lat) / 2) * rad)
  const y = (b.lat - a.lat) * rad
  return Math.sqrt(x * x + y * y) * 6_371_000
}

/**
 * Gives undefined for a value that is not a string, for broken JSON and for JSON that is not an
 * array. "[]" gives an empty array, so callers must test the length as well. The entries
 * themselves are not checked.
 */
function readFieldInstance(text: unknown): { name?: string; value?: unknown }[] | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

// To anyone but its applicant and the partner staff an application does not exist.
const findApplication = (c: Context<DemoEnv>, match: { id?: unknown; bizNo?: unknown }) => applicationFor(c.get('seed'), currentUser(c), match)
const NOT_FOUND = pdsFail(500, '开店申请不存在')

/** The codes a link carries must be known to the server; the sharer must be active. */
function refusal(body: Body): string | undefined {
  // The optional chain covers both an unreadable form and an empty one. The checks run in a fixed
  // order and the first failure decides the message, so a request with several faults names just
  // one.
  if (!readFieldInstance(body.fieldInstance)?.length) return '表单内容不能为空'
  if (body.presenterId !== undefined && invitationLapsed(pdsPerson(String(body.presenterId)))) return '此邀请码已失效'
  // Exactly nine digits: "232677778" passes and "23" does not. Leaving storeNo out is allowed, but
  // an empty string is refused.
  if (body.storeNo !== undefined && !/^\d{9}$/.test(String(body.storeNo))) return '门店编号格式不正确'
  return undefined
}

/** A new application of this user, waiting for its deposit unless it is waived. */
function fileApplication(
  state: ReturnType<typeof partnerState>,
  filed: { owner: SeedUser; fieldInstance: string; storeNo: string; storePhonenumber: string; waived: boolean },
): DemoApplication {
  const { owner, waived } = filed
  // The counter lives in the shared state and moves on with each filing, so the form route and the
  // journeys' helper never hand out the same id. The id also feeds bizNo, padded to six digits:
  // 9002 becomes KD2026009002.
  const id = state.nextId++
  const application: DemoApplication = {
    id,
    bizNo: `KD2026${String(id).padStart(6, '0')}`,
    status: waived ? 1 : 0,
    ...(waived ? { auditStatus: 1, freePaymentFlag: 'INVITATION_CODE' } : {}),
    depositStatus: waived ? 3 : 1,
    payed: false,
    marginDeposit: waived ? 0 : 20000,
    fieldInstance: filed.fieldInstance,
    storeNo: filed.storeNo,
    hasStore: false,
    storePhonenumber: filed.storePhonenumber,
    inviter: '王招商',
    createTime: logTime(Date.now()),
    ownerMobile: owner.info.userMobile,
    storeId: storeIdOf(id),
    flow: [{ nodeName: '待提交', auditName: owner.info.nickName, auditTime: logTime(Date.now()), auditResult: 1 }],
    hasPayRole: !waived,
    hasRevokeRole: true,
  }
  // The stored object and the returned one are the same, so later changes to status or payment
  // show up in every lookup.
  state.applications.push(application)
  return application
}

export function registerPartnerApplyRoutes(app: Hono<DemoEnv>): void {
  app.post(`${BASE}/apply`, async (c) => {
    const user = requireUser(c)
    const body = await readBody(c)
    // Checked before any state is touched, so a refused form uses up no id and leaves no record.
    const refused = refusal(body)
    if (refused) return c.json(pdsFail(500, refused))
    const state = partnerState(c.get('seed'))
    // The assertion holds because refusal has already turned away a form that is unreadable or
    // empty.
    const entries = readFieldInstance(body.fieldInstance)!
    const code = entries.find((entry) => entry.name === 'i_code')?.value
    // The code comes from the form's i_code entry. Without one, code is undefined, the comparison
    // is false and the deposit of 20000 stays due; with the right code the application starts at
    // status 1 with a deposit of 0.
    const waived = code === DEMO_DISCOUNT_CODE
    const application = fileApplication(state, {
      owner: user,
      fieldInstance: String(body.fieldInstance),
      storeNo: typeof body.storeNo === 'string' ? body.storeNo : '',
      storePhonenumber: String(entries.find((entry) => entry.name === 'store_phonenumber')?.value ?? ''),
      waived,
    })
    return c.json(pdsOk({ id: application.id, bizNo: application.bizNo, payFlag: waived }))
  })

  app.post(`${BASE}/update`, async (c) => {
    const body = await readBody(c)
    const application = findApplication(c, { id: body.id })
    if (!application) return c.json(NOT_FOUND)
    // Comes after the lookup, so a stranger gets the not-found answer and does not learn that the
    // application exists. fileApplication does not set hasUpdateRole, so a newly filed application
    // is refused here.
    if (!application.hasUpdateRole) return c.json(pdsFail(500, '当前申请不可修改'))
    const refused = refusal(body)
    if (refused) return c.json(pdsFail(500, refused))
    // Written only once every check has passed, so a refused update leaves the old form in place.
    // A storeNo left out of the body keeps the earlier number.
    application.fieldInstance = String(body.fieldInstance)
    if (typeof body.storeNo === 'string') application.storeNo = body.storeNo
    return c.json(pdsOk({ id: application.id, bizNo: application.bizNo, payFlag: application.payed }))
  })

  app.get(`${BASE}/check/i-code`, (c) => c.json(pdsOk(c.req.query('iCode') === DEMO_DISCOUNT_CODE)))

  app.post(`${BASE}/check/pay`, async (c) => {
    const body = await readBody(c)
    // Depends on the code alone and stores nothing; the deposit is really waived or charged when
    // the application is filed.
    return c.json(pdsOk({ needPay: body.iCode !== DEMO_DISCOUNT_CODE, paymentFlag: false }))
  })

  app.get(`${BASE}/check-get/:storeCode`, (c) => {
    const code = c.req.param('storeCode')
    // The id in the query lets an application being edited keep its own number. Without it,
    // Number(undefined) is NaN, which differs from every id, so any application holding the number
    // counts as its owner.
    const owner = partnerState(c.get('seed')).applications.find((a) => a.storeNo === code && a.id !== Number(c.req.query('id')))
    if (owner) return c.json(pdsFail(500, '该门店编号已被占用'))
    const known = KNOWN_STORE_CODES[code]
    const store = known && OPERATING_STORES.find((s) => s.storeId === known.storeId)
    // Both lookups must succeed: a listed code whose store is not among the operating ones gets
    // null, just like an unknown code.
    if (!known || !store) return c.json(pdsOk(null))
    return c.json(
      pdsOk({
        type: known.type,
        lat: store.lat,
        lng: store.lng,
        address: store.address,
        storeName: JSON.stringify({ suffix: store.storeName.replace(/^VelmoraSornet/, '') }),
        province: JSON.stringify({ province: '230000', city: '230100', district: '230103', provinceText: '黑龙江省', cityText: '哈尔滨市', districtText: '南岗区' }),
      }),
    )
  })

  app.post(`${BASE}/check/store-conflict/v2`, async (c) => {
    const body = await readBody(c)
    const point = { lat: Number(body.lat), lng: Number(body.lng) }
    // A missing coordinate becomes NaN and is stopped here. Otherwise each distance would be NaN,
    // no comparison would hold, and the answer would wrongly be "no conflicts".
    if (!Number.isFinite(point.lat) || !Number.isFinite(point.lng)) return c.json(pdsFail(500, '门店坐标不能为空'))
    // The limit is inclusive: a store at exactly 3000 metres is a conflict.
    const conflicts = OPERATING_STORES.filter((store) => metresBetween(point, store) <= CONFLICT_RADIUS_METRES)
    return c.json(pdsOk({ conflicts, distance: CONFLICT_RADIUS_METRES }))
  })

  app.post(`${BASE}/payment`, async (c) => {
    const body = await readBody(c)
    const application = findApplication(c, { id: body.id })
    if (!application) return c.json(NOT_FOUND)
    // Tested before the method is recorded, so a settled deposit keeps the method it was paid
    // with.
    if (application.payed) return c.json(pdsFail(500, '保证金已支付'))
    if (body.payMethod !== 'CORPORATE_TRANSFER') return c.json(pdsFail(500, '支付方式不正确'))
    // Records the choice only; payed stays false until the transfer is reported as received. Until
    // then the call can be repeated and gives the same card.
    application.payMethod = 'CORPORATE_TRANSFER'
    return c.json(pdsOk({ cardPay: JSON.stringify({ amount: application.marginDeposit, ...TRANSFER_CARD }) }))
  })

  app.get(`${BASE}/getPay/:id`, (c) => {
    const application = findApplication(c, { id: c.req.param('id') })
    if (!application) return c.json(NOT_FOUND)
    // Null stands for two cases, no method chosen yet and already paid, so a non-null answer means
    // a chosen payment that is still open.
    if (!application.payMethod || application.payed) return c.json(pdsOk(null))
    return c.json(pdsOk({ payMethod: application.payMethod, amount: application.marginDeposit, bizNo: application.bizNo }))
  })

  app.get(`${BASE}/pay-result/:bizNo`, (c) => {
    const application = findApplication(c, { bizNo: c.req.param('bizNo') })
    return c.json(application ? pdsOk({ status: application.payed ? 1 : 0 }) : NOT_FOUND)
  })

  app.get(`${BASE}/check-wecom`, (c) => c.json(pdsOk(partnerState(c.get('seed')).wecomAdded)))

  // An empty presenterId falls back to "ops" just as a missing one does; presenterId=7 gives
  // pds/wecom/qr-7.png.
  app.get('/p/pds/api/we-code/we-code/get', (c) => c.json(pdsOk({ qrCodeUrl: `pds/wecom/qr-${c.req.query('presenterId') || 'ops'}.png` })))

  // Inviters and sharers of links, with the name and phone the lead form shows for its manager.
  app.get('/p/pds/api/system/user/:id', (c) => c.json(pdsOk(pdsPerson(c.req.param('id')))))

  app.post(TRANSFER_RECEIVED_PATH, async (c) => {
    const body = await readBody(c)
    // Searches the state directly instead of through findApplication, so the helper works whoever
    // is signed in.
    const application = partnerState(c.get('seed')).applications.find((a) => a.bizNo === body.bizNo)
    if (application) {
      markDepositPaid(application)
      return c.json(pdsOk({ bizNo: application.bizNo }))
    }
    // A meeting fee or added attendees paid by transfer.
    for (const signUp of meetingState(c.get('seed')).signUps) {
      // The sign-up's own number is tried before those of its added attendees. When neither
      // matches, continue moves to the next sign-up, so the return below is reached only after
      // something was marked paid, and one call settles one payment.
      const retinue = signUp.retinues.find((r) => r.bizNo === body.bizNo)
      if (signUp.bizNo === body.bizNo) markSignUpPaid(signUp, 'CORPORATE_TRANSFER')
      else if (retinue) markRetinuePaid(signUp, retinue, 'CORPORATE_TRANSFER')
      else continue
      return c.json(pdsOk({ bizNo: body.bizNo }))
    }
    // Reached when neither an application nor a sign-up has this number. Unlike the partner routes
    // above, which refuse with the body's code alone, this sets the HTTP status too.
    return c.json(pdsFail(500, '开店申请不存在'), 404)
  })

  // A fresh application of one seeded user with its deposit due, for a journey of its own.
  app.post(UNPAID_APPLICATION_PATH, async (c) => {
    const body = await readBody(c)
    const owner = seedUsers(c.get('seed')).find((user) => user.info.userMobile === body.mobile)
    if (!owner) return c.json(pdsFail(400, '没有这个用户'), 400)
    // A suffix that is missing, blank or not text gets the default name; other text loses its
    // outer spaces.
    const suffix = typeof body.suffix === 'string' && body.suffix.trim() !== '' ? body.suffix.trim() : '新开店'
    // Uses the same function as the form route, so the record gets its id, deposit and flow in the
    // same way, but without the checks in refusal.
    const application = fileApplication(partnerState(c.get('seed')), {
      owner,
      fieldInstance: seededFieldInstance(suffix, owner.info.userMobile, '林店长'),
      storeNo: '',
      storePhonenumber: owner.info.userMobile,
      waived: false,
    })
    return c.json(ok({ id: application.id, bizNo: application.bizNo }))
  })

  app.put(WECOM_PATH, async (c) => {
    const body = await readBody(c)
    // Only a real boolean is taken; the text "false" would otherwise count as true.
    if (typeof body.added !== 'boolean') return c.json(pdsFail(400, 'added 为 true 或 false'), 400)
    // One flag for the whole seed, not one per user: check-wecom reports it to whoever asks next.
    partnerState(c.get('seed')).wecomAdded = body.added
    return c.json(ok(null))
  })
}
