import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderWithProviders } from '../../jest/render';
import { themeProvider } from '../core/providers';
import { notifierOf } from '../core/state';
import { AppTheme } from '../core/theme';
import { useIsDark } from './use_is_dark';

function Probe() {
  const isDark = useIsDark();
  return <Text testID="probe">{`${isDark ? 'dark' : 'light'} ${AppTheme.palette(isDark).textMuted}`}</Text>;
}
const shown = () => screen.getByTestId('probe').props.children;
// A device whose colour scheme the test switches; the hook hears of it like of a real switch.
const mockDevice = { scheme: 'light' as 'light' | 'dark', listeners: new Set<() => void>() };
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  const { useSyncExternalStore } = require('react') as typeof import('react');
  const subscribe = (listener: () => void) => {
    mockDevice.listeners.add(listener);
    return () => mockDevice.listeners.delete(listener);
  };
  const useColorScheme = () => useSyncExternalStore(subscribe, () => mockDevice.scheme);
  return { __esModule: true, default: useColorScheme };
});

const deviceScheme = (scheme: 'light' | 'dark') =>
  act(async () => {
    mockDevice.scheme = scheme;
    mockDevice.listeners.forEach((listener) => listener());
  });

afterEach(() => {
  mockDevice.scheme = 'light';
});

describe('useIsDark', () => {
  test('while the mode is system it follows the device, and the colours switch with it', async () => {
    await renderWithProviders(<Probe />);
    await deviceScheme('light');
    expect(shown()).toBe('light #9E9E9E');
    await deviceScheme('dark');
    expect(shown()).toBe('dark #505060');
  });

  test('once the switch is used the device no longer decides', async () => {
    await renderWithProviders(<Probe />);
    await deviceScheme('dark');
    await act(async () => notifierOf(themeProvider).toggleTheme(true));
    await act(async () => notifierOf(themeProvider).toggleTheme(false));
    expect(shown()).toBe('light #9E9E9E');
  });
});
