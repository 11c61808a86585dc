/*
 * Drives the dialog inside a real test app and checks what its caller can observe. A probe page
 * mounts it, starts it through its exposed `init`, and writes events, callbacks and fulfilled
 * promises into one shared log. Since all three go to the same array, the expectations fix their
 * order as well as their presence.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import ConfirmPopInit from './confirm-pop-init.vue'
import type { ConfirmPopInitHandle, InitOptions } from './confirm-pop-init'

let app: TestApp | undefined
// Clearing the variable keeps a test that fails before its own start from stopping the previous
// app again.
afterEach(() => {
  app?.stop()
  app = undefined
})

/** The dialog under a page that calls `init` and records the events, callbacks and settled promises. */
async function openProbe() {
  const pop = ref<ConfirmPopInitHandle | null>(null)
  const log: string[] = []
  // The handle in `pop` is filled when the probe mounts, so `call` works only after the page has
  // been opened.
  const Probe = defineComponent({
    setup: () => () =>
      h(
        ConfirmPopInit,
        {
          ref: pop,
          onHandlePopCancel: () => log.push('handlePopCancel'),
          onHandlePopConfirm: () => log.push('handlePopConfirm'),
          onChangeShowStatus: (shown: boolean) => log.push(`changeShowStatus ${shown}`),
        },
        { default: () => h('span', { 'data-testid': 'own-content' }, '门店休息中') },
      ),
  })
  app = await startAppTest({ pages: { 'probe/init': Probe } })
  await app.open('/probe/init')
  // A constant keeps the non-undefined type inside the closure below, where the reassignable `app`
  // would lose it.
  const a = app
  const call = async (name: string, options: InitOptions = {}) => {
    // The promise is not awaited because a cancelled dialog never fulfils it, and the test would
    // hang. Any `callBack` in `options` is replaced by the logging one.
    pop.value?.init({ ...options, callBack: (confirmed) => log.push(`${name} callBack ${confirmed}`) }).then(() => log.push(`${name} fulfilled`))
    // The dialog's look loads with its first showing.
    await settle(a)
  }
  return { a, log, call }
}

const find = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-testid="${id}"]`)

describe('confirm-pop-init', () => {
  it('should close on confirm, call back with true and fulfil the promise', async () => {
    const { a, log, call } = await openProbe()
    await call('first', { popContent: { content: '确认前往？' } })
    expect(find(a, 'confirm-pop-body')?.textContent?.trim()).toBe('确认前往？')
    await a.tap('[data-testid="confirm-pop-confirm"]')
    // The callback runs before the dialog reports itself hidden, and the promise is fulfilled
    // last.
    expect(log).toEqual(['changeShowStatus true', 'handlePopConfirm', 'first callBack true', 'changeShowStatus false', 'first fulfilled'])
    expect(find(a, 'confirm-pop')).toBeNull()
  })

  it.each([['mask', 'confirm-pop-mask'], ['cancel button', 'confirm-pop-cancel']])(
    'should close from the %s, call back with false and leave the promise pending',
    async (_, id) => {
      const { a, log, call } = await openProbe()
      await call('first')
      await a.tap(`[data-testid="${id}"]`)
      // Gives a late fulfilment a second to reach the log before the exact comparison.
      await a.advance(1000)
      expect(log).toEqual(['changeShowStatus true', 'handlePopCancel', 'first callBack false', 'changeShowStatus false'])
      expect(find(a, 'confirm-pop')).toBeNull()
    },
  )

  it('should drop the earlier call on a second init and restore the cancel button', async () => {
    const { a, log, call } = await openProbe()
    await call('first', { showCancel: false, popContent: { content: '旧的' } })
    expect(find(a, 'confirm-pop-cancel')).toBeNull()
    // No options are passed, so the hidden cancel button and the old text must not carry over from
    // the first call.
    await call('second')
    expect(find(a, 'confirm-pop-cancel')).not.toBeNull()
    expect(find(a, 'confirm-pop-body')?.textContent?.trim()).toBe('')
    await a.tap('[data-testid="confirm-pop-confirm"]')
    // `changeShowStatus true` appears once although `init` ran twice, and the first call leaves
    // neither a callback nor a fulfilment.
    expect(log).toEqual(['changeShowStatus true', 'handlePopConfirm', 'second callBack true', 'changeShowStatus false', 'second fulfilled'])
  })

  it('should always show a title, key prompt by default, and the page content when slot is set', async () => {
    const { a, call } = await openProbe()
    await call('plain', { popContent: { content: '正文' } })
    // The page's own content is passed in every test but stays out of the DOM unless `slot` is
    // set.
    expect([find(a, 'confirm-pop-title')?.textContent, find(a, 'own-content')]).toEqual(['提示', null])
    await call('own', { popContent: { title: '门店提示', content: '正文', slot: true, confirmText: '去看看' } })
    expect(find(a, 'confirm-pop-title')?.textContent).toBe('门店提示')
    // With `slot` the page content takes the place of `content`, so the given text is not shown
    // beside it.
    expect(find(a, 'confirm-pop-body')?.textContent?.trim()).toBe('门店休息中')
    expect(find(a, 'confirm-pop-confirm')?.textContent?.trim()).toBe('去看看')
  })
})
