// The browser's document viewer. A PDF opens in a new tab from bytes the app holds (a download) or
// fetches; it is retyped as a PDF so the tab shows the browser's viewer and never runs the bytes as a
// page of the app's origin. Other documents, and a PDF whose tab the browser blocks, are handed over
// as a download.
import type { Facilities } from '../facilities'
import { heldBlob } from './blob-files'

export interface DocumentViewerHost {
  fetch(url: string): Promise<{ status: number; blob(): Promise<Blob> }>
  /** A new tab at the address; null when the browser blocked it. */
  openTab(url: string): { opener: unknown } | null
  download(href: string, name: string): void
  objectUrl(blob: Blob): string
  revoke(url: string): void
  later(work: () => void, ms: number): void
}

/** The tab reads the bytes once it has loaded; the address is let go well after that. */
const KEEP_TAB_ADDRESS_MS = 60_000

const isFetchable = (path: string) => /^(blob:|https?:\/\/)/i.test(path)

async function documentBytes(host: DocumentViewerHost, path: string): Promise<Blob> {
  const held = heldBlob(path)
  if (held) return held
  if (!isFetchable(path)) throw new Error('openDocument:fail invalid file path')
  const response = await host.fetch(path)
  if (response.status !== 200) throw new Error(`openDocument:fail status ${response.status}`)
  return response.blob()
}

export function browserDocumentOpener(host: DocumentViewerHost): Facilities['documentOpener'] {
  return {
    async openDocument(filePath, fileType) {
      if (fileType?.toLowerCase() !== 'pdf') return host.download(filePath, filePath.split('/').pop() || 'document')
      const bytes = await documentBytes(host, filePath)
      const address = host.objectUrl(new Blob([bytes], { type: 'application/pdf' }))
      const tab = host.openTab(address)
      // A browser that blocks the tab (no tap just before it) still lets the file be saved.
      if (tab) tab.opener = null
      else host.download(address, 'document.pdf')
      host.later(() => host.revoke(address), KEEP_TAB_ADDRESS_MS)
    },
  }
}
