// Reply bodies for the scripted server, in the backend's two envelopes: the mall module's
// (code "00000") and the partner module's (code 200).

export type MallReply = { code: string; msg: string | null; data: unknown; success?: boolean }
export type PartnerReply = { code: number; msg: string; data: unknown }

export interface MallReplyOptions {
  /** Default null. */
  msg?: string | null
  /** false leaves the success flag out; the app goes by the code alone. */
  withSuccess?: boolean
}

/** A mall call that went through. */
export function okReply(data: unknown, { msg = null, withSuccess = true }: MallReplyOptions = {}): MallReply {
  return withSuccess ? { code: '00000', msg, data, success: true } : { code: '00000', msg, data }
}

/** A mall call the server refused, by default with the business code A04001. */
export function failReply(msg: string | null, code = 'A04001'): MallReply {
  return { code, msg, data: null, success: false }
}

/** A partner call that went through; its msg is empty unless given. */
export function partnerOk(data: unknown, { msg = '' }: { msg?: string } = {}): PartnerReply {
  return { code: 200, msg, data }
}

/** A mall reply without the success flag, as some backend calls answer; the app goes by the code alone. */
export const okNoFlag = (data: unknown): MallReply => okReply(data, { withSuccess: false })

/** A partner call answered with the backend's "操作成功". */
export const partnerDone = (data: unknown): PartnerReply => partnerOk(data, { msg: '操作成功' })
