// The recitation controls at the foot of the reading view: a round button that opens the panel.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { AppTheme } from '../../core/theme';
import { useHaptics } from '../../platform/haptics';
import { PressableScale } from '../../widgets/animated_effects';
import { BrowseIcons } from '../browse_icons';
import { useNativeDriver } from './entrance';
import { PlayerPanel } from './player_panel';
import type { Recitation } from './use_recitation';

const SWITCH_MS = 400;

interface AudioAreaProps {
  readonly recitation: Recitation;
  readonly isDark: boolean;
}

export function AudioArea({ recitation, isDark }: AudioAreaProps) {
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
  return (
    <View style={styles.area} pointerEvents="box-none">
      <Switched shown={!playerShown} style={styles.buttonSlot}>
        <PressableScale
          onPress={openPanel}
          accessibilityLabel="Open recitation player"
          accessibilityRole="button"
        >
          <LinearGradient
            {...AppTheme.saffronGradient}
            style={[styles.fab, AppTheme.glowShadow(AppTheme.saffron)]}
          >
            <Ionicons name={BrowseIcons.music} size={24} color="#FFFFFF" />
          </LinearGradient>
        </PressableScale>
      </Switched>
      <Switched shown={playerShown} style={styles.panelSlot}>
        <PlayerPanel recitation={recitation} isDark={isDark} onClose={closePanel} />
      </Switched>
    </View>
  );
}

/** Fades and scales a child in or out, keeping it drawn until its exit has played. */
function Switched({ shown, style, children }: { shown: boolean; style: object; children: React.ReactNode }) {
  const value = useState(() => new Animated.Value(shown ? 1 : 0))[0];
  const [present, setPresent] = useState(shown);
  // Drawn again at once when shown; removed only when its exit has finished.
  if (shown && !present) setPresent(true);
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: shown ? 1 : 0,
      duration: SWITCH_MS,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver,
    });
    run.start(({ finished }) => {
      if (finished && !shown) setPresent(false);
    });
    return () => run.stop();
  }, [shown, value]);
  if (!present) return null;
  const opacity = value.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const scale = value.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  return (
    <Animated.View
      pointerEvents={shown ? 'box-none' : 'none'}
      style={[style, { opacity, transform: [{ scale }] }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 16, right: 16, bottom: 20 },
  buttonSlot: { alignItems: 'flex-end' },
  panelSlot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fab: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
});
