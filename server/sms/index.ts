// Delivery of SMS codes. A real gateway implements SmsProvider; the default one writes to the
// server log and, outside production, keeps the messages in a development outbox that the
// browser tests read through GET "/dev/sms/latest".
import { appendFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyBaseLogger } from 'fastify'

export interface SmsMessage {
  phone: string
  code: string
  text: string
  time: string
}

export interface SmsProvider {
  send(message: SmsMessage): Promise<void>
}

export interface SmsSender extends SmsProvider {
  /** the last message sent to a number, when the outbox is on */
  latest(phone: string): SmsMessage | undefined
}

export function smsText(code: string): string {
  return `【澜芯阁】您的验证码是${code}，10分钟内有效。请勿告诉他人。`
}

export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****'
}

export interface OutboxOptions {
  log: FastifyBaseLogger
  /** keep messages for "/dev/sms/latest" and in `${dataDir}/sms-outbox.log` */
  outbox: boolean
  dataDir: string
}

/**
 * The default provider. With the outbox on (development, tests) the code is logged and kept.
 * With it off (production) no code may land in a log file, so without a gateway the code
 * reaches nobody: the send fails, and the number is told so instead of waiting for nothing.
 */
export function createLogProvider(opts: OutboxOptions): SmsSender {
  const kept = new Map<string, SmsMessage>()
  const file = join(opts.dataDir, 'sms-outbox.log')
  return {
    async send(message) {
      if (!opts.outbox) throw new Error(`未配置短信网关，发给 ${maskPhone(message.phone)} 的验证码未发出`)
      kept.delete(message.phone)
      kept.set(message.phone, message)
      if (kept.size > 1000) kept.delete(kept.keys().next().value as string)
      opts.log.info({ phone: message.phone, code: message.code }, '开发短信: 验证码已写入发件箱')
      try {
        mkdirSync(opts.dataDir, { recursive: true })
        appendFileSync(file, `${JSON.stringify(message)}\n`)
      } catch (err) {
        opts.log.warn({ err }, '写入开发发件箱失败')
      }
    },
    latest: (phone) => (opts.outbox ? kept.get(phone) : undefined),
  }
}

/** Wraps another provider (a real gateway) so that it fits where the sender is expected. */
export function fromProvider(provider: SmsProvider): SmsSender {
  return { send: (m) => provider.send(m), latest: () => undefined }
}
