/*
 * Checks how stored paths become addresses on the two asset bases, and which file values from a
 * server are refused. Expected addresses are built from the settings, so the tables hold for
 * whatever base a build uses.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config'
import { checkFileUrl, checkFileUrlNew, serverFileAddress } from './assets'

describe('asset addresses', () => {
  const uploads = settings.assetUploadBaseUrl
  const assets = settings.assetBaseUrl

  // Leading slashes are normalised: none, one or two before "2026/" give the same single slash
  // after the base. Full addresses pass unchanged, and a missing path gives "" rather than the
  // bare base.
  it.each([
    ['/2026/new-user/default-avatar.png', `${uploads}/2026/new-user/default-avatar.png`],
    ['2026/new-user/default-avatar.png', `${uploads}/2026/new-user/default-avatar.png`],
    ['//2026/user/closeICON.png', `${uploads}/2026/user/closeICON.png`],
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['http://img.example/a.png?x=1', 'http://img.example/a.png?x=1'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('should give checkFileUrl(%j) = %j', (path, address) => {
    expect(checkFileUrl(path)).toBe(address)
  })

  it('should join the app folder to its own base with exactly one slash', () => {
    expect(checkFileUrlNew('/app/shop-task.png')).toBe(`${assets}/app/shop-task.png`)
    expect(checkFileUrlNew('app/shop-task.png')).toBe(checkFileUrlNew('/app/shop-task.png'))
    expect(checkFileUrlNew('')).toBe('')
  })
})

describe('serverFileAddress', () => {
  const FILE = 'https://files.test/invoices/INV-1.pdf'
  // Several refused values contain "http" further along, as in "scheme=http", because only the
  // scheme at the very start may decide. The blank text must be trimmed before the join, or it
  // would count as a path.
  it.each<[string, unknown, string]>([
    ['an https address', FILE, FILE],
    ['an http address', 'http://files.test/a.pdf', 'http://files.test/a.pdf'],
    ['a stored path, on the asset store', 'invoices/a.pdf', `${settings.assetUploadBaseUrl.replace(/\/+$/, '')}/invoices/a.pdf`],
    ['a script', 'javascript:alert("http")', ''],
    ['a local file', 'file:///data/a.pdf', ''],
    ['an intent', 'intent://scan#Intent;scheme=http;end', ''],
    ['data', 'data:application/pdf;base64,JVBERi0=', ''],
    ['the app\u2019s own scheme', 'velmora://pay?next=http', ''],
    ['nothing', null, ''],
    ['an empty text', '  ', ''],
  ])('should give %s as %j', (_, path, address) => {
    expect(serverFileAddress(path)).toBe(address)
  })
})
