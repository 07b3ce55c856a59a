/*
 * Roots Vite at this config's own folder, whatever directory it starts from.
 */
import { defineConfig } from 'vite'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: dirname(fileURLToPath(import.meta.url)),
  build: { sourcemap: false },
})
