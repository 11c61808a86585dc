// A page's code that failed to load (offline, a broken chunk) stays failed in the browser's
// module map under its address, so importing it again fails as well. The retry asks for the same
// file under a fresh address, and drops the page's stylesheets that failed with it, so that its
// loader adds them again.
let attempt = 0
const failedSheets = new WeakSet<EventTarget>()

const SCRIPT_ADDRESS = /(https?:\/\/[^\s'"]+?\.m?js)\b/

/** The script the failure names, if any. */
export function failedScriptAddress(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : String(error)
  return SCRIPT_ADDRESS.exec(text)?.[1]
}

/** Once: stylesheets that fail to load are noted (their error does not bubble, so it is caught early). */
export function watchFailedStylesheets(target: Document = document): void {
  target.addEventListener('error', (event) => void (event.target instanceof HTMLLinkElement && failedSheets.add(event.target)), true)
}

export function retryFailedCode(error: unknown): Promise<unknown> | undefined {
  for (const link of document.querySelectorAll('link[rel="stylesheet"]')) if (failedSheets.has(link)) link.remove()
  const address = failedScriptAddress(error)
  if (!address) return undefined
  attempt += 1
  return import(/* @vite-ignore */ `${address}${address.includes('?') ? '&' : '?'}retry=${attempt}`)
}
