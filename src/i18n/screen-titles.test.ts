import { screenTitles } from '@/i18n/catalogue/en/screen-titles';
import { SCREEN_TABLE } from '@/screens/screen-table.fixture';

describe('English screen titles', () => {
  it('are the table of screens’ English titles, for exactly its ids', () => {
    expect(Object.entries(screenTitles)).toEqual(SCREEN_TABLE.map(([, id, , titleEn]) => [id, titleEn]));
  });
});
