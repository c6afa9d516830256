// The signed-in shell: five tab pages built once and kept alive under a floating tab bar.
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { shadowStyle, withOpacity } from '../../core/theme';
import { highlightLeft, TAB_HIGHLIGHT_SIZE } from './tab_bar_layout';
import { useHaptics } from '../../platform/haptics';
import { outOfReach, tabSemantics } from '../../widgets/control_semantics';
import { afterFramesDrawn } from '../../core/after_frames';
import { PageDrawing } from '../../widgets/page_drawing';
import { useAppTheme } from '../../widgets/use_app_theme';
import { HomeScreen } from '../home/home_screen';
import { tabRequestProvider } from '../../core/tab_request';
import { listen } from '../../core/state';
import { useTabPages, type TabPages } from './tab_pages';
import { themedStyles } from '../../widgets/themed_styles';
import type { IconName } from '../../widgets/browse_icons';

interface Tab {
  readonly label: string;
  /** Home is in the start script; in the browser the others come in a chunk of their own. */
  readonly page: (pages: TabPages) => ComponentType;
  readonly selectedIcon: IconName;
  readonly icon: IconName;
}

const TABS: readonly Tab[] = [
  { label: 'Home', page: () => HomeScreen, selectedIcon: 'home', icon: 'home-outline' },
  { label: 'Search', page: (p) => p.SearchScreen, selectedIcon: 'search', icon: 'search-outline' },
  { label: 'Naam Jap', page: (p) => p.NaamJapScreen, selectedIcon: 'heart', icon: 'heart-outline' },
  { label: 'Library', page: (p) => p.LibraryScreen, selectedIcon: 'library', icon: 'library-outline' },
  { label: 'Profile', page: (p) => p.ProfileScreen, selectedIcon: 'person', icon: 'person-outline' },
];

const SLIDE_MS = 300;
const useNativeDriver = Platform.OS !== 'web';
// In the browser the stack around the shell reads its frame from the page's layout as it
// mounts, which lays out everything mounted with it; the home page follows a commit later.
const HOME_AFTER_SHELL = Platform.OS === 'web';

export function MainNavigationScreen() {
  const styles = useStyles();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The first page draws at once (in the browser, one commit after the shell). The others are
  // built with it (in the browser, once their chunk is in), so their watchers start, but
  // draw only after the first frames, in a render that gives way to the first page's updates;
  // a tab chosen before that draws its page in the same render that shows it.
  const [drawn, setDrawn] = useState<readonly boolean[]>(() =>
    TABS.map((_, index) => index === 0 && !HOME_AFTER_SHELL),
  );
  // Rapid taps can arrive before the rebuild; the ref holds the index they must compare with.
  const selectedRef = useRef(0);
  const haptics = useHaptics();
  // In the browser the chunk is asked for once the home page is in, so that it does not hold the
  // home page's render; a tab chosen before that asks for it at once.
  const tabPages = useTabPages(drawn.some(Boolean));
  // The same elements on every render, so a change of tab redraws the bar, not all five pages.
  const [home] = useState(() => <HomeScreen />);
  const pages = useMemo<readonly (ReactElement | null)[]>(
    () =>
      TABS.map(({ label, page }, index) => {
        if (index === 0) return home;
        if (tabPages === undefined) return null;
        const Page = page(tabPages);
        return <Page key={label} />;
      }),
    [home, tabPages],
  );

  useEffect(() => {
    if (HOME_AFTER_SHELL) startTransition(() => setDrawn((now) => now.map((value, i) => value || i === 0)));
  }, []);

  // After the first page's frames: begun sooner, the others would join its render and hold it.
  const firstDrawn = drawn[0];
  useEffect(() => {
    if (!firstDrawn) return;
    let live = true;
    void afterFramesDrawn().then(() => {
      if (live) startTransition(() => setDrawn(TABS.map(() => true)));
    });
    return () => {
      live = false;
    };
  }, [firstDrawn]);

  const onItemTapped = useCallback(
    (index: number) => {
      if (index === selectedRef.current) return;
      selectedRef.current = index;
      haptics.lightImpact();
      setSelectedIndex(index);
      setDrawn((now) => (now[index] ? now : now.map((value, i) => value || i === index)));
    },
    [haptics],
  );

  // Another page (the reading view's "Chant this") may ask for a tab.
  useEffect(
    () =>
      listen(tabRequestProvider, (request) => {
        const index = TABS.findIndex((tab) => tab.label === request?.tab);
        if (index >= 0) onItemTapped(index);
      }),
    [onItemTapped],
  );

  return (
    <View style={styles.shell}>
      {/* One landmark around the five pages, outside the bar. Each page's element stays the same
          kind whichever tab is chosen: a changed role would change the element in the browser,
          and React would then build the page, its typed text and its scroll offset, anew. */}
      <View role="main" testID="tab-pages" style={styles.shell}>
        {TABS.map(({ label }, index) => {
          const visible = index === selectedIndex;
          return (
            <View
              key={label}
              testID={`tab-page-${index}`}
              style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
              {...outOfReach(!visible)}
            >
              <PageDrawing drawn={drawn[index]}>{pages[index]}</PageDrawing>
            </View>
          );
        })}
      </View>
      <FloatingTabBar selectedIndex={selectedIndex} onItemTapped={onItemTapped} />
    </View>
  );
}

