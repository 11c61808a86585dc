// The on-screen keyboard's height in the browser: what the visual viewport loses at the bottom.
export function watchKeyboardHeight(listener: (height: number) => void): () => void {
  const viewport = window.visualViewport
  if (!viewport) return () => undefined
  let last = 0
  const report = () => {
    const height = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
    if (height === last) return
    last = height
    listener(height)
  }
  viewport.addEventListener('resize', report)
  viewport.addEventListener('scroll', report)
  return () => {
    viewport.removeEventListener('resize', report)
    viewport.removeEventListener('scroll', report)
  }
}
