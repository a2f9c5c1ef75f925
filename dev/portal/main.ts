// Runs the stand-in portal on its own: PORTAL_PORT (default 8787), the
// untrusted origin on PORTAL_UNTRUSTED_PORT (default the next port), for the
// app at APP_ORIGIN or http://127.0.0.1:APP_PORT (default 5173).
import { startPortal } from './server'

const port = Number(process.env.PORTAL_PORT ?? 8787)
const untrustedPort = Number(process.env.PORTAL_UNTRUSTED_PORT ?? (port ? port + 1 : 0))
const appOrigin = process.env.APP_ORIGIN ?? `http://127.0.0.1:${process.env.APP_PORT ?? 5173}`
const portal = await startPortal({ port, untrustedPort, appOrigin, log: true })
console.log(`stand-in portal on ${portal.url} (untrusted test pages on ${portal.untrustedUrl}), for the app at ${appOrigin}`)

const stop = async (): Promise<void> => {
  await portal.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
