// Notices from the shell into the hosted page. On a phone they run as a script in the page; in the
// browser they are posted to the frame. Both carry the notice as JSON text, never values pasted
// into script text.
import type { LiveHostNotice, PayResultNotice, UpUserListRequest } from './types'
import { log } from '@/platform'

/** Per notice: the page's function, the global it is kept in, the event sent when no function is there. */
export const NOTICE_HOOKS = {
  payResult: { handler: 'onPayResultNotify', store: '__b2cPayResultPayload', event: 'b2cPayResultNotify' },
  openLiveUpUserList: { handler: 'onB2cOpenUpUserList', store: '__b2cOpenUpUserListPayload', event: 'b2cOpenUpUserList' },
} as const

export function payResultNotice(data: PayResultNotice): LiveHostNotice {
  return { msg: 'payResult', data }
}

export function upUserListNotice(data: UpUserListRequest): LiveHostNotice {
  return { msg: 'openLiveUpUserList', data }
}

/** `msg` before `data`; U+2028 and U+2029 escaped, since older script engines end a line there. */
export function liveHostNoticeJson(notice: LiveHostNotice): string {
  return JSON.stringify({ msg: notice.msg, data: notice.data }).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
}

/** The script a phone's web view runs: call the page's function, keep the notice, else raise the event. */
export function liveHostNoticeScript(notice: LiveHostNotice): string {
  const hooks = NOTICE_HOOKS[notice.msg]
  const names = JSON.stringify(hooks)
  return (
    '(function(){var n=' +
    liveHostNoticeJson(notice) +
    ';var h=' +
    names +
    ';var done=false;' +
    "try{if(typeof window[h.handler]==='function'){window[h.handler](n);done=true}}catch(e){}" +
    'window[h.store]=n;' +
    'if(!done){try{window.dispatchEvent(new CustomEvent(h.event,{detail:n}))}catch(e){}}' +
    '})();'
  )
}

/** What the browser's frame receives: the notice's JSON text under a kind of its own. */
export interface LiveHostNoticeMessage {
  type: 'liveHostNotice'
  notice: string
}

export function liveHostNoticeMessage(notice: LiveHostNotice): LiveHostNoticeMessage {
  return { type: 'liveHostNotice', notice: liveHostNoticeJson(notice) }
}

/** A web view that takes notices: a phone's (scripts) or the browser's frame (messages). */
export interface NoticeTarget {
  evalJS?: (script: string) => void
  postMessage?: (data: unknown) => void
}

export function canTakeNotices(target: unknown): target is NoticeTarget {
  if (typeof target !== 'object' || target === null) return false
  const { evalJS, postMessage } = target as NoticeTarget
  return typeof evalJS === 'function' || typeof postMessage === 'function'
}

/** True when the notice went out; a target that raises counts as not reached. */
export function deliverLiveHostNotice(target: NoticeTarget, notice: LiveHostNotice): boolean {
  try {
    if (typeof target.evalJS === 'function') target.evalJS(liveHostNoticeScript(notice))
    else if (typeof target.postMessage === 'function') target.postMessage(liveHostNoticeMessage(notice))
    else return false
    return true
  } catch (error) {
    log.warn('[veplayer-live] notice not delivered', notice.msg, error instanceof Error ? error.message : error)
    return false
  }
}
