import { createService } from '../../service/core/server'
import { domains } from '../../service/ops/index'
import { chromiumPath } from './env'
import { buildApp, freePort, startPreview } from './serve'

/**
 * One stand-in and one build of the app serve every test file. Both take free ports and the build its own
 * folder, so a run never collides with `npm start` or with another run on the same machine.
 */
export default async function setup(): Promise<() => Promise<void>> {
  chromiumPath()
  const service = await createService({ port: await freePort(), host: '127.0.0.1', domains })
  let preview
  try {
    preview = await startPreview(await buildApp(service.url))
  } catch (err) {
    await service.close()
    throw err
  }
  // Test files run in worker processes started after this, which inherit these.
  process.env.E2E_SERVICE_URL = service.url
  process.env.E2E_APP_URL = preview.url
  return async () => {
    await preview.stop()
    await service.close()
  }
}
