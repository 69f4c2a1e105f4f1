// Stands in for the schema library's locale index in the app bundle: English only.
export { default as en } from '../../node_modules/zod/v4/locales/en.js';
