// Says a short message to a screen reader without moving its focus: a polite live region for the
// browser and Android, and an announcement on iOS, which has no live regions.
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

/** Speaks `message` each time it changes; nothing is said for an absent message. */
export function PoliteAnnouncer({ message }: { message: string | null }) {
  useEffect(() => {
    if (message && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
  }, [message]);

  return (
    <View aria-live="polite" style={styles.hidden} pointerEvents="none" testID="polite-announcer">
      <Text style={styles.text}>{message ?? ''}</Text>
    </View>
  );
}

// Kept in the layout, one point square, so that Android still treats it as on screen.
const styles = StyleSheet.create({
  hidden: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden' },
  text: { color: 'transparent' },
});
