/*
 * Drives the paged list from a probe page that plays the parent: it holds the bound list, logs
 * each query and answers through the component's handle. A query carries a page number and a page
 * size, and the test replies with `complete`, `completeByTotal` or `fail`. Whether another page is
 * asked for after a scroll shows if the list thinks it has ended.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { TestApp } from '@/platform/testing'
import { startAppTest } from '@/app/testing'
import { PagedList, type PagedListHandle } from './index'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openList(props: { auto?: boolean; pageSize?: number } = {}) {
  const shown = ref<number[]>([])
  const queries: [number, number][] = []
  const handle = ref<PagedListHandle<number>>()
  const Probe = defineComponent({
    // The render function reads `shown.value`, so a list handed up by the component is passed back
    // down and drawn on the next render, as with `v-model`.
    setup: () => () =>
      h(
        PagedList,
        {
          ref: handle,
          ...props,
          modelValue: shown.value,
          'onUpdate:modelValue': (list: unknown[]) => (shown.value = list as number[]),
          onQuery: (pageNo: number, pageSize: number) => queries.push([pageNo, pageSize]),
        },
        () => shown.value.map((n) => h('p', { class: 'entry' }, String(n))),
      ),
  })
  app = await startAppTest({ pages: { 'probe/list': Probe } })
  await app.open('/probe/list')
  await nextTick()
  // The handle is read at call time, since the ref is filled only once the probe page is mounted;
  // the error replaces a vague failure on `undefined`.
  const list = () => {
    if (!handle.value) throw new Error('the paged list is not mounted')
    return handle.value
  }
  return { shown, queries, list }
}

/** A scroll to the bottom, as the list's scroll watcher sees it. */
async function scrolled() {
  // The first tick lets a pending answer reach the page before the scroll event; the second lets
  // the list react to it.
  await nextTick()
  window.dispatchEvent(new Event('scroll'))
  await nextTick()
}

const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

describe('paged list', () => {
  it('should ask for page 1 when first shown, and only on reload when not automatic', async () => {
    expect((await openList({ pageSize: 5 })).queries).toEqual([[1, 5]])
    // `openList` overwrites `app`, and the hook stops only the latest one, so the first app has to
    // be stopped here.
    app?.stop()
    const manual = await openList({ auto: false })
    expect(manual.queries).toEqual([])
    manual.list().reload()
    expect(manual.queries).toEqual([[1, 10]])
  })

  it('should not mark its cards a feed, which would ask for articles', async () => {
    const { list } = await openList()
    list().complete(page(1, 3))
    await nextTick()
    // A missing element would give `undefined`, not `false`, so the check also fails when the list
    // isn't drawn.
    expect(app?.root.querySelector('[data-testid="paged-list"] .van-list')?.hasAttribute('role')).toBe(false)
  })

  it('should replace the list with page 1 and append later pages', async () => {
    const { shown, list } = await openList({ pageSize: 2 })
    list().complete([1, 2])
    list().reload()
    list().complete([7, 8])
    // The answer after a reload belongs to page 1 again, so it must not yield 1, 2, 7, 8.
    expect(shown.value).toEqual([7, 8])
  })

  // With a page size of 4, three entries are a short page and end the paging, while four leave it
  // open. Given a total, the total decides: 4 of 4 ends it although the page is full, and 4 of 9
  // goes on.
  it.each([
    ['a short page', (l: PagedListHandle<number>) => l.complete(page(1, 3)), true],
    ['a full page', (l: PagedListHandle<number>) => l.complete(page(1, 4)), false],
    ['a total reached', (l: PagedListHandle<number>) => l.completeByTotal(page(1, 4), 4), true],
    ['a total not reached', (l: PagedListHandle<number>) => l.completeByTotal(page(1, 4), 9), false],
  ])('should end the paging after %s', async (_, answer, ends) => {
    const { list, queries } = await openList({ pageSize: 4 })
    answer(list())
    await scrolled()
    expect(queries.some(([pageNo]) => pageNo === 2)).toBe(!ends)
  })

  it('should keep the shown list while a reload is out', async () => {
    const { shown, list } = await openList({ pageSize: 2 })
    list().complete([1, 2])
    list().reload()
    await nextTick()
    expect(shown.value).toEqual([1, 2])
  })

  it('should keep the list after a failed page and ask for that page again on the retry line', async () => {
    const { shown, list, queries } = await openList({ pageSize: 2 })
    list().complete([1, 2])
    // Two entries fill a page of 2, so the scroll asks for page 2, the page that then fails.
    await scrolled()
    expect(queries.at(-1)).toEqual([2, 2])
    list().fail()
    await nextTick()
    expect(shown.value).toEqual([1, 2])
    const retry = app?.root.querySelector<HTMLElement>('.van-list__error-text')
    expect(retry?.textContent).toBe('加载失败，点击重新加载')
    retry?.click()
    await nextTick()
    expect(queries.at(-1)).toEqual([2, 2])
  })
})
