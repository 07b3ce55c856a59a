import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { preloadFirstPages } from './scripts/vite-first-pages.ts'
import { iconFontFile } from './scripts/vite-icon-font.ts'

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

/** The origin of an address setting, or nothing when the setting is empty or relative. */
function originOf(address: string | undefined): string[] {
  try {
    return address ? [new URL(address).origin] : []
  } catch {
    return []
  }
}

/**
 * The built app's Content Security Policy: its own origin, the back end and the hosts named in the
 * settings; no inline script. Pictures may come from any http(s) host the back end names, and the
 * web page viewer opens http(s) pages.
 */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const api = originOf(env.VITE_API_BASE_URL)
  const web = originOf(env.VITE_WEB_HOST)
  const media = originOf(env.VITE_TUTORIAL_VIDEO_URL)
  const font = originOf(env.VITE_ICONFONT_URL)
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${api.join(' ')}`,
    "img-src 'self' data: blob: http: https:",
    `media-src 'self' blob: ${[...media, ...api].join(' ')}`,
    `font-src 'self' data: ${font.join(' ')}`,
    `frame-src 'self' http: https: ${web.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ]
    .map((d) => d.trim())
    .join('; ')
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      ),
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [
    vue() as Plugin,
    iconFontFile(),
    // The start page and the home tab it goes on to.
    preloadFirstPages(['src/pages/index/start/start.vue', 'src/pages/index/index.vue']),
    contentSecurityPolicy({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env } as Record<
      string,
      string
    >),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits()] } },
  build: {
    outDir: process.env.VITE_OUT_DIR ?? 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 400,
  },
  server: {
    proxy: {
      '/data': `http://localhost:${apiPort}`,
      '/web': `http://localhost:${apiPort}`,
      '/media': `http://localhost:${apiPort}`,
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'dev-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Ceilings, not margins: a case that runs in milliseconds still passes on a machine busy
    // with browsers and benchmarks.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
}))
