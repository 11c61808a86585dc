import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { appScriptChunks } from './build/app-script-chunks.ts'
import { rpxToFrameUnits } from './build/rpx.ts'
import { ENTRY_PAGE_MODULE, FIRST_PAGE_MODULES, LATE_BODY_MODULES, startUpHtml } from './build/start-up-html.ts'
import { vantIconFont } from './build/vant-icon-font.ts'
import { readSettings } from './src/config/settings.ts'
import { ENTRY_PAGE_PATH } from './src/shell/routes/launch-routes.ts'
import { LIVE_SQUARE_BACKGROUND } from './src/live/pages/live-room-list/live-square-background.ts'
import { joinAsset } from './src/shared/web-address.ts'

const SRC_DIR = fileURLToPath(new URL('./src', import.meta.url))

// Shared by the app build, the page tests and the bench's bare page.
export const sharedConfig = {
  plugins: [vue()],
  resolve: {
    alias: [
      { find: '@', replacement: SRC_DIR },
      // Messages are functions, never compiled at run time: the runtime build leaves the compiler out.
      { find: /^vue-i18n$/, replacement: 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' },
    ],
  },
  css: { postcss: { plugins: [rpxToFrameUnits()] } },
  // Build flags: components use the composition API only (no Options API), and vue-i18n runs
  // without its run-time message compiler.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    __VUE_I18N_LEGACY_API__: 'false',
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
  },
}

let buildEnv: Record<string, string> = {}
// The platform's, the shell's and the settings' index files are no subsystem faces: they set things up.
const SUBSYSTEM_FACE = /[\\/]src[\\/](?!platform[\\/]|shell[\\/]|config[\\/])[a-z-]+[\\/]index\.ts$/
// The app script as the framework and the app's own code, parsed side by side (build/app-script-chunks).
const appScript = appScriptChunks((entry) => /[\\/]index\.html$/.test(entry) && !/[\\/]hybrid[\\/]/.test(entry), SRC_DIR)

export default defineConfig({
  ...sharedConfig,
  plugins: [
    ...sharedConfig.plugins,
    { name: 'build-env', configResolved: (config) => void (buildEnv = config.env) },
    // Not in the shared part: the bare page keeps the kit's stylesheet as it comes.
    vantIconFont(fileURLToPath(new URL('./node_modules/.cache/vant-icon-font', import.meta.url))),
    appScript.plugin,
    startUpHtml({
      entryModule: ENTRY_PAGE_MODULE,
      firstPageModules: FIRST_PAGE_MODULES,
      lateBodyModules: LATE_BODY_MODULES,
      backendUrl: () => readSettings(buildEnv).apiBaseUrl,
      entry: { path: ENTRY_PAGE_PATH, pictures: () => [joinAsset(readSettings(buildEnv).assetBaseUrl, LIVE_SQUARE_BACKGROUND)] },
    }),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
    // The map web page is a document of its own, framed by the map page's web view.
    rollupOptions: {
      input: { main: 'index.html', map: 'hybrid/html/map.html', scanQrcode: 'hybrid/static/scan-qrcode/scanQrcode.html' },
      // A subsystem's face (src/<subsystem>/index.ts) only names what others use, and runs nothing:
      // a page importing it fetches the modules of the names it takes, not all the face names.
      output: { codeSplitting: { groups: appScript.groups } },
      treeshake: { moduleSideEffects: [{ test: SUBSYSTEM_FACE, sideEffects: false }] },
    },
    // A page's scripts are fetched by the browser's module loader, not preloaded beside it: a
    // preload that fails offline stays failed for the whole visit, and the page with it.
    // Stylesheets are still loaded ahead, and the start page's own imports preloaded; the code of a
    // page opened first by its link is preloaded from the document (start-up-html), which is only
    // there online, and the entry page is in the app script.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css'))),
    },
    // The bench reads from the maps which sources the first chunk holds; "hidden" leaves the
    // chunks themselves byte for byte as in any other build.
    sourcemap: process.env.BENCH_SOURCEMAP === 'hidden' ? 'hidden' : false,
    // The bench's CPU profile names functions as the sources do.
    minify: process.env.BENCH_PROFILE !== '1',
  },
  test: {
    environment: 'happy-dom',
    // Frames are the tests' fakes; happy-dom would otherwise fetch their addresses, and report the
    // fetch that a finished test cut short.
    environmentOptions: { happyDOM: { settings: { navigation: { disableChildFrameNavigation: true } } } },
    // A green run says only that it passed: failing files in full, passing ones not at all, and
    // whatever a passing test still writes to the console (the app's warnings and errors).
    reporters: [['minimal', { silent: false }]],
    // The app's tests run in the phone's zone, as the journeys' browser does; the demo backend's
    // in the machine's own, whatever it is, as the demo itself runs.
    projects: [
      { extends: true, test: { name: 'app', include: ['src/**/*.test.ts', 'build/**/*.test.ts'], env: { TZ: 'Asia/Shanghai' } } },
      { extends: true, test: { name: 'demo', include: ['demo-server/**/*.test.ts', 'scripts/**/*.test.ts'] } },
    ],
    restoreMocks: true,
    // A page test's first mount loads the app's chunks; on a busy machine that alone can take seconds.
    testTimeout: 15_000,
    setupFiles: ['src/platform/testing/dom-shims.ts', 'src/platform/testing/log-setup.ts', 'src/shell/i18n/all-texts.setup.ts', 'src/app/test-setup.ts'],
    // Vant's per-component style imports must go through Vite, not Node.
    server: { deps: { inline: [/vant/] } },
  },
})
