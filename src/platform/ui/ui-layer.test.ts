/*
 * Checks the toast as drawn in the document rather than in the state: one asked for during app
 * setup must still appear, and one being hidden must keep its look.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/platform/testing'

let app: TestApp | undefined
afterEach(() => app?.stop())

/**
 * Gives null when there is no toast element but '' for one drawn without text, so a missing toast
 * and an empty box stay apart.
 */
const toastText = () => document.querySelector('[data-testid="toast"]')?.textContent?.trim() ?? null

describe('the toast on screen', () => {
  it('should show a toast asked for before the first page once the page is drawn', async () => {
    app = await startTestApp({ setup: (_, platform) => void platform.showToast({ title: '网络已恢复', icon: 'none', duration: 5000 }) })
    await app.flush()
    expect(toastText()).toBe('网络已恢复')
  })
})

describe('a closing toast', () => {
  it('should keep its text and look while it fades out, not turn into an empty box', async () => {
    app = await startTestApp()
    void app.platform.showToast({ title: '已保存', icon: 'success', duration: 5000 })
    await app.flush()
    const toast = document.querySelector('[data-testid="toast"]')!
    expect(toast.classList).toContain('van-toast--success')
    app.platform.hideToast()
    await app.flush()
    // The toast state is already null here, so text and class must come from what the closing
    // element kept.
    expect(toastText()).toBe('已保存')
    expect(toast.classList).toContain('van-toast--success')
  })
})
