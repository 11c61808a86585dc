// The app-update check that tab pages start on show. The updater plugs itself in here; until it
// does, the check does nothing.
let updateCheck: (() => void) | null = null

export function setAppUpdateCheck(check: (() => void) | null): void {
  updateCheck = check
}

export function checkAppUpdate(): void {
  updateCheck?.()
}
