import { act, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../jest/render';
import { setSnackSink, showSnack, SnackHost, type SnackOptions } from './snack';

const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const show = (snack: SnackOptions) => act(async () => showSnack(snack));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  setSnackSink(null);
});

describe('snack messages', () => {
  test.each([
    [undefined, 4000],
    [2000, 2000],
  ])('with a duration of %s the message stays %d ms', async (durationMs, stays) => {
    await renderWithProviders(<SnackHost />);
    await show({ message: 'Text copied!', icon: 'checkmark-outline', durationMs });
    await wait(stays - 1);
    expect(screen.getByRole('alert')).toHaveTextContent(/Text copied!$/);
    await wait(1);
    expect(screen.queryByText('Text copied!')).toBeNull();
  });

  test('a new message replaces the shown one and gets its own full time', async () => {
    await renderWithProviders(<SnackHost />);
    await show({ message: 'First' });
    await wait(3000);
    await show({ message: 'Second', backgroundColor: '#D50000' });
    expect(screen.queryByText('First')).toBeNull();
    await wait(3000);
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#D50000', borderRadius: 12 });
    await wait(1000);
    expect(screen.queryByText('Second')).toBeNull();
  });

  test('a sink receives the messages instead of the host', async () => {
    const seen: SnackOptions[] = [];
    setSnackSink((snack) => seen.push(snack));
    await renderWithProviders(<SnackHost />);
    await show({ message: 'Logged out successfully' });
    expect(seen).toEqual([{ message: 'Logged out successfully' }]);
    expect(screen.queryByText('Logged out successfully')).toBeNull();
  });
});
