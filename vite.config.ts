/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { cpSync, existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { extname, join, normalize } from 'node:path'

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))

const types: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.gif': 'image/gif' }

/** Pictures live in src/static and are served as "/static/...". */
function staticPictures(): Plugin {
  return {
    name: 'vistelle-static',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const file = normalize(join(staticDir, decodeURIComponent((req.url ?? '').split('?')[0] ?? '')))
        if (!file.startsWith(staticDir) || !existsSync(file)) return next()
        res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    writeBundle(options) {
      if (options.dir) cpSync(staticDir, join(options.dir, 'static'), { recursive: true })
    },
  }
}

// Vant's icon stylesheet carries its font inline, in base64, and names a remote copy as a fallback.
// Inline, the font weighs on the stylesheet every page waits for before its first paint; as its
// own file it is fetched only once an icon is drawn, and cached for good under its hashed name.
const inlineIconFont = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/

function iconFontFile(): Plugin {
  return {
    name: 'vistelle-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0] ?? '')) return null
      const found = inlineIconFont.exec(code)
      if (!found) return null
      const reference = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1]!, 'base64') })
      return { code: code.replace(found[0], `src:url(__VITE_ASSET__${reference}__) format("woff2")`).replace('font-display:auto', 'font-display:block'), map: null }
    },
  }
}

// A page's code is loaded by the page table once the entry script runs: one round trip after it.
// For the page in the address, the entry page names that code up front, so it comes alongside.
const srcDir = fileURLToPath(new URL('./src/', import.meta.url))
const ENTRY_ROUTE = 'pages/index/index'

function pagePreloads(): Plugin {
  return {
    name: 'vistelle-page-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle
        if (!bundle || !context.chunk) return html
        // the entry page's own script (its chunk may carry the first tabs' shared code under another name)
        const entry = /<script[^>]+src="\/([^"]+\.js)"/.exec(html)?.[1] ?? context.chunk.fileName
        const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []))
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        // pages other than the tabs are reached through the list of page files: it comes alongside too
        const direct = new Set(byName.get(entry)?.dynamicImports ?? [])
        const pageList = chunks.find((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/') === srcDir.replaceAll('\\', '/') + 'pageFiles.ts')
        const files: Record<string, string[]> = {}
        // a page's chunk: the one it is the face of, or the first tabs' chunk that holds it
        const pagesOf = (chunk: (typeof chunks)[number]): string[] =>
          (chunk.facadeModuleId ? [chunk.facadeModuleId] : chunk.moduleIds)
            .map((id) => id.replaceAll('\\', '/'))
            .filter((id) => id.startsWith(srcDir.replaceAll('\\', '/')) && /\/(pages|pagesSub)\/.+\.vue$/.test(id))
        for (const [chunk, id] of chunks.flatMap((chunk) => pagesOf(chunk).map((id) => [chunk, id] as const))) {
          const route = id.slice(srcDir.length).replace(/\.vue$/, '')
          const wanted = new Set<string>()
          const visit = (name: string): void => {
            if (name === entry || wanted.has(name)) return
            wanted.add(name)
            const found = byName.get(name)
            found?.imports.forEach(visit)
            found?.viteMetadata?.importedCss.forEach((css) => wanted.add(css))
          }
          visit(chunk.fileName)
          if (pageList && !direct.has(chunk.fileName)) visit(pageList.fileName)
          files[route] = [...wanted].map((name) => '/' + name)
        }
        const script = `(function(m,r){var f=m[location.pathname.replace(/^\\/+/,'')||r]||[];f.forEach(function(h){var l=document.createElement('link');var css=/\\.css$/.test(h);l.rel=css?'preload':'modulepreload';if(css){l.as='style';l.fetchPriority='low'}l.crossOrigin='';l.href=h;document.head.appendChild(l)})})(${JSON.stringify(files)},${JSON.stringify(ENTRY_ROUTE)})`
        return html.replace('</head>', `  <script>${script}</script>\n  </head>`)
      },
    },
  }
}

