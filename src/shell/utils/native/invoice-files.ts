// Invoice files: the address the server gives, downloaded with no app token (it is someone else's
// storage), and opened in the system's document viewer as a PDF with the viewer's menu.
import { platform } from '@/platform'
import { serverFileAddress } from '../util/assets'

/** Why a file did not open: a refused address, a download that failed or did not answer 200, a keep step that stopped, or the viewer. */
export type InvoiceFileFailure = 'address' | 'download' | 'keep' | 'open'

export type InvoiceFileOutcome = { opened: true; tempFilePath: string } | { opened: false; failure: InvoiceFileFailure }

export type InvoiceDownload = { tempFilePath: string } | { failure: Exclude<InvoiceFileFailure, 'keep' | 'open'> }

/** Downloads the file at a checked address; only a 200 answer with a temporary file counts. */
export async function downloadInvoiceFile(path: unknown): Promise<InvoiceDownload> {
  const url = serverFileAddress(path)
  if (!url) return { failure: 'address' }
  try {
    const { statusCode, tempFilePath } = await platform.downloadFile({ url })
    return statusCode === 200 && tempFilePath ? { tempFilePath } : { failure: 'download' }
  } catch {
    return { failure: 'download' }
  }
}

export interface InvoiceFileSteps {
  /** Keeps the downloaded file before it opens (on the device, say): the kept file's path, or null to stop there. */
  keep?: (tempFilePath: string) => Promise<string | null>
}

/** Downloads the file and opens it (or the kept copy) as "pdf" with the viewer's menu; the caller tells the user. */
export async function openInvoiceFile(path: unknown, steps: InvoiceFileSteps = {}): Promise<InvoiceFileOutcome> {
  const download = await downloadInvoiceFile(path)
  if ('failure' in download) return { opened: false, failure: download.failure }
  const opened = steps.keep ? await steps.keep(download.tempFilePath) : download.tempFilePath
  if (!opened) return { opened: false, failure: 'keep' }
  const viewer = platform.facility('documentOpener')
  if (!viewer) return { opened: false, failure: 'open' }
  try {
    await viewer.openDocument(opened, 'pdf', { showMenu: true })
    return { opened: true, tempFilePath: download.tempFilePath }
  } catch {
    return { opened: false, failure: 'open' }
  }
}
