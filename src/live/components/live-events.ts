// App-wide events that steer the live cards and media tiles, and the live-room assets they draw.

/** Every live card stops its stream (a page hides). */
export const LIVE_CARD_STOP_STREAM = 'live-card:stop-stream'
/** Every live card starts its stream afresh (a page shows again, a page-1 reload). */
export const LIVE_CARD_RESUME_STREAM = 'live-card:resume-stream'
/** Every auto-playing media tile plays again (a page shows). */
export const LIVE_MEDIA_RESUME_AUTOPLAY = 'live-media:resume-autoplay'

/** Paths in the live-room asset folder, shown through `util.checkFileUrlNew`. */
export const LIVE_ASSETS = {
  rhythm: '/app/zhibojian/rhythm-icon.gif',
  titleTag: '/app/zhibojian/appointment-title-tag.png',
  play: '/app/zhibojian/video-play-icon.png',
  soundOff: '/app/zhibojian/sound-off-icon.png',
  soundOpen: '/app/zhibojian/sound-open-icon.png',
  flame: '/app/zhibojian/flame-icon.png',
} as const
