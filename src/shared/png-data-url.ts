// PNG bytes as an image address.
export function pngDataUrl(bytes: ArrayBuffer | ArrayBufferView): string {
  const view = ArrayBuffer.isView(bytes) ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength) : new Uint8Array(bytes)
  let binary = ''
  // In slices: one call with every byte as an argument overflows the stack for large pictures.
  for (let i = 0; i < view.length; i += 0x8000) binary += String.fromCharCode(...view.subarray(i, i + 0x8000))
  return `data:image/png;base64,${btoa(binary)}`
}
