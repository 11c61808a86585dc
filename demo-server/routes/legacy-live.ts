// The legacy live room's backend: the room record, its stream, the explained product and the product
// pages, the room's IM accounts (signed in and guest) and its group channel, the message count, and
// the demo's pushes into a room (explanations, viewer counts, commands, the anchor's lines).
import type { Context, Hono } from 'hono'
import { fail, ok, page } from '../envelope.ts'
import { imHubOf, type ImGroupState, type ImHub } from '../im-hub.ts'
import { createLegacyLiveSeed, legacyLiveRoom, type LegacyLiveRoom, type LegacyLiveSeed, type LegacyLiveStatus } from '../legacy-live-seed.ts'
import { DROP_SIGN_IN_SCRIPT, escapeHtml, HOSTED_PAGE_STYLE, htmlPage } from '../html.ts'
import { isRecord, jsonBody } from '../request-body.ts'
import { DEMO_WEB_BASE } from './route-fallback.ts'
import { perSeed, type Seed } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'

/**
 * Answers the legacy room's requests from state held per seed, and speaks into the room's group
 * channel through the IM hub. In the JSON routes a room id passes through roomOf, and a bad or
 * unknown one ends in the NO_ROOM reply. Joining stores a chat name and a channel membership and
 * returns an IM token; the channel's accept rule later looks that name up when a viewer speaks. A
 * push that changes the room's status or explained product does so before it posts, so a client
 * that asks again on receiving the message gets the new state.
 */
type DemoContext = Context<DemoEnv>

/**
 * The explained map starts from the seed and then goes its own way: a push changes the map and
 * leaves the room's explainProdId alone, while a status change is written into the room object
 * itself.
 */
interface LegacyLiveState {
  seed: LegacyLiveSeed
  /** Explained product by room. */
  explained: Map<number, number>
  /** Counted chat lines by room. */
  messageSums: Map<number, number>
  /** Chat names by IM uid. */
  nickNames: Map<string, string>
}

export const legacyLiveStateOf = perSeed<LegacyLiveState>(() => {
  const seed = createLegacyLiveSeed()
  const explained = new Map<number, number>()
  // A room without an explained product gets no entry, so a missing key means that nothing is
  // being explained.
  for (const room of seed.rooms) if (room.explainProdId) explained.set(room.roomId, room.explainProdId)
  return { seed, explained, messageSums: new Map(), nickNames: new Map() }
})

const PREFIX = '/live/liveRoom'
/** The stand-in for the room's web build on the demo's web host, which the web-build host page frames. */
export const HOSTED_LEGACY_ROOM_PAGE = `${DEMO_WEB_BASE}/package-activities/pages/live-room/live-room`
/**
 * The requested size ends up a whole number from 1 to this limit: 50 gives 20, 2.7 gives 2, -3
 * gives 1, and 0 or a size that is no number gives 5.
 */
const PAGE_SIZE_LIMIT = 20
const MAX_LINE = 50
/**
 * setStatus checks against this list before its cast to LegacyLiveStatus, so the two have to stay
 * in step.
 */
const STATUSES: readonly number[] = [0, 1, 2, 3, -1]
const NO_ROOM = fail('A04001', '直播间不存在')
const DIGITS = /^\d+$/

/** Who speaks for a room in its channel: its shop, or the system for commands. */
export const shopUidOf = (room: LegacyLiveRoom) => `shop-${room.shopId}`
const SYSTEM_UID = 'system'

/**
 * Ids arrive as query text, path text or JSON numbers, so all are brought to text before the
 * digits test. " 12 " and 12 both find room 12, while 1.5, -1, null and an empty id give
 * undefined.
 */
function roomOf(seed: Seed, raw: unknown): LegacyLiveRoom | undefined {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  return DIGITS.test(text) ? legacyLiveRoom(legacyLiveStateOf(seed).seed, Number(text)) : undefined
}

/**
 * A /media/ path gets the origin the request came in on, so the client can load it from the same
 * host; other addresses pass unchanged.
 */
const mediaAddress = (c: DemoContext, path: string) => (path.startsWith('/media/') ? new URL(c.req.url).origin + path : path)

