// Modules are evaluated where they are first used (see metro.config.js), so the shell's first
// render would stop to evaluate most of its own, some 50 ms of it in Chromium. While the app
// waits for the stored session, they are evaluated here instead, one step per turn of the event
// loop, so that the database's answers are still taken between steps. The leaves come first,
// so that no step is long. A page left off the list is only evaluated later, by the render.
import { NavigationContainer, useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Modal, TextInput } from 'react-native';
import { Svg } from '../widgets/ring_shapes';
import { CategoriesSection } from '../features/home/categories_section';
import { ContinueReading } from '../features/home/continue_reading';
import { HomeHeader } from '../features/home/home_header';
import { HomeScreen } from '../features/home/home_screen';
import { NaamJapCard } from '../features/home/naam_jap_card';
import { RecentContentCard } from '../features/home/recent_content_card';
import { RecentWisdomList } from '../features/home/recent_wisdom';
import { MainNavigationScreen } from '../features/main_navigation/main_navigation_screen';
import { TAB_PAGE_WARM_STEPS } from '../features/main_navigation/tab_pages';
import { useHaptics } from '../platform/haptics';
import { AnimatedSacredBackground } from '../widgets/animated_effects';
import { PoliteAnnouncer } from '../widgets/polite_announcer';
import { GlassCard } from '../widgets/glass_card';
import { RootStack } from './root_stack';
import {
  AboutScreen,
  CategoryScreen,
  ContentDetailScreen,
  ReadingHistoryScreen,
  SavedItemsScreen,
  SettingsScreen,
} from './stack_screens';

const STEPS: readonly (() => unknown)[] = [
  () => Svg,
  () => Modal,
  () => TextInput,
  () => Animated,
  () => LinearGradient,
  () => useHaptics,
  () => AnimatedSacredBackground,
  () => GlassCard,
  () => PoliteAnnouncer,
  () => HomeHeader,
  () => NaamJapCard,
  () => CategoriesSection,
  () => ContinueReading,
  () => RecentContentCard,
  () => RecentWisdomList,
  () => HomeScreen,
  ...TAB_PAGE_WARM_STEPS,
  () => CategoryScreen,
  () => ContentDetailScreen,
  () => MainNavigationScreen,
  () => SavedItemsScreen,
  () => ReadingHistoryScreen,
  () => SettingsScreen,
  () => AboutScreen,
  () => NavigationContainer,
  () => useIsFocused,
  () => createNativeStackNavigator,
  () => RootStack,
];

/** Starts evaluating the shell's modules a step at a time; the returned function stops it. */
export function warmShellModules(): () => void {
  let next = 0;
  let stopped = false;
  // A message comes back without the few milliseconds that browsers add to nested timers.
  const channel = typeof MessageChannel === 'function' ? new MessageChannel() : undefined;
  const step = () => {
    if (stopped || next >= STEPS.length) return stop();
    try {
      STEPS[next]();
    } catch {
      // A module that fails to load fails again where the render uses it, which handles it.
      return stop();
    }
    next += 1;
    schedule();
  };
  const schedule = () => (channel === undefined ? setTimeout(step, 0) : channel.port2.postMessage(null));
  const stop = () => {
    stopped = true;
    channel?.port1.close();
  };
  if (channel !== undefined) channel.port1.onmessage = step;
  schedule();
  return stop;
}
