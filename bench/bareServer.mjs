// The reference of bench/ratios.ts: a bare Fastify route answering a small JSON, nothing else.
import Fastify from 'fastify'

const app = Fastify({ logger: false })
app.get('/', async () => ({ code: 1, msg: 'ok' }))
const address = await app.listen({ port: 0, host: '127.0.0.1' })
console.log(address)
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)))
