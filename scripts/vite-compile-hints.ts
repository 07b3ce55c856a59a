import type { Plugin } from 'vite'

/** V8's hint that every function of the file is called as it loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * Has Chromium compile each of the app's scripts whole as it arrives, on a background thread
 * while the file streams in, instead of compiling each function on the main thread the first
 * time it is called. A cold start calls most of what the first screen's files hold, and a page's
 * chunk is fetched ahead of its tap, so that work leaves both. The hint counts only on a file's
 * first line, so it goes on after every other plugin has written the file; other engines read it
 * as a comment.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue
          file.code = `${COMPILE_HINT}\n${file.code}`
          // The map's lines move down by the one added.
          if (file.map) file.map.mappings = `;${file.map.mappings}`
        }
      },
    },
  }
}
