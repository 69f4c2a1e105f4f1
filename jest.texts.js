// Tests see every text of both languages, as the app does once its text chunks have arrived; the
// on-demand loading itself is tested in src/i18n/catalogue/loading.test.ts and
// src/shell/dispatch/screen-texts.test.ts. The texts are put in place before a test file's own code
// runs, so a table of expected texts built as the file loads reads them too.
const { loadedEnglishScreenTitles, loadedTexts } = require('./src/i18n/catalogue');
const { messages } = require('./src/i18n/catalogue/all');
const { screenTitles } = require('./src/i18n/catalogue/en/screen-titles');

for (const language of ['id', 'en']) Object.assign(loadedTexts(language), messages[language]);
Object.assign(loadedEnglishScreenTitles(), screenTitles);
