// Settings of the server, read once from the environment. Every value has a default that
// runs on a developer's machine; production sets NODE_ENV and PUBLIC_URL, and hands buildApp
// a real SMS gateway, since without the development outbox no code reaches anybody otherwise.
import { resolve } from 'node:path'

export interface Settings {
  port: number
  host: string
  dataDir: string
  nodeEnv: string
  /** the development outbox of SMS codes and its GET "/dev/sms/latest" */
  smsOutbox: boolean
  /** origin that image addresses are built on ("https://app.example.com"); '' = the request's */
  publicUrl: string
  logLevel: string
  /** "postgres://…" switches the database to PostgreSQL */
  databaseUrl: string
  /** SMS codes one address may ask for per hour */
  smsPerIpPerHour: number
  /** trust X-Forwarded-* from a reverse proxy for the client address and origin */
  trustProxy: boolean
  /** how long a sign-in lasts */
  tokenTtlDays: number
  /** the built app */
  distDir: string
}

type Env = Record<string, string | undefined>

function int(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= 0 ? n : fallback
}

export function loadSettings(env: Env = process.env): Settings {
  const nodeEnv = env.NODE_ENV ?? 'development'
  const production = nodeEnv === 'production'
  return {
    port: int(env.PORT, 8080),
    host: env.HOST || '0.0.0.0',
    dataDir: resolve(env.DATA_DIR || './data'),
    nodeEnv,
    smsOutbox: !production && env.SMS_OUTBOX !== '0',
    publicUrl: (env.PUBLIC_URL ?? '').replace(/\/+$/, ''),
    logLevel: env.LOG_LEVEL || (nodeEnv === 'test' ? 'warn' : 'info'),
    databaseUrl: env.DATABASE_URL ?? '',
    // Browser journeys sign in many times from 127.0.0.1 in one run.
    smsPerIpPerHour: int(env.SMS_PER_IP_PER_HOUR, nodeEnv === 'test' ? 10_000 : 20),
    trustProxy: env.TRUST_PROXY === '1',
    tokenTtlDays: int(env.TOKEN_TTL_DAYS, 30),
    distDir: resolve(env.DIST_DIR || './dist'),
  }
}
