// A shop conversation as the message box shows it: the IM client's conversation with the shop's
// fields, and its time as a short relative text.
import type { ImChannel, ImConversation as ClientConversation, ImMessage, ImServerConversation } from '@/platform'
import { sameChannel } from '@/platform'
import { translate, type MessageKey } from '@/shell/i18n'
import { bubbleOf, parsePayload } from '../chat-im/chat-payload'

/** What the conversation sync pages carry besides the IM server's own fields. */
export interface ShopConversationRecord extends ImServerConversation {
  shopName?: string
  shopId?: number | string
  pic?: string
}

/** The client's conversation with the shop's fields and `extra` kept on it. */
export type ShopConversation = ClientConversation & {
  shopName?: string
  shopId?: number | string
  pic?: string
  extra?: Record<string, unknown>
  remoteExtra?: Record<string, unknown>
  reminders?: unknown[]
  simpleReminders?: unknown[]
  isMentionMe?: boolean
  channelInfo?: unknown
}

const TOKENS: [string, (d: Date) => number][] = [
  ['M', (d) => d.getMonth() + 1],
  ['d', (d) => d.getDate()],
  ['h', (d) => d.getHours()],
  ['m', (d) => d.getMinutes()],
  ['s', (d) => d.getSeconds()],
  ['q', (d) => Math.floor((d.getMonth() + 3) / 3)],
]

/** "yyyy/M/d", "hh:mm"…: one letter without leading zeros, two or more padded to two digits. */
export function formatDate(date: Date, pattern: string): string {
  let text = pattern.replace(/y+/, (run) => String(date.getFullYear()).slice(4 - Math.min(run.length, 4)))
  for (const [letter, read] of TOKENS) {
    text = text.replace(new RegExp(letter + '+'), (run) => (run.length === 1 ? String(read(date)) : String(read(date)).padStart(2, '0')))
  }
  return text.replace('S', String(date.getMilliseconds()))
}

const WEEKDAYS: MessageKey[] = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
const daysBefore = (now: Date, days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - days)

/** A conversation's time (seconds) against now: "刚刚", "09:07", "昨天 09:07", a weekday or a date. */
export function conversationTimeText(seconds: number, now: Date = new Date()): string {
  const time = new Date(seconds * 1000)
  const clock = ' ' + formatDate(time, 'hh:mm')
  if (time.getFullYear() !== now.getFullYear()) return formatDate(time, 'yyyy/M/d') + clock
  if (sameDay(time, now)) return now.getTime() - time.getTime() < 60_000 ? translate('justNow') : formatDate(time, 'hh:mm')
  if (sameDay(time, daysBefore(now, 1))) return translate('yesterday2') + clock
  if (sameDay(time, daysBefore(now, 2))) return translate('twoDaysAgo') + clock
  if (now.getTime() - time.getTime() <= 168 * 3_600_000) return translate(WEEKDAYS[time.getDay()]) + clock
  return formatDate(time, 'yyyy/M/d') + clock
}

/** The view-model: reads and writes go to the client's conversation. */
export class ImConversation {
  constructor(readonly conversation: ShopConversation) {
    if (!conversation.extra) conversation.extra = {}
  }

  get channel(): ImChannel {
    return this.conversation.channel
  }
  get channelInfo(): unknown {
    return this.conversation.channelInfo
  }
  get shopName(): string {
    return this.conversation.shopName ?? ''
  }
  get shopId(): number | string | undefined {
    return this.conversation.shopId
  }
  get lastMsgSeq(): number {
    return this.conversation.lastMessage?.messageSeq ?? 0
  }
  get pic(): string {
    return this.conversation.pic ?? ''
  }
  set pic(value: string) {
    this.conversation.pic = value
  }
  get unread(): number {
    return this.conversation.unread
  }
  get timestamp(): number {
    return this.conversation.timestamp
  }
  set timestamp(value: number) {
    this.conversation.timestamp = value
  }
  get lastMessage(): ImMessage | undefined {
    return this.conversation.lastMessage
  }
  set lastMessage(value: ImMessage | undefined) {
    this.conversation.lastMessage = value
  }
  get isMentionMe(): boolean {
    return this.conversation.isMentionMe ?? false
  }
  set isMentionMe(value: boolean) {
    this.conversation.isMentionMe = value
  }
  get remoteExtra(): Record<string, unknown> | undefined {
    return this.conversation.remoteExtra
  }
  get reminders(): unknown[] {
    return this.conversation.reminders ?? []
  }
  get simpleReminders(): unknown[] {
    return this.conversation.simpleReminders ?? []
  }
  get extra(): Record<string, unknown> {
    return this.conversation.extra ?? {}
  }
  /** Whether the conversation mentions the user; the shop chats carry no mentions. */
  reloadIsMentionMe(): void {
    this.conversation.isMentionMe = false
  }
  get isPinned(): boolean {
    return Number(this.extra.top) === 1
  }
  /** The last message's JSON payload, when it is one. */
  get lastPayload(): unknown {
    return parsedLastMessage(this.conversation)
  }
  get timestampString(): string {
    return conversationTimeText(this.timestamp)
  }
  isEqual(other: ImConversation): boolean {
    return sameChannel(this.channel, other.channel)
  }
}

/** The text of the last message when it is a JSON text, parsed; undefined otherwise. */
export function parsedLastMessage(conversation: ClientConversation): unknown {
  const text = conversation.lastMessage?.content.text
  if (typeof text !== 'string' || !text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const PINNED_LEAD = 1e12

/** Newest first, pinned ahead of all others. */
export function sortConversations(list: ImConversation[]): ImConversation[] {
  const weight = (c: ImConversation) => c.timestamp + (c.isPinned ? PINNED_LEAD : 0)
  return [...list].sort((a, b) => weight(b) - weight(a))
}

/** A record of the sync page as the list shows it; the shop's fields come from the record. */
export function toImConversation(record: ShopConversationRecord, convert: (record: ImServerConversation) => ClientConversation): ImConversation {
  const conversation: ShopConversation = convert(record)
  conversation.shopName = record.shopName
  conversation.shopId = record.shopId
  conversation.pic = record.pic
  return new ImConversation(conversation)
}

/** One line for the list: the text, or "[图片]" and "[商品链接]" for pictures and cards. */
export function conversationPreview(conversation: ImConversation): string {
  const text = conversation.lastMessage?.content.text ?? ''
  const payload = parsePayload(text)
  if (!payload) return text
  const bubble = bubbleOf(payload, false)
  if (bubble.kind === 'text') return bubble.text
  if (bubble.kind === 'image') return `[${translate('image')}]`
  if (bubble.kind === 'card') return `[${translate('productLinks')}]`
  return typeof payload.msg === 'string' ? payload.msg : ''
}
