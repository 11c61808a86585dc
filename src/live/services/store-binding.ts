// Binding the member to a store by scanning a staff member's store code.
import { platform, toast } from '@/platform'
import { readStoreCode, scanResultText, useUserStore, type UserInfo } from '@/account'
import { requestPermissionThen } from '@/shell/utils/authorize'
import { http } from '@/shell/utils/http'
import { scanCode } from '@/shell/utils/native/native-helpers'
import { util } from '@/shell/utils/util'

export const STORE_BINDING_API = {
  stationInfo: '/p/user/stationInfoById',
  bindStore: '/p/user/bindStore',
  userInfo: '/p/user/userInfo',
} as const

/** The rest of the binding once a code was scanned: answers true when the store was bound. */
export async function bindScannedStoreCode(result: unknown): Promise<boolean> {
  const code = readStoreCode(scanResultText(result))
  if (!code) {
    toast('无效的门店码')
    return false
  }
  platform.showLoading({ title: '' })
  let stationName = ''
  try {
    const { data } = await http.request<{ stationName?: string } | null>({ url: STORE_BINDING_API.stationInfo, method: 'GET', data: { stationId: code.stationId } })
    stationName = data?.stationName ?? ''
  } catch {
    platform.hideLoading()
    toast('获取门店信息失败')
    return false
  }
  platform.hideLoading()
  const answer = await platform.showModal({ title: '绑定门店', content: `确定绑定「${stationName}」门店吗？` }).catch(() => ({ confirm: false }))
  if (!answer.confirm) return false
  try {
    await http.request({ url: STORE_BINDING_API.bindStore, method: 'POST', data: { scannedUserId: code.scannedUserId, stationId: code.stationId } })
    toast('绑定成功', { icon: 'success' })
    const { data } = await http.request<UserInfo | null>({ url: STORE_BINDING_API.userInfo, method: 'GET' })
    useUserStore().setUserInfo(data)
    return true
  } catch {
    // The client has shown the server's message.
    return false
  }
}

/** "去绑定": signed in first, then the camera, then the scan. */
export function bindStoreByCode(onBound?: () => void): void {
  util.checkAuthInfo(() => {
    void requestPermissionThen('camera', {
      success: () => {
        scanCode({
          scanType: ['qrCode'],
          success: (result) => void bindScannedStoreCode(result).then((bound) => bound && onBound?.()),
        })
      },
    })
  })
}
