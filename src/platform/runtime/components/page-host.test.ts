import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../../testing'
import { probeRoutes } from '../../testing/fixtures/probe-pages'

let app: TestApp | undefined
afterEach(() => app?.stop())

/** The landmarks a screen reader would offer: the shown main and every named or unnamed nav. */
function landmarks(a: TestApp) {
  const shownMains = [...a.root.querySelectorAll('main')].filter((main) => !main.hidden)
  const navs = [...a.root.querySelectorAll('nav')].map((nav) => nav.getAttribute('aria-label') ?? '')
  return { mains: shownMains.map((main) => main.dataset.route), navs }
}

describe('page host landmarks', () => {
  it('should hold only the top page in a main, with the pages below hidden, as the stack moves', async () => {
    app = await startTestApp({ routes: probeRoutes([]) })
    expect(landmarks(app).mains).toEqual(['tab/a'])

    await app.open('/p/one')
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
