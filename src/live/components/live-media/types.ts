/** How a media tile shows its room; any other mode leaves the tile empty. */
export type LiveMediaMode = 'carousel' | 'auto-video' | 'cover' | 'click-video'
