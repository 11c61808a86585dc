// The demo has no asset store: any picture it does not hold is drawn as a soft grey tile, so the
// app's pages show their layout instead of broken images.
const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/i

export function isPicturePath(path: string): boolean {
  return PICTURE.test(path)
}

export function placeholderPicture(label = ''): { body: string; contentType: string } {
  const text = label.replace(/[^\w.-]/g, '').slice(0, 24)
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="#eef0f2"/><circle cx="120" cy="100" r="36" fill="#d9dde1"/><rect x="60" y="150" width="120" height="16" rx="8" fill="#d9dde1"/><text x="120" y="210" font-size="12" text-anchor="middle" fill="#a0a6ad" font-family="sans-serif">${text}</text></svg>`
  return { body, contentType: 'image/svg+xml' }
}
