import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderWithProviders } from '../../jest/render';
import { themeProvider } from '../core/providers';
import { notifierOf } from '../core/state';
import { setHapticsImpl } from '../platform/haptics';
import { AnimatedGreeting } from './animated_greeting';
import { GlassCard } from './glass_card';
import { GradientCategoryCard } from './gradient_category_card';
import { QuoteCard } from './quote_card';
import { SectionHeader } from './section_header';

let clicks: number;
beforeEach(() => {
  clicks = 0;
  setHapticsImpl({ selectionClick: () => clicks++, lightImpact: () => {}, mediumImpact: () => {} });
});
afterEach(() => setHapticsImpl(null));

const useDarkTheme = () => act(async () => notifierOf(themeProvider).toggleTheme(true));

describe('GlassCard', () => {
  test.each([
    [false, 0.5, 'rgba(255, 255, 255, 0.75)'],
    [false, 0.8, 'rgba(255, 255, 255, 1)'],
    [true, 0.08, 'rgba(0, 0, 0, 0.12)'],
  ])('dark %s at opacity %d fills with %s', async (dark, opacity, fill) => {
    await renderWithProviders(
      <GlassCard opacity={opacity} accessibilityLabel="Glass">
        <Text>Inside</Text>
      </GlassCard>,
    );
    if (dark) await useDarkTheme();
    expect(screen.getByLabelText('Glass')).toHaveStyle({
      backgroundColor: fill,
      borderWidth: 0.8,
      borderColor: dark ? 'rgba(255, 255, 255, 0.05)' : 'rgba(0, 0, 0, 0.05)',
      borderRadius: 16,
      padding: 16,
    });
  });

  test('without an action it is no button and a touch gives no click', async () => {
    await renderWithProviders(
      <GlassCard opacity={0.5}>
        <Text>Inside</Text>
      </GlassCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    await fireEvent(screen.getByText('Inside'), 'pressIn');
    expect(clicks).toBe(0);
  });

  test('with an action a press clicks and runs it', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <GlassCard opacity={0.5} onPress={onPress} accessibilityLabel="Open">
        <Text>Inside</Text>
      </GlassCard>,
    );
    const card = screen.getByRole('button', { name: 'Open' });
    await fireEvent(card, 'pressIn');
    await fireEvent.press(card);
    expect(clicks).toBe(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('GradientCategoryCard', () => {
  const renderTile = (itemCount: number, onPress = jest.fn()) =>
    renderWithProviders(
      <GradientCategoryCard
        name="Mantra"
        icon="flame-outline"
        gradient={['#FF6B6B', '#FF8E53']}
        itemCount={itemCount}
        onPress={onPress}
      />,
    );

  test.each([
    [0, null],
    [54, '54 items'],
    [108, '108 items'],
  ])('a count of %d shows %s', async (count, line) => {
    await renderTile(count);
    expect(screen.getByText('Mantra')).toBeOnTheScreen();
    expect(screen.queryByText(/items$/)?.props.children ?? null).toBe(line);
  });

  test('a tap clicks and runs the action once', async () => {
    const onPress = jest.fn();
    await renderTile(3, onPress);
    const tile = screen.getByRole('button', { name: 'Mantra, 3 items' });
    await fireEvent(tile, 'pressIn');
    await fireEvent.press(tile);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(clicks).toBe(1);
  });

  test('its shadow takes the first gradient colour', async () => {
    await renderTile(1);
    expect(screen.getByRole('button')).toHaveStyle({
      height: 120,
      boxShadow: '0px 4px 10px 0px rgba(255, 107, 107, 0.3)',
    });
  });
});

describe('AnimatedGreeting', () => {
  afterEach(() => jest.useRealTimers());

  test.each([
    [new Date(2026, 5, 7, 5, 59), 'श्यामा श्याम', 'ब्रह्म मुहूर्त में स्वागत है'],
    [new Date(2026, 5, 3, 21, 0), 'राधे राधे', 'शांति से विश्राम करें'],
  ])('at %s it greets with %s and %s', async (now, greeting, subtitle) => {
    jest.useFakeTimers({ now });
    await renderWithProviders(<AnimatedGreeting />);
    // Once the entrance has played.
    await act(async () => {
      jest.advanceTimersByTime(800);
    });
    expect(screen.getByText(greeting)).toBeVisible();
    expect(screen.getByText(subtitle)).toBeVisible();
  });

  test('left on screen across midnight it keeps the old greeting', async () => {
    jest.useFakeTimers({ now: new Date(2026, 5, 7, 23, 59, 30) });
    await renderWithProviders(<AnimatedGreeting />);
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(screen.getByText('श्यामा श्याम')).toBeOnTheScreen();
  });
});

describe('QuoteCard', () => {
  test.each([
    [false, 'rgba(255, 145, 0, 0.3)', '#1A1A1A'],
    [true, 'rgba(98, 0, 234, 0.3)', '#FFFFFF'],
  ])('dark %s: shadow %s, quote in %s', async (dark, shadowColor, quoteColor) => {
    await renderWithProviders(<QuoteCard quote="You have the right to work." source="Bhagavad Gita 2.47" />);
    if (dark) await useDarkTheme();
    expect(screen.getByText('You have the right to work.')).toHaveStyle({
      color: quoteColor,
      fontStyle: 'italic',
    });
    expect(screen.getByText('— Bhagavad Gita 2.47')).toBeVisible();
    const shell = screen.getByText('You have the right to work.').parent?.parent;
    expect(shell).toHaveStyle({ boxShadow: `0px 8px 20px 0px ${shadowColor}` });
  });
});

describe('SectionHeader', () => {
  test('only the action text is tappable, with no click', async () => {
    const onAction = jest.fn();
    await renderWithProviders(
      <SectionHeader
        title="Recent Wisdom"
        actionText="View All"
        onAction={onAction}
        icon="sparkles-outline"
      />,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'View All' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(clicks).toBe(0);
  });
});
