import { bundledFontFamilies } from '../core/theme';
import { fonts, loadAppFonts } from './fonts';

const mockLoadAsync = jest.fn();
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: (map: Record<string, unknown>) => mockLoadAsync(map),
}));

test('the fonts map registers exactly the families the text styles can name', () => {
  expect(Object.keys(fonts).sort()).toEqual(bundledFontFamilies().sort());
});

test('a face that fails to load is logged and the others are still loaded', async () => {
  const loaded: string[] = [];
  mockLoadAsync.mockImplementation(async (map: Record<string, unknown>) => {
    const [family] = Object.keys(map);
    if (family === 'Spectral_700Bold') throw new Error('file missing');
    loaded.push(family);
  });
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  try {
    await expect(loadAppFonts()).resolves.toBeUndefined();
    expect(loaded.sort()).toEqual(
      Object.keys(fonts)
        .filter((f) => f !== 'Spectral_700Bold')
        .sort(),
    );
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      'Font Spectral_700Bold could not be loaded, its text keeps the fallback face: file missing',
    ]);
  } finally {
    debug.mockRestore();
  }
});
