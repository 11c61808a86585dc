// The shop chat's backend: IM logins, shop channels, history pages, subscribers and online state,
// read positions, the automatic reply and its answers, and the sensitive-word filter.
import type { Context, Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { AUTO_REPLY_MENU, imHubOf, memberUid, SENSITIVE_WORDS, type ImChannelState, type ImHub } from '../im-hub.ts'
import type { SeedUser } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { jsonBody } from '../request-body.ts'

const PREFIX = '/p/wuKongIm'
const MAX_PAGE = 50


function hubOf(c: Context<DemoEnv>): ImHub {
  return imHubOf(c.get('seed'))
}

/** The user's own channel by id; another member's channel is unknown to him. */
function ownChannel(c: Context<DemoEnv>, channelId: unknown): ImChannelState | undefined {
  const channel = hubOf(c).channels.get(String(channelId ?? ''))
  // An unknown id and somebody else's channel both end as undefined, so callers give the same
  // answer for either and don't reveal that the channel exists.
  return channel && channel.memberUid === memberUid(requireUser(c)) ? channel : undefined
}

/**
 * No channel yet is a successful reply with null data, not a failure; `createChannel` can then be
 * called to make one.
 */
function shopChannelReply(channel: ImChannelState | undefined) {
  if (!channel) return ok(null)
  const { shopReadSeq, sendAutoReply, personReplyTime } = channel
  return ok({ channelId: channel.channelId, imChannel: { shopReadSeq, sendAutoReply, personReplyTime } })
}

function lastShopOf(hub: ImHub, user: SeedUser): number | undefined {
  return hub.lastShop.get(memberUid(user))
}

const unknownChannel = () => fail('A04001', '会话不存在')

export function registerWukongImRoutes(app: Hono<DemoEnv>): void {
  app.post(`${PREFIX}/registerOrLogin`, (c) => c.json(ok(hubOf(c).login(requireUser(c)))))

  app.post(`${PREFIX}/getShopChannelInfo`, (c) => {
    const hub = hubOf(c)
    const user = requireUser(c)
    const raw = c.req.query('shopId')
    // Without `shopId` the member's last requested shop is used. If there is none, the reply is
    // null data.
    if (raw === undefined) {
      const shopId = lastShopOf(hub, user)
      return c.json(shopChannelReply(shopId === undefined ? undefined : hub.channelOf(user, shopId)))
    }
    const shopId = Number(raw)
    // `Number.isInteger` turns away text such as 'abc', which becomes NaN, and fractions such as
    // 1.5 before the shop is looked up.
    if (!Number.isInteger(shopId) || !hub.shop(shopId)) return c.json(fail('A04001', '店铺不存在'))
    // Recorded whether or not a channel exists, because `createChannel` takes no shop and relies
    // on this value.
    hub.lastShop.set(memberUid(user), shopId)
    return c.json(shopChannelReply(hub.channelOf(user, shopId)))
  })

  app.post(`${PREFIX}/createChannel`, (c) => {
    const hub = hubOf(c)
    const user = requireUser(c)
    const shopId = lastShopOf(hub, user)
    // Compares with undefined because 0 is a valid shop id; a truthiness check would refuse to
    // create that shop's channel.
    if (shopId === undefined) return c.json(fail('A04001', '请先选择店铺'))
    return c.json(ok({ channelId: hub.createChannel(user, shopId).channelId }))
  })

  app.post(`${PREFIX}/conversations/setUnread`, async (c) => {
    const body = await jsonBody(c)
    const channel = ownChannel(c, body.channel_id)
    if (!channel) return c.json(unknownChannel())
    // The read position only moves forward: a late call with 3 after 5 leaves 5. A `maxSeq` that
    // isn't a number counts as 0 and changes nothing.
    channel.memberReadSeq = Math.max(channel.memberReadSeq, Number(body.maxSeq) || 0)
    return c.json(ok(null))
  })

  app.post(`${PREFIX}/channel/messageSync`, async (c) => {
    const body = await jsonBody(c)
    const channel = ownChannel(c, body.channel_id)
    if (!channel) return c.json(unknownChannel())
    // Keeps the page between 1 and 50: a missing limit or 0 becomes 10, -5 becomes 1 and 500
    // becomes 50. The lower bound matters below, where `slice(-0)` would return the whole history.
    const limit = Math.min(MAX_PAGE, Math.max(1, Number(body.limit) || 10))
    const start = Number(body.start_message_seq) || 0
    // pull_mode 1 from 0: the newest page; pull_mode 0: the page at and before `start`.
    const candidates = Number(body.pull_mode) === 0 && start > 0 ? channel.messages.filter((m) => m.message_seq <= start) : channel.messages
    // Takes the page from the end, so messages stay in stored order. With four messages and a
    // limit of 3 it returns the last three, and `more` becomes 1 because one candidate is left.
    const messages = candidates.slice(-limit)
    return c.json(ok({ more: candidates.length > messages.length ? 1 : 0, messages }))
  })

  app.get(`${PREFIX}/listChannelSubcribers`, (c) => {
    const hub = hubOf(c)
    const user = requireUser(c)
    const channel = ownChannel(c, c.req.query('channelId'))
    const shop = channel ? hub.shop(channel.shopId) : undefined
    if (!channel || !shop) return c.json(unknownChannel())
    // The caller's profile can stand for the member because `ownChannel` has already matched the
    // channel to this user.
    const member = { uid: channel.memberUid, pic: user.info.pic ?? '', nickName: user.info.nickName ?? '', sendUserType: 0, isWhiteListUser: 0, isOnline: 1 }
    const agent = { uid: shop.agent.uid, pic: shop.agent.pic, nickName: shop.agent.nickName, sendUserType: 1, isWhiteListUser: 1, isOnline: shop.agent.online ? 1 : 0 }
    return c.json(ok({ shopName: shop.shopName, shopId: shop.shopId, subscribers: [member, agent] }))
  })

  app.post(`${PREFIX}/updateChannel`, async (c) => {
    const body = await jsonBody(c)
    const channel = ownChannel(c, body.channelId)
    const shop = channel ? hubOf(c).shop(channel.shopId) : undefined
    if (!channel || !shop) return c.json(unknownChannel())
    return c.json(ok({ userIsOnline: shop.agent.online }))
  })

  app.post(`${PREFIX}/sendAutoReply`, (c) => {
    const hub = hubOf(c)
    const channel = ownChannel(c, c.req.query('channelId'))
    const shop = channel ? hub.shop(channel.shopId) : undefined
    if (!channel || !shop) return c.json(unknownChannel())
    // Posted under the agent's uid, so the menu appears in the channel as a message from the shop.
    hub.post(channel, shop.agent.uid, AUTO_REPLY_MENU)
    return c.json(ok(null))
  })

  app.post(`${PREFIX}/sendAutoReplyContent`, async (c) => {
    const hub = hubOf(c)
    const body = await jsonBody(c)
    const channel = ownChannel(c, body.channelId)
    const shop = channel ? hub.shop(channel.shopId) : undefined
    if (!channel || !shop) return c.json(unknownChannel())
    let content: { msg?: unknown; msgType?: unknown }
    try {
      // `content` is a JSON string inside the JSON body, so it needs a second parse. Malformed
      // text throws and gets the same refusal as an answer that isn't on the menu.
      content = JSON.parse(String(body.content ?? '')) as { msg?: unknown; msgType?: unknown }
    } catch {
      return c.json(fail('A04001', '回复内容有误'))
    }
    // Only answers of the shop's own menu go out in the shop's name.
    const answer = AUTO_REPLY_MENU.issues.find((issue) => issue.content === content.msg)
    if (!answer || content.msgType !== -1) return c.json(fail('A04001', '回复内容有误'))
    // Builds a new message from the menu entry, so extra fields in the client's content never
    // reach the channel.
    hub.post(channel, shop.agent.uid, { msg: answer.content, msgType: -1 })
    return c.json(ok(null))
  })

  app.post('/sensitive/replace', async (c) => {
    // Reads the body as plain text, not JSON, so quotes around it would be part of the text and
    // come back in the reply.
    const text = await c.req.text()
    let replaced = text
    // Split and join replace every occurrence without treating the word as a pattern. Each word
    // gives way to as many asterisks as it has characters, so '骗子' becomes '**' and the text keeps
    // its length.
    for (const word of SENSITIVE_WORDS) replaced = replaced.split(word).join('*'.repeat(word.length))
    return c.json(ok(replaced))
  })
}
