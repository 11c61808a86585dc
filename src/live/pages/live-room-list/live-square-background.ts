// The live square's background, its largest paint: the document asks for it before the page's
// code when the app opens on the square.
export const LIVE_SQUARE_BACKGROUND = '/app/zhibojian/live-list-bg.png'
