/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
/**
 * The inline import type keeps this a global script; a top-level import would make it a module.
 */
declare const __EDITION__: import('./core/config/settings').EditionName;
