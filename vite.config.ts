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

export default defineConfig({
  plugins: [
    // "/static/..." addresses are served as they stand, not bundled
    // the crop view's library draws with its own custom elements, named cropper-*
    vue({ template: { transformAssetUrls: { includeAbsolute: false }, compilerOptions: { isCustomElement: (tag) => tag.startsWith('cropper-') } } }),
    Components({ dts: false, resolvers: [VantResolver()] }), staticPictures(), iconFontFile()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: false,
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/media': 'http://127.0.0.1:8080' } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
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
