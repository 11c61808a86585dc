// Placeholder of the payment launch until checkout is built.
export type PayDoneCallback = (reply: unknown) => void
export type PayLaunchFailCallback = (error: unknown) => void

export function toOrderPay(
  _payType: unknown,
  _orderNumbers: unknown,
  _isPurePoints: unknown,
  _dvyType: unknown,
  _levelId: unknown,
  _rechargeRecord: unknown,
  _orderType: unknown,
  _ordermold: unknown,
  _done?: PayDoneCallback,
  _amount?: unknown,
  _onLaunchFail?: PayLaunchFailCallback,
  _options?: { onBehalfOrder?: unknown; batchNo?: unknown },
  _extra?: unknown,
): Promise<void> {
  // The function is not async, so this error is thrown at the call itself rather than arriving as
  // a rejected promise, and neither callback is called.
  throw new Error('payment not built')
}
