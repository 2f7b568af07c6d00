/// <reference types="vite/client" />
declare const __DEV_SERVER_SWITCH__: boolean;
declare const __BUILD_LABEL__: string;

/** A WOFF2 font file's URL, the file made WOFF (vite.config.ts). */
declare module "*.woff2?woff" {
  const url: string;
  export default url;
}