function roomRecord(room: LegacyLiveRoom) {
  // The rest pattern takes the products, the stream address and the internal ids out of the public
  // record. A field added to LegacyLiveRoom will show up in getLiveRoomInfo unless it is also
  // named here.
  const { products: _products, pullUrl: _pullUrl, explainProdId: _explain, anchorUserId: _anchor, shopId: _shopId, stationId, ...fields } = room
  return { ...fields, ...(stationId === undefined ? {} : { stationId }) }
}

/** The viewer's own line, as the room sends it; anything else from a viewer is refused. */
export function viewerLine(text: string, nickName: string): string | undefined {
  // Stays unknown until the checks below have passed, since the text comes straight from a viewer.
  let message: unknown
  try {
    message = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isRecord(message)) return undefined
  const { msgType, userType, content, cmd } = message
  // A viewer may send a chat line (msgType 1) as a viewer (userType 2) and nothing else. Any cmd
  // refuses the line, so a viewer cannot imitate the system's commands or the shop's userType 1.
  if (msgType !== 1 || userType !== 2 || cmd !== undefined || typeof content !== 'string') return undefined
  const line = content.trim()
  // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts once.
  // The length is taken after trimming: 50 characters with blanks around them pass, 51 do not.
  if (!line || [...line].length > MAX_LINE) return undefined
  // The name is the account's, whatever the sender wrote.
  return JSON.stringify({ msgType: 1, content: line, userType: 2, nickName })
}

/**
 * Finds the room's channel or creates it on first use, so a push works even before a viewer has
 * joined. Registering the new group in the hub is what lets later calls share its members and
 * messages.
 */
function groupOf(hub: ImHub, state: LegacyLiveState, room: LegacyLiveRoom): ImGroupState {
  const known = hub.groups.get(room.channelId)
  if (known) return known
  const group: ImGroupState = {
    channelId: room.channelId,
    members: new Set(),
    messages: [],
    // The name is looked up when a line is sent, not when the group is made, so one group serves
    // viewers who join later and a renamed viewer speaks under the newest name.
    accept: (uid, text) => viewerLine(text, state.nickNames.get(uid) ?? '观众'),
  }
  hub.groups.set(room.channelId, group)
  return group
}

function join(c: DemoContext, room: LegacyLiveRoom, uid: string, nickName: string) {
  const hub = imHubOf(c.get('seed'))
  const state = legacyLiveStateOf(c.get('seed'))
  // Stored before the token is handed out, so the viewer's first line already finds its name.
  // Joining again replaces the name, and the member set keeps the uid once.
  state.nickNames.set(uid, nickName)
  groupOf(hub, state, room).members.add(uid)
  return { uid, token: hub.loginAs(uid), nickName }
}

/** A message of the room's shop or of the system into the room's channel. */
function push(seed: Seed, room: LegacyLiveRoom, message: object, from: 'shop' | 'system' = 'shop') {
  const hub = imHubOf(seed)
  hub.postToGroup(groupOf(hub, legacyLiveStateOf(seed), room), from === 'shop' ? shopUidOf(room) : SYSTEM_UID, JSON.stringify(message))
}

/**
 * Builds the product message from the room's own product list. The result is undefined when the
 * product is not in this room, which also covers a prodId of NaN.
 */
function explanation(room: LegacyLiveRoom, prodId: number, explainStatus: number) {
  const item = room.products.find((entry) => entry.prodId === prodId)
  if (!item) return undefined
  const { prodName, prodLangList, pic, price, activityPrice } = item
  return { msgType: 2, explainStatus, prodId, prodName, prodLangList, pic, price, ...(activityPrice === undefined ? {} : { activityPrice }) }
}

function setStatus(room: LegacyLiveRoom, status: number): boolean {
  // A missing status becomes NaN in the caller and is refused here, with the room left unchanged.
  if (!STATUSES.includes(status)) return false
  room.liveStatus = status as LegacyLiveStatus
  return true
}

