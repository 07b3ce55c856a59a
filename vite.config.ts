import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { contentPolicy } from './build/content-policy.ts'
import { earlyEntry, preloadFirstPages } from './scripts/vite-first-pages.ts'
import { compileHints } from './scripts/vite-compile-hints.ts'
import { iconFontFile } from './scripts/vite-icon-font.ts'
import { logSource } from './scripts/vite-log-source.ts'

// Pages are laid out in rpx (750 across the app's width); the browser has no such unit, so every
// "Nrpx" in a style sheet becomes a multiple of the --rpx custom property defined in app.css.
function rpxUnits() {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
      }
    },
  }
}
rpxUnits.postcss = true

const apiPort = process.env.PORT ?? '8080'

const firstScreenKit =
  /node_modules[\\/]vant[\\/]es[\\/](button|cell|field|icon|image|notice-bar|swipe|swipe-item)[\\/]/

export default defineConfig(({ mode }) => ({
  plugins: [
    // Each log call's own file and line, for the end of its line in the console.
    logSource(),
    vue() as Plugin,
    iconFontFile(),
    // The start page and the home tab it goes on to.
    preloadFirstPages(['src/pages/index/start/start.vue', 'src/pages/index/index.vue']),
    // What the first screen asks the back end for, asked before the app's code is in.
    earlyEntry('src/early.ts'),
    contentPolicy({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }),
    compileHints(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits()] } },
  build: {
    outDir: process.env.VITE_OUT_DIR ?? 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 400,
    // One style sheet for the whole app: the first screen waits for one file instead of one per
    // chunk it loads, and a pushed page never waits for its styles.
    cssCodeSplit: false,
    rollupOptions: {
      output: {
        codeSplitting: {
          // The kit parts the start page and the home tab show, and the form parts most pages
          // open with, travel in one script with the framework they stand on: each file the first
          // screen waits for costs a task of its own as it arrives and a round trip on a slow
          // network, and a tap into a form finds its parts already run once.
          groups: [{ name: 'first-screen', test: firstScreenKit }],
        },
      },
    },
  },
  server: {
    proxy: {
      '/data': `http://localhost:${apiPort}`,
      '/web': `http://localhost:${apiPort}`,
      '/media': `http://localhost:${apiPort}`,
    },
  },
  test: {
    include: [
      'src/**/*.test.ts',
      'dev-server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'build/**/*.test.ts',
    ],
    environment: 'node',
    restoreMocks: true,
    // Ceilings, not margins: a case that runs in milliseconds still passes on a machine busy
    // with browsers and benchmarks.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
}))
