// What a hosted page may ask the app to save to the album: a picture it sends as a data URL, or a
// file in the app's own folders. Any other path would let a web page reach files of its choice.
export type SavableImage = { kind: 'data'; dataUrl: string } | { kind: 'file'; path: string }

const DATA_IMAGE = /^data:image\//i
/** The framework's own folders besides the app's data folder. */
const OWN_FOLDERS = ['_doc/', '_downloads/']

export function savableImageSource(image: unknown, userDataPath = ''): SavableImage | null {
  if (typeof image !== 'string' || image === '') return null
  if (DATA_IMAGE.test(image)) return { kind: 'data', dataUrl: image }
  if (image.includes('..') || image.includes('://') || image.includes('\\')) return null
  const folders = userDataPath ? [userDataPath.replace(/\/+$/, '') + '/', ...OWN_FOLDERS] : OWN_FOLDERS
  return folders.some((folder) => image.startsWith(folder) && image.length > folder.length) ? { kind: 'file', path: image } : null
}