function hostedRoomPage(origin: string, room: LegacyLiveRoom | undefined): string {
  const title = room?.name ?? '直播间不存在'
  // A relative pullUrl is resolved against the origin and an absolute one is kept. Without a room
  // the stream is empty, and the page then leaves out the video element.
  const stream = room ? new URL(room.pullUrl, origin).href : ''
  return htmlPage(
    title,
    `${HOSTED_PAGE_STYLE}
  p { margin: 0 12px 8px; color: #ccc; }`,
    `${stream ? `<video data-testid="hosted-room-video" src="${escapeHtml(stream)}" autoplay muted loop playsinline></video>` : ''}
<h1 data-testid="hosted-room-title">${escapeHtml(title)}</h1>
<p>网页版直播间（演示替身）</p>
<p data-testid="hosted-room-viewer"></p>
<script>
(function () {
  var query = new URLSearchParams(location.search);
  var info = {};
  try { info = JSON.parse(query.get('liveWebViewInfo') || '{}') || {}; } catch (e) { info = {}; }
  // The sign-in stays out of the visible address and the history, and counts only when framed.
${DROP_SIGN_IN_SCRIPT}
  var user = window.parent !== window && info.userInfo && typeof info.userInfo.nickName === 'string' ? info.userInfo.nickName : '';
  document.querySelector('[data-testid="hosted-room-viewer"]').textContent = user ? '观看者：' + user : '游客观看';
})();
</script>`,
  )
}

