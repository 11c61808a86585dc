/*
 * Tests the UI layer by playing the part of the screen: a test calls the api, reads `ui.state`,
 * and answers through the functions found in that state. Promises and callbacks are then checked
 * against the answer given. The last group starts a whole app instead and looks at what is drawn
 * from the same kind of state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '../testing'
import { probeRoutes } from '../testing/fixtures/probe-pages'
import type { PlatformError } from '../types'
import { createUiLayer, type UiLayer } from './ui-state'

let ui: UiLayer
beforeEach(() => {
  vi.useFakeTimers()
  // The state, the toast log and the toast timer live inside one layer, so a new layer per test
  // starts with nothing on screen.
  ui = createUiLayer()
})
afterEach(() => vi.useRealTimers())

describe('toast', () => {
  it('should show with the success icon for 1500 ms by default and then clear', async () => {
    const success = vi.fn()
    await expect(ui.api.showToast({ title: '已保存', success })).resolves.toEqual({ errMsg: 'showToast:ok' })
    expect(success).toHaveBeenCalledWith({ errMsg: 'showToast:ok' })
    expect(ui.state.toast).toMatchObject({ title: '已保存', icon: 'success', duration: 1500, position: 'center', mask: false })
    // Stopping one millisecond short and then adding it pins the default to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(ui.state.toast?.title).toBe('已保存')
    vi.advanceTimersByTime(1)
    expect(ui.state.toast).toBeNull()
  })

  it('should keep a toast for its own duration', () => {
    void ui.api.showToast({ title: 'x', icon: 'none', duration: 3000 })
    vi.advanceTimersByTime(2999)
    expect(ui.state.toast?.icon).toBe('none')
    vi.advanceTimersByTime(1)
    expect(ui.state.toast).toBeNull()
  })

  it('should let a newer toast replace an older one without the older timer clearing it', () => {
    void ui.api.showToast({ title: 'old', duration: 1000 })
    vi.advanceTimersByTime(500)
    void ui.api.showToast({ title: 'new', duration: 2000 })
    // The clock is now at 1500 ms. The old toast's timer would have fired at 1000, while the new
    // toast, shown at 500 for 2000 ms, lasts until 2500.
    vi.advanceTimersByTime(1000)
    expect(ui.state.toast?.title).toBe('new')
    vi.advanceTimersByTime(1000)
    expect(ui.state.toast).toBeNull()
    // The log keeps replaced toasts too, so a test can still find one that has left the screen.
    expect(ui.toastLog.map((t) => t.title)).toEqual(['old', 'new'])
  })

  it('should clear at once on hideToast and not disturb a later toast', () => {
    void ui.api.showToast({ title: 'a', duration: 1000 })
    ui.api.hideToast()
    expect(ui.state.toast).toBeNull()
    void ui.api.showToast({ title: 'b', duration: 5000 })
    // This is the moment the timer of 'a' was due; 'b' still has 4000 ms to go.
    vi.advanceTimersByTime(1000)
    expect(ui.state.toast?.title).toBe('b')
  })

  it('should share the screen with the loading mask: each hides the other', () => {
    void ui.api.showToast({ title: 'toast' })
    ui.api.showLoading({ title: '加载中', mask: true })
    expect(ui.state.toast).toBeNull()
    expect(ui.state.loading).toEqual({ title: '加载中', mask: true })
    void ui.api.showToast({ title: 'done' })
    expect(ui.state.loading).toBeNull()
    expect(ui.state.toast?.title).toBe('done')
  })

  it('should not let an old toast timer clear the loading mask', () => {
    void ui.api.showToast({ title: 'toast', duration: 1000 })
    ui.api.showLoading()
    // showLoading does not stop the toast's timer, so it does fire here. It finds no toast with
    // its id and leaves the mask alone.
    vi.advanceTimersByTime(1000)
    expect(ui.state.loading).toEqual({ title: '', mask: false })
    ui.api.hideLoading()
    expect(ui.state.loading).toBeNull()
  })
})

describe('modal', () => {
  it.each([
    ['confirm', true, { confirm: true, cancel: false }],
    ['cancel', false, { confirm: false, cancel: true }],
  ])('should answer %s through the promise, success and complete', async (_, confirm, flags) => {
    const calls: string[] = []
    const shown = ui.api.showModal({ title: '提示', content: '删除吗？', success: () => calls.push('success'), complete: () => calls.push('complete') })
    expect(ui.state.modals[0]).toMatchObject({ title: '提示', content: '删除吗？', showCancel: true, confirmText: '确定', cancelText: '取消' })
    // The modal is answered through the state, as the drawn dialog would do it; until then the
    // promise stays pending.
    ui.state.modals[0].answer(confirm)
    const result = await shown
    expect(result).toEqual({ ...flags, errMsg: 'showModal:ok' })
    // toEqual ignores keys that are undefined, so the absence of `content` on a modal that is not
    // editable needs its own check.
    expect(result).not.toHaveProperty('content')
    expect(calls).toEqual(['success', 'complete'])
    expect(ui.state.modals).toEqual([])
  })

  it.each([
    ['the typed text', '备注', '备注'],
    ['"" when nothing was typed', undefined, ''],
  ])('should answer an editable modal with %s', async (_, typed, content) => {
    const shown = ui.api.showModal({ title: '备注', editable: true, placeholderText: '请输入' })
    ui.state.modals[0].answer(true, typed)
    expect(await shown).toEqual({ confirm: true, cancel: false, content, errMsg: 'showModal:ok' })
  })

  it('should queue a second modal until the first is answered', async () => {
    const first = ui.api.showModal({ title: 'first' })
    const second = ui.api.showModal({ title: 'second' })
    // Both modals are in the list from the start. The first element is the one to answer, and the
    // rest wait behind it.
    expect(ui.state.modals.map((m) => m.title)).toEqual(['first', 'second'])
    ui.state.modals[0].answer(false)
    expect((await first).confirm).toBe(false)
    expect(ui.state.modals.map((m) => m.title)).toEqual(['second'])
    // Answering removed the first modal, so index 0 is now the second one.
    ui.state.modals[0].answer(true)
    expect((await second).confirm).toBe(true)
  })

  it('should ignore a second answer to the same modal', async () => {
    const success = vi.fn()
    const shown = ui.api.showModal({ title: 'once', success })
    // The modal is held in a variable because the first answer takes it out of the list, after
    // which `ui.state.modals[0]` is undefined.
    const modal = ui.state.modals[0]
    modal.answer(true)
    modal.answer(false)
    expect((await shown).confirm).toBe(true)
    expect(success).toHaveBeenCalledTimes(1)
  })
})

describe('action sheet', () => {
  it('should answer the chosen index and close', async () => {
    const success = vi.fn()
    const shown = ui.api.showActionSheet({ itemList: ['拍照', '相册'], success })
    // The index counts from 0 in `itemList`, so 1 stands for the second entry.
    ui.state.actionSheet?.choose(1)
    expect(await shown).toEqual({ tapIndex: 1, errMsg: 'showActionSheet:ok' })
    expect(success).toHaveBeenCalledWith({ tapIndex: 1, errMsg: 'showActionSheet:ok' })
    expect(ui.state.actionSheet).toBeNull()
  })

  it('should reject a cancel and call fail and complete', async () => {
    const calls: string[] = []
    const shown = ui.api.showActionSheet({
      itemList: ['拍照'],
      success: () => calls.push('success'),
      fail: (e: PlatformError) => calls.push('fail ' + e.errMsg),
      complete: () => calls.push('complete'),
    })
    ui.state.actionSheet?.cancel()
    // The handler is attached in the same turn as the cancel, before the rejection can count as
    // unhandled.
    await expect(shown).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    expect(calls).toEqual(['fail showActionSheet:fail cancel', 'complete'])
    expect(ui.state.actionSheet).toBeNull()
  })
})

describe('image preview', () => {
  const urls = ['a.jpg', 'b.jpg', 'c.jpg']

  it.each([
    ['a url', 'b.jpg', 1],
    ['an index', 2, 2],
    ['nothing', undefined, 0],
    ['an unknown url', 'zzz.jpg', 0],
    ['an index past the end', 9, 2],
  ])('should open at the image given by %s', async (_, current, index) => {
    await expect(ui.api.previewImage({ urls, current })).resolves.toEqual({ errMsg: 'previewImage:ok' })
    // A number is clamped to the list, so 9 becomes 2 with three images. An address is looked up
    // instead, and one that is not found gives 0.
    expect(ui.state.preview).toEqual({ urls, current: index })
    ui.api.closePreview()
    expect(ui.state.preview).toBeNull()
  })

  it('should fail without urls and open nothing', async () => {
    const fail = vi.fn()
    // Empty addresses are dropped before the check, so a list of two blanks counts as empty.
    await expect(ui.api.previewImage({ urls: ['', ''], fail })).rejects.toEqual({ errMsg: 'previewImage:fail urls is empty' })
    expect(fail).toHaveBeenCalledTimes(1)
    expect(ui.state.preview).toBeNull()
  })
})

describe('drawn modal', () => {
  let app: TestApp | undefined
  // The file's own beforeEach applies here as well, so these apps start and draw under fake
  // timers.
  afterEach(() => app?.stop())

  it('should show the title and content and answer confirm when 确定 is tapped', async () => {
    app = await startTestApp({ routes: probeRoutes([]) })
    const shown = app.platform.showModal({ title: '退出登录', content: '确定要退出吗？' })
    await app.flush()
    const dialog = app.root.querySelector('.van-dialog')
    expect(dialog?.textContent).toContain('退出登录')
    expect(dialog?.textContent).toContain('确定要退出吗？')
    await app.tap('确定')
    expect(await shown).toEqual({ confirm: true, cancel: false, errMsg: 'showModal:ok' })
    expect(app.modal.current).toBeUndefined()
  })

  it('should draw a toast inside the app frame', async () => {
    app = await startTestApp({ routes: probeRoutes([]) })
    void app.platform.showToast({ title: '已加入购物车', icon: 'none' })
    await app.flush()
    // Searching within the frame rather than the whole document makes the test fail if the toast
    // is drawn elsewhere on the page.
    expect(app.root.querySelector('#app-frame')?.textContent).toContain('已加入购物车')
  })
})
