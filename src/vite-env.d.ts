/// <reference types="vite/client" />

/** The package version, fixed at build time. */
declare const __APP_VERSION__: string;

/** The cache the help cards of the other languages are kept in, named after their drawings. */
declare const __HELP_CARDS_CACHE__: string;
