/*
 * Checks which options the toast helper hands to the installed platform, and that a toast the
 * platform rejects causes no unhandled rejection. Each case installs a platform that has only
 * showToast, which records its argument and returns the given answer, so the test can compare the
 * record after calling toast.
 */
import { describe, it, expect, vi } from 'vitest'
import { installPlatform, toast, type Platform, type ToastOptions } from './index'

function recordToasts(answer: () => Promise<unknown> = () => Promise.resolve({ errMsg: 'showToast:ok' })) {
  const shown: ToastOptions[] = []
  installPlatform({ showToast: vi.fn((options: ToastOptions) => (shown.push(options), answer())) } as unknown as Platform)
  return shown
}

describe('toast', () => {
  it.each([
    ['plain text keeps the platform defaults', {}, { title: 'hi', icon: 'none' }],
    ['an icon replaces the plain text', { icon: 'success' as const }, { title: 'hi', icon: 'success' }],
    ['a duration and a mask are passed on', { duration: 3000, mask: true }, { title: 'hi', icon: 'none', duration: 3000, mask: true }],
    ['an extra left undefined is not sent over the default', { duration: undefined }, { title: 'hi', icon: 'none' }],
  ])('should show %s', (_, extras, expected) => {
    const shown = recordToasts()
    toast('hi', extras)
    // The strict comparison counts keys set to undefined, so passing on `duration: undefined`
    // would fail here, while toEqual would let it through.
    expect(shown).toStrictEqual([expected])
  })

  it('should drop a toast the platform fails to show', async () => {
    const rejections: unknown[] = []
    const onRejection = (reason: unknown) => rejections.push(reason)
    process.on('unhandledRejection', onRejection)
    recordToasts(() => Promise.reject(new Error('no toast')))
    toast('hi')
    // Node reports an unhandled rejection only after the pending microtasks have run, so the
    // listener has to stay on for one timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0))
    process.off('unhandledRejection', onRejection)
    expect(rejections).toEqual([])
  })
})
