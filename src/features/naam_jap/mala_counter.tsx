// The counting circle: the mala ring round the Om, which is the button a screen reader or a
// keyboard counts with. The page around it takes taps anywhere.
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Platform, Text, View } from 'react-native';
import { Circle, Svg } from '../../widgets/ring_shapes';
import { MALA_BEADS } from '../../core/mala_progress';
import { withOpacity } from '../../core/theme';
import type { KeyDownEvent } from '../../widgets/control_semantics';
import { useAppTheme } from '../../widgets/use_app_theme';
import {
  ACTIVATE,
  CIRCUMFERENCE,
  GAP_ABOVE_RING,
  OM_CIRCLE,
  OM_SIZE,
  RADIUS,
  RING,
  STROKE,
} from './naam_jap_layout';
import { useNaamJapStyles } from './naam_jap_styles';

export interface MalaCounterProps {
  /** The share of its full size the ring is drawn at. */
  readonly share: number;
  /**
   * Applied as a transform, which leaves layout alone: the pulse neither moves the cards nor sets
   * off new measurements.
   */
  readonly scale: Animated.AnimatedInterpolation<number>;
  /**
   * Beads counted in the mala under way. The 108th chant takes it back to 0, so the progress bar
   * goes from 107 to 0.
   */
  readonly current: number;
  /**
   * At 0 the arc is left out altogether, since its round caps could still show as a dot on an
   * empty ring. Otherwise the dash is as long as the circle and the offset hides the rest: 0.25
   * gives an offset of about 448 out of 597, which leaves a quarter visible.
   */
  readonly ringFraction: number;
  /** False during the calm pause: the circle fades. */
  readonly canTap: boolean;
  /**
   * Must be the same handler the page's tap area uses, so that a screen reader's activation keeps
   * to the same pause as a touch.
   */
  readonly onTap: () => void;
  readonly onCircleKey: (event: KeyDownEvent) => void;
}

/**
 * Holds no state; everything drawn follows from the props. The ring is described in a fixed 200 by
 * 200 view box and only the outer size follows `share`, so the radius, stroke and dash lengths
 * need no scaling. At 0.5 the ring is 100 wide and the Om circle 80.
 */
export function MalaCounter({
  share,
  scale,
  current,
  ringFraction,
  canTap,
  onTap,
  onCircleKey,
}: MalaCounterProps) {
  const styles = useNaamJapStyles();
  const { palette, fixed } = useAppTheme();
  const { vermilion, saffron } = fixed;
  // During the pause only the two gradient colours turn translucent, to an alpha of 0.6; the Om on
  // top keeps its full strength.
  const gradient: [string, string] = canTap
    ? [vermilion, saffron]
    : [withOpacity(vermilion, 0.6), withOpacity(saffron, 0.6)];
  return (
    <Animated.View
      style={[
        styles.counter,
        {
          width: RING * share,
          height: RING * share,
          marginTop: GAP_ABOVE_RING * share,
          transform: [{ scale }],
        },
      ]}
    >
      <View
        accessibilityRole="progressbar"
        accessibilityLabel="Mala progress"
        accessibilityValue={{ min: 0, max: MALA_BEADS, now: current }}
      >
        <Svg width={RING * share} height={RING * share} viewBox={`0 0 ${RING} ${RING}`}>
          <Circle
            cx={RING / 2}
            cy={RING / 2}
            r={RADIUS}
            stroke={palette.surface}
            strokeWidth={STROKE}
            fill="none"
          />
          {ringFraction > 0 && (
            <Circle
              testID="naam-jap-ring-arc"
              cx={RING / 2}
              cy={RING / 2}
              r={RADIUS}
              stroke={vermilion}
              strokeWidth={STROKE}
              strokeLinecap="round"
              fill="none"
              strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
              strokeDashoffset={CIRCUMFERENCE * (1 - ringFraction)}
              // Start the arc at twelve o'clock.
              transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
            />
          )}
        </Svg>
      </View>
      {/* For screen readers the circle is the counting button. */}
      <LinearGradient
        testID="naam-jap-circle"
        accessible
        accessibilityRole="button"
        accessibilityLabel="Count chant"
        accessibilityHint="Adds one to the chant count"
        accessibilityActions={ACTIVATE}
        onAccessibilityAction={(e) => {
          // The name has to match the one listed in `ACTIVATE`; other actions are ignored.
          if (e.nativeEvent.actionName === 'activate') onTap();
        }}
        {...(Platform.OS === 'web' ? { onKeyDown: onCircleKey } : null)}
        colors={gradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[
          styles.omCircle,
          {
            width: OM_CIRCLE * share,
            height: OM_CIRCLE * share,
            borderRadius: (OM_CIRCLE * share) / 2,
          },
        ]}
      >
        <Text
          style={[styles.om, share < 1 && { fontSize: OM_SIZE * share, lineHeight: OM_SIZE * share * 1.5 }]}
        >
          ॐ
        </Text>
      </LinearGradient>
    </Animated.View>
  );
}
