/**
 * The pages a launch shows first (the start page, and the home tab it goes on to) are chunks of
 * their own that the entry asks for only once it runs. Naming their files in index.html lets the
 * browser fetch them alongside the entry instead of one round trip after it.
 */
import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

export function preloadFirstPages(pages: string[]): Plugin {
  let base = '/'
  return {
    name: 'preload-first-pages',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter(
          (c): c is Rollup.OutputChunk => c.type === 'chunk',
        )
        const named = new Set<string>(
          chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]),
        )
        const scripts: string[] = []
        const styles: string[] = []
        const visit = (file: string) => {
          const chunk = bundle[file]
          if (named.has(file) || chunk?.type !== 'chunk') return
          named.add(file)
          for (const dep of chunk.imports) visit(dep)
          scripts.push(file)
          for (const css of chunk.viteMetadata?.importedCss ?? [])
            if (!styles.includes(css)) styles.push(css)
        }
        for (const page of pages) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(page))
          if (chunk) visit(chunk.fileName)
        }
        const tags: HtmlTagDescriptor[] = [
          ...styles.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${f}` },
            injectTo: 'head' as const,
          })),
          ...scripts.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` },
            injectTo: 'head' as const,
          })),
        ]
        return tags
      },
    },
  }
}

/**
 * A second entry that index.html runs before the app's own. It is small and imports little, so it
 * runs as soon as it arrives, while the app's larger files are still on the way.
 */
export function earlyEntry(file: string): Plugin {
  let base = '/'
  return {
    name: 'early-entry',
    apply: 'build',
    config: (config) => {
      const root = resolve(config.root ?? process.cwd())
      return {
        build: {
          rollupOptions: {
            input: { index: resolve(root, 'index.html'), early: resolve(root, file) },
          },
        },
      }
    },
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c): c is Rollup.OutputChunk =>
            c.type === 'chunk' && c.isEntry && !!c.facadeModuleId?.endsWith(file),
        )
        if (!chunk) return
        const link = (f: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` },
          injectTo: 'head',
        })
        // async: it runs once its own files are in, not after the app's script before it.
        return [
          {
            tag: 'script',
            attrs: {
              type: 'module',
              async: true,
              crossorigin: true,
              src: `${base}${chunk.fileName}`,
            },
            injectTo: 'head',
          },
          ...chunk.imports.filter((f) => !html.includes(f)).map(link),
        ]
      },
    },
  }
}
