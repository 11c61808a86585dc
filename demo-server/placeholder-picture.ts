// The demo has no asset store: any picture it does not hold is drawn as a soft grey tile, so the
// app's pages show their layout instead of broken images.
const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/i

export function isPicturePath(path: string): boolean {
  return PICTURE.test(path)
}

export function placeholderPicture(): { body: string; contentType: string } {
  const body =
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="#eef0f2"/><circle cx="120" cy="100" r="36" fill="#d9dde1"/><rect x="60" y="150" width="120" height="16" rx="8" fill="#d9dde1"/></svg>'
  return { body, contentType: 'image/svg+xml' }
}
