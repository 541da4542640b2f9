/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/**
 * These are types only and check nothing at run time. A variable absent from the build reads as
 * undefined, so code must cope without each optional one.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE_URL?: string;
  readonly VITE_MEDIA_BASE_URL?: string;
  readonly VITE_SERVICE_HOTLINE?: string;
  readonly VITE_MAP_SERVICE_KEY?: string;
  readonly VITE_SUPPLEMENTARY_ORDER_KEYWORD?: string;
  readonly VITE_EXEMPT_SIGNIN_ACCOUNT?: string;
  /** A demonstration build, which uses the stand-in's extras (scripts/standInSwitch.ts). */
  readonly STAND_IN: boolean;
}
