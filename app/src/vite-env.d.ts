/// <reference types="vite/client" />
declare const __DEV_SERVER_SWITCH__: boolean;
declare const __BUILD_LABEL__: string;
