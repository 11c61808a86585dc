// The demo's instant-messaging state, per seed: IM logins, the shop channels with their messages,
// the open sockets, and the seeded agent who answers in every shop channel.
import { randomBytes } from 'node:crypto'
import { businessDateTime } from './business-time.ts'
import { SHOP } from './product-seed.ts'
import { perSeed, type Seed, type SeedUser } from './seed.ts'

/** A message as the IM server stores and sends it; `payload` is Base64 of a JSON text. */
export interface ImRecord {
  message_id: string
  message_seq: number
  client_msg_no: string
  from_uid: string
  channel_id: string
  channel_type: number
  timestamp: number
  payload: string
}

export interface ImShop {
  shopId: number
  shopName: string
  agent: { uid: string; nickName: string; pic: string; online: boolean }
}

export interface ImChannelState {
  channelId: string
  shopId: number
  memberUid: string
  userId: string
  messages: ImRecord[]
  /** Where the shop has read to. */
  shopReadSeq: number
  /** Where the member has read to, as the app reports it. */
  memberReadSeq: number
  sendAutoReply: number
  personReplyTime: string | null
}

/** A group channel with many members (a live room's chat); `accept` vets what a member sends. */
export interface ImGroupState {
  channelId: string
  members: Set<string>
  messages: ImRecord[]
  /** The text to store for a member's message, or undefined to refuse it. */
  accept(uid: string, text: string): string | undefined
}

/** An open socket of a signed-in IM user. */
export interface ImConnection {
  uid: string
  deviceFlag: number
  send(frame: object): void
  kick(): void
}

export const GROUP_CHANNEL = 2
export const COMMAND_TYPE = 99
/** How long the agent takes to read a member's message. */
export const AGENT_READ_DELAY_MS = 800

export const IM_SHOPS: readonly ImShop[] = [
  { shopId: 0, shopName: '平台客服', agent: { uid: 'agent-0', nickName: '平台客服', pic: '', online: true } },
  { shopId: SHOP.shopId, shopName: SHOP.shopName, agent: { uid: `agent-${SHOP.shopId}`, nickName: '客服小美', pic: '', online: true } },
]

export const AUTO_REPLY_MENU = {
  type: -1,
  sendTextState: 1,
  content: '您好，欢迎光临！请问有什么可以帮您？',
  sendIssusState: 1,
  issues: [
    { id: 1, issues: '多久可以发货？', content: '付款后 48 小时内发货，节假日顺延。' },
    { id: 2, issues: '可以到门店自提吗？', content: '可以，下单时选择“门店自提”并选好门店即可。' },
    { id: 3, issues: '如何申请退换货？', content: '在“我的订单”中找到该订单，点“申请售后”即可。' },
  ],
}

export const SENSITIVE_WORDS = ['傻瓜', '垃圾', '骗子']

export const encodeImPayload = (payload: object) => Buffer.from(JSON.stringify(payload), 'utf8').toString('base64')
export const memberUid = (user: SeedUser) => `u${user.info.userId}`
export const channelIdOf = (shopId: number, user: SeedUser) => `shop${shopId}-${memberUid(user)}`

export interface ImHub {
  /** IM tokens by uid. */
  tokens: Map<string, string>
  channels: Map<string, ImChannelState>
  groups: Map<string, ImGroupState>
  /** The shop each user last opened, for the calls that name none. */
  lastShop: Map<string, number>
  connections: Set<ImConnection>
  login(user: SeedUser): { uid: string; token: string }
  /** A fresh token for any uid (the live rooms' own accounts). */
  loginAs(uid: string): string
  shop(shopId: number): ImShop | undefined
  channelOf(user: SeedUser, shopId: number): ImChannelState | undefined
  createChannel(user: SeedUser, shopId: number): ImChannelState
  /** Stores a message and hands it to every open socket of the channel's member but `except`. */
  post(channel: ImChannelState, fromUid: string, payload: object, options?: { clientMsgNo?: string; except?: ImConnection }): ImRecord
  command(channel: ImChannelState, payload: object): void
  /** Stores a text message of a group and hands it to every open socket of its members but `except`. */
  postToGroup(group: ImGroupState, fromUid: string, text: string, options?: { clientMsgNo?: string; except?: ImConnection }): ImRecord
}

