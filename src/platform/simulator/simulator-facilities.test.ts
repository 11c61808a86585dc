import { describe, expect, it, vi } from 'vitest'
import type { UiApi } from '../ui/ui-state'
import { simulatorFacilities } from './simulator-facilities'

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
