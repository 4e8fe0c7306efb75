// Build-time settings of the sign-in, agreement and live-chat pages. Values come from the Vite
// environment; the defaults point at the pages our own server serves on the app's origin.

type Env = Partial<Record<'VITE_FALLBACK_CODE' | 'VITE_USER_AGREEMENT_URL' | 'VITE_PRIVACY_POLICY_URL' | 'VITE_CHAT_URL' | 'VITE_CHAT_URL_IOS' | 'VITE_SERVICE_PHONE', string>>

/** The hotline the my tab dials until the server names its own. */
export const DEFAULT_SERVICE_PHONE = '400-860-5299'

/** The chat account of the live-chat entry pages. */
export const CHAT_ACCOUNT = 'LXG10001'

function origin(): string {
  return globalThis.location?.origin ?? ''
}

/** Only a six-digit value counts; anything else means the build carries no fallback code. */
export function readFallbackCode(raw: string | undefined): string {
  const value = (raw ?? '').trim()
  return /^\d{6}$/.test(value) ? value : ''
}

export function readSettings(env: Env, base = origin()) {
  return {
    fallbackCode: readFallbackCode(env.VITE_FALLBACK_CODE),
    userAgreementUrl: env.VITE_USER_AGREEMENT_URL || `${base}/web/userAgreement.html`,
    privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL || `${base}/web/privacyPolicy.html`,
    /** Live chat on every system but iOS. */
    chatUrl: env.VITE_CHAT_URL || `${base}/LR/Chatpre.aspx?id=${CHAT_ACCOUNT}&lng=cn`,
    /** Live chat on iOS. */
    chatUrlIos: env.VITE_CHAT_URL_IOS || `${base}/lr/chatpre.aspx?id=${CHAT_ACCOUNT}&lng=cn`,
    servicePhone: env.VITE_SERVICE_PHONE || DEFAULT_SERVICE_PHONE,
  }
}

export const settings = readSettings(import.meta.env)
