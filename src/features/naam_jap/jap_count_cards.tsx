// The Naam Jap page's count cards: malas, the current bead, and the total.
import { Text, View, type LayoutChangeEvent } from 'react-native';
import { GlassCard, type GlassOpacity } from '../../widgets/glass_card';
import { useAppTheme } from '../../widgets/use_app_theme';
import { CARD_PADDING, GAP_BELOW_RING, SHORT_CARD_PADDING } from './naam_jap_layout';
import { useNaamJapStyles } from './naam_jap_styles';

/**
 * The count is the only child of its Text, so a test can read it back as a number through
 * `testID`. A line break in `label` splits the caption into two lines.
 */
export function StatCard({
  testID,
  value,
  label,
  color,
  muted,
  opacity,
  short,
}: {
  testID: string;
  value: number;
  label: string;
  color: string;
  muted: string;
  opacity: GlassOpacity;
  /**
   * Cuts the vertical padding from 16 to 6 at top and bottom, so a card gives 20 back to the ring,
   * and applies the short value style.
   */
  short: boolean;
}) {
  const styles = useNaamJapStyles();
  return (
    <GlassCard
      opacity={opacity}
      padding={{ horizontal: 24, vertical: short ? SHORT_CARD_PADDING : CARD_PADDING }}
    >
      <View style={styles.centred}>
        <Text testID={testID} style={[styles.statValue, short && styles.shortStatValue, { color }]}>
          {value}
        </Text>
        <Text style={[styles.statLabel, { color: muted }]}>{label}</Text>
      </View>
    </GlassCard>
  );
}

/**
 * The outer View reports the card's height through `onLayout`, and the page works out the ring's
 * share from it. The gap above is a margin, which a measured height leaves out, so a change of
 * share does not alter the height it was computed from.
 */
export function TotalCard({
  total,
  share,
  opacity,
  short,
  onLayout,
}: {
  total: number;
  /**
   * Scales only the gap to the ring: 24 at a share of 1, 12 at 0.5. The card itself changes with
   * `short` instead.
   */
  share: number;
  opacity: GlassOpacity;
  short: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  const styles = useNaamJapStyles();
  const { palette } = useAppTheme();
  const muted = palette.textMuted;
  const primary = palette.textPrimary;
  return (
    <View testID="naam-jap-total-card" style={{ marginTop: GAP_BELOW_RING * share }} onLayout={onLayout}>
      <GlassCard
        opacity={opacity}
        padding={{ horizontal: 24, vertical: short ? SHORT_CARD_PADDING : CARD_PADDING }}
        style={styles.totalCard}
      >
        <View style={styles.centred}>
          <Text style={[styles.totalLabel, { color: muted }]}>Total Jap</Text>
          <Text
            testID="naam-jap-total"
            style={[styles.totalValue, short && styles.shortTotalValue, { color: primary }]}
          >
            {total}
          </Text>
        </View>
      </GlassCard>
    </View>
  );
}
