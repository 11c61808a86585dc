/*
 * Checks with a table of records and links how liveViewerOf picks the viewer's picture, name, id
 * and role for the two kinds of player.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config'
import { liveViewerOf, type LiveViewer } from './live-viewer'
import type { PlayerParams } from './page-params'

/**
 * Joins host and path with exactly one slash, whatever slashes either side brings, and takes the
 * host from the settings so that the expectations follow the configuration.
 */
const onFileHost = (path: string) => `${settings.assetUploadBaseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
const DEFAULT_PICTURE = onFileHost('/2026/new-user/default-avatar.png')
const LINK: PlayerParams = { nickName: '链接昵称', userId: 'link-9' }

describe('liveViewerOf', () => {
  // The link selects the player: null means the vendor player, while even an empty object counts
  // as the own player and sends the picture through the file host.
  it.each<{ name: string; user: Record<string, unknown> | null; link: PlayerParams | null; expected: LiveViewer }>([
    {
      name: 'the record first, whatever the link says',
      user: { userId: 'u1', nickname: 'nick', nickName: 'Nick', userName: 'user', userRole: 2, avatar: 'https://cdn.example/a.png', headImg: 'h.png' },
      link: LINK,
      expected: { avatar: 'https://cdn.example/a.png', name: 'nick', userId: 'u1', role: 2 },
    },
    {
      name: 'the later names of the record when the first ones are empty',
      user: { nickname: '', nickName: '', userName: '小王', avatar: '', headImg: '', headImageUrl: 'pics/h.png', userRole: '3' },
      link: null,
      expected: { avatar: 'pics/h.png', name: '小王', userId: '', role: 3 },
    },
    {
      name: 'the link name and id and the default avatar without a record, for the own player',
      user: null,
      link: LINK,
      expected: { avatar: DEFAULT_PICTURE, name: '链接昵称', userId: 'link-9', role: 0 },
    },
    {
      name: 'a picture path through the file host, for the own player',
      user: { headImg: '/pics/h.png', userId: 0 },
      link: {},
      expected: { avatar: onFileHost('/pics/h.png'), name: '', userId: '0', role: 0 },
    },
    {
      name: 'nothing but the record, for the vendor player',
      user: { userRole: 'manager' },
      link: null,
      expected: { avatar: '', name: '', userId: '', role: 0 },
    },
  ])('should take $name', ({ user, link, expected }) => {
    // firstText skips only undefined, null and '', so userId 0 stays '0'. The role goes through
    // Number: '3' becomes 3, while 'manager' gives NaN and falls to 0.
    expect(liveViewerOf(user, link)).toEqual(expected)
  })
})
