// Starts the application server: `npm start` (after the build) or `npx tsx server/main.ts`.
import { buildApp } from './app'
import { loadSettings } from './settings'

const settings = loadSettings()
const app = await buildApp(settings)

const shutdown = async (signal: string) => {
  app.log.info(`${signal}: 正在关闭`)
  await app.close()
  process.exit(0)
}
process.once('SIGINT', () => void shutdown('SIGINT'))
process.once('SIGTERM', () => void shutdown('SIGTERM'))

try {
  await app.listen({ port: settings.port, host: settings.host })
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host
  console.log(`澜芯阁已启动: ${settings.publicUrl || `http://${shown}:${settings.port}`}/`)
} catch (err) {
  app.log.error(err)
  process.exit(1)
}
