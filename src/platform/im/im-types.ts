// The instant-messaging client's surface: what chat-like pages use of it.

export interface ImChannel {
  channelId: string
  /** 1 a person, 2 a group (the shop chats). */
  channelType: number
}

export const ImChannelType = { person: 1, group: 2 } as const

export function sameChannel(a: ImChannel | undefined, b: ImChannel | undefined): boolean {
  return !!a && !!b && a.channelId === b.channelId && a.channelType === b.channelType
}

/** Content type numbers of the message payload. */
export const ImContentType = { text: 1, command: 99 } as const

export interface ImTextContent {
  contentType: typeof ImContentType.text
  text: string
}

export function imTextContent(text: string): ImTextContent {
  return { contentType: ImContentType.text, text }
}

/** Settings of one send, from its flag byte (bit 0: receipt, bit 1: signal, bit 3: no persist). */
export interface ImSendSetting {
  flags: number
  receiptEnabled: boolean
  noPersist: boolean
}

export function imSendSetting(flagByte = 0): ImSendSetting {
  const flags = flagByte & 0xff
  return { flags, receiptEnabled: (flags & 0b1) !== 0, noPersist: (flags & 0b1000) !== 0 }
}

/** Direction of a history page, as the message-sync endpoint numbers it. */
export const ImPullMode = { down: 0, up: 1 } as const
export type ImPullMode = (typeof ImPullMode)[keyof typeof ImPullMode]

/** Connection state: only `connected` and `kicked` mean something of their own to pages. */
export type ImConnectStatus = 'connecting' | 'connected' | 'connectFailed' | 'disconnected' | 'kicked'

export type ImConversationAction = 'add' | 'update'

export interface ImMessageContent {
  contentType: number
  /** The text of a text message; "" for other kinds. */
  text: string
}

export interface ImMessage {
  messageId: string
  /** Number of an own message until the server acknowledges it. */
  clientSeq: number
  clientMsgNo: string
  /** The channel's sequence number; 0 until the server gives one. */
  messageSeq: number
  /** Seconds. */
  timestamp: number
  fromUid: string
  channel: ImChannel
  /** Whether the configured user sent it. */
  send: boolean
  content: ImMessageContent
}

/** The payload of a command message; the fields the app reads, and whatever else the server sends. */
export interface ImCommandPayload {
  cmd?: string
  param?: string
  content?: unknown
  [field: string]: unknown
}

export interface ImCommandMessage {
  channel: ImChannel
  fromUid: string
  payload: ImCommandPayload
}

/** What the acknowledgement listeners hear about one own message. */
export interface ImSendAck {
  clientSeq: number
  clientMsgNo: string
  messageId: string
  messageSeq: number
  /** 1: the server accepted the message. */
  reasonCode: number
}

export const IM_ACK_ACCEPTED = 1

export interface ImConversation {
  channel: ImChannel
  unread: number
  /** Seconds. */
  timestamp: number
  lastMessage?: ImMessage
}

/** What the app's channel-information provider answers, cached by the client per channel. */
export interface ImChannelInfo {
  channel: ImChannel
  title: string
  logo: string
  shopId?: number | string
  /** Whatever the provider keeps with the channel (the shop chat: its subscribers). */
  data?: unknown
}

export interface ImSyncOptions {
  limit: number
  startMessageSeq: number
  endMessageSeq: number
  pullMode: ImPullMode
}

export interface ImConfig {
  /** Websocket address of the server. */
  addr: string
  uid: string
  token: string
  /** Log frames and state changes (their lines may carry the token and texts: development builds only). */
  debug: boolean
  /** Device kind the server tells connections apart by (0 the phone app). */
  deviceFlag: number
}

/** A message record as the IM server (and the backend's sync endpoint) sends it. */
export interface ImServerMessage {
  message_id: string | number
  message_seq: number
  client_msg_no?: string
  client_seq?: number
  from_uid: string
  channel_id: string
  channel_type: number
  /** Seconds. */
  timestamp: number
  /** Base64 of a JSON text {type, content, …}, or that object itself. */
  payload: string | Record<string, unknown>
}

/** A conversation record as the IM server sends it. */
export interface ImServerConversation {
  channel_id: string
  channel_type: number
  unread?: number
  timestamp?: number
  recents?: ImServerMessage[]
}

export interface ImConverter {
  toMessage(record: ImServerMessage): ImMessage
  toConversation(record: ImServerConversation): ImConversation
}

export type ImMessageSyncProvider = (channel: ImChannel, options: ImSyncOptions) => Promise<ImMessage[]>
export type ImChannelInfoProvider = (channel: ImChannel) => Promise<ImChannelInfo>

export interface ImClient {
  configure(config: ImConfig): void
  /** Opens the one connection with the configured user; a call while one is open does nothing. */
  connect(): void
  /** Closes the connection and stops reconnecting. */
  disconnect(): void
  readonly status: ImConnectStatus
  addConnectStatusListener(listener: (status: ImConnectStatus) => void): void
  removeConnectStatusListener(listener: (status: ImConnectStatus) => void): void
  /** Every message that arrives, and every message the user sends. */
  addMessageListener(listener: (message: ImMessage) => void): void
  removeMessageListener(listener: (message: ImMessage) => void): void
  addCommandListener(listener: (command: ImCommandMessage) => void): void
  removeCommandListener(listener: (command: ImCommandMessage) => void): void
  addAckListener(listener: (ack: ImSendAck) => void): void
  removeAckListener(listener: (ack: ImSendAck) => void): void
  addConversationListener(listener: (conversation: ImConversation, action: ImConversationAction) => void): void
  removeConversationListener(listener: (conversation: ImConversation, action: ImConversationAction) => void): void
  /**
   * Sends to the channel (while the line is coming up: once it is, in order) and hands the message to
   * the message listeners as the user's own. Closed for good (never connected, disconnected, kicked,
   * refused): answers undefined, and the acknowledgement listeners hear a refusal.
   */
  send(content: ImTextContent, channel: ImChannel, setting?: ImSendSetting): ImMessage | undefined
  setMessageSyncProvider(provider: ImMessageSyncProvider): void
  /** Asks the installed history provider; rejects when none is installed. */
  syncMessages(channel: ImChannel, options: ImSyncOptions): Promise<ImMessage[]>
  setChannelInfoProvider(provider: ImChannelInfoProvider): void
  /** Asks the installed provider and caches its answer. */
  fetchChannelInfo(channel: ImChannel): Promise<ImChannelInfo>
  getChannelInfo(channel: ImChannel): ImChannelInfo | undefined
  findConversation(channel: ImChannel): ImConversation | undefined
  notifyConversationListeners(conversation: ImConversation, action: ImConversationAction): void
  readonly converter: ImConverter
}
