// Tests see every text of both languages, as the app does once its text chunks have arrived; the
// on-demand loading itself is tested in src/i18n/catalogue/loading.test.ts.
const { loadTexts } = require('./src/i18n/catalogue');

beforeAll(() => Promise.all([loadTexts('id'), loadTexts('en')]));
