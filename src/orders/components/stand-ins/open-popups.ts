// The bottom popups that are open now, so that opening one closes the others.
const open = new Set<() => void>()

export function rememberOpenPopup(close: () => void): void {
  open.add(close)
}

export function forgetPopup(close: () => void): void {
  open.delete(close)
}

export function closeOtherPopups(except: () => void): void {
  for (const close of [...open]) if (close !== except) close()
}