// On a phone line every file of a first paint takes one of the browser's six connections for a
// round trip, however small, and shares the line with the entry script meanwhile; the two main
// tabs' pages each reached a dozen small modules or more. So their code is grouped: what only one
// of them reaches goes into that tab's chunk, what both reach into one they share, and what the
// entry reaches stays in the entry (named as a group too, or the bundler splits it up to share it).
// The app's own modules only: a library reached through its index names far more than a page uses.
const FIRST_TABS = { home: 'pages/index/index.vue', creators: 'pages/daren/daren.vue' }
const MAIN = srcDir + 'main.ts'

type ModuleGraph = { getModuleInfo(id: string): { importedIds: string[] } | null }

function firstTabsChunks(): (id: string, graph: ModuleGraph) => string | null {
  let chunkOf: Map<string, string> | undefined
  return (id, graph) => {
    if (!chunkOf) {
      chunkOf = new Map()
      const reached = (root: string): Set<string> => {
        const seen = new Set<string>()
        const visit = (module: string): void => {
          if (seen.has(module)) return
          seen.add(module)
          graph.getModuleInfo(module)?.importedIds.forEach(visit)
        }
        visit(root)
        return seen
      }
      const entry = reached(MAIN)
      for (const module of entry) chunkOf.set(module, 'index')
      for (const [tab, page] of Object.entries(FIRST_TABS)) {
        for (const module of reached(srcDir + page)) {
          if (!module.startsWith(srcDir) || entry.has(module)) continue
          chunkOf.set(module, chunkOf.has(module) && chunkOf.get(module) !== tab ? 'tabs' : tab)
        }
      }
    }
    return chunkOf.get(id) ?? null
  }
}

// the bundle's chunks, known once it is written out (before the preload lists are)
const written: { bundle?: Record<string, { type: string; moduleIds?: string[] }> } = {}

function rememberEntry(): Plugin {
  return {
    name: 'vistelle-remember-entry',
    apply: 'build',
    enforce: 'pre',
    generateBundle(_options, bundle) {
      written.bundle = bundle
    },
  }
}

export default defineConfig({
  plugins: [
    rememberEntry(),
    // "/static/..." addresses are served as they stand, not bundled
    // the crop view's library draws with its own custom elements, named cropper-*
    vue({ template: { transformAssetUrls: { includeAbsolute: false }, compilerOptions: { isCustomElement: (tag) => tag.startsWith('cropper-') } } }),
    Components({ dts: false, resolvers: [VantResolver()] }), staticPictures(), iconFontFile(), pagePreloads()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: false,
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/media': 'http://127.0.0.1:8080' } },
  // every component is written with setup: Vue's options API is dead weight in the entry
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: firstTabsChunks(), debugName: 'first tabs' },
            // the creators tab's banners and what every control of the kit shares, in one file
            { name: 'vant', test: /node_modules[\\/](vant[\\/]es[\\/](swipe|swipe-item|utils|composables|style|locale)[\\/]|@vant[\\/]use[\\/])/ },
          ],
        },
      },
    },
    modulePreload: {
      // browsers without module preloads still load every chunk, only later: no polyfill in the entry
      polyfill: false,
      // The entry names only the stylesheets of what it loads later, not the scripts those import:
      // the list is long and no first paint needs it. The page in the address has all its files
      // named by the entry page (pagePreloads); the facilities come while idle after the first
      // paint; a tab opened later comes through the list of page files, which names them all.
      resolveDependencies: (file, deps, { hostId, hostType }) =>
        hostType === 'js' && !!written.bundle?.[hostId]?.moduleIds?.includes(MAIN) && !/(^|\/)pageFiles-[\w-]+\.js$/.test(file)
          ? deps.filter((dep) => dep.endsWith('.css'))
          : deps,
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    // the first mount of a page compiles it: give a busy machine room for that
    testTimeout: 30_000,
    hookTimeout: 30_000,
    restoreMocks: true,
    // Vant's per-component style imports are CSS files: let Vite handle them in tests
    server: { deps: { inline: ['vant'] } },
  },
})
