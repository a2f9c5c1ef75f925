import { type Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { buildDefines } from './scripts/build-settings.ts'

// Layout units: 750 per screen width. Each "Nrpx" becomes a multiple of --rpx,
// which the shell sets from the phone-width column.
function layoutUnits(): Plugin {
  const re = /(-?\d*\.?\d+)rpx\b/g
  return {
    name: 'layout-units',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(css|vue)(\?.*)?$/.test(id) || id.includes('node_modules')) return null
      if (!code.includes('rpx')) return null
      if (id.endsWith('.vue') && !id.includes('type=style')) {
        // Only touch the <style> blocks of a component file.
        return code.replace(/<style[^>]*>[\s\S]*?<\/style>/g, (block) => block.replace(re, 'calc($1 * var(--rpx))'))
      }
      return code.replace(re, 'calc($1 * var(--rpx))')
    },
  }
}

// The pages that exist (src/pages/<area>/<name>.vue, as the page loaders' glob finds
// them), as a list of routes: the start-up script carries the list, while the
// loaders, whose preload table grows with every page, are a chunk of their own.
const PAGE_FILES = 'virtual:page-files'
function pageFiles(): Plugin {
  const dir = fileURLToPath(new URL('./src/pages', import.meta.url))
  const list = (): string[] =>
    readdirSync(dir, { withFileTypes: true })
      .filter((area) => area.isDirectory())
      .flatMap((area) => readdirSync(`${dir}/${area.name}`).filter((f) => f.endsWith('.vue')).map((f) => `pages/${area.name}/${f.slice(0, -4)}`))
      .sort()
  return {
    name: 'page-files',
    resolveId: (id) => (id === PAGE_FILES ? `\0${PAGE_FILES}` : null),
    load: (id) => (id === `\0${PAGE_FILES}` ? `export default ${JSON.stringify(list())}` : null),
    configureServer(server) {
      // A page added or removed while the dev server runs: the list is made again.
      const changed = (file: string): void => {
        if (!file.startsWith(dir) || !file.endsWith('.vue')) return
        const mod = server.moduleGraph.getModuleById(`\0${PAGE_FILES}`)
        if (mod) server.moduleGraph.invalidateModule(mod)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}

// The style entries exactly as the resolver imports them ("vant/es/<name>/style/index").
function vantStyleEntries(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => existsSync(`${dir}/${name}/style/index.mjs`))
    .map((name) => `vant/es/${name}/style/index`)
}

export default defineConfig({
  base: './',
  plugins: [layoutUnits(), pageFiles(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    ...buildDefines(process.env),
    // Every component is written with <script setup> or a setup function; the unit
    // tests keep Vue's default, which their mounting helpers rely on.
    ...(process.env.VITEST ? {} : { __VUE_OPTIONS_API__: 'false' }),
  },
  // Vant's components and their styles are imported by the resolver while pages are
  // transformed, which the start-up scan cannot see: without this the dev server finds
  // them mid-session and reloads the page (on a first start, in the middle of sign-on).
  optimizeDeps: { include: ['vant/es', ...vantStyleEntries()] },
  build: {
    target: 'es2022',
    // The browsers of that target preload modules themselves.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 600,
    // Pictures load by address; inlined they would swell the entry script.
    assetsInlineLimit: 0,
    // The browser-test build also carries the kit's own fixture app.
    ...(process.env.E2E_BUILD === '1'
      ? { rolldownOptions: { input: { main: 'index.html', 'kit-fixture': 'kit-fixture.html' } } }
      : {}),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/utils/testing/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    // A cold first run transforms every module; keep slow machines from timing out.
    testTimeout: 30_000,
  },
})
