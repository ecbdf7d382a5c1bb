import { createService } from './core/server'
import { domains } from './ops/index'

const port = Number(process.env.PORT_SERVICE ?? 8787)
// Loopback unless told otherwise; on any other address the test switches are refused.
const host = process.env.HOST_SERVICE ?? '127.0.0.1'
const service = await createService({ port, host, domains })
console.log(`Stand-in service listening at ${service.url}`)

const stop = () => {
  service.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
