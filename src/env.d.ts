/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_EDITION?: string
  readonly VITE_SIGN_KEY?: string
  readonly VITE_ENVELOPE_KEY?: string
  readonly VITE_REQUEST_URL?: string
  readonly VITE_PAY_API?: string
  readonly VITE_CUSTOMER_URL?: string
  readonly VITE_SITE_URL?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_RECHARGE_MAX?: string
  /** "1" in the builds the browser tests run: the runtime then exposes its test hooks */
  readonly VITE_TEST_HOOKS?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
