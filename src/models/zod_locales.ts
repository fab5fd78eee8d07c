// What the build gives zod in place of its table of every language (see metro.config.js).
export { default as en } from 'zod/v4/locales/en.js';
