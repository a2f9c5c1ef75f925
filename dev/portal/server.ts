// The stand-in portal: a test peer on its own origin.
import http from 'node:http'
import type { AddressInfo } from 'node:net'

export interface PortalOptions { port?: number; host?: string; appOrigin?: string }
export interface Portal { url: string; origin: string; close(): Promise<void> }

export async function startPortal(opts: PortalOptions = {}): Promise<Portal> {
  const host = opts.host ?? '127.0.0.1'
  const server = http.createServer((req, res) => {
    if (opts.appOrigin) res.setHeader('access-control-allow-origin', opts.appOrigin)
    if (req.url === '/health') return void res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}')
    res.writeHead(404).end()
  })
  await new Promise<void>((r) => server.listen(opts.port ?? 0, host, r))
  const { port } = server.address() as AddressInfo
  const origin = `http://${host}:${port}`
  return { url: origin, origin, close: () => new Promise<void>((r) => { server.closeAllConnections(); server.close(() => r()) }) }
}
