// Serves a built app for the browser tests and the benchmarks. The index page
// gets the test's settings injected, so each test points the app at its own
// stand-in portal without rebuilding.
import http from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { oauthClient } from '../dev/portal/fixtures'

/**
 * Extensions missing from this table are sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
}

export interface AppServer {
  url: string
  origin: string
  /**
   * Read anew for each request of the index page, so a change reaches the next page load without a
   * restart.
   */
  settings: Record<string, string>
  close(): Promise<void>
}

export async function startAppServer(opts: { dir?: string; settings?: Record<string, string>; gzip?: boolean } = {}): Promise<AppServer> {
  const root = resolve(opts.dir ?? 'dist-e2e')
  // The settings are copied, so later changes do not reach the caller's object. The addresses and
  // the real close are filled in once the server listens.
  const state: AppServer = { url: '', origin: '', settings: { ...(opts.settings ?? {}) }, close: async () => {} }
  const server = http.createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const rel = normalize(pathname === '/' ? '/index.html' : pathname)
    // Any two dots in a row are refused, even inside a file name such as a..b.js.
    if (rel.includes('..')) return void res.writeHead(400).end()
    try {
      let body: Buffer = await readFile(join(root, rel))
      if (rel === '/index.html') {
        const inject = `<script>window.__TEST_SETTINGS__=${JSON.stringify(state.settings).replace(/</g, '\\u003c')}</script>`
        // Placed first in the head so that the settings exist before any later script runs.
        body = Buffer.from(body.toString('utf8').replace('<head>', `<head>${inject}`))
      }
      // With no-store a reload fetches the index page again and so sees the current settings.
      const headers: Record<string, string> = { 'content-type': TYPES[extname(rel)] ?? 'application/octet-stream', 'cache-control': 'no-store' }
      if (opts.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        body = gzipSync(body)
        headers['content-encoding'] = 'gzip'
      }
      res.writeHead(200, headers).end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  // Port 0 lets the system pick a free port, which is known only after listening has begun; hence
  // the wait before address().
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const { port } = server.address() as AddressInfo
  state.origin = `http://127.0.0.1:${port}`
  state.url = `${state.origin}/`
  // close() waits for open connections, and a browser may keep some alive, so they are dropped
  // first.
  state.close = () => new Promise<void>((r) => { server.closeAllConnections(); server.close(() => r()) })
  return state
}

/** Points the served app at a stand-in portal (its settings are injected into the page). */
export function pointAtPortal(app: AppServer, portal: { url: string; origin: string }): void {
  // Changes the very object the request handler reads, so call it before the page is loaded. A
  // page that is already open keeps its old settings.
  Object.assign(app.settings, {
    baseUrl: portal.url,
    devUrl: portal.url,
    ecardUrl: portal.url,
    trustedOrigins: portal.origin,
    webFrontUrl: `${app.origin}/`,
    oauthClientId: oauthClient.clientId,
    oauthClientSecret: oauthClient.clientSecret,
  })
}
