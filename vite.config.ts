import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { rpxToFrameUnits } from './build/rpx.ts'

// Shared by the app build, the page tests and the bench's bare page.
export const sharedConfig = {
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToFrameUnits()] } },
}

export default defineConfig({
  ...sharedConfig,
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2020', outDir: 'dist', emptyOutDir: true },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'build/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
    setupFiles: ['src/platform/testing/dom-shims.ts'],
    // Vant's per-component style imports must go through Vite, not Node.
    server: { deps: { inline: [/vant/] } },
  },
})
