import path from 'node:path'
import { runToEnd } from './processes.mjs'

/** Builds the app with the project's own vite.config.ts into outDir, pointed at the given API. */
export async function buildApp({ root, outDir, apiBaseUrl, env = {} }) {
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  await runToEnd('vite build', process.execPath, [vite, 'build', '--outDir', path.resolve(outDir), '--emptyOutDir'], {
    cwd: root,
    env: { VITE_API_BASE_URL: apiBaseUrl, ...env },
  })
}
