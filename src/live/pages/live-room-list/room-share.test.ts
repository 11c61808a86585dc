/*
 * Checks the link, the poster card and the share payload that are built for a room. Each test
 * starts the app first, because the link takes its prefix from the web configuration, and then
 * calls the functions directly with small hand-made replies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { decodeQrDataUrl } from '@/shared/testing/read-qr-png'
import { posterCardOf, roomShareLink, roomSharePayload } from './room-share'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

// The share prefix comes from the web configuration; its default is the web host setting.
async function start() {
  app = await startAppTest()
  return app
}

describe('room share link', () => {
  // Status 1 alone leads to the live entry; the other values, -1 included, lead to the preview
  // page.
  it.each([
    [1, '/pages/veplayer-live/live-route?broadcastRoomId=42'],
    [0, '/pages/live-preview/live-preview?broadcastRoomId=42'],
    [2, '/pages/live-preview/live-preview?broadcastRoomId=42'],
    [-1, '/pages/live-preview/live-preview?broadcastRoomId=42'],
  ])('should lead a room of status %s to %s', async (status, path) => {
    await start()
    // The question mark is escaped, as it would otherwise make the letter before it optional. The
    // host is left open because it depends on the settings.
    expect(roomShareLink({ broadcastRoomId: 42, status })).toMatch(new RegExp(`^https?://[^/]+${path.replace(/[?]/g, '\\?')}$`))
  })
})

describe('room poster card', () => {
  it('should take the first frame of a video cover, and leave the cover empty without one', async () => {
    await start()
    expect(posterCardOf({ broadcastRoomId: 1 }, { coverMediaType: 2, firstFrameUrl: 'https://cdn.example/f.jpg', coverUrl: 'https://cdn.example/c.jpg' }).coverImage).toBe('https://cdn.example/f.jpg')
    // A video without a first frame does not fall back to coverUrl, which would not be a picture
    // of it.
    expect(posterCardOf({ broadcastRoomId: 1 }, { coverMediaType: 2, coverUrl: 'https://cdn.example/c.jpg' }).coverImage).toBe('')
    // A relative path is completed with a host.
    expect(posterCardOf({ broadcastRoomId: 1 }, { coverMediaType: 1, coverUrl: 'covers/c.jpg' }).coverImage).toMatch(/^https?:\/\/.+\/covers\/c\.jpg$/)
  })

  it('should write the start time, and fall back to the headshot asset without an avatar', async () => {
    await start()
    const card = posterCardOf({ broadcastRoomId: 1 }, { startTime: '2026-05-03 09:30:00', broadcastRoomName: '春季上新' })
    // Month and day are written without a leading zero, hours and minutes with one.
    expect(card.subText).toBe('5月3日 09:30开播')
    expect(card.title).toBe('春季上新')
    expect(card.avatar).toMatch(/\/app\/zhibojian\/poster-headshot\.png$/)
    expect(posterCardOf({ broadcastRoomId: 1 }, { startTime: 'later' }).subText).toBe('')
  })

  it('should draw a code that reads as the room link', async () => {
    await start()
    const room = { broadcastRoomId: 7, status: 0 }
    const card = posterCardOf(room, {})
    // Decodes the drawn image, so size and type number must leave the link readable.
    expect(decodeQrDataUrl(card.qrcode)).toBe(roomShareLink(room))
  })
})

describe('room share payload', () => {
  it.each([
    ['a title and a time', { title: '春季上新', startTime: '2026-05-03 09:30:00' }, '【直播预告】春季上新5/3 09:30准时开播'],
    ['a title alone', { title: '春季上新', startTime: '' }, '【直播预告】春季上新准时开播'],
    ['a time alone', { title: '', startTime: '2026-12-01 20:05:00' }, '【直播预告】12/1 20:05准时开播'],
    ['neither', { title: '', startTime: '' }, '直播预告'],
  ])('should title a share with %s', async (_, fields, title) => {
    await start()
    // The fields replace those of a finished card, since the payload takes title and time from the
    // card and not from the room.
    const card = { ...posterCardOf({ broadcastRoomId: 1 }, {}), ...fields }
    expect(roomSharePayload({ broadcastRoomId: 1, status: 0 }, card).title).toBe(title)
  })

  it('should fall back to the brand slogan and no picture before the poster data came', async () => {
    await start()
    // Null stands for a card not fetched yet; the link still works, as it needs just the id and
    // the status.
    const payload = roomSharePayload({ broadcastRoomId: 9, status: 1 }, null)
    expect(payload.title).toBe('直播预告')
    expect(payload.summary).not.toBe('')
    expect(payload.imageUrl).toBe('')
    expect(payload.href).toContain('/pages/veplayer-live/live-route?broadcastRoomId=9')
  })
})
