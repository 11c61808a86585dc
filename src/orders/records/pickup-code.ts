// The text of an order's pickup code: fixed members in a fixed order, so every build of the code
// for an order gives the same text and the same QR picture.

export const SINGLE_WRITE_OFF = 'singleWriteOff'

export interface SingleWriteOffCode {
  type: typeof SINGLE_WRITE_OFF
  orderNumber: string
}

export function singleWriteOffCode(orderNumber: string | number): string {
  const code: SingleWriteOffCode = { type: SINGLE_WRITE_OFF, orderNumber: String(orderNumber) }
  return JSON.stringify({ type: code.type, orderNumber: code.orderNumber })
}
