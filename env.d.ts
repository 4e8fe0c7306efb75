/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own interface because this file has no top-level import or export. Every
 * variable is optional, so code reading one must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_FALLBACK_CODE?: string
  readonly VITE_USER_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_POLICY_URL?: string
  readonly VITE_CHAT_URL?: string
  readonly VITE_SERVICE_PHONE?: string
}
