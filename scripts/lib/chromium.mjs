/*
 * Finds a Chromium binary on this machine and starts it through Playwright. Its path comes from
 * CHROMIUM_PATH or a walk along PATH and goes into the launch options; the started browser is then
 * registered with the run's cleanup. playwright-core brings no browser of its own, so with neither
 * source the start throws.
 */
import fs from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { onCleanup } from './cleanup.mjs'

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`)
    return configured
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    // An empty entry, as in "/usr/bin::/bin", would join to plain "chromium" and be looked up in
    // the working directory.
    if (!dir) continue
    const candidate = path.join(dir, 'chromium')
    try {
      fs.accessSync(candidate, fs.constants.X_OK)
      return candidate
    } catch {}
  }
  throw new Error('no chromium on PATH and CHROMIUM_PATH is not set (Debian: apt-get install -y chromium)')
}

/** How the journeys and the bench start Debian's chromium: headless, quiet, no downloads. */
export function chromiumLaunchOptions() {
  // Chromium refuses to start as root with its sandbox on; other users keep it.
  const asRoot = process.getuid?.() === 0
  return {
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !asRoot,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  }
}

export async function launchChromium() {
  const browser = await chromium.launch(chromiumLaunchOptions())
  onCleanup(() => browser.close())
  return browser
}

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }
