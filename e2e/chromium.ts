export { CHROMIUM_ARGS, findChromium } from '../platform/src/pdf/chromium.js';
