// What a hosted page may ask the app to save to the album: a picture it sends as a data URL, or a
// file in the app's own folders. Any other path would let a web page reach files of its choice.
import { isOwnFilePath } from '@/shell/utils/util/files'

export type SavableImage = { kind: 'data'; dataUrl: string } | { kind: 'file'; path: string }

const DATA_IMAGE = /^data:image\//i

export function savableImageSource(image: unknown, userDataPath = ''): SavableImage | null {
  if (typeof image !== 'string' || image === '') return null
  if (DATA_IMAGE.test(image)) return { kind: 'data', dataUrl: image }
  return isOwnFilePath(image, userDataPath) ? { kind: 'file', path: image } : null
}
