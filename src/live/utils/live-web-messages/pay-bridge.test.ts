/*
 * Drives the pay bridge through request, launch, hide and show on a fake clock, with a host whose
 * payment answers are scripted. A poll starts when the page shows again after both a matching
 * launch and a hide; it ends at a paid answer, a failed check or the fifth unpaid one. The tests
 * read the outcome from the times of the checks, the host's calls and the bridge's flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLivePayBridge, isPayPath, PAY_CHECK_LOADING_TEXT, WECHATPAY_APP, type PayBridgeHost } from './pay-bridge'

/**
 * Each check takes the next answer and the last one repeats, so `[false]` means unpaid for ever
 * and `[false, true]` means paid from the second check on. An Error in the list makes that check
 * reject.
 */
function setUp(answers: (boolean | Error)[]) {
  const checks: { at: number; orderNumbers: string }[] = []
  const host = {
    checkPaid: vi.fn(async (orderNumbers: string) => {
      // Recorded on entry, so `at` is when the check was sent, not when its reply came.
      checks.push({ at: Date.now(), orderNumbers })
      const answer = answers.length > 1 ? answers.shift()! : answers[0]
      if (answer instanceof Error) throw answer
      return answer
    }),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    settled: vi.fn(),
  } satisfies PayBridgeHost
  const bridge = createLivePayBridge(host)
  return { host, bridge, checks }
}

/** A mini-program payment: the request, the launch, the app hidden while WeChat pays. */
function launchAndLeave(bridge: ReturnType<typeof setUp>['bridge'], orderNumbers = 'N1') {
  // The order of these three calls is free as far as the bridge goes, since each sets its own
  // variable; what counts is that all have happened before pageShown.
  bridge.requested(orderNumbers)
  bridge.launched(WECHATPAY_APP)
  bridge.pageHidden()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Starting at zero lets the recorded check times be read as plain offsets from pageShown.
  vi.setSystemTime(0)
})
afterEach(() => vi.useRealTimers())

describe('the pay bridge', () => {
  it('should check five times 200 ms after each reply, then end silently', async () => {
    const { host, bridge, checks } = setUp([false])
    launchAndLeave(bridge)
    expect(bridge.pageShown()).toBe(true)
    expect(host.showLoading).toHaveBeenCalledWith(PAY_CHECK_LOADING_TEXT)
    await vi.advanceTimersByTimeAsync(5000)
    // The replies take no fake time, so the 200 ms gaps add up exactly. After the fifth reply
    // `sent` is 4, and 4 + 1 is no longer below the limit of 5, so the poll ends instead of
    // setting another timer.
    expect(checks.map((c) => c.at)).toEqual([0, 200, 400, 600, 800])
    expect(host.hideLoading).toHaveBeenCalledTimes(1)
    expect(host.settled).toHaveBeenCalledWith(false, 'N1')
    expect([bridge.awaiting, bridge.hidden, bridge.polling]).toEqual([false, false, false])
  })

  it('should stop at the first paid answer and settle with the pending order numbers', async () => {
    const { host, bridge, checks } = setUp([false, true])
    launchAndLeave(bridge, 'N1')
    // Replaces N1 without touching the flags, so the launch and hide already made still start a
    // poll, now for N2.
    bridge.requested('N2')
    bridge.pageShown()
    await vi.advanceTimersByTimeAsync(5000)
    expect(checks).toEqual([
      { at: 0, orderNumbers: 'N2' },
      { at: 200, orderNumbers: 'N2' },
    ])
    expect(host.settled).toHaveBeenCalledWith(true, 'N2')
    expect(bridge.awaiting).toBe(false)
  })

  it('should end at a failed check without another', async () => {
    const { host, bridge, checks } = setUp([new Error('offline')])
    launchAndLeave(bridge)
    bridge.pageShown()
    await vi.advanceTimersByTimeAsync(5000)
    // A rejected check ends the poll at once, unlike an unpaid answer, which would have been tried
    // again after 200 ms.
    expect(checks).toHaveLength(1)
    expect(host.settled).toHaveBeenCalledWith(false, 'N1')
    expect(bridge.hidden).toBe(false)
  })

  // Every row would be paid at the first check, so a poll started by mistake would show up as a
  // checkPaid call. The last row has launch and hide both done, then loses them to the failed
  // launch.
  it.each([
    ['without a launch', (b: ReturnType<typeof setUp>['bridge']) => (b.requested('N1'), b.pageHidden())],
    ['without a hide', (b: ReturnType<typeof setUp>['bridge']) => (b.requested('N1'), b.launched(WECHATPAY_APP))],
    ['for another pay type', (b: ReturnType<typeof setUp>['bridge']) => (b.requested('N1'), b.launched('ALIPAY_APP'), b.pageHidden())],
    ['after a failed launch', (b: ReturnType<typeof setUp>['bridge']) => (launchAndLeave(b), b.launchFailed(WECHATPAY_APP))],
  ])('should not poll %s', async (_, steps) => {
    const { host, bridge } = setUp([true])
    steps(bridge)
    expect(bridge.pageShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(host.checkPaid).not.toHaveBeenCalled()
  })

  it('should clear both flags on a failed launch of a mini-program payment only', () => {
    const { bridge } = setUp([true])
    launchAndLeave(bridge)
    // A failure reported for another pay type must not cancel the payment still being awaited.
    bridge.launchFailed('ALIPAY_APP')
    expect([bridge.awaiting, bridge.hidden]).toEqual([true, true])
    bridge.launchFailed(WECHATPAY_APP)
    expect([bridge.awaiting, bridge.hidden]).toEqual([false, false])
  })

  it('should run one poll at a time and none after the page is gone, taking its indicator down', async () => {
    const { host, bridge } = setUp([false])
    launchAndLeave(bridge)
    bridge.pageShown()
    // Hiding during a poll sets the flag again, and the launch is still awaited; the running poll
    // alone makes the next pageShown return false.
    bridge.pageHidden()
    expect(bridge.pageShown()).toBe(false)
    // At 100 ms the first reply is in and the second check is waiting on its timer. dispose must
    // clear that timer and take the indicator down itself, as `end` will not run.
    await vi.advanceTimersByTimeAsync(100)
    bridge.dispose()
    expect(host.hideLoading).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(host.checkPaid).toHaveBeenCalledTimes(1)
    expect(host.settled).not.toHaveBeenCalled()
  })

  it('should need a new launch and hide for the next poll', async () => {
    const { host, bridge } = setUp([true])
    launchAndLeave(bridge)
    bridge.pageShown()
    // Moving the clock by 0 ms lets the paid reply be handled, which ends the poll and clears both
    // flags. The hide that follows sets one of them again, but without a new launch that is not
    // enough.
    await vi.advanceTimersByTimeAsync(0)
    bridge.pageHidden()
    expect(bridge.pageShown()).toBe(false)
    expect(host.checkPaid).toHaveBeenCalledTimes(1)
  })
})

describe('the check path', () => {
  // The text is split at commas before encoding: `a/b,c?d` becomes `a%2Fb` and `c%3Fd`, joined by
  // a plain comma. Encoding the whole text would turn the comma into `%2C`.
  it.each([
    ['N1', '/p/order/isPay/0/N1'],
    ['N1,N2', '/p/order/isPay/0/N1,N2'],
    ['a/b,c?d', '/p/order/isPay/0/a%2Fb,c%3Fd'],
  ])('should encode each of %s', (numbers, path) => {
    expect(isPayPath(numbers)).toBe(path)
  })
})
