import { screen } from '@testing-library/react-native';
import { AppLanguage } from '../core/localization';
import { renderWithProviders } from '../../jest/render';
import { setLanguage } from '../../jest/browse_stack';
import { ContentLoading } from './content_loading';
import { StyleSheet } from 'react-native';
import { ScriptText } from './script_text';

jest.mock('../platform/device_services', () => ({ deviceServices: {} }));

describe('the loading line follows the language', () => {
  test.each([
    [AppLanguage.english, 'Loading content'],
    [AppLanguage.hindi, 'सामग्री लोड हो रही है'],
    [AppLanguage.sanskrit, 'विषयः आनीयते'],
  ])('%s: "%s…"', async (language, label) => {
    await renderWithProviders(<ContentLoading />);
    await setLanguage(language);
    expect(screen.getByText(`${label}…`)).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: label })).toBeTruthy();
    await setLanguage(AppLanguage.english);
  });
});

describe('letter spacing holds for Latin text only', () => {
  const spaced = StyleSheet.create({ title: { fontSize: 12, letterSpacing: 1.5 } }).title;
  test.each([
    ['NOTIFICATIONS', 1.5],
    ['सूचनाएं', 0],
    ['SANSKRIT TEXT', 1.5],
    ['संस्कृत पाठ', 0],
    // a mixed line is drawn as its Devanagari needs
    ['ॐ Om', 0],
  ])('%j is spaced %p', async (text, spacing) => {
    await renderWithProviders(<ScriptText style={spaced}>{text}</ScriptText>);
    expect(StyleSheet.flatten(screen.getByText(text).props.style).letterSpacing).toBe(spacing);
  });
});
