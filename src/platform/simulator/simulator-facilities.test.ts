/*
 * Checks how a person's choice in the simulator's action sheet becomes the result of a phone
 * service. A stubbed `showActionSheet` stands in for that person: index 0 picks the success entry,
 * 1 the failure entry, and a rejection means the sheet was closed. The cases then look at what the
 * service resolves or rejects with, what text the sheet showed, and whether the app was sent away
 * and back.
 */
import { describe, expect, it, vi } from 'vitest'
import type { UiApi } from '../ui/ui-state'
import { simulatorFacilities } from './simulator-facilities'

/**
 * Builds the simulated `wechat` service over a sheet that answers with the given index at once,
 * and returns the spy that records the trip to the background.
 */
function withSheetAnswer(tapIndex: number) {
  const ui = { showActionSheet: vi.fn(async () => ({ tapIndex, errMsg: 'showActionSheet:ok' })) } as unknown as UiApi
  const awayAndBack = vi.fn()
  return { wechat: simulatorFacilities(() => ui, awayAndBack).wechat, awayAndBack }
}

describe('simulated mini program', () => {
  it('should send the app away and back once the mini program opened', async () => {
    const { wechat, awayAndBack } = withSheetAnswer(0)
    await wechat?.launchMiniProgram({ id: 'gh_pay', path: 'pages/pay', type: 0 })
    expect(awayAndBack).toHaveBeenCalledOnce()
  })

  it('should keep the app in front when the launch fails', async () => {
    const { wechat, awayAndBack } = withSheetAnswer(1)
    await expect(wechat?.launchMiniProgram({ id: 'gh_pay', path: 'pages/pay', type: 0 })).rejects.toThrow('launchMiniProgram:fail')
    expect(awayAndBack).not.toHaveBeenCalled()
  })
})

describe('simulated share', () => {
  // Empty fields get no line, so the poster's description shrinks to its type and image. The scene
  // decides the title.
  it.each([
    [
      'a link',
      { scene: 'WXSceneSession', type: 0, title: '直播间', summary: '快来看', href: 'https://h5.example.com/r/1', imageUrl: '_doc/thumb.jpg' },
      '模拟分享到微信好友',
      '类型：网页\n标题：直播间\n摘要：快来看\n链接：https://h5.example.com/r/1\n图片：_doc/thumb.jpg',
    ],
    ['a poster', { scene: 'WXSceneTimeline', type: 2, title: '', summary: '', href: '', imageUrl: '_doc/poster-1.png' }, '模拟分享到朋友圈', '类型：图片\n图片：_doc/poster-1.png'],
  ])('should show what %s would send', async (_, options, title, description) => {
    const showActionSheet = vi.fn(async () => ({ tapIndex: 0, errMsg: 'showActionSheet:ok' }))
    const share = simulatorFacilities(() => ({ showActionSheet }) as unknown as UiApi).share
    await expect(share?.share({ provider: 'weixin', ...options })).resolves.toEqual({ errMsg: 'share:ok' })
    expect(showActionSheet).toHaveBeenCalledWith({ title, itemList: ['分享成功', '分享失败'], description })
  })
})

describe('simulated share sheet', () => {
  // A negative index makes the stub reject, as a closed sheet does. The service must then report
  // the cancel code, distinct from the -1 of a failed share.
  it.each([
    ['shared', 0, undefined],
    ['failed', 1, -1],
    ['closed by the user', -1, 1310600],
  ])('should answer a sheet %s', async (_, tapIndex, code) => {
    const showActionSheet = vi.fn(async () => (tapIndex < 0 ? Promise.reject(new Error('showActionSheet:fail cancel')) : { tapIndex, errMsg: 'showActionSheet:ok' }))
    const sheet = simulatorFacilities(() => ({ showActionSheet }) as unknown as UiApi).systemShare
    const opening = sheet?.share({ type: 'video', files: ['_doc/download/b.mp4'], summary: '新年好礼' })
    if (code === undefined) await expect(opening).resolves.toBeUndefined()
    else await expect(opening).rejects.toMatchObject({ code })
    // Checked for all three answers, since the description is built before the person chooses. It
    // gives the number of files, not their paths.
    expect(showActionSheet).toHaveBeenCalledWith({ title: '模拟系统分享', itemList: ['分享成功', '分享失败'], description: '类型：视频\n文件：1个\n文案：新年好礼' })
  })
})