function FloatingTabBar({
  selectedIndex,
  onItemTapped,
}: {
  selectedIndex: number;
  onItemTapped: (index: number) => void;
}) {
  const styles = useStyles();
  const { palette, colors } = useAppTheme();
  const [width, setWidth] = useState(0);
  const [left] = useState(() => new Animated.Value(0));
  const placed = useRef(false);

  useEffect(() => {
    if (width === 0) return;
    const target = highlightLeft(selectedIndex, width);
    // The first placement (and a resize) jumps; only a change of tab slides.
    if (!placed.current) {
      placed.current = true;
      left.setValue(target);
      return;
    }
    const slide = Animated.timing(left, {
      toValue: target,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    slide.start();
    return () => slide.stop();
  }, [selectedIndex, width, left]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w !== width) {
      placed.current = false;
      setWidth(w);
    }
  };

  return (
    <View
      role="navigation"
      style={[
        styles.bar,
        {
          backgroundColor: colors.floatingSurface,
          borderColor: palette.border,
        },
      ]}
    >
      <View testID="tab-bar-slots" role="tablist" style={styles.barInner} onLayout={onLayout}>
        {width > 0 && (
          <Animated.View
            testID="tab-highlight"
            pointerEvents="none"
            style={[styles.highlight, { transform: [{ translateX: left }] }]}
          />
        )}
        {TABS.map((tab, index) => (
          <TabButton
            key={tab.label}
            tab={tab}
            index={index}
            selected={index === selectedIndex}
            mutedColor={palette.textMuted}
            onItemTapped={onItemTapped}
          />
        ))}
      </View>
    </View>
  );
}

/** One slot of the bar; its two glyphs swap with a scale transition when the selection changes. */
function TabButton({
  tab,
  index,
  selected,
  mutedColor,
  onItemTapped,
}: {
  tab: Tab;
  index: number;
  selected: boolean;
  mutedColor: string;
  onItemTapped: (index: number) => void;
}) {
  const theme = useAppTheme();
  const styles = useStyles();
  const [selectedScale] = useState(() => new Animated.Value(selected ? 1 : 0));
  const [plainScale] = useState(() => new Animated.Value(selected ? 0 : 1));
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const grow = { toValue: 1, duration: SLIDE_MS, easing: Easing.out(Easing.back(1.7)), useNativeDriver };
    const shrink = { toValue: 0, duration: SLIDE_MS, easing: Easing.in(Easing.ease), useNativeDriver };
    const swap = Animated.parallel([
      Animated.timing(selectedScale, selected ? grow : shrink),
      Animated.timing(plainScale, selected ? shrink : grow),
    ]);
    swap.start();
    return () => swap.stop();
  }, [selected, selectedScale, plainScale]);

  return (
    <Pressable
      {...tabSemantics(selected, () => onItemTapped(index))}
      accessibilityLabel={`${tab.label} tab`}
      onPress={() => onItemTapped(index)}
      style={styles.slot}
    >
      <Animated.View style={[styles.glyph, { transform: [{ scale: plainScale }] }]}>
        <Ionicons name={tab.icon} size={24} color={mutedColor} />
      </Animated.View>
      <Animated.View style={[styles.glyph, { transform: [{ scale: selectedScale }] }]}>
        <Ionicons name={tab.selectedIcon} size={26} color={theme.fixed.saffron} />
      </Animated.View>
    </Pressable>
  );
}

const useStyles = themedStyles((theme) => ({
  shell: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 20,
    height: 68,
    borderRadius: 24,
    borderWidth: 1,
    ...shadowStyle({ color: theme.fixed.black, opacity: 0.12, blur: 24, offsetY: 8 }),
  },
  barInner: { flex: 1, flexDirection: 'row' },
  highlight: {
    position: 'absolute',
    top: 8,
    left: 0,
    width: TAB_HIGHLIGHT_SIZE,
    height: TAB_HIGHLIGHT_SIZE,
    borderRadius: 16,
    backgroundColor: withOpacity(theme.fixed.saffron, 0.12),
  },
  slot: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  glyph: { position: 'absolute' },
}));
