// @vitest-environment node
// `npm run dev` (the dev server instead of a build, so that no test writes the app's build) is
// stopped as a user or a supervisor stops it: by a signal to npm's process alone.
import { spawn, type ChildProcess } from 'node:child_process'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { freePorts } from './lib/ports.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))

/** Resolves once the start prints the app's address. */
function served(npm: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: npm.stdout! })
    lines.on('line', (line) => {
      if (/Open http/.test(line)) resolve()
    })
    npm.once('exit', (code) => reject(new Error(`npm run dev ended (${code}) before it served`)))
  })
}

const answers = (url: string) =>
  fetch(url, { signal: AbortSignal.timeout(3000) }).then(
    () => true,
    () => false,
  )

/** Whether any process of the group is still there. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0)
    return true
  } catch {
    return false
  }
}

describe('npm run dev', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('should stop the demo backend and the app server on a %s to npm alone', { timeout: 60_000 }, async (signal) => {
    const [appPort, demoPort]: number[] = await freePorts(2)
    // A group of its own, as a terminal gives it, so that nothing of it outlives the test.
    const npm = spawn('npm', ['run', 'dev'], { cwd: root, env: { ...process.env, PORT: String(appPort), DEMO_PORT: String(demoPort) }, stdio: ['ignore', 'pipe', 'ignore'], detached: true })
    const app = `http://127.0.0.1:${appPort}/`
    const demo = `http://127.0.0.1:${demoPort}/health`
    try {
      await served(npm)
      // A busy machine can take a while over the first answer.
      await expect.poll(async () => [await answers(app), await answers(demo)], { timeout: 20_000, interval: 250 }).toEqual([true, true])
      process.kill(npm.pid!, signal)
      await expect.poll(async () => [await answers(app), await answers(demo), groupAlive(npm.pid!)], { timeout: 10_000, interval: 250 }).toEqual([false, false, false])
    } finally {
      // What a failed stop left: the start itself still stops its servers on a SIGTERM.
      if (groupAlive(npm.pid!)) process.kill(-npm.pid!, 'SIGTERM')
    }
  })
})
