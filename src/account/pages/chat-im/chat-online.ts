// The shop's agents: who they are, whether they are online, the chat's title, and when the
// member's message asks the backend for its automatic reply.
import { util } from '@/shell/utils/util'

export interface ChatSubscriber {
  uid: string
  pic?: string
  nickName?: string
  /** Agents: other than 0. */
  sendUserType?: number | string
  /** Agents: 1. */
  isWhiteListUser?: number | string
  /** 1: online. */
  isOnline?: number | string
}

export interface ChannelSubscribers {
  shopName?: string
  shopId?: number | string
  subscribers?: ChatSubscriber[]
}

export function subscribersOf(data: unknown): ChatSubscriber[] {
  return Array.isArray(data) ? data.filter((entry): entry is ChatSubscriber => !!entry && typeof entry === 'object') : []
}

/** Every agent online; also true when the channel has no agent. */
export function allAgentsOnline(subscribers: readonly ChatSubscriber[]): boolean {
  return subscribers.filter((s) => Number(s.sendUserType ?? 0) !== 0 && Number(s.isWhiteListUser) === 1).every((s) => Number(s.isOnline) === 1)
}

/** The subscriber who sent a message; the first one stands in for an unknown uid. */
export function senderOf(subscribers: readonly ChatSubscriber[], uid: string): ChatSubscriber | undefined {
  return subscribers.find((s) => String(s.uid) === uid) ?? subscribers[0]
}

/** The app type whose chat title leaves the online state out. */
export const TITLE_WITHOUT_STATE_APP_TYPE = 4

export function chatTitle(options: { shopId: number; shopName: string; online: boolean; appType: unknown; texts: { platform: string; online: string; offline: string } }): string {
  const name = options.shopId === 0 ? options.texts.platform : options.shopName
  if (Number(options.appType) === TITLE_WITHOUT_STATE_APP_TYPE) return name
  return `${name} ${options.online ? options.texts.online : options.texts.offline}`
}

/** "onlineUpdate": "2" when the last "_" part of `param` ends in 2, else no marker. */
export function onlineUpdateMarker(param: unknown): '2' | '' {
  const last = String(param ?? '').split('_').pop() ?? ''
  return last.slice(-1) === '2' ? '2' : ''
}

/** Whether somebody of the shop replied today: `personReplyTime` set and not before today. */
export function shopRepliedToday(personReplyTime: unknown, now: number): boolean {
  const time = typeof personReplyTime === 'number' || typeof personReplyTime === 'string' ? util.dateToTimestamp(personReplyTime) : 0
  if (!time) return false
  return time >= startOfDay(now)
}

function startOfDay(now: number): number {
  const day = new Date(now)
  day.setHours(0, 0, 0, 0)
  return day.getTime()
}

/**
 * With all agents online and a person's reply today, or with the shop's own auto-reply switch on,
 * the request goes out only while one is still pending from the opening; otherwise it always does.
 */
export function wantsAutoReply(state: { allOnline: boolean; repliedToday: boolean; sendAutoReply: number; pending: boolean }): boolean {
  const guarded = (state.allOnline && state.repliedToday) || state.sendAutoReply !== 0
  return guarded ? state.pending : true
}
