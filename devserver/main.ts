/*
 * Starts the development server on the port and host named in the environment and closes it on
 * SIGINT or SIGTERM; a bad port or a failed start ends the process with code 1.
 */
import { createDevServer } from './server.ts'

const port = Number(process.env.PORT ?? 8100)
/**
 * `||` rather than `??`, so an empty HOST counts as unset too.
 */
const host = process.env.HOST || undefined

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}

try {
  const server = await createDevServer({ port, host })
  console.log(`Corvela is running at http://localhost:${server.port}/  (plain-browser web copies: http://localhost:${server.port}/web/)`)
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}
