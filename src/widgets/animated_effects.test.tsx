import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { processColor, Text, View } from 'react-native';
import { gradientColors } from '../../jest/gradient_colors';
import { renderWithProviders } from '../../jest/render';
import { themeProvider } from '../core/providers';
import { notifierOf } from '../core/state';
import { setHapticsImpl } from '../platform/haptics';
import {
  AnimatedSacredBackground,
  PressableScale,
  RadialMenu,
  type RadialMenuItem,
} from './animated_effects';

let log: string[];

beforeEach(() => {
  log = [];
  setHapticsImpl({
    selectionClick: () => log.push('click'),
    lightImpact: () => log.push('light'),
    mediumImpact: () => log.push('medium'),
  });
});
afterEach(() => setHapticsImpl(null));

const pressedLook = { opacity: 0.85, transform: [{ scale: 0.97 }] };
const restingLook = { opacity: 1, transform: [{ scale: 1 }] };

describe('PressableScale', () => {
  const renderCard = (props: { onPress?: () => void; haptic?: boolean } = {}) =>
    renderWithProviders(
      <PressableScale accessibilityLabel="Card" {...props}>
        <Text>Body</Text>
      </PressableScale>,
    );
  const card = () => screen.getByRole('button', { name: 'Card' });

  test('touch down shows the press look and clicks; the action waits for the finger to lift', async () => {
    const onPress = jest.fn(() => log.push('action'));
    await renderCard({ onPress });
    await fireEvent(card(), 'pressIn');
    expect(log).toEqual(['click']);
    expect(card()).toHaveStyle(pressedLook);
    await fireEvent(card(), 'pressOut');
    await fireEvent.press(card());
    expect(card()).toHaveStyle(restingLook);
    expect(log).toEqual(['click', 'action']);
  });

  test('a real quick tap: click, release look, then the action, once', async () => {
    jest.useFakeTimers();
    try {
      const onPress = jest.fn(() => log.push('action'));
      await renderCard({ onPress });
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await user.press(card());
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      expect(log).toEqual(['click', 'action']);
      expect(card()).toHaveStyle(restingLook);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a cancelled touch restores the look and does not run the action', async () => {
    const onPress = jest.fn();
    await renderCard({ onPress });
    await fireEvent(card(), 'pressIn');
    // A scroll taking over the gesture ends the press without a press event.
    await fireEvent(card(), 'pressOut');
    expect(card()).toHaveStyle(restingLook);
    expect(onPress).not.toHaveBeenCalled();
    expect(log).toEqual(['click']);
  });

  test('without an action the press look and the click still happen', async () => {
    await renderCard();
    await fireEvent(card(), 'pressIn');
    expect(card()).toHaveStyle(pressedLook);
    expect(log).toEqual(['click']);
  });

  test('with the haptic switch off a press is silent', async () => {
    const onPress = jest.fn();
    await renderCard({ onPress, haptic: false });
    await fireEvent(card(), 'pressIn');
    await fireEvent.press(card());
    expect(log).toEqual([]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('RadialMenu', () => {
  const items: RadialMenuItem[] = [
    { icon: 'search-outline', color: '#2196F3', label: 'Search', onPress: () => log.push('search') },
    { icon: 'heart-outline', color: '#E91E63', label: 'Saved', onPress: () => log.push('saved') },
    { icon: 'settings-outline', color: '#9C27B0', label: 'Settings', onPress: () => log.push('settings') },
  ];
  const renderMenu = () =>
    renderWithProviders(
      <RadialMenu items={items} accessibilityLabel="Om menu">
        <View style={{ width: 56, height: 56 }} />
      </RadialMenu>,
    );
  const centre = () => screen.getByRole('button', { name: 'Om menu' });
  const item = (name: string) => screen.queryByRole('button', { name });

  test('starts closed with its items hidden', async () => {
    await renderMenu();
    expect(item('Search')).toBeNull();
    expect(centre()).toBeCollapsed();
  });

  // Where the items sit at each v is covered by the geometry tests: the Reanimated test mock
  // keeps no shared value across renders, so positions cannot be read here.
  test('a tap on the centre opens the menu and makes every item tappable', async () => {
    await renderMenu();
    await fireEvent.press(centre());
    expect(centre()).toBeExpanded();
    expect(['Search', 'Saved', 'Settings'].map((name) => item(name) !== null)).toEqual([true, true, true]);
    // The centre has no press feedback of its own.
    expect(log).toEqual([]);
  });

  test('a tap on an item runs its action and folds the menu', async () => {
    await renderMenu();
    await fireEvent.press(centre());
    await fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(log).toEqual(['settings']);
    expect(item('Settings')).toBeNull();
    expect(centre()).toBeCollapsed();
  });

  test('a second tap on the centre closes it again', async () => {
    await renderMenu();
    await fireEvent.press(centre());
    await fireEvent.press(centre());
    expect(item('Search')).toBeNull();
    expect(log).toEqual([]);
  });
});

describe('AnimatedSacredBackground', () => {
  test('switching the theme swaps the gradient stops and keeps the content', async () => {
    await renderWithProviders(
      <AnimatedSacredBackground>
        <Text>Page</Text>
      </AnimatedSacredBackground>,
    );
    const stops = () => gradientColors(screen.getByTestId('sacred_background_gradient'));
    expect(stops()).toEqual(['#FDFBF7', '#FFF8EB', '#FDFBF7'].map(processColor));
    const content = screen.getByTestId('sacred_background_content');
    await act(async () => notifierOf(themeProvider).toggleTheme(true));
    expect(stops()).toEqual(['#0F0F14', '#1A1A28', '#0F0F14'].map(processColor));
    expect(screen.getByTestId('sacred_background_content')).toBe(content);
    expect(screen.getByText('Page')).toBeOnTheScreen();
  });
});
