import { englishScreenTitles } from '@/i18n/screen-titles.en';
import { screenIds } from '@/screens/registry';

describe('English screen titles', () => {
  it('has an English title for exactly the registered ids', () => {
    expect(Object.keys(englishScreenTitles).sort()).toEqual([...screenIds].sort());
    expect(Object.values(englishScreenTitles).every((title) => title.trim().length > 0)).toBe(true);
  });
});
