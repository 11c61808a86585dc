// The official-account browser's WeChat authorisation for the profile. Its flow belongs to the
// official-account login flows; until they register it, the entry only says so.
import { platform } from '@/platform'

export type WechatProfileMpAuthorization = (returnPath: string) => void

let flow: WechatProfileMpAuthorization | undefined

export function setWechatProfileMpAuthorization(next: WechatProfileMpAuthorization | undefined): void {
  flow = next
}

export function startWechatProfileMpAuthorization(returnPath: string): void {
  if (flow) return flow(returnPath)
  void platform.showToast({ title: '微信授权暂不可用', icon: 'none' })
}
