// Phone-only services simulated in the browser demo: the person at the browser answers each one
// in a sheet, so the phone code paths can be walked and shown.
import { settings } from '@/config'
import { SYSTEM_SHARE_CANCELLED, type FacilitySet, type ShareServiceOptions, type SystemShareFailure, type SystemShareOptions } from '../facilities'
import type { UiApi } from '../ui/ui-state'
import { addressLaunchArguments } from '../web/address-launch-arguments'

function cancelled(api: string): Error {
  return new Error(`${api}:fail cancel`)
}

async function choose(ui: () => UiApi, title: string, items: string[], description?: string): Promise<number> {
  try {
    const { tapIndex } = await ui().showActionSheet({ title, itemList: items, description })
    return tapIndex
  } catch {
    return -1
  }
}

const SHARE_KINDS: Record<number, string> = { 0: '网页', 1: '文字', 2: '图片' }

/** What a share would send, in one line per field, for the person at the browser. */
export function describeShare({ type, title, summary, href, imageUrl }: ShareServiceOptions): string {
  const lines = [`类型：${SHARE_KINDS[type] ?? type}`]
  if (title) lines.push(`标题：${title}`)
  if (summary && summary !== title) lines.push(`摘要：${summary}`)
  if (href) lines.push(`链接：${href}`)
  if (imageUrl) lines.push(`图片：${imageUrl}`)
  return lines.join('\n')
}

/** What the system share sheet would be handed. */
function describeSheet({ type, files, summary }: SystemShareOptions): string {
  const lines = [`类型：${type === 'video' ? '视频' : '图片'}`, `文件：${files.length}个`]
  if (summary) lines.push(`文案：${summary}`)
  return lines.join('\n')
}

const sheetFailure = (errMsg: string, code: number): SystemShareFailure => ({ errMsg, code })

/** `awayAndBack`: the app goes to the background and returns, as after a stay in another app. */
export function simulatorFacilities(ui: () => UiApi, awayAndBack: () => void = () => undefined): FacilitySet {
  return {
    scanner: {
      // The app's scanner web page reads with the camera where there is one; its text may be pasted beside it.
      async scanCode() {
        // Loaded on first scan: the scanner is not start-up work.
        const { scanInFrame } = await import('../web/scanner-frame')
        const outcome = await scanInFrame()
        if (outcome.kind === 'cancel') throw cancelled('scanCode')
        return { result: outcome.text, scanType: 'QR_CODE', charSet: 'utf-8' }
      },
    },
    payment: {
      providers: async () => ['wxpay', 'alipay'],
      async requestPayment({ provider }) {
        const label = provider === 'alipay' ? '支付宝' : '微信支付'
        const index = await choose(ui, `模拟${label}`, ['支付成功', '支付失败'])
        if (index === 0) return
        throw index === 1 ? new Error('requestPayment:fail') : cancelled('requestPayment')
      },
    },
    wechat: {
      isInstalled: () => true,
      async authorize() {
        const index = await choose(ui, '模拟微信授权', ['同意授权', '拒绝'])
        if (index !== 0) throw new Error('login:fail auth deny')
        return { code: 'sim-' + Date.now().toString(36) }
      },
      async share() {
        const index = await choose(ui, '模拟微信分享', ['分享成功', '分享失败'])
        if (index !== 0) throw index === 1 ? new Error('share:fail') : cancelled('share')
      },
      async launchMiniProgram() {
        const index = await choose(ui, '模拟打开小程序', ['打开成功', '打开失败'])
        if (index !== 0) throw new Error('launchMiniProgram:fail')
        awayAndBack()
      },
    },
    systemShare: {
      // Closing the sheet is the user's cancel, which the sheet reports with its own code.
      async share(options) {
        const index = await choose(ui, '模拟系统分享', ['分享成功', '分享失败'], describeSheet(options))
        if (index === 1) throw sheetFailure('shareWithSystem:fail', -1)
        if (index !== 0) throw sheetFailure('shareWithSystem:fail cancel', SYSTEM_SHARE_CANCELLED)
      },
    },
    share: {
      providers: async () => ['weixin'],
      async share(options) {
        const where = options.scene === 'WXSceneTimeline' ? '朋友圈' : '微信好友'
        const index = await choose(ui, `模拟分享到${where}`, ['分享成功', '分享失败'], describeShare(options))
        if (index === 0) return { errMsg: 'share:ok' }
        throw index === 1 ? new Error('share:fail') : cancelled('share')
      },
    },
    launchArguments: addressLaunchArguments(),
    // The browser cannot install a package: the update flow shows its prompt and download, then says so.
    appProperties: { read: async () => ({ version: settings.appVersion, packageName: settings.packageName }) },
  }
}
