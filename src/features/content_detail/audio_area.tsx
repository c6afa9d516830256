// The recitation controls at the foot of the reading view: a round button that opens the panel.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useHaptics } from '../../platform/haptics';
import { PressableScale } from '../../widgets/animated_effects';
import { BrowseIcons } from '../../widgets/browse_icons';
import { motion, nativeDriver, useAnimatedNumber } from '../../widgets/motion';
import { PlayerPanel } from './player_panel';
import { useRecitation } from './use_recitation';
import type { RecitationFollowing } from './recitation_following';
import type { SpokenPart } from './read_aloud';
import { useAppTheme } from '../../widgets/use_app_theme';

const SWITCH_MS = 400;
/**
 * Runs past its target, to about 1.1 on the way from 0 to 1, and then comes back.
 */
const easeOutBack = Easing.out(Easing.back(1.7));

/**
 * The recitation address is required; the other two are optional and are passed on as they come,
 * undefined included.
 */
interface AudioAreaProps {
  readonly recitationUrl: string;
  readonly following?: RecitationFollowing;
  readonly readAloud?: readonly SpokenPart[];
}

/**
 * One flag drives both the button and the panel, so one leaves while the other enters. The
 * recitation is held above them, so removing the panel after it closes does not discard the
 * player's state.
 */
export function AudioArea({ recitationUrl, following, readAloud }: AudioAreaProps) {
  const theme = useAppTheme();
  // Held here, not in the page: playback status ticks re-render only these controls.
  const recitation = useRecitation(recitationUrl, following);
  const haptics = useHaptics();
  const [playerShown, setPlayerShown] = useState(false);
  const openPanel = () => {
    haptics.mediumImpact();
    setPlayerShown(true);
  };
  const closePanel = () => {
    haptics.selectionClick();
    setPlayerShown(false);
  };
  // The area lets touches through wherever it has no child of its own, so the text beneath can
  // still be scrolled and pressed.
  return (
    <View style={styles.area} pointerEvents="box-none">
      <Switched shown={!playerShown} style={styles.buttonSlot}>
        <PressableScale
          onPress={openPanel}
          accessibilityLabel="Open recitation player"
          accessibilityRole="button"
        >
          <LinearGradient
            {...theme.saffronGradient}
            style={[styles.fab, theme.glowShadow(theme.fixed.saffron)]}
          >
            <Ionicons name={BrowseIcons.music} size={24} color={theme.fixed.white} />
          </LinearGradient>
        </PressableScale>
      </Switched>
      <Switched shown={playerShown} style={styles.panelSlot}>
        <PlayerPanel
          recitation={recitation}
          onClose={closePanel}
          following={following}
          readAloud={readAloud}
        />
      </Switched>
    </View>
  );
}

/** Fades and scales a child in or out, keeping it drawn until its exit has played. */
function Switched({
  shown,
  style,
  children,
}: {
  shown: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // Starts from the first value of shown, so the panel is not mounted until it is first opened.
  const [present, setPresent] = useState(shown);
  // Drawn again at once when shown; removed only when its exit has finished.
  if (shown && !present) setPresent(true);
  const progress = useAnimatedNumber(shown ? 1 : 0);
  // Runs again on each change of shown. The cleanup stops the running animation first, so an entry
  // and an exit never drive the same value together.
  useEffect(() => {
    const target = shown ? 1 : 0;
    // Ease-out-back: the size overshoots a little before it settles.
    const run = motion.timing(progress, {
      toValue: target,
      duration: SWITCH_MS,
      easing: easeOutBack,
      useNativeDriver: nativeDriver,
    });
    // A stopped run reports that it did not finish. That matters when the child is shown again
    // halfway through its exit: the old callback must not remove it. The target check keeps a
    // finished entry from doing so.
    run.start(({ finished }) => {
      if (finished && target === 0) setPresent(false);
    });
    return () => run.stop();
  }, [shown, progress]);
  // The opacity is clamped because the easing leaves the 0 to 1 range, while the scale is free to
  // follow it: at 1.1 the size is 0.8 + 0.2 × 1.1 = 1.02.
  const look = {
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
    transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] }) }],
  };
  if (!present) return null;
  // While it plays its exit the child is still drawn but takes no touches, so a fading button
  // cannot be pressed again.
  return (
    <Animated.View pointerEvents={shown ? 'box-none' : 'none'} style={[style, look]}>
      {children}
    </Animated.View>
  );
}

/**
 * The button slot is in the normal flow and the panel is pinned to the bottom, so the panel grows
 * upwards and does not move when the button is removed.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', left: 16, right: 16, bottom: 20 },
  buttonSlot: { alignItems: 'flex-end' },
  panelSlot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fab: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
});
