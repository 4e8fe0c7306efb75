// Placeholder until the application server lands: answers the health check so the browser
// tests have something to start.
import { createServer } from 'node:http'

const port = Number(process.env.PORT ?? 8080)
createServer((_req, res) => {
  res.setHeader('content-type', 'application/json; charset=utf-8')
  res.end(JSON.stringify({ code: 1, msg: 'ok' }))
}).listen(port, process.env.HOST ?? '0.0.0.0', () => console.log(`澜芯阁 http://127.0.0.1:${port}/`))
