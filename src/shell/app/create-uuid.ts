// Random version-4 UUIDs for the page-flow ids.
const HEX = '0123456789abcdef'

function randomBytes(): Uint8Array {
  const bytes = new Uint8Array(16)
  if (typeof globalThis.crypto?.getRandomValues === 'function') return globalThis.crypto.getRandomValues(bytes)
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return bytes
}

/** "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx", lower case, y one of 8, 9, a, b. */
export function createUuid(): string {
  const bytes = randomBytes()
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  let text = ''
  bytes.forEach((byte, i) => {
    if (i === 4 || i === 6 || i === 8 || i === 10) text += '-'
    text += HEX[byte >> 4] + HEX[byte & 0x0f]
  })
  return text
}
