/*
 * Follows a share from its input to the platform's share service, and checks the request sent, the
 * log lines, the toast and the outcome of the promise together. Failures fall into three stages:
 * listing the providers, finding the asked one, and the share itself. The toast belongs to the
 * second stage.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { PHONE_FACILITIES, recordLogs, type RecordedLogs } from '@/platform/testing'
import { startAppTest, type AppTestOptions, type TestApp } from '@/app/testing'
import { shareByProvider } from './share-by-provider'

let app: TestApp | undefined
let logs: RecordedLogs
afterEach(() => {
  app?.stop()
  app = undefined
})

async function start(options: AppTestOptions = {}) {
  app = await startAppTest(options)
  logs = recordLogs()
  return app
}

/**
 * Joins the values of one log call with a space, so the provider list and its label, logged as two
 * values, read as one line.
 */
const logged = () => logs.entries.map((entry) => entry.values.join(' '))

describe('shareByProvider', () => {
  it('should share with WeChat in a chat by default and resolve with the result', async () => {
    const a = await start()
    await expect(shareByProvider({ title: '直播好物' })).resolves.toEqual({ errMsg: 'share:ok' })
    // The input holds just a title; the remaining fields show the defaults that are filled in
    // before the service is called.
    expect(a.share.requests).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 0, href: '', title: '直播好物', summary: '', imageUrl: '' }])
    expect(logged()).toEqual([
      '[product-share-image] uni-share-input={"title":"直播好物"}',
      '["weixin"] 有没有配置分享',
      'success:{"errMsg":"share:ok"}',
    ])
  })

  it.each<[string, AppTestOptions, (a: TestApp) => void, string | undefined]>([
    ['WeChat is not listed', {}, (a) => (a.share.providers = ['qq']), undefined],
    ['the asked provider is not listed', {}, () => undefined, 'sinaweibo'],
    ['the platform has no share service', { facilities: PHONE_FACILITIES.filter((name) => name !== 'share') }, () => undefined, undefined],
  ])('should say the share is unsupported when %s', async (_, options, arrange, provider) => {
    const a = await start(options)
    arrange(a)
    // A missing provider means "weixin", so listing only "qq" is refused. Without the service the
    // list stays empty and ends at the same refusal.
    await expect(shareByProvider({ provider })).rejects.toThrow('当前环境不支持该分享方式')
    expect(a.toasts.map((t) => [t.title, t.icon])).toEqual([['当前环境不支持该分享方式', 'none']])
    expect(a.share.requests).toEqual([])
  })

  it('should reject with the failure when the providers cannot be listed', async () => {
    const a = await start()
    a.share.willFailProviders('getProvider:fail busy')
    await expect(shareByProvider({})).rejects.toThrow('getProvider:fail busy')
    expect(logged()).toContain('获取分享服务失败: {"errMsg":"getProvider:fail busy"}')
    // A failed listing is thrown on before the support check, hence no toast.
    expect(a.toasts).toEqual([])
  })

  it('should log and reject with the share failure', async () => {
    const a = await start()
    a.share.willFail('share:fail not installed')
    await expect(shareByProvider({ scene: 'WXSceneTimeline', type: 2, imageUrl: '_doc/poster-1.png' })).rejects.toThrow('share:fail not installed')
    expect(a.share.requests[0]).toMatchObject({ scene: 'WXSceneTimeline', type: 2, imageUrl: '_doc/poster-1.png' })
    expect(logged()).toContain('fail:{"errMsg":"share:fail not installed"}')
  })
})
