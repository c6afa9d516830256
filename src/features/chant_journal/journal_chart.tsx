// The last 30 days as bars, with the daily goal as a line; each bar is read out as its date and count.
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';
import type { ChartBar } from '../../core/chant_journal_rules';
import { useAppTheme } from '../../widgets/use_app_theme';
import { barLabel } from './journal_logic';

/**
 * Used both for scaling the bars and for the height of the box, so the drawing fills the box
 * exactly.
 */
const HEIGHT = 140;
const GAP = 3;

/**
 * Draws two layers from the same bars: the picture, which is hidden from screen readers, and a row
 * of invisible labelled views over it. The views need no measured width, so they are there even
 * before the picture is.
 */
export function JournalChart({ bars, goalChants }: { bars: readonly ChartBar[]; goalChants: number }) {
  const theme = useAppTheme();
  const { palette } = theme;
  // Zero means not measured yet, and the picture waits for the first layout.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The goal line stays on the chart even on days far above it.
  const top = Math.max(goalChants * 1.25, ...bars.map((b) => b.count), 1);
  // With a width of 300 and 30 bars a slot is 10, a bar is 7 wide, and the first one starts at
  // 1.5, half a gap in.
  const slot = width / bars.length;
  const barWidth = Math.max(1, slot - GAP);
  // Y grows downwards, so heights are taken from the bottom. With a goal of 216 and no day above
  // 270, the top is 270 and the line sits at 28; a day of 540 moves it down to 84.
  const goalY = HEIGHT - (goalChants / top) * HEIGHT;
  return (
    <View testID="journal-chart" style={styles.box} onLayout={onLayout}>
      {width > 0 ? (
        <Svg
          width={width}
          height={HEIGHT}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {bars.map((bar, i) => {
            // A day with any chants is drawn at least 2 high: one chant on a scale of 540 would be
            // about 0.26 and vanish. A day with none keeps height 0.
            const h = (bar.count / top) * HEIGHT;
            // Each bar is coloured by the goal passed in now, so changing the goal recolours past
            // days too.
            return (
              <Rect
                key={bar.day}
                x={i * slot + GAP / 2}
                y={HEIGHT - Math.max(h, bar.count > 0 ? 2 : 0)}
                width={barWidth}
                height={Math.max(h, bar.count > 0 ? 2 : 0)}
                rx={2}
                fill={bar.count >= goalChants ? theme.fixed.saffron : theme.fixed.vermilion}
                opacity={bar.count >= goalChants ? 1 : 0.6}
              />
            );
          })}
          <Line
            testID="journal-goal-line"
            x1={0}
            x2={width}
            y1={goalY}
            y2={goalY}
            stroke={palette.textMuted}
            strokeWidth={1}
            strokeDasharray="4 4"
          />
        </Svg>
      ) : null}
      {/* The bars for a screen reader: one element per day, over its bar. */}
      <View style={[StyleSheet.absoluteFill, styles.row]}>
        {bars.map((bar) => (
          <View
            key={bar.day}
            testID={`journal-bar-${bar.day}`}
            accessible
            accessibilityRole="image"
            accessibilityLabel={barLabel(bar)}
            style={styles.slot}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Equal flex gives each labelled view the same width as a slot in the picture, which keeps it over
 * its bar.
 */
const styles = StyleSheet.create({
  box: { height: HEIGHT, marginTop: 12 },
  row: { flexDirection: 'row' },
  slot: { flex: 1 },
});
