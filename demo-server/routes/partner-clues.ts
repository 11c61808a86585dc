// Sales leads: filing one from a lead link, the lists of leads, a lead's detail, and the WeCom
// add-friend code the lead pages show. The filer comes from the sign-in; inviter, sharer and codes
// of the link are checked again here.
import type { Context, Hono } from 'hono'
import { pdsFail, pdsOk, pdsRows } from '../envelope.ts'
import { currentUser, requireUser, type DemoEnv } from '../session.ts'
import { isPartnerStaff } from '../partner-seed.ts'
import { CLUE_LINK_CODES, clueState, invitationLapsed, pdsPerson, type DemoClue } from '../clue-seed.ts'
import { assetPicture } from '../pictures/asset-picture.ts'
import { jsonBody } from '../request-body.ts'

const BASE = '/p/pds/api/clue-report'
/** Queried by the lead pages with `queryType` 2: the leads the user filed. */
const FILED_BY_ME = '2'

const positive = (value: unknown, fallback: number) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function fieldEntries(text: unknown): { name?: unknown; value?: unknown }[] | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) && parsed.every((entry) => typeof entry === 'object' && entry !== null) ? parsed : undefined
  } catch {
    return undefined
  }
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** Why a lead may not be filed, if it may not. */
function refusal(body: Record<string, unknown>): string | undefined {
  if (!fieldEntries(body.fieldInstance)?.length) return '表单内容不能为空'
  for (const id of [body.inviterId, body.presenterId]) {
    if (present(id) && invitationLapsed(pdsPerson(String(id)))) return '此邀请码已失效，请联系重新获取'
  }
  const codes = body.codeEnums
  if (codes !== undefined && (!Array.isArray(codes) || codes.some((code) => !CLUE_LINK_CODES.includes(String(code))))) return '推广码无效'
  return undefined
}

const mayRead = (c: Context<DemoEnv>, clue: DemoClue) => {
  const user = currentUser(c)
  return isPartnerStaff(user) || user?.info.userMobile === clue.filerMobile
}

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

export function registerPartnerClueRoutes(app: Hono<DemoEnv>): void {
  app.post(`${BASE}/report`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const refused = refusal(body)
    if (refused) return c.json(pdsFail(500, refused))
    const entries = fieldEntries(body.fieldInstance)!
    const state = clueState(c.get('seed'))
    const id = state.nextId++
    state.clues.push({
      id,
      bizNo: `XS2026${String(id).padStart(6, '0')}`,
      status: 0,
      createTime: now(),
      inviter: '',
      ...(present(body.inviterId) ? { inviterId: String(body.inviterId) } : {}),
      ...(present(body.presenterId) ? { presenterId: String(body.presenterId) } : {}),
      codeEnums: Array.isArray(body.codeEnums) ? body.codeEnums.map(String) : [],
      storePhonenumber: String(entries.find((entry) => entry.name === 'store_phonenumber')?.value ?? ''),
      fieldInstance: String(body.fieldInstance),
      filerMobile: user.info.userMobile,
    })
    return c.json(pdsOk(null))
  })

  // Newest first; the staff see every lead, anyone else only the leads they filed.
  app.get(`${BASE}/list`, (c) => {
    const user = requireUser(c)
    const mine = c.req.query('queryType') === FILED_BY_ME
    if (!mine && !isPartnerStaff(user)) return c.json(pdsRows([], 0))
    const status = c.req.query('status')
    const keyword = (c.req.query('keyword') ?? '').trim()
    const matching = [...clueState(c.get('seed')).clues]
      .reverse()
      .filter(
        (clue) =>
          (!mine || clue.filerMobile === user.info.userMobile) &&
          (status === undefined || status === '' || Number(status) === clue.status) &&
          (keyword === '' || clue.bizNo.includes(keyword) || clue.fieldInstance.includes(keyword)),
      )
    const size = positive(c.req.query('pageSize'), 10)
    const pageNum = positive(c.req.query('pageNum'), 1)
    return c.json(pdsRows(matching.slice((pageNum - 1) * size, pageNum * size), matching.length))
  })

  app.get(`${BASE}/details/:id`, (c) => {
    const clue = clueState(c.get('seed')).clues.find((entry) => String(entry.id) === c.req.param('id'))
    return c.json(clue && mayRead(c, clue) ? pdsOk(clue) : pdsFail(500, '线索不存在'))
  })

  // A plain picture, fetched without the client's headers.
  app.get('/pds/client/open-store/add-friend/code', () => {
    const { body, contentType } = assetPicture('pds/wecom/add-friend-code.png')
    return new Response(body, { status: 200, headers: { 'Content-Type': contentType } })
  })
}
