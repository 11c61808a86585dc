/*
 * Drives the two attachment components through a probe page mounted in the app's test harness.
 * Module-level refs feed the probe's props, and its handlers write back to those refs or append to
 * `events`, so a test sets the refs, starts the app, clicks and then reads the events, toasts and
 * modal. The refs outlive a single test, which is why the cleanup after each one matters.
 * Interactions are followed by `settle` before their effects are checked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import AttachmentPreview from './attachment-preview/attachment-preview.vue'
import MediaFullscreenPreview from './media-fullscreen-preview/media-fullscreen-preview.vue'
import type { AttachmentItem, PreviewEntry } from './attachment-list/attachment-kind'

const PROBE = 'probe/attachments'
const list = ref<AttachmentItem[]>([])
const events: unknown[][] = []
const previewOpen = ref(false)
const previewList = ref<PreviewEntry[]>([])

/**
 * Plays the parent of both components: `setup` returns a render function that reads the refs, so
 * changing one renders the probe again with new props.
 */
const Probe = defineComponent({
  setup: () => () =>
    h('div', [
      h(AttachmentPreview, {
        title: '附件',
        list: list.value,
        maxCount: 3,
        previewable: true,
        'onUpdate:list': (next: AttachmentItem[]) => {
          events.push(['update:list', next.map((item) => item.name)])
          // Stores the new list as a real parent would; without this the component would go on
          // receiving the old one.
          list.value = next
        },
        onRemove: (payload: { index: number }) => events.push(['remove', payload.index]),
        onUpload: () => events.push(['upload']),
        onPreview: (payload: { list: PreviewEntry[]; index: number }) => events.push(['preview', payload.list.length, payload.index]),
      }),
      h(MediaFullscreenPreview, { visible: previewOpen.value, list: previewList.value, initialIndex: 2, 'onUpdate:visible': (v: boolean) => (previewOpen.value = v) }),
    ]),
})

let app: TestApp | undefined
// The optional call covers a test that failed before `app` was assigned.
afterEach(() => {
  app?.stop()
  app = undefined
  list.value = []
  // Emptied in place because `events` is a constant that the probe's handlers push to; leftovers
  // would break the exact comparisons in the next test.
  events.length = 0
  previewOpen.value = false
})

async function start() {
  app = await startAppTest({ pages: { [PROBE]: Probe } })
  await app.open(`/${PROBE}`)
  await settle(app)
  return app
}

/**
 * The .png address makes each item a picture by its extension, as no type is given.
 */
const items = (names: string[]) => names.map((name) => ({ url: `https://cdn.test/${name}.png`, name }))

describe('attachment-preview', () => {
  it('should ask before a removal, then hand out the shorter list and the removed index', async () => {
    list.value = items(['一', '二', '三'])
    const a = await start()
    a.root.querySelectorAll<HTMLElement>('[data-testid="attachment-remove"]')[1].click()
    await settle(a)
    expect(a.modal.current).toMatchObject({ title: '提示', content: '确定要删除「二」吗？', confirmText: '删除' })
    // The removal waits for this answer; the click alone only opens the question.
    await a.modal.answer(true)
    await settle(a)
    // The order is part of the check: the shorter list goes out first, then index 1, the place "二"
    // held before the removal.
    expect(events).toEqual([
      ['update:list', ['一', '三']],
      ['remove', 1],
    ])
    expect(a.toasts.at(-1)).toMatchObject({ title: '已删除', icon: 'success' })
  })

  it('should refuse an upload when full and preview a picture among the pictures and videos', async () => {
    // Three items reach the probe's `maxCount` of 3, and the PDF is there to be left out of the
    // preview.
    list.value = [...items(['一', '二']), { url: 'https://cdn.test/doc.pdf', name: '文档' }]
    const a = await start()
    a.root.querySelector<HTMLElement>('[data-testid="attachment-add"]')?.click()
    await settle(a)
    expect(a.toasts.at(-1)?.title).toBe('最多上传 3 个附件')
    a.root.querySelectorAll<HTMLElement>('.attachment-list__open')[1].click()
    await settle(a)
    // The exact match proves two things: no 'upload' event followed the refused click, and the
    // preview holds 2 entries, without the PDF, opened at index 1.
    expect(events).toEqual([['preview', 2, 1]])
  })
})

describe('media-fullscreen-preview', () => {
  it('should open at the given slide, pause a playing video on a tap, and close on a tap on a picture', async () => {
    previewList.value = [
      { url: 'https://cdn.test/a.png', type: 'image', name: 'a' },
      { url: 'https://cdn.test/b.png', type: 'image', name: 'b' },
      { url: 'https://cdn.test/c.mp4', type: 'video', name: 'c' },
    ]
    // Set before the start, so the overlay is already open at its first render.
    previewOpen.value = true
    const a = await start()
    // The probe's `initialIndex` of 2 counts from zero, so the counter shows the third of three.
    expect(a.root.querySelector('[data-testid="preview-counter"]')?.textContent).toBe('3/3')
    const video = a.root.querySelector<HTMLVideoElement>('[data-testid="preview-video"]')!
    let paused = false
    // Shadows the element's read-only `paused` with a controllable one that starts as playing; the
    // replaced `pause` flips it, so no real playback is needed.
    Object.defineProperty(video, 'paused', { get: () => paused, configurable: true })
    video.pause = () => void (paused = true)
    video.click()
    await settle(a)
    // Both must hold: the tap paused the video and left the overlay open, unlike the tap on a
    // picture below.
    expect([paused, previewOpen.value]).toEqual([true, true])
    a.root.querySelector<HTMLElement>('[data-testid="preview-picture"]')?.click()
    await settle(a)
    expect(previewOpen.value).toBe(false)
  })
})
