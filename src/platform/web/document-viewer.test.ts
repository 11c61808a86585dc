/*
 * Drives the opener with a fake host and checks which way a document leaves the app: a new tab, a
 * download or an error. Held bytes come from the real blob store through `pathForBlob`, other
 * bytes from the fake fetch. Each blob made into an address is kept, so the tests can look at the
 * type and content a tab would get.
 */
import { describe, expect, it, vi } from 'vitest'
import { pathForBlob } from './blob-files'
import { browserDocumentOpener, type DocumentViewerHost } from './document-viewer'

/**
 * Answers 200 and opens the tab unless told otherwise. `later` runs its work at once, so revoking
 * shows up without waiting out the delay.
 */
function host(options: { status?: number; blocked?: boolean } = {}) {
  const tab = { opener: 'the app' as unknown }
  const opened: Blob[] = []
  const fake = {
    fetch: vi.fn(async () => ({ status: options.status ?? 200, blob: async () => new Blob(['%PDF-1.4 fetched']) })),
    openTab: vi.fn(() => (options.blocked ? null : tab)),
    download: vi.fn(),
    objectUrl: vi.fn((blob: Blob) => {
      opened.push(blob)
      // Addresses count from 1, so the first blob is always `blob:viewer/1`.
      return `blob:viewer/${opened.length}`
    }),
    revoke: vi.fn(),
    later: vi.fn((work: () => void) => work()),
  } satisfies DocumentViewerHost
  return { fake, tab, opened }
}

describe('the browser document viewer', () => {
  it('should open a held download in a new tab as a PDF, cut off from the app', async () => {
    const { fake, tab, opened } = host()
    // a server that calls its file HTML must not get a page of the app's origin
    const path = pathForBlob(new Blob(['%PDF-1.4 held'], { type: 'text/html' }))
    await browserDocumentOpener(fake).openDocument(path, 'pdf', { showMenu: true })
    expect(fake.fetch).not.toHaveBeenCalled()
    expect(fake.openTab).toHaveBeenCalledWith('blob:viewer/1')
    expect(opened[0].type).toBe('application/pdf')
    expect(await opened[0].text()).toBe('%PDF-1.4 held')
    // The fake tab starts with a non-null `opener`, so null here proves that the opener cleared
    // it.
    expect(tab.opener).toBeNull()
    expect(fake.revoke).toHaveBeenCalledWith('blob:viewer/1')
  })

  it('should fetch an address it does not hold and open it', async () => {
    const { fake, opened } = host()
    await browserDocumentOpener(fake).openDocument('https://files.test/a.pdf', 'pdf')
    expect(fake.fetch).toHaveBeenCalledWith('https://files.test/a.pdf')
    expect(await opened[0].text()).toBe('%PDF-1.4 fetched')
  })

  // Both cases throw before an address is made: 404 is not 200, and the `javascript:` path fails
  // the scheme check before any fetch.
  it.each<[string, { status?: number; blocked?: boolean }, string, RegExp]>([
    ['a fetch answered 404', { status: 404 }, 'https://files.test/a.pdf', /status 404/],
    ['an address of another scheme', {}, 'javascript:alert(1)', /invalid file path/],
  ])('should fail on %s', async (_, options, path, message) => {
    const { fake } = host(options)
    await expect(browserDocumentOpener(fake).openDocument(path, 'pdf')).rejects.toThrow(message)
    expect(fake.download).not.toHaveBeenCalled()
  })

  it('should hand the PDF over as a download when the browser blocks the tab', async () => {
    const { fake } = host({ blocked: true })
    await browserDocumentOpener(fake).openDocument('https://files.test/a.pdf', 'pdf')
    // The saved name is fixed for a PDF; `a.pdf` from the address is not used.
    expect(fake.download).toHaveBeenCalledWith('blob:viewer/1', 'document.pdf')
  })

  it('should hand other documents over as a download', async () => {
    const { fake } = host()
    // With no file type given, the path goes to the download unchanged and its last segment
    // becomes the name.
    await browserDocumentOpener(fake).openDocument('blob:app/report.xlsx')
    expect(fake.download).toHaveBeenCalledWith('blob:app/report.xlsx', 'report.xlsx')
    expect(fake.openTab).not.toHaveBeenCalled()
  })
})
