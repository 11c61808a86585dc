// The app-wide registry of mounted bottom sheets: at most one of them shows at a time, across every
// page of the stack.
import { getGlobalData, type BottomSheetControls } from '@/shell/app/global-data'

let counter = 0

function registry(): Map<string, BottomSheetControls> {
  const data = getGlobalData()
  data.popupMap ??= new Map()
  return data.popupMap
}

/** Enters a sheet under a key of its own; the returned function removes it. */
export function registerSheet(controls: BottomSheetControls): { key: string; unregister(): void } {
  const key = `bottom-sheet-${++counter}`
  registry().set(key, controls)
  return { key, unregister: () => void getGlobalData().popupMap?.delete(key) }
}

/** Shuts every registered sheet but the one under `key` at once. */
export function hideOtherSheets(key: string): void {
  for (const [other, controls] of [...registry()]) if (other !== key) controls.hide(true)
}
