// Haptic feedback behind one small port, so screens never call the device module and
// tests can record the order of feedback with a fake.
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

export interface HapticsImpl {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
}

// Feedback is best effort: a device without a haptic engine rejects, and that is no error.
const ignore = () => {};

const deviceHaptics: HapticsImpl = {
  selectionClick: () => void Haptics.selectionAsync().catch(ignore),
  lightImpact: () => void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(ignore),
  mediumImpact: () => void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(ignore),
};

// Browsers have no haptic engine; the vibration fallback would only buzz phones and log warnings.
const silentHaptics: HapticsImpl = { selectionClick: ignore, lightImpact: ignore, mediumImpact: ignore };

const platformHaptics: HapticsImpl = Platform.OS === 'web' ? silentHaptics : deviceHaptics;

let impl: HapticsImpl = platformHaptics;

/** Replaces the haptics in use (tests install a recording fake); null restores the platform's. */
export function setHapticsImpl(next: HapticsImpl | null): void {
  impl = next ?? platformHaptics;
}

// One stable object that always forwards to the impl installed at the time of the call.
export const hapticsPort: HapticsImpl = {
  selectionClick: () => impl.selectionClick(),
  lightImpact: () => impl.lightImpact(),
  mediumImpact: () => impl.mediumImpact(),
};

export function useHaptics(): HapticsImpl {
  return hapticsPort;
}
