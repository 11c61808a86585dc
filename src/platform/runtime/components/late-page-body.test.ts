/*
 * Drives LatePageBody inside a running app, with page p/one drawing a frame while its body's code
 * is held back. The start helper hands out the list of pending loads, and the tests using it
 * decide when a load succeeds or fails relative to opening, covering or closing the page. Bodies
 * write their hooks into a log each test owns, so its order and length show what ran and how
 * often. A flush after a load settles lets the body mount before the log is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { recordLogs, startTestApp, type TestApp } from '../../testing'
import { probePage, probeRoutes } from '../../testing/fixtures/probe-pages'
import { onLoad, onReady, onShow } from '../page-hooks'
import { LatePageBody, type PageBodyLoader } from './late-page-body'

let app: TestApp | undefined
afterEach(() => app?.stop())

/**
 * One pending load: entry 0 is the first attempt, and each retry that reaches the loader appends
 * another.
 */
interface Held {
  give(body: Component): void
  fail(): void
}

/** "p/one" draws its frame and the body `load` gives; each call of load is held until given. */
async function start(log: string[]) {
  const held: Held[] = []
  const load: PageBodyLoader = () =>
    new Promise((resolve, reject) => held.push({ give: (body) => resolve({ default: body }), fail: () => reject(new Error('chunk gone')) }))
  const shell = defineComponent({
    setup: () => () =>
      h(LatePageBody, { load, class: 'given' }, { frame: ({ failed, retry }: { failed: boolean; retry: () => void }) => h('button', { onClick: retry }, failed ? 'frame failed' : 'frame') }),
  })
  app = await startTestApp({ routes: probeRoutes([]), pages: { 'p/one': shell } })
  return { a: app, held, log }
}

/** A body that registers show and ready before load, as a composable might. */
function backwardsBody(log: string[]) {
  // Registers in the reverse of the page's order, so a catch-up that simply replayed registrations
  // would log ready first and fail the tests.
  return defineComponent({
    setup() {
      onReady(() => log.push('ready'))
      onShow(() => log.push('show'))
      onLoad((query) => log.push(`load ${JSON.stringify(query)}`))
      const later = ref(false)
      return () => h('div', [h('button', { onClick: () => (later.value = true) }, 'body'), later.value ? h(laterPart(log)) : null])
    },
  })
}

/** A part the body draws later: its hooks are ordinary ones. */
function laterPart(log: string[]) {
  return defineComponent({
    setup() {
      onShow(() => log.push('later show'))
      return () => h('p', 'later part')
    },
  })
}

describe('a page body that comes after its frame', () => {
  it('should draw the frame, then run the load, show and ready the body missed, in that order and once', async () => {
    const log: string[] = []
    const { a, held } = await start(log)
    await a.open('/p/one?id=7')
    expect(a.text()).toContain('frame')

    held[0].give(backwardsBody(log))
    await a.flush()
    expect(a.text()).toContain('body')
    expect(log).toEqual(['load {"id":"7"}', 'show', 'ready'])
    // The class was given to LatePageBody, which passes its attributes to the body alone, so
    // finding it shows they reached the late component.
    expect(a.root.querySelector('.given')).not.toBeNull()

    // Later moments come as to any page, and a part drawn later is not caught up.
    await a.tap('body')
    // Covering p/one and coming back shows it a second time. The body adds "show" and the part
    // drawn by the tap adds its first "later show"; had that part been caught up, the line would
    // appear twice.
    await a.open('/p/two')
    await a.platform.navigateBack()
    await a.flush()
    expect(log).toEqual(['load {"id":"7"}', 'show', 'ready', 'show', 'later show'])
  })

  it('should load, show and ready a body whose page was covered before it came only once the page is shown again', async () => {
    const log: string[] = []
    const { a, held } = await start(log)
    await a.open('/p/one?id=3')
    await a.open('/p/two')

    held[0].give(backwardsBody(log))
    await a.flush()
    // The page is covered, so even load waits: catchUp has only queued load before and ready after
    // the page's show hooks.
    expect(log).toEqual([])

    await a.platform.navigateBack()
    await a.flush()
    expect(log).toEqual(['load {"id":"3"}', 'show', 'ready'])
    await a.open('/p/two')
    await a.platform.navigateBack()
    await a.flush()
    // The second return adds only "show", because the queued load and ready are one-time hooks.
    expect(log).toEqual(['load {"id":"3"}', 'show', 'ready', 'show'])
  })

  it('should run nothing of a body whose page was closed before it came', async () => {
    const log: string[] = []
    const logs = recordLogs()
    const { a, held } = await start(log)
    await a.open('/p/one')
    await a.platform.navigateBack()
    held[0].give(backwardsBody(log))
    await a.flush()
    expect(log).toEqual([])
    expect(logs.lines('warn')).toEqual([])
  })

  it('should run each hook once for a body whose code is in at once', async () => {
    const log: string[] = []
    // Resolves without being held, so hooks may register before the page has passed their moments.
    // Those must run the ordinary way and not be repeated by the catch-up.
    const quick: PageBodyLoader = async () => probePage('quick', log)
    const shell = defineComponent({ setup: () => () => h(LatePageBody, { load: quick }) })
    app = await startTestApp({ routes: probeRoutes([]), pages: { 'p/one': shell } })
    await app.open('/p/one')
    expect(log.filter((line) => /:(load|show|ready)$/.test(line)).map((line) => line.split(':')[1])).toEqual(['load', 'show', 'ready'])
  })

  it('should leave the frame told of a failed load, and catch the body up when a retry brings it', async () => {
    const log: string[] = []
    const logs = recordLogs()
    const { a, held } = await start(log)
    await a.open('/p/one')
    held[0].fail()
    await a.flush()
    expect(a.text()).toContain('frame failed')

    // A retry that brings other code than a page (its texts, say) is a failure too.
    await a.tap('frame failed')
    // The load itself succeeds here; the failure comes from componentOf, chained behind it, and
    // ends in the same handler as a rejected load.
    held[1].give({ zhCNPages: {} } as unknown as Component)
    await a.flush()
    expect(a.text()).toContain('frame failed')

    await a.tap('frame failed')
    // Three entries mean the first load plus one per tap, so a failure, of either kind, frees the
    // loader for another try.
    expect(held).toHaveLength(3)
    held[2].give(backwardsBody(log))
    await a.flush()
    expect(log).toEqual(['load {}', 'show', 'ready'])
    expect(logs.lines('warn')).toEqual(['a page body failed to load chunk gone', 'a page body failed to load the loaded code holds no page'])
  })
})
