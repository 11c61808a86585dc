/*
 * Exercises posterBase64ToFile against a test app that a case starts itself, because the function
 * looks up the file system on the running platform. The hook then stops that app. The refusals
 * follow the order of the checks: the text's format first, then the file system.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/platform/testing'
import { posterBase64ToFile, readFileAsArrayBuffer } from './native-app'

let app: TestApp | undefined
afterEach(() => app?.stop())

const PNG = 'data:image/png;base64,iVBORw0KGgo='

describe('posterBase64ToFile', () => {
  it('should write the picture under the painter’s prefix and resolve its path', async () => {
    app = await startTestApp()
    const path = await posterBase64ToFile('data:image/jpeg;base64,/9j/4AAQ')
    expect(path).toMatch(/^_doc\/poster_\d+\.jpeg$/)
    expect(await readFileAsArrayBuffer(path)).toBeDefined()
  })

  it.each(['iVBORw0KGgo=', 'data:text/plain;base64,aGk=', 'data:image/png,raw', 'https://img.example/a.png', ''])(
    'should refuse %j as no data URL of a picture',
    async (text) => {
      app = await startTestApp()
      await expect(posterBase64ToFile(text)).rejects.toThrow('ERROR_BASE64SRC_PARSE')
    },
  )

  it('should have no route without a file system', async () => {
    // The text must be a valid picture here; a bad one would end in the parse error before the
    // file system is looked for.
    app = await startTestApp({ facilities: [] })
    await expect(posterBase64ToFile(PNG)).rejects.toThrow('ERROR_BASE64SRC_UNSUPPORTED')
  })

  it('should reject with the write’s failure, there being no bitmap route', async () => {
    app = await startTestApp({ platform: 'harmonyos' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const failure = new Error('writeFile:fail no space')
    vi.spyOn(app.platform.facility('fileSystem')!, 'writeFile').mockRejectedValueOnce(failure)
    // toBe compares identity, so the write's own error must arrive unwrapped.
    await expect(posterBase64ToFile(PNG)).rejects.toBe(failure)
  })
})
