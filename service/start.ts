import { createService } from './core/server'

const port = Number(process.env.PORT_SERVICE ?? 8787)
const service = await createService({ port, host: '127.0.0.1' })
console.log(`Stand-in service listening at ${service.url}`)

const stop = () => {
  service.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
