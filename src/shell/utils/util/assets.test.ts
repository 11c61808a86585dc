import { describe, expect, it } from 'vitest'
import { settings } from '@/config'
import { checkFileUrl, checkFileUrlNew } from './assets'

describe('asset addresses', () => {
  const uploads = settings.assetUploadBaseUrl
  const assets = settings.assetBaseUrl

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
