// The system share sheet of a browser (Web Share). Only files the app holds go to the sheet; a user
// who closes it has not failed, anything else fails with its own code so the caller can fall back.
import { SYSTEM_SHARE_CANCELLED, type Facilities, type SystemShareFailure, type SystemShareOptions } from '../facilities'
import { heldBlob } from './blob-files'

/** The sheet is missing, refuses these files, or the browser would not open it. */
const SHARE_FAILED = -1

const failure = (errMsg: string, code = SHARE_FAILED): SystemShareFailure => ({ errMsg, code })

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'video/mp4': 'mp4', 'video/quicktime': 'mov', 'video/webm': 'webm' }

function filesOf({ type, files }: SystemShareOptions): File[] {
  const held = files.map(heldBlob).filter((blob): blob is Blob => Boolean(blob))
  return held.map((blob, index) => new File([blob], `${type}-${index + 1}.${EXTENSIONS[blob.type] ?? (type === 'video' ? 'mp4' : 'jpg')}`, { type: blob.type }))
}

export function webShareSheet(host: Pick<Navigator, 'share' | 'canShare'> | undefined): Facilities['systemShare'] {
  return {
    async share(options) {
      if (!host || typeof host.share !== 'function') throw failure('shareWithSystem:fail not supported')
      const files = filesOf(options)
      const data: ShareData = { files, text: options.summary || undefined }
      if (!files.length || (typeof host.canShare === 'function' && !host.canShare(data))) throw failure('shareWithSystem:fail files not supported')
      try {
        await host.share(data)
      } catch (error) {
        if (error && typeof error === 'object' && (error as { name?: unknown }).name === 'AbortError') throw failure('shareWithSystem:fail cancel', SYSTEM_SHARE_CANCELLED)
        throw failure(`shareWithSystem:fail ${error instanceof Error ? error.message : String(error)}`)
      }
    },
  }
}
