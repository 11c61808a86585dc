/*
 * Checks how a room's preview address and media type decide between video and picture, and which
 * cover and poster follow. Each room of the table goes through all three functions, because the
 * poster builds on the cover and the cover on the video decision. Rooms that are missing or
 * malformed must give false or empty text, not an exception.
 */
import { describe, expect, it } from 'vitest'
import type { BroadcastRoom } from '../records/broadcast-room'
import { getPreviewCoverUrl, getPreviewPosterUrl, isPreviewVideo, VIDEO_URL_PATTERN } from './preview-media'

/**
 * Each cover has its own file name, so a result shows which field it came from: the share image
 * wins, then the vertical cover, then `coverUrl`.
 */
const covers = { shareImageUrl: 'share.jpg', verticalCoverUrl: 'vertical.jpg', coverUrl: 'cover.jpg' }
const SNAPSHOT = 'ci-process=snapshot&time=1&width=500&format=jpg'

describe('VIDEO_URL_PATTERN', () => {
  // The format must close the path: `.mp4x` and `.mp4/poster.jpg` fail because neither the end,
  // "?" nor "#" follows it, while `.MP4?sign=1` passes as case is ignored.
  it.each([
    ['https://cdn.example/a.m3u8', true],
    ['https://cdn.example/a.MP4?sign=1', true],
    ['https://cdn.example/a.mov#t=2', true],
    ['/media/clips/preview-2.webm', true],
    ['https://cdn.example/a.mp4x', false],
    ['https://cdn.example/a.mp4/poster.jpg', false],
    ['https://cdn.example/mp4', false],
  ])('should read %s as a video: %s', (url, video) => {
    expect(VIDEO_URL_PATTERN.test(url)).toBe(video)
  })
})

describe('preview media of a room', () => {
  // [case, room, video, cover, poster]
  it.each<[string, BroadcastRoom | null | undefined, boolean, string, string]>([
    ['a capital .MP4 with a query and no type', { previewUrl: ' https://v.example/a.MP4?x=1 ', ...covers }, true, 'share.jpg', 'share.jpg'],
    ['the same address typed 1', { previewUrl: 'https://v.example/a.MP4?x=1', previewMediaType: 1, ...covers }, false, 'https://v.example/a.MP4?x=1', 'https://v.example/a.MP4?x=1'],
    ['type "2" as text over a .jpg', { previewUrl: 'https://p.example/a.jpg', previewMediaType: '2', ...covers }, true, 'share.jpg', 'share.jpg'],
    ['a blank type over a .webm', { previewUrl: '/media/clips/preview-2.webm', previewMediaType: '  ', ...covers }, true, 'share.jpg', 'share.jpg'],
    ['a null type over a picture', { previewUrl: 'covers/p.jpg', previewMediaType: null, ...covers }, false, 'covers/p.jpg', 'covers/p.jpg'],
    ['a video without covers and with a query', { previewUrl: 'https://v.example/a.mp4?sign=1', previewMediaType: 2 }, true, '', `https://v.example/a.mp4?sign=1&${SNAPSHOT}`],
    ['a video without covers', { previewUrl: 'https://v.example/a.m3u8' }, true, '', `https://v.example/a.m3u8?${SNAPSHOT}`],
    ['a blank preview typed 2', { previewUrl: '   ', previewMediaType: 2, ...covers }, false, 'share.jpg', 'share.jpg'],
    ['a blank preview without a share image', { previewUrl: '', verticalCoverUrl: 'vertical.jpg', coverUrl: 'cover.jpg' }, false, 'vertical.jpg', 'vertical.jpg'],
    ['a blank preview with the landscape cover only', { shareImageUrl: ' ', coverUrl: 'cover.jpg' }, false, 'cover.jpg', 'cover.jpg'],
    ['nothing to show', {}, false, '', ''],
    ['a missing room', undefined, false, '', ''],
    ['a null room', null, false, '', ''],
  ])('%s', (_, room, video, cover, poster) => {
    // Only the poster falls back to a frame of the video. Without covers, `a.m3u8` keeps an empty
    // cover and gets its frame query after "?", while `a.mp4?sign=1` gets it after "&".
    expect(isPreviewVideo(room)).toBe(video)
    expect(getPreviewCoverUrl(room)).toBe(cover)
    expect(getPreviewPosterUrl(room)).toBe(poster)
  })

  it('should not fail on fields of the wrong kind', () => {
    // The number 5 is read as an empty address, so the odd media type is not even looked at, and
    // the array in `shareImageUrl` counts as no cover.
    const room = { previewUrl: 5, previewMediaType: {}, shareImageUrl: ['x'] } as unknown as BroadcastRoom
    expect(isPreviewVideo(room)).toBe(false)
    expect(getPreviewCoverUrl(room)).toBe('')
    expect(getPreviewPosterUrl(room)).toBe('')
  })
})
