// A server message is shown only when it is text: a record would read "[object Object]".
export function serverMessageText(msg: unknown, fallback: string): string {
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
}
