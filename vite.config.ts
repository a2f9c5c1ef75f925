import { type Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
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

export default defineConfig({
  base: './',
  plugins: [layoutUnits(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: buildDefines(process.env),
  build: {
    target: 'es2022',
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
    testTimeout: 15_000,
  },
})
