/*
 * Checks two things in a running app: which landmarks the page stack leaves in the DOM, and how
 * overlays stop a page from scrolling. The landmark tests open pages and read the mains and navs
 * afterwards. The scroll tests share three refs that steer the overlays of p/one; openPage resets
 * them before starting the app, and each change needs a flush before the computed style is read.
 */
import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../../testing'
import { probeRoutes } from '../../testing/fixtures/probe-pages'
import { pageScrollTo, usePageScrollLock, useCurrentPage } from '../page-hooks'

let app: TestApp | undefined
afterEach(() => app?.stop())

/** The landmarks a screen reader would offer: the shown main and every named or unnamed nav. */
function landmarks(a: TestApp) {
  // Covered pages keep their main in the DOM, so the hidden property is what tells the shown one
  // apart.
  const shownMains = [...a.root.querySelectorAll('main')].filter((main) => !main.hidden)
  // A nav without a label is kept as "", so an extra unnamed one would still break the comparison
  // with the expected list.
  const navs = [...a.root.querySelectorAll('nav')].map((nav) => nav.getAttribute('aria-label') ?? '')
  return { mains: shownMains.map((main) => main.dataset.route), navs }
}

describe('page host landmarks', () => {
  it('should hold only the top page in a main, with the pages below hidden, as the stack moves', async () => {
    app = await startTestApp({ routes: probeRoutes([]) })
    expect(landmarks(app).mains).toEqual(['tab/a'])

    await app.open('/p/one')
    // Both tab/a and p/one are mounted now; the next check shows that just one of them is
    // unhidden.
    expect(app.root.querySelectorAll('main')).toHaveLength(2)
    expect(landmarks(app).mains).toEqual(['p/one'])

    await app.open('/tab/b')
    expect(landmarks(app).mains).toEqual(['tab/b'])
  })

  it('should draw the tab bar as the one named nav, beside the main and not in it', async () => {
    app = await startTestApp({ routes: probeRoutes([]) })
    const { navs } = landmarks(app)
    expect(navs).toEqual(['标签栏'])
    expect(app.root.querySelector('main nav')).toBeNull()
  })

  it('should put the title bar of a page without its own navigation inside its main', async () => {
    app = await startTestApp({ routes: probeRoutes([]) })
    await app.open('/p/one')
    const shown = [...app.root.querySelectorAll('main')].find((main) => !main.hidden)
    expect(shown?.querySelector('[data-testid="nav-bar-title"]')?.textContent).toBe('p/one')
  })
})

describe('page scroll lock and scroll to', () => {
  // Two overlays of one page, each holding it while open; the second can also be taken away.
  const sheet = ref(false)
  const poster = ref(false)
  const posterMounted = ref(true)
  const Overlay = defineComponent({
    props: { open: { type: Boolean, required: true } },
    setup(props) {
      usePageScrollLock(() => props.open)
      return () => h('i')
    },
  })
  const Page = defineComponent({
    setup() {
      const page = useCurrentPage()
      return () => [h(Overlay, { open: sheet.value }), posterMounted.value ? h(Overlay, { open: poster.value }) : null, h('button', { onClick: () => pageScrollTo(page, 0, 0) }, 'top')]
    },
  })

  async function openPage() {
    // These refs outlive a test, so an overlay left open by the previous one would hold the new
    // page from the start.
    sheet.value = false
    poster.value = false
    posterMounted.value = true
    app = await startTestApp({ routes: probeRoutes([]), pages: { 'p/one': Page } })
    await app.open('/p/one')
    const box = app.root.querySelector<HTMLElement>('[data-route="p/one"] .page-host__body')!
    // A position other than 0 lets the tests tell a page that kept its place from one that was
    // moved to the top.
    box.scrollTop = 420
    return { a: app, box, held: () => getComputedStyle(box).overflowY === 'hidden' }
  }

  it('should hold the page where it is while any overlay holds it', async () => {
    const { a, box, held } = await openPage()
    sheet.value = true
    poster.value = true
    await a.flush()
    expect(held()).toBe(true)
    sheet.value = false
    await a.flush()
    // Two holders, one released: the page must stay held until the second lets go too, so a plain
    // on/off flag cleared by the first would fail here.
    expect(held()).toBe(true)
    poster.value = false
    await a.flush()
    expect(held()).toBe(false)
    expect(box.scrollTop).toBe(420)
  })

  it('should let go when a holding overlay goes away while open', async () => {
    const { a, held } = await openPage()
    poster.value = true
    await a.flush()
    // poster stays true, so the release can only come from the overlay being unmounted, not from
    // its getter turning false.
    posterMounted.value = false
    await a.flush()
    expect(held()).toBe(false)
  })

  it('should hold only its own page', async () => {
    const { a } = await openPage()
    sheet.value = true
    await a.flush()
    await a.open('/p/two')
    // p/one's sheet is still open beneath, yet the body of p/two must scroll freely.
    expect(getComputedStyle(a.root.querySelector<HTMLElement>('[data-route="p/two"] .page-host__body')!).overflowY).not.toBe('hidden')
  })

  it('should put a held page at its top at once', async () => {
    const { a, box } = await openPage()
    sheet.value = true
    await a.flush()
    await a.tap('top')
    // Read straight after the tap: 420 has become 0 although the sheet still holds the page, so
    // the lock doesn't block pageScrollTo.
    expect(box.scrollTop).toBe(0)
  })
})
