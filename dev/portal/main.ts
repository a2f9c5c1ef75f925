import { startPortal } from './server'

const port = Number(process.env.PORTAL_PORT ?? 8787)
const appOrigin = process.env.APP_ORIGIN ?? `http://127.0.0.1:${process.env.APP_PORT ?? 5173}`
const portal = await startPortal({ port, appOrigin })
console.log(`stand-in portal on ${portal.url}`)
