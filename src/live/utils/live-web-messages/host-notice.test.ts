/*
 * Checks the notices by running the generated script against a fake window, not by comparing
 * script text. The script must call the page's function if there is one, store the notice in
 * either case, and raise an event when no call succeeded. Delivery is then tested with a script
 * target, a message target, a raising one and an empty one.
 */
import { describe, expect, it, vi } from 'vitest'
import { deliverLiveHostNotice, liveHostNoticeJson, liveHostNoticeMessage, liveHostNoticeScript, payResultNotice, upUserListNotice } from './host-notice'

/** A hosted page's window that runs the script as a phone's web view would. */
function hostedWindow(handlers: Record<string, (notice: unknown) => void> = {}) {
  const events: { type: string; detail: unknown }[] = []
  // The script's writes land on this object too, so tests read the stored notice from `win` and
  // the raised events from `events`.
  const win: Record<string, unknown> = { ...handlers, dispatchEvent: (event: { type: string; detail: unknown }) => void events.push(event) }
  class FakeEvent {
    constructor(
      public type: string,
      init: { detail: unknown },
    ) {
      this.detail = init.detail
    }
    detail: unknown
  }
  // `window` and `CustomEvent` are parameters of the built function, so the script's bare names
  // resolve to the fakes and the real globals stay untouched.
  const run = (script: string) => new Function('window', 'CustomEvent', script)(win, FakeEvent)
  return { win, events, run }
}

const paid = payResultNotice({ sts: 1, orderNumbers: 'A1,A2' })

describe('notices for the hosted page', () => {
  it('should serialise msg before data and escape the line separators', () => {
    const json = liveHostNoticeJson(payResultNotice({ sts: 1, orderNumbers: 'a\u2028b\u2029c' }))
    expect(json).toBe('{"msg":"payResult","data":{"sts":1,"orderNumbers":"a\\u2028b\\u2029c"}}')
    expect(JSON.parse(json).data.orderNumbers).toBe('a\u2028b\u2029c')
  })

  it('should call the page function, keep the notice and raise no event', () => {
    const onPayResultNotify = vi.fn()
    const page = hostedWindow({ onPayResultNotify })
    page.run(liveHostNoticeScript(paid))
    expect(onPayResultNotify).toHaveBeenCalledWith(paid)
    expect(page.win.__b2cPayResultPayload).toEqual(paid)
    expect(page.events).toEqual([])
  })

  it('should keep the notice and raise the event while the page has no function yet', () => {
    const page = hostedWindow()
    // With no handler on the window, the script leaves two ways to the notice: the stored global
    // for a page that looks later, and the event for one already listening.
    const notice = upUserListNotice({ stationId: 1001, broadcastRoomId: 5, ts: 1700000000000 })
    page.run(liveHostNoticeScript(notice))
    expect(page.win.__b2cOpenUpUserListPayload).toEqual(notice)
    expect(page.events).toEqual([expect.objectContaining({ type: 'b2cOpenUpUserList', detail: notice })])
  })

  it('should keep values as data: a quote in an order number runs nothing', () => {
    const page = hostedWindow()
    // Pasted in raw, the leading quote would close the string and the rest would run as code. JSON
    // escapes that quote, so the whole value stays inside the literal.
    const hostile = payResultNotice({ sts: 1, orderNumbers: '"});window.hacked=1;//</script>' })
    page.run(liveHostNoticeScript(hostile))
    expect(page.win.hacked).toBeUndefined()
    expect(page.win.__b2cPayResultPayload).toEqual(hostile)
  })

  it('should raise the event when the page function throws', () => {
    const page = hostedWindow({
      onPayResultNotify: () => {
        throw new Error('broken page')
      },
    })
    // The script marks the notice as done only after the handler returns, so a throwing handler
    // leaves the mark unset and the event still goes out.
    page.run(liveHostNoticeScript(paid))
    expect(page.events.map((e) => e.type)).toEqual(['b2cPayResultNotify'])
  })
})

describe('delivering a notice', () => {
  it('should run the script where the web view can, else post the JSON text', () => {
    const evalJS = vi.fn()
    const postMessage = vi.fn()
    // With both ways present only the script runs, so the page does not get the notice twice.
    expect(deliverLiveHostNotice({ evalJS, postMessage }, paid)).toBe(true)
    expect(evalJS).toHaveBeenCalledWith(liveHostNoticeScript(paid))
    expect(postMessage).not.toHaveBeenCalled()
    expect(deliverLiveHostNotice({ postMessage }, paid)).toBe(true)
    expect(postMessage).toHaveBeenCalledWith(liveHostNoticeMessage(paid))
  })

  it('should count a raising or empty target as not reached', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const raising = () => {
      throw new Error('gone')
    }
    expect(deliverLiveHostNotice({ postMessage: raising }, paid)).toBe(false)
    // An empty target raises nothing; it gets false from the final branch, while the raising one
    // above gets it from the catch.
    expect(deliverLiveHostNotice({}, paid)).toBe(false)
  })
})
