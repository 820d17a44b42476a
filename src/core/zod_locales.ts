/**
 * What zod's message catalogue is on Android and iOS (metro.config.js): English only, the
 * language zod configures by default. The app writes its own French messages and never switches
 * zod's language, and the full catalogue is some sixty languages in the phone bundle.
 */
export { default as en } from 'zod/v4/locales/en.js';
