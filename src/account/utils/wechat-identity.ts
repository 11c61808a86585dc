// The WeChat identity a phone binding rests on. Only the official-account and mini-program builds
// have flows behind these two questions and install them with `setWechatIdentityFlows`; on the
// phone app the login page's WeChat path has cached the identity, so the answer is ready at once.
import { isWechatAppType } from './app-type'

export const WechatAuthDecision = {
  READY: 'READY',
  START: 'START',
  MANUAL: 'MANUAL',
  PROCESS_CODE: 'PROCESS_CODE',
  WAIT: 'WAIT',
} as const
export type WechatAuthDecision = (typeof WechatAuthDecision)[keyof typeof WechatAuthDecision]

export interface RefreshWechatIdentityOptions {
  reason?: string
  force?: boolean
}

export interface WechatIdentityFlows {
  ensureWechatIdentityForBind(): WechatAuthDecision | Promise<WechatAuthDecision>
  refreshWechatIdentity(options: RefreshWechatIdentityOptions): WechatAuthDecision | Promise<WechatAuthDecision>
}

let flows: WechatIdentityFlows | undefined

export function setWechatIdentityFlows(next: WechatIdentityFlows | undefined): void {
  flows = next
}

export async function ensureWechatIdentityForBind(): Promise<WechatAuthDecision> {
  if (!flows || !isWechatAppType()) return WechatAuthDecision.READY
  return flows.ensureWechatIdentityForBind()
}

export async function refreshWechatIdentity({ reason = 'missing_wechat_identity', force = false }: RefreshWechatIdentityOptions = {}): Promise<WechatAuthDecision> {
  if (!flows || !isWechatAppType()) return WechatAuthDecision.READY
  return flows.refreshWechatIdentity({ reason, force })
}
