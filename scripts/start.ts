// Starts the stand-in portal and the app's dev server against it.
import { createServer } from 'vite'
import { startPortal } from '../dev/portal/server'

const appPort = Number(process.env.APP_PORT ?? 5173)
const portalPort = Number(process.env.PORTAL_PORT ?? 8787)
// The untrusted test pages sit on the next port, so their address is known before the start.
const untrustedPort = Number(process.env.PORTAL_UNTRUSTED_PORT ?? portalPort + 1)
const appOrigin = `http://127.0.0.1:${appPort}`

const portal = await startPortal({ port: portalPort, untrustedPort, appOrigin })
process.env.PORTAL_URL = process.env.PORTAL_URL ?? portal.url
const server = await createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: true } })
await server.listen()

console.log(`
  Campus portal (edition ${process.env.EDITION ?? '1'}, build type ${process.env.BUILD_TYPE ?? 'app'})
  open:                 ${appOrigin}/
  stand-in portal:      ${portal.url}
  untrusted test pages: ${portal.untrustedUrl}
  demo accounts:        student / campus, staff / campus
`)

const stop = async (): Promise<void> => {
  await server.close()
  await portal.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
