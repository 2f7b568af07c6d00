/// <reference types="vite/client" />
declare const __DEV_SERVER_SWITCH__: boolean;
