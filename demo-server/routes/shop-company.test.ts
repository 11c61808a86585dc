// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'

// Reads the company record without a login and follows its licence path to the picture, which must
// match the file under `public` byte for byte.
describe('shop company', () => {
  it('should answer the full record to anyone, with a licence picture the asset store serves', async () => {
    const app = createDemoApp({ seed: createSeed() })
    const body = await (await app.request('/shopCompany')).json()
    expect(body.code).toBe('00000')
    const record = body.data as Record<string, unknown>
    // `toBeTruthy` also rejects empty strings and zero; the second argument names the failing
    // field.
    for (const key of ['firmName', 'creditCode', 'residence', 'representative', 'capital', 'foundTime', 'startTime', 'endTime', 'businessScope', 'businessLicense']) {
      expect(record[key], key).toBeTruthy()
    }
    // Where `util.checkFileUrl` sends the app with the default upload base.
    const picture = await app.request(`/uploads${String(record.businessLicense)}`)
    expect(picture.headers.get('Content-Type')).toBe('image/png')
    // The licence path starts with a slash, so it can follow `/uploads` directly, and `join` still
    // resolves it inside `public`.
    const shipped = readFileSync(join(import.meta.dirname, '..', '..', 'public', String(record.businessLicense)))
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(shipped)
  })
})
