// The codes of a meeting, of the user's sign-up for it and of a refund, with the labels the pages
// show for them. Meeting records and sign-up records both read them.

/** `status` of a meeting. */
export const MeetingStatus = {
  TO_SIGN_UP: 1,
  SIGNING_UP: 2,
  TO_HOLD: 3,
  HOLDING: 4,
  ENDED: 5,
  TERMINATED: 6,
} as const

export const MEETING_STATUS: Readonly<Record<number, string>> = {
  [MeetingStatus.TO_SIGN_UP]: '待报名',
  [MeetingStatus.SIGNING_UP]: '报名中',
  [MeetingStatus.TO_HOLD]: '待举办',
  [MeetingStatus.HOLDING]: '举办中',
  [MeetingStatus.ENDED]: '已结束',
  [MeetingStatus.TERMINATED]: '已终止',
}

/** `isCharge` of a meeting; the sign-up pages count any value but free as charged. */
export const MeetingCharge = { FREE: 0, CHARGED: 1 } as const

/** `userStatus` of a sign-up; a meeting record says "none" when the user has not signed up. */
export const SignUpStatus = {
  NONE: -1,
  TO_PAY: 0,
  TO_SIGN_IN: 1,
  SIGNED_IN: 2,
  CANCELLED: 3,
} as const

export const MEETING_SIGNUP_STATUS: Readonly<Record<number, string>> = {
  [SignUpStatus.TO_PAY]: '待支付',
  [SignUpStatus.TO_SIGN_IN]: '待签到',
  [SignUpStatus.SIGNED_IN]: '已签到',
  [SignUpStatus.CANCELLED]: '已取消',
}

/** `refundStatus` of a sign-up or a refund: none decided yet, or where the last application stands. */
export const RefundStatus = {
  NONE: 0,
  TO_AUDIT: 1,
  REFUNDED: 2,
  CLOSED: 3,
} as const

export const MEETING_REFUND_STATUS: Readonly<Record<number, string>> = {
  [RefundStatus.TO_AUDIT]: '待审核',
  [RefundStatus.REFUNDED]: '已退款',
  [RefundStatus.CLOSED]: '已关闭',
}

/** `refundIng` of a sign-up: whether an application awaits review. */
export const RefundReview = { NONE: 0, PENDING: 1 } as const

export const MEETING_REFUND_TYPE: Readonly<Record<number, string>> = {
  0: '用户退款',
  1: '运营主动退',
}

export const label = (table: Readonly<Record<number, string>>, code: unknown): string => (typeof code === 'number' ? (table[code] ?? '') : '')
