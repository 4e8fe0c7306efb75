// Starts the application server: `npm start` (after the build) or `npx tsx server/main.ts`.
// With WORKERS above 1, one process per worker serves the same port (Node's cluster): the
// first process prepares the database once, then the workers start on it. Every limit lives
// in the database, so it holds whichever worker a request reaches.
import cluster from 'node:cluster'
import { availableParallelism } from 'node:os'
import { buildApp } from './app'
import { openDb } from './db'
import { loadSettings, settingsProblems } from './settings'

const settings = loadSettings()
const problems = settingsProblems(settings)
if (problems.length) {
  for (const p of problems) console.error(`无法启动: ${p}`)
  process.exit(1)
}
const workers = Math.min(settings.workers, availableParallelism() * 2)
const shown = `${settings.publicUrl || `http://${settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host}:${settings.port}`}/`

if (workers > 1 && cluster.isPrimary) await startPrimary()
else await startServer()

async function startPrimary(): Promise<void> {
  const db = await openDb({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl })
  await db.destroy()
  let stopping = false
  let listening = 0
  const fork = () => cluster.fork()
  cluster.on('listening', () => {
    if (++listening === workers) console.log(`澜芯阁已启动: ${shown} (${workers} 个进程)`)
  })
  cluster.on('exit', (worker, code) => {
    if (stopping) return
    console.error(`进程 ${worker.process.pid} 退出 (${code ?? 'signal'})，正在重启`)
    setTimeout(fork, 1000)
  })
  for (let i = 0; i < workers; i++) fork()
  const stop = () => {
    stopping = true
    for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM')
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

async function startServer(): Promise<void> {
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
    if (cluster.isPrimary) console.log(`澜芯阁已启动: ${shown}`)
  } catch (err) {
    app.log.error(err)
    process.exit(1)
  }
}