export function registerLegacyLiveRoutes(app: Hono<DemoEnv>): void {
  app.get(HOSTED_LEGACY_ROOM_PAGE, (c) => {
    const url = new URL(c.req.url)
    c.header('Referrer-Policy', 'no-referrer')
    // A missing roomId is null here and finds no room, so the visitor gets a page titled as not
    // found instead of a JSON error.
    return c.html(hostedRoomPage(url.origin, roomOf(c.get('seed'), url.searchParams.get('roomId'))))
  })

  app.get(`${PREFIX}/getLiveRoomInfo`, (c) => {
    const room = roomOf(c.get('seed'), c.req.query('roomId'))
    return c.json(room ? ok(roomRecord(room)) : NO_ROOM)
  })

  app.get(`${PREFIX}/getPullUrl`, (c) => {
    const room = roomOf(c.get('seed'), c.req.query('roomId'))
    return c.json(room ? ok(mediaAddress(c, room.pullUrl)) : NO_ROOM)
  })

  app.get(`${PREFIX}/liveExplainProd`, (c) => {
    const seed = c.get('seed')
    const room = roomOf(seed, c.req.query('roomId'))
    if (!room) return c.json(NO_ROOM)
    const prodId = legacyLiveStateOf(seed).explained.get(room.roomId)
    // The product is looked up in the room again, so an entry that matches no product is answered
    // like no entry at all, with prodId 0.
    const product = prodId === undefined ? undefined : room.products.find((entry) => entry.prodId === prodId)
    return c.json(ok(product ? { prodId, product } : { prodId: 0 }))
  })

  app.get(`${PREFIX}/pageLivingRoomProd`, (c) => {
    const room = roomOf(c.get('seed'), c.req.query('roomId'))
    if (!room) return c.json(NO_ROOM)
    // Clamped to a whole size here: page() would put its own default of 10 on anything else.
    const size = Math.min(PAGE_SIZE_LIMIT, Math.max(1, Math.trunc(Number(c.req.query('size'))) || 5))
    const rows = room.products.map((product) => ({ prodId: product.prodId, product }))
    return c.json(ok(page(rows, { current: Number(c.req.query('current')), size })))
  })

  app.put(`${PREFIX}/liveMessageSumAdd/:roomId`, (c) => {
    const seed = c.get('seed')
    const room = roomOf(seed, c.req.param('roomId'))
    if (!room) return c.json(NO_ROOM)
    const sums = legacyLiveStateOf(seed).messageSums
    sums.set(room.roomId, (sums.get(room.roomId) ?? 0) + 1)
    return c.json(ok(null))
  })

  app.post('/p/live/liveUser/registerOrLogin', async (c) => {
    // Sign-in is checked before the body is read. The IM uid comes from the account, so the same
    // user gets the same uid at each join.
    const user = requireUser(c)
    const room = roomOf(c.get('seed'), (await jsonBody(c)).roomId)
    if (!room) return c.json(NO_ROOM)
    return c.json(ok(join(c, room, `live-${user.info.userId}`, user.info.nickName)))
  })

  app.post('/live/liveUser/registerOrLogin', async (c) => {
    const body = await jsonBody(c)
    const room = roomOf(c.get('seed'), body.roomId)
    const uuid = typeof body.uuid === 'string' ? body.uuid.trim() : ''
    if (!room) return c.json(NO_ROOM)
    // The guest's id becomes part of the IM uid, so it is limited to 64 letters, digits or
    // underscores. For "ab12cd34" the uid is live-guest-ab12cd34 and the name ends in cd34.
    if (!/^[\w]{1,64}$/.test(uuid)) return c.json(fail('A00001', '缺少访客标识'))
    return c.json(ok(join(c, room, `live-guest-${uuid}`, `观众${uuid.slice(-4)}`)))
  })

  // ---- Demo pushes: what the anchor's console and the live service would send ----

  app.post('/__demo/legacy-live/explain', async (c) => {
    const seed = c.get('seed')
    const body = await jsonBody(c)
    const room = roomOf(seed, body.roomId)
    if (!room) return c.json(NO_ROOM)
    const explainStatus = Number(body.explainStatus ?? 1)
    // Without a prodId the product now being explained is meant, so an explanation can be ended by
    // sending the room and a status. If there is none, the value is NaN and the request is refused
    // below.
    const prodId = Number(body.prodId ?? legacyLiveStateOf(seed).explained.get(room.roomId))
    const message = explanation(room, prodId, explainStatus)
    // Refused before the map is touched, so a product from elsewhere cannot replace the current
    // explanation.
    if (!message) return c.json(fail('A04001', '商品不在直播间'))
    const explained = legacyLiveStateOf(seed).explained
    // Status 1 makes this the explained product; any other value clears the entry, whichever
    // product was named.
    if (explainStatus === 1) explained.set(room.roomId, prodId)
    else explained.delete(room.roomId)
    push(seed, room, message)
    return c.json(ok(null))
  })

  app.post('/__demo/legacy-live/count', async (c) => {
    const seed = c.get('seed')
    const body = await jsonBody(c)
    const room = roomOf(seed, body.roomId)
    const liveUserCount = Number(body.liveUserCount)
    if (!room) return c.json(NO_ROOM)
    // Zero is a valid count. Negative numbers, fractions and text that is no number are refused,
    // and the count is passed on in the message without being stored.
    if (!Number.isInteger(liveUserCount) || liveUserCount < 0) return c.json(fail('A00001', '人数不对'))
    push(seed, room, { msgType: 4, liveUserCount })
    return c.json(ok(null))
  })

  app.post('/__demo/legacy-live/command', async (c) => {
    const seed = c.get('seed')
    const body = await jsonBody(c)
    const room = roomOf(seed, body.roomId)
    if (!room) return c.json(NO_ROOM)
    // The liveStatus branch below calls setStatus inside its condition, so the room is already
    // changed when the push is built, and a status outside the list falls through to the
    // unknown-command reply.
    if (body.cmd === 'prodError') push(seed, room, { msgType: 5, cmd: 'prodError' }, 'system')
    else if (body.cmd === 'liveStatus' && setStatus(room, Number(body.status))) push(seed, room, { msgType: 5, cmd: 'liveStatus', status: room.liveStatus, liveStatus: room.liveStatus }, 'system')
    else return c.json(fail('A00001', '未知指令'))
    return c.json(ok(null))
  })

  app.post('/__demo/legacy-live/chat', async (c) => {
    const seed = c.get('seed')
    const body = await jsonBody(c)
    const room = roomOf(seed, body.roomId)
    const content = typeof body.content === 'string' ? body.content.trim() : ''
    if (!room) return c.json(NO_ROOM)
    if (!content) return c.json(fail('A00001', '内容为空'))
    // userType 1 and the shop's name mark this as the anchor's line; the 50-character limit of
    // viewerLine is not applied on this path.
    push(seed, room, { msgType: 1, content, userType: 1, nickName: room.shopName })
    return c.json(ok(null))
  })

  /** Puts a room back as seeded: its status and its explained product (journeys that change them). */
  app.delete('/__demo/legacy-live/:roomId', (c) => {
    const seed = c.get('seed')
    const room = roomOf(seed, c.req.param('roomId'))
    // A new seed is built just to read the original values, because the live room object may have
    // been changed by commands. Message counts, chat names and the channel are left as they are.
    const fresh = room && legacyLiveRoom(createLegacyLiveSeed(), room.roomId)
    if (!room || !fresh) return c.json(NO_ROOM)
    room.liveStatus = fresh.liveStatus
    const explained = legacyLiveStateOf(seed).explained
    if (fresh.explainProdId) explained.set(room.roomId, fresh.explainProdId)
    else explained.delete(room.roomId)
    return c.json(ok(null))
  })
}