export const serverTime = businessDateTime

function createHub(seed: Seed): ImHub {
  let messageId = 50_000
  /** The next record of a group channel; without a `clientMsgNo` it gets `prefix` and its own message number. */
  const nextRecord = (channelId: string, fromUid: string, seq: number, clientMsgNo: string | undefined, payload: object, prefix: 'srv' | 'cmd' = 'srv'): ImRecord => {
    messageId += 1
    return {
      message_id: String(messageId),
      message_seq: seq,
      client_msg_no: clientMsgNo ?? `${prefix}-${messageId}`,
      from_uid: fromUid,
      channel_id: channelId,
      channel_type: GROUP_CHANNEL,
      timestamp: Math.floor(Date.now() / 1000),
      payload: encodeImPayload(payload),
    }
  }
  const hub: ImHub = {
    tokens: new Map(),
    channels: new Map(),
    groups: new Map(),
    lastShop: new Map(),
    connections: new Set(),
    login(user) {
      const uid = memberUid(user)
      return { uid, token: hub.loginAs(uid) }
    },
    loginAs(uid) {
      const token = randomBytes(18).toString('base64url')
      hub.tokens.set(uid, token)
      return token
    },
    shop: (shopId) => IM_SHOPS.find((shop) => shop.shopId === shopId),
    channelOf: (user, shopId) => hub.channels.get(channelIdOf(shopId, user)),
    createChannel(user, shopId) {
      const known = hub.channelOf(user, shopId)
      if (known) return known
      const channel: ImChannelState = {
        channelId: channelIdOf(shopId, user),
        shopId,
        memberUid: memberUid(user),
        userId: String(user.info.userId),
        messages: [],
        shopReadSeq: 0,
        memberReadSeq: 0,
        sendAutoReply: 0,
        personReplyTime: null,
      }
      hub.channels.set(channel.channelId, channel)
      return channel
    },
    post(channel, fromUid, payload, options = {}) {
      const record = nextRecord(channel.channelId, fromUid, channel.messages.length + 1, options.clientMsgNo, { type: 1, content: JSON.stringify(payload) })
      channel.messages.push(record)
      for (const connection of hub.connections) {
        if (connection !== options.except && connection.uid === channel.memberUid) connection.send({ op: 'recv', message: record })
      }
      return record
    },
    command(channel, payload) {
      const record = nextRecord(channel.channelId, 'system', 0, undefined, { ...payload, type: COMMAND_TYPE }, 'cmd')
      for (const connection of hub.connections) if (connection.uid === channel.memberUid) connection.send({ op: 'recv', message: record })
    },
    postToGroup(group, fromUid, text, options = {}) {
      const record = nextRecord(group.channelId, fromUid, group.messages.length + 1, options.clientMsgNo, { type: 1, content: text })
      group.messages.push(record)
      for (const connection of hub.connections) {
        if (connection !== options.except && group.members.has(connection.uid)) connection.send({ op: 'recv', message: record })
      }
      return record
    },
  }
  seedHistory(hub, seed)
  return hub
}

/** The shopper has talked to the mall's shop before: yesterday's conversation. */
function seedHistory(hub: ImHub, seed: Seed) {
  const shopper = seed.users.shopper
  const channel = hub.createChannel(shopper, SHOP.shopId)
  const agent = IM_SHOPS[1].agent.uid
  const yesterday = Date.now() - 24 * 60 * 60 * 1000
  const lines: [string, object, number][] = [
    [memberUid(shopper), { msg: '你好，山茶花面霜还有货吗？', msgType: 1 }, -30],
    [agent, { msg: '您好，有货的，今天下单明天发货哦～', msgType: 1 }, -28],
    [memberUid(shopper), { msg: '好的，谢谢', msgType: 1 }, -27],
    [agent, { type: -5, msg: '本次服务已结束，感谢您的咨询' }, -20],
  ]
  for (const [from, payload, minutes] of lines) {
    const record = hub.post(channel, from, payload)
    record.timestamp = Math.floor((yesterday + minutes * 60_000) / 1000)
  }
  channel.shopReadSeq = 3
  channel.personReplyTime = serverTime(yesterday - 28 * 60_000)
}

export const imHubOf = perSeed(createHub)
