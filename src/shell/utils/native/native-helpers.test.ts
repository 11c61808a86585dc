/*
 * Drives the link, mini program, scanner, dialler, clipboard and launch-argument helpers, plus the
 * two saving helpers where their facility is absent. Tests that need an app go through start,
 * which keeps it in the shared variable so that afterEach can stop it. A helper's boolean answer
 * is there at once, but promise outcomes come later, so tests flush before looking at callbacks or
 * the app's records. Platform choice matters most for links and mini programs, where HarmonyOS
 * takes a separate path with its own failure handling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config'
import { startTestApp, type TestApp, type TestAppOptions } from '@/platform/testing'
import {
  clearLaunchArguments,
  copyToClipboard,
  launchWeixinMiniProgram,
  makePhoneCall,
  normaliseMiniProgramType,
  openExternalUrl,
  readLaunchArguments,
  saveDownloadedFile,
  saveImageToAlbum,
  scanCode,
  type MiniProgramTarget,
} from './native-app'

let app: TestApp | undefined
afterEach(() => app?.stop())

async function start(options: TestAppOptions = {}) {
  app = await startTestApp(options)
  return app
}

const toastTitles = (a: TestApp) => a.toasts.map((t) => t.title)

describe('helpers without their facility', () => {
  // The calls are wrapped in functions because the table is built before any app is started. The
  // link row uses an https address, so it passes the address check and fails on the missing
  // facility.
  it.each<[string, () => boolean, string]>([
    ['copyToClipboard', () => copyToClipboard('x'), '复制失败'],
    ['makePhoneCall', () => makePhoneCall({ phoneNumber: '10086' }), '当前环境暂不支持拨打电话'],
    ['scanCode', () => scanCode({ scanType: 'qrCode' }), '当前环境暂不支持扫码'],
    ['openExternalUrl', () => openExternalUrl('https://h5.sornet.example/a'), '当前环境暂不支持打开外部链接'],
    ['saveImageToAlbum', () => saveImageToAlbum('_doc/a.png'), '当前环境暂不支持保存图片'],
    ['saveDownloadedFile', () => saveDownloadedFile({ tempFilePath: '_tmp/a.pdf' }), '当前环境暂不支持保存文件'],
    ['launchWeixinMiniProgram', () => launchWeixinMiniProgram({ id: 'gh_1' }), '当前环境不支持微信操作'],
  ])('%s should toast its fixed message and answer false', async (_, call, message) => {
    const a = await start({ facilities: [] })
    expect(call()).toBe(false)
    await a.flush()
    expect(a.toasts.map((t) => [t.title, t.icon])).toEqual([[message, 'none']])
  })

  it('should prefer the caller’s messages and report WeChat-style errors', async () => {
    const a = await start({ facilities: [] })
    const fail = vi.fn()
    const complete = vi.fn()
    const onLaunchFail = vi.fn()
    expect(saveDownloadedFile({ tempFilePath: '_tmp/a.pdf', fail, complete, unsupportedMessage: '无法保存发票' })).toBe(false)
    expect(openExternalUrl('https://x.example', { unsupportedMessage: '打开下载链接失败，请复制链接后在浏览器中打开' })).toBe(false)
    // An empty message is kept, since only null or undefined brings the default, and toastPlain
    // skips empty titles. The launch failure is thus reported to onLaunchFail alone, and two
    // toasts remain from three calls.
    expect(launchWeixinMiniProgram({ id: 'gh_1' }, { onLaunchFail, unsupportedMessage: '' })).toBe(false)
    await a.flush()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'saveFile:fail unsupported' })
    expect(complete).toHaveBeenCalledWith({ errMsg: 'saveFile:fail unsupported' })
    expect(onLaunchFail).toHaveBeenCalledWith({ errMsg: 'launchMiniProgram:fail unsupported' })
    expect(toastTitles(a)).toEqual(['无法保存发票', '打开下载链接失败，请复制链接后在浏览器中打开'])
  })
})

describe('copyToClipboard', () => {
  // Emptiness is judged on the text, not on the value: 0 becomes "0" and is copied, while an empty
  // string, null and a record without content are refused before the clipboard is touched.
  // errorText replaces the empty-content message too.
  it.each<[string, unknown, string[], string]>([
    ['a number as its text', 0, ['0'], '复制成功'],
    ['a text', '订单号 123', ['订单号 123'], '复制成功'],
    ['an options record', { content: 'x', successText: '已复制' }, ['x'], '已复制'],
    ['an empty text', '', [], '复制内容不能为空'],
    ['null', null, [], '复制内容不能为空'],
    ['a record without content', { successText: '已复制', errorText: '没有内容' }, [], '没有内容'],
  ])('should copy %s', async (_, input, writes, toast) => {
    const a = await start()
    copyToClipboard(input)
    await a.flush()
    expect(a.clipboard.writes).toEqual(writes)
    expect(a.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, 'none']])
  })

  it('should hand the outcome text to the caller’s handlers instead of toasting', async () => {
    const a = await start()
    const success = vi.fn()
    const error = vi.fn()
    copyToClipboard({ content: 'abc', success, error })
    copyToClipboard({ content: '', success, error })
    // The one-time rejection lands on the third call: the first has already reached the clipboard,
    // and the second stops at its empty content.
    vi.spyOn(a.platform.facility('clipboard')!, 'setClipboardData').mockRejectedValueOnce(new Error('denied'))
    copyToClipboard({ content: 'def', success, error })
    await a.flush()
    expect(success.mock.calls).toEqual([['复制成功']])
    // The empty-content error is reported synchronously and the refusal only once its promise
    // settles, hence this order.
    expect(error.mock.calls).toEqual([['复制内容不能为空'], ['复制失败']])
    expect(a.toasts).toEqual([])
  })

  it('should toast the error text when the clipboard refuses', async () => {
    const a = await start()
    vi.spyOn(a.platform.facility('clipboard')!, 'setClipboardData').mockRejectedValueOnce(new Error('denied'))
    copyToClipboard({ content: 'x', errorText: '请手动复制' })
    await a.flush()
    expect(toastTitles(a)).toEqual(['请手动复制'])
  })
})

describe('scanner and dialler', () => {
  it('should pass the scanned result and a cancel through the callbacks', async () => {
    const a = await start()
    const success = vi.fn()
    const fail = vi.fn()
    a.scanner.willRead('{"type":"storeCode"}')
    expect(scanCode({ scanType: 'qrCode', success, fail })).toBe(true)
    // One reading was queued and the first scan used it, so this second scan ends as a cancel. It
    // still answers true, because that only means the scanner was started.
    expect(scanCode({ scanType: 'qrCode', success, fail })).toBe(true)
    await a.flush()
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ result: '{"type":"storeCode"}' }))
    expect(fail).toHaveBeenCalledWith({ errMsg: 'scanCode:fail cancel' })
  })

  it('should start the dialler with the number', async () => {
    const a = await start()
    const success = vi.fn()
    expect(makePhoneCall({ phoneNumber: '400-800-1234', success })).toBe(true)
    await a.flush()
    expect(a.dialler.calls).toEqual(['400-800-1234'])
    expect(success).toHaveBeenCalledWith({ errMsg: 'makePhoneCall:ok' })
  })
})

describe('openExternalUrl', () => {
  it('should open the system browser on Android and iOS', async () => {
    const a = await start({ platform: 'ios' })
    expect(openExternalUrl('https://pay.example/checkout')).toBe(true)
    await a.flush()
    expect(a.externalUrls).toEqual(['https://pay.example/checkout'])
  })

  // An address must be https or belong to the configured backend. These are neither, so
  // openExternalUrl answers false before it asks for the opener, although Android has one.
  it.each(['http://pay.example/checkout', 'javascript:alert(1)', 'file:///etc/passwd', 'not a url'])(
    'should refuse %s and show the message',
    async (url) => {
      const a = await start({ platform: 'android' })
      expect(openExternalUrl(url)).toBe(false)
      await a.flush()
      expect(a.externalUrls).toEqual([])
      expect(toastTitles(a)).toEqual(['当前环境暂不支持打开外部链接'])
    },
  )

  it('should end in the caller’s message when the HarmonyOS opener fails later', async () => {
    const a = await start({ platform: 'harmonyos' })
    vi.spyOn(a.platform.facility('externalUrl')!, 'openURL').mockRejectedValueOnce(new Error('openURL:fail'))
    // The answer is true because the opener was called; its rejection comes later. The fallback
    // does not try the opener again on HarmonyOS and only shows the message.
    expect(openExternalUrl('https://pay.example/checkout', { unsupportedMessage: '当前鸿蒙版本暂不支持打开 PayPal 支付链接' })).toBe(true)
    await a.flush()
    expect(toastTitles(a)).toEqual(['当前鸿蒙版本暂不支持打开 PayPal 支付链接'])
  })
})

describe('launchWeixinMiniProgram', () => {
  // Numeric text is converted first, so "2" gives 2. Anything that does not end up as 1 or 2
  // becomes 0, as "3" does; an empty string is not converted and falls through to 0 as well.
  it.each([
    [1, 1],
    [2, 2],
    ['1', 1],
    ['2', 2],
    ['3', 0],
    ['', 0],
    [undefined, 0],
    [0, 0],
  ])('should normalise the version type %j to %i', (type, expected) => {
    expect(normaliseMiniProgramType(type)).toBe(expected)
  })

  it('should launch by the account id on Android and report a failure without a toast', async () => {
    const a = await start()
    const onLaunching = vi.fn()
    const onLaunchFail = vi.fn()
    // Outside HarmonyOS the appId is ignored and only id is passed on. onLaunching runs inside a
    // promise step, so it has not been called yet when this returns.
    expect(launchWeixinMiniProgram({ appId: 'wx-app', id: 'gh_pay', path: 'pages/pay?o=1', type: '3' }, { onLaunching, onLaunchFail })).toBe(true)
    await a.flush()
    expect(a.wechat.miniPrograms).toEqual([{ id: 'gh_pay', path: 'pages/pay?o=1', type: 0 }])
    expect(onLaunching).toHaveBeenCalledWith({ msg: 'launching' })

    vi.spyOn(a.platform.facility('wechat')!, 'launchMiniProgram').mockRejectedValueOnce(new Error('launchMiniProgram:fail'))
    launchWeixinMiniProgram({ id: 'gh_pay' }, { onLaunchFail })
    await a.flush()
    expect(onLaunchFail).toHaveBeenCalledWith({ errMsg: 'launchMiniProgram:fail' })
    // With the facility present, a failed launch here reaches onLaunchFail only; on HarmonyOS it
    // also toasts.
    expect(a.toasts).toEqual([])
  })

  it('should hand the HarmonyOS host the target, the app’s own id and the version type', async () => {
    const a = await start({ platform: 'harmonyos', storage: { b2cRuntimePlatform: 'harmony-app' } })
    // With no id given, HarmonyOS falls back to appId as the target. The app's own id travels
    // separately as sourceAppId.
    expect(launchWeixinMiniProgram({ appId: 'wx-app', path: 'pages/pay', type: '2' })).toBe(true)
    await a.flush()
    expect(a.wechat.miniPrograms).toEqual([{ id: 'wx-app', path: 'pages/pay', type: 2, sourceAppId: settings.wechatOpenAppId }])
  })

  // The setup is a function of the app because its spy needs the running platform. An empty target
  // fails before any launch, with the helper's own error, whereas the failed launch passes on the
  // facility's message.
  it.each<[string, MiniProgramTarget, (a: TestApp) => void, string]>([
    ['an empty target', {}, () => undefined, 'launchWeixinMiniProgram:fail unsupported'],
    [
      'a failed launch',
      { id: 'gh_pay' },
      (a) => vi.spyOn(a.platform.facility('wechat')!, 'launchMiniProgram').mockRejectedValueOnce(new Error('launch:fail')),
      'launch:fail',
    ],
  ])('should report %s on HarmonyOS and toast', async (_, target, arrange, errMsg) => {
    const a = await start({ platform: 'harmonyos' })
    arrange(a)
    const onLaunchFail = vi.fn()
    launchWeixinMiniProgram(target, { onLaunchFail })
    await a.flush()
    expect(onLaunchFail).toHaveBeenCalledWith({ errMsg })
    expect(toastTitles(a)).toEqual(['当前环境不支持微信操作'])
  })
})

describe('launch arguments', () => {
  it('should read and clear the runtime’s text on Android', async () => {
    const a = await start()
    a.launchArguments.value = 'velmorasornet://pages/user/user'
    expect(readLaunchArguments()).toBe('velmorasornet://pages/user/user')
    clearLaunchArguments()
    expect(readLaunchArguments()).toBe('')
  })

  it('should have none on HarmonyOS and leave them alone there', async () => {
    const a = await start({ platform: 'harmonyos' })
    // A value is set on purpose: the empty answer below then comes from the platform, not from
    // there being nothing to read.
    a.launchArguments.value = 'velmorasornet://pages/user/user'
    expect(readLaunchArguments()).toBe('')
    clearLaunchArguments()
    expect(a.launchArguments.value).toBe('velmorasornet://pages/user/user')
  })
})
