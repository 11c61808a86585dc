// Live commerce and short video: broadcast rooms, the live square, live media, shares and posters.
import type { Subsystem } from '@/shell'

export const live: Subsystem = {
  name: 'live',
  pages: {},
}

export * from './records/broadcast-room'
/** `posterBase64ToFile` of the shell, loaded on first use so that the start-up does not carry it. */
export const posterBase64ToFile = async (base64: string): Promise<string> => (await import('@/shell/utils/native/poster-files')).posterBase64ToFile(base64)
