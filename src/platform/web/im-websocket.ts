// The IM client's socket in the browser: a plain websocket carrying text frames.
import type { ImSocketOpener } from '../im/im-client'

export const openImWebSocket: ImSocketOpener = (url, handlers) => {
  let closed = false
  const finish = () => {
    if (closed) return
    closed = true
    handlers.onClose()
  }
  let socket: WebSocket
  try {
    socket = new WebSocket(url)
  } catch {
    // A malformed address fails like a refused connection, after the caller has its handle.
    queueMicrotask(finish)
    return { send: () => undefined, close: () => undefined }
  }
  socket.onopen = () => handlers.onOpen()
  socket.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') handlers.onText(event.data)
  }
  socket.onclose = finish
  socket.onerror = finish
  return {
    send(text) {
      if (socket.readyState === WebSocket.OPEN) socket.send(text)
    },
    close() {
      closed = true
      socket.close()
    },
  }
}
