// Page tests of every subsystem start the app as the app script does: the shell's plug-ins,
// guards, app hooks, global layout and screen metrics on the in-memory platform.
import { startTestApp, type TestApp, type TestAppOptions } from '@/platform/testing'
import { installApp } from '@/shell/app/create-app'
import { forgetGlobalData } from '@/shell/app/global-data'
import { runScriptLoad } from '@/shell/app/script-load'
import { resetStartupSeams, setStartupSeams, startupSeams, type StartupSeams } from '@/shell/app/startup-seams'
import { resetLocationPrompt } from '@/shell/utils/platform/native-app'

export interface ShellTestAppOptions extends TestAppOptions {
  /** Start-up seams for this app only; the ones set before are back after `stop()`. */
  seams?: Partial<StartupSeams>
}

export async function startShellTestApp(options: ShellTestAppOptions = {}): Promise<TestApp> {
  const { seams, setup, ...rest } = options
  const saved: StartupSeams = { ...startupSeams }
  const restore = () => resetStartupSeams(saved)
  forgetGlobalData()
  resetLocationPrompt()
  if (seams) setStartupSeams(seams)
  let app: TestApp
  try {
    app = await startTestApp({
      ...rest,
      async setup(vueApp, platform) {
        runScriptLoad(platform)
        installApp(vueApp, platform)
        await setup?.(vueApp, platform)
      },
    })
  } catch (error) {
    restore()
    throw error
  }
  const stop = app.stop
  app.stop = () => {
    stop()
    restore()
  }
  return app
}

export type { TestApp } from '@/platform/testing'
