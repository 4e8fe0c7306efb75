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
  /** origin that image addresses are built on ("https://app.example.com"); '' = this machine's */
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
  /** server processes serving one port (one per core at most); 1 = no cluster */
  workers: number
  /** how long a client may take to send its headers, its whole request, and how long an idle socket stays */
  timeouts: { headersMs: number; requestMs: number; idleMs: number }
  limits: Limits
  /** the console's demo adviser outside production (an admin, no password change asked) */
  consoleDemo: { phone: string; password: string } | null
}

/**
 * Caps that live in the database, so they hold across processes and restarts. A day is the
 * calendar day in China time; the other windows are rolling.
 */
export interface Limits {
  smsPerNumberPerHour: number
  smsPerNumberPerDay: number
  wrongCodesPerNumberPerDay: number
  /** upload policies handed out without sign-in (feedback photos) */
  anonymousPoliciesPerIpPerHour: number
  /** the one submission the app sends signed out */
  feedbackPerIpPerMinute: number
  feedbackPerIpPerDay: number
  submissionsPerUserPerMinute: number
  submissionsPerUserPerDay: number
}

export const STANDARD_LIMITS: Limits = {
  smsPerNumberPerHour: 5,
  smsPerNumberPerDay: 10,
  wrongCodesPerNumberPerDay: 10,
  anonymousPoliciesPerIpPerHour: 10,
  feedbackPerIpPerMinute: 10,
  feedbackPerIpPerDay: 50,
  submissionsPerUserPerMinute: 20,
  submissionsPerUserPerDay: 300,
}

// Browser journeys sign the demo number in and submit from 127.0.0.1 many times in one run.
const RELAXED_LIMITS = Object.fromEntries(Object.entries(STANDARD_LIMITS).map(([k, v]) => [k, v * 1000])) as unknown as Limits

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
    // Only this machine until someone opens it on purpose: the development outbox hands out codes.
    host: env.HOST || '127.0.0.1',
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
    workers: Math.max(1, int(env.WORKERS, 1)),
    // A slow client holds a socket for seconds, not minutes. A whole request gets the 60 s the
    // app gives an upload.
    timeouts: {
      headersMs: Math.max(100, int(env.HEADERS_TIMEOUT_MS, 10_000)),
      requestMs: Math.max(100, int(env.REQUEST_TIMEOUT_MS, 60_000)),
      idleMs: Math.max(100, int(env.IDLE_TIMEOUT_MS, 30_000)),
    },
    consoleDemo: production ? null : { phone: env.CONSOLE_DEMO_PHONE || '13900000000', password: env.CONSOLE_DEMO_PASSWORD || 'lanxin-demo-2026' },
    limits: (env.RELAXED_LIMITS ? env.RELAXED_LIMITS === '1' : nodeEnv === 'test') ? RELAXED_LIMITS : STANDARD_LIMITS,
  }
}

/** What the server cannot start without; empty when the settings hold. */
export function settingsProblems(settings: Settings): string[] {
  const problems: string[] = []
  if (settings.nodeEnv === 'production' && !settings.publicUrl) {
    problems.push('生产环境必须设置 PUBLIC_URL（例如 https://app.example.com），图片和上传地址都以它为准')
  }
  if (settings.publicUrl && !/^https?:\/\/[^/\s]+$/i.test(settings.publicUrl)) {
    problems.push(`PUBLIC_URL 必须是一个网址的源（例如 https://app.example.com），而不是 ${settings.publicUrl}`)
  }
  return problems
}
