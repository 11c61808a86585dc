import path from 'node:path'
import { runToEnd } from './processes.mjs'

/**
 * Builds the app with the project's own vite.config.ts into outDir, pointed at the given API.
 * Vite's lock allows one build per project at a time; it guards a shared output folder, and each
 * caller here builds into a folder of its own, so the lock would only stop a journey worker or the
 * bench while `npm start` builds.
 */
export async function buildApp({ root, outDir, apiBaseUrl, env = {} }) {
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  await runToEnd('vite build', process.execPath, [vite, 'build', '--outDir', path.resolve(outDir), '--emptyOutDir', '--bypass-lock'], {
    cwd: root,
    env: { VITE_API_BASE_URL: apiBaseUrl, ...env },
  })
}
