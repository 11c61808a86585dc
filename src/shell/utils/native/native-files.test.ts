/*
 * Checks how base64 pictures are parsed and written to files, how files are read back, and how
 * saves to the album or to kept storage report their outcome. Each test starts an app with a
 * chosen platform and facilities, calls the helpers, then inspects the app's records or spies
 * placed on its facilities. The helpers look their facility up when called, so the app has to be
 * started first. Album and saved-file outcomes arrive through callbacks, which is why those tests
 * flush before asserting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp, type TestPlatformName } from '@/platform/testing'
import {
  parseBase64Image,
  readFileAsArrayBuffer,
  saveBase64ImageToFile,
  saveDownloadedFile,
  saveImageToAlbum,
  writeBase64ImageFile,
} from './native-app'

let app: TestApp | undefined
afterEach(() => app?.stop())

/**
 * Twelve characters with one padding sign, so it decodes to eight bytes, the ones the HarmonyOS
 * test expects back.
 */
const PNG_PAYLOAD = 'iVBORw0KGgo='
const bytesOf = (buffer: ArrayBuffer) => [...new Uint8Array(buffer)]

describe('parseBase64Image', () => {
  // Only image data URLs match the pattern. The text/plain row therefore keeps its whole input as
  // payload and falls back to png, and its empty prefix becomes "image".
  it.each([
    ['a jpeg data URL', 'data:image/jpeg;base64,/9j/4AAQ', 'qrCode', 'jpeg', '/9j/4AAQ', /^qrCode_\d+\.jpeg$/],
    ['a bare base64 text', PNG_PAYLOAD, 'image', 'png', PNG_PAYLOAD, /^image_\d+\.png$/],
    ['a data URL of another kind, taken whole', 'data:text/plain;base64,aGk=', '', 'png', 'data:text/plain;base64,aGk=', /^image_\d+\.png$/],
  ])('should read %s', (_, input, prefix, format, payload, name) => {
    const parsed = parseBase64Image(input, prefix)
    expect(parsed).toMatchObject({ format, payload })
    expect(parsed.fileName).toMatch(name)
  })
})

describe('writing base64 images', () => {
  it('should write the base64 text with its encoding and resolve the path', async () => {
    app = await startTestApp()
    // The spy still calls through, so the arguments can be checked without replacing the write.
    const write = vi.spyOn(app.platform.facility('fileSystem')!, 'writeFile')
    const path = await writeBase64ImageFile('data:image/jpeg;base64,/9j/4AAQ', { fileNamePrefix: 'qrCode' })
    expect(path).toMatch(/^_doc\/qrCode_\d+\.jpeg$/)
    expect(write).toHaveBeenCalledWith(path, '/9j/4AAQ', 'base64')
  })

  it('should write bytes on HarmonyOS, whose file manager takes no base64', async () => {
    app = await startTestApp({ platform: 'harmonyos' })
    const path = await saveBase64ImageToFile(PNG_PAYLOAD)
    expect(path).toMatch(/\.png$/)
    expect(bytesOf(await readFileAsArrayBuffer(path))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  })

  // Without a file system writeBase64ImageFile throws the same error on both platforms.
  // saveBase64ImageToFile rethrows it on HarmonyOS and elsewhere replaces it with the bitmap
  // error.
  it.each<[TestPlatformName, string]>([
    // elsewhere the native bitmap would be next, and no platform has one
    ['android', 'NATIVE_BITMAP_UNSUPPORTED'],
    ['harmonyos', 'FILE_SYSTEM_UNSUPPORTED'],
  ])('should reject without a file system on %s', async (name, message) => {
    app = await startTestApp({ platform: name, facilities: [] })
    await expect(writeBase64ImageFile(PNG_PAYLOAD)).rejects.toThrow('FILE_SYSTEM_UNSUPPORTED')
    await expect(saveBase64ImageToFile(PNG_PAYLOAD)).rejects.toThrow(message)
  })

  it('should pass a HarmonyOS write error on unchanged', async () => {
    app = await startTestApp({ platform: 'harmonyos' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const failure = new Error('writeFile:fail no space')
    vi.spyOn(app.platform.facility('fileSystem')!, 'writeFile').mockRejectedValueOnce(failure)
    // toBe compares identity: the very error object must come through, not a copy or a wrapper.
    await expect(saveBase64ImageToFile(PNG_PAYLOAD)).rejects.toBe(failure)
    expect(console.warn).toHaveBeenCalledWith('[HarmonyImageSaveDebug]', 'writeFile', expect.objectContaining({ format: 'png', payloadLength: PNG_PAYLOAD.length }))
  })
})

describe('readFileAsArrayBuffer', () => {
  // A failed read keeps its own error on HarmonyOS; on Android one fixed message replaces it.
  it.each<[TestPlatformName, string]>([
    ['android', 'NATIVE_FILE_ACCESS_UNSUPPORTED'],
    ['harmonyos', 'readFile:fail no such file _doc/none.png'],
  ])('should reject a failed read on %s', async (name, message) => {
    app = await startTestApp({ platform: name })
    await expect(readFileAsArrayBuffer('_doc/none.png')).rejects.toThrow(message)
  })

  it('should reject at once without a file system', async () => {
    app = await startTestApp({ facilities: [] })
    await expect(readFileAsArrayBuffer('_doc/a.png')).rejects.toThrow('FILE_SYSTEM_UNSUPPORTED')
  })
})

describe('album and kept files', () => {
  it('should save to the album and pass the outcome through', async () => {
    // The constant is typed without undefined, while the shared variable lets afterEach stop the
    // same instance.
    const a = (app = await startTestApp())
    const success = vi.fn()
    const complete = vi.fn()
    expect(saveImageToAlbum('_doc/qrCode_1.png', { success, complete })).toBe(true)
    await a.flush()
    expect(a.album.saved).toEqual(['_doc/qrCode_1.png'])
    expect(success).toHaveBeenCalledWith({ errMsg: 'saveImageToPhotosAlbum:ok' })
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('should hand an album failure to fail and complete', async () => {
    const a = (app = await startTestApp())
    vi.spyOn(a.platform.facility('albumSave')!, 'saveImageToPhotosAlbum').mockRejectedValueOnce(new Error('saveImageToPhotosAlbum:fail auth denied'))
    const fail = vi.fn()
    const complete = vi.fn()
    saveImageToAlbum('_doc/a.png', { fail, complete })
    await a.flush()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'saveImageToPhotosAlbum:fail auth denied' })
    // complete gets the same record as fail, built from the error's message.
    expect(complete).toHaveBeenCalledWith({ errMsg: 'saveImageToPhotosAlbum:fail auth denied' })
  })

  it('should keep a downloaded file and give its saved path', async () => {
    const a = (app = await startTestApp())
    const success = vi.fn()
    expect(saveDownloadedFile({ tempFilePath: '_tmp/invoice.pdf', success })).toBe(true)
    await a.flush()
    expect(success).toHaveBeenCalledWith({ savedFilePath: '_doc/saved/invoice.pdf', errMsg: 'saveFile:ok' })
  })
})
