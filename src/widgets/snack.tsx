// Floating snack messages: any code calls showSnack, the one SnackHost at the root draws it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shadowStyle, textStyle } from '../core/theme';
import { useAppTheme } from './use_app_theme';
import { themedStyles } from './themed_styles';
import { motion, nativeDriver, useAnimatedNumber } from './motion';

export const standardSnackDurationMs = 4000;

export type SnackTone = 'success' | 'error' | 'danger';

export interface SnackOptions {
  message: string;
  /** An Ionicons glyph shown white at 18 before the message. */
  icon?: ComponentProps<typeof Ionicons>['name'];
  /** A fixed colour of the theme by its role; a given background wins. */
  tone?: SnackTone;
  backgroundColor?: string;
  durationMs?: number;
}

export type SnackSink = (snack: SnackOptions) => void;

const hosts = new Set<SnackSink>();
let sink: SnackSink | null = null;

/** Routes every snack to fn instead of the host (tests read messages this way); null undoes it. */
export function setSnackSink(fn: SnackSink | null): void {
  sink = fn;
}

/** Shows a floating message; a new one replaces the one on screen. */
export function showSnack(snack: SnackOptions): void {
  if (sink) {
    sink(snack);
    return;
  }
  hosts.forEach((host) => host(snack));
}

interface ShownSnack {
  readonly id: number;
  readonly snack: SnackOptions;
}

let nextId = 1;

/** Mount once, above the navigation, so messages outlive the page that showed them. */
export function SnackHost() {
  const theme = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<ShownSnack | null>(null);
  const [leaving, setLeaving] = useState<number | null>(null);

  useEffect(() => {
    const host: SnackSink = (snack) => setShown({ id: nextId++, snack });
    hosts.add(host);
    return () => {
      hosts.delete(host);
    };
  }, []);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setLeaving(shown.id), shown.snack.durationMs ?? standardSnackDurationMs);
    return () => clearTimeout(timer);
  }, [shown]);

  const { success, errorRed, red } = theme.fixed;
  const toneColors: Record<SnackTone, string> = { success, error: errorRed, danger: red };
  if (!shown) return null;
  const { snack } = shown;
  const background = snack.backgroundColor ?? (snack.tone ? toneColors[snack.tone] : undefined);
  return (
    <View pointerEvents="box-none" style={[styles.overlay, { bottom: insets.bottom + 16 }]}>
      <SnackMotion
        key={shown.id}
        leaving={leaving === shown.id}
        onLeft={() => setShown((now) => (now?.id === shown.id ? null : now))}
      >
        <View
          accessible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.snack, background ? { backgroundColor: background } : null]}
        >
          {snack.icon ? (
            <Ionicons name={snack.icon} size={18} color={theme.fixed.white} style={styles.icon} />
          ) : null}
          <Text style={styles.message}>{snack.message}</Text>
        </View>
      </SnackMotion>
    </View>
  );
}

/** Rises and fades in over 200 ms; once leaving, fades out over 150 ms and then reports it. */
function SnackMotion(props: { leaving: boolean; onLeft: () => void; children: ReactNode }) {
  const { leaving, onLeft, children } = props;
  const styles = useStyles();
  const shown = useAnimatedNumber(0);
  useEffect(() => {
    const run = motion.timing(shown, {
      toValue: leaving ? 0 : 1,
      duration: leaving ? 150 : 200,
      useNativeDriver: nativeDriver,
    });
    run.start(({ finished }) => {
      if (finished && leaving) onLeft();
    });
    return () => run.stop();
    // onLeft is made anew by each render of the host; the run follows `leaving` only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving, shown]);
  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [25, 0] });
  return (
    <Animated.View style={[styles.motion, { opacity: shown, transform: [{ translateY: rise }] }]}>
      {children}
    </Animated.View>
  );
}

const useStyles = themedStyles((theme) => ({
  overlay: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  motion: { width: '100%', alignItems: 'center' },
  snack: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 600,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: '#323232',
    ...shadowStyle({ color: theme.fixed.black, opacity: 0.2, blur: 12, offsetY: 4 }),
  },
  icon: { marginRight: 12 },
  message: { flex: 1, color: theme.fixed.white, ...textStyle('outfit', { size: 14, lineHeight: 1.4 }) },
}));
