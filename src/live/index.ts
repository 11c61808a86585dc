// Live commerce and short video: broadcast rooms, the live square, live media, shares and posters.
import type { Subsystem } from '@/shell'

export const live: Subsystem = {
  name: 'live',
  pages: {},
}

export * from './records/broadcast-room'
export { posterBase64ToFile } from '@/shell/utils/native/poster-files'
