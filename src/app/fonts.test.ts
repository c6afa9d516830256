import { bundledFontFamilies } from '../core/theme';
import { fonts } from './fonts';

test('the fonts map registers exactly the families the text styles can name', () => {
  expect(Object.keys(fonts).sort()).toEqual(bundledFontFamilies().sort());
});
