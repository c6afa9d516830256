// The profile tab's header: the breathing avatar ring, the user's name and e-mail.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { User } from '@supabase/supabase-js';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { textStyle, withOpacity } from '../../core/theme';
import { emailOf, getPhotoUrl, profileName } from '../../core/user_identity';
import { headingSemantics } from '../../widgets/control_semantics';
import { easeInOutPulse, usePulseScale } from '../../widgets/pulse_motion';
import { useAppTheme } from '../../widgets/use_app_theme';
import { themedStyles } from '../../widgets/themed_styles';

/**
 * The browser has no native animation module, so timings run in JavaScript there. Elsewhere the
 * native driver can take them because only opacity and scale are animated.
 */
const useNativeDriver = Platform.OS !== 'web';

export interface ProfileHeaderProps {
  /**
   * Null while the sign-in state loads, after it fails and when nobody is signed in; the header
   * then shows its default texts.
   */
  readonly user: User | null;
}

/** Stateless apart from its animations: everything shown comes from the user and the dark flag. */
export const ProfileHeader = memo(function ProfileHeader({ user }: ProfileHeaderProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const email = emailOf(user);
  const theme = useAppTheme();
  const { headerGradient, colors } = theme;
  // The gradient reaches up behind the status bar and the padding keeps the content below it: a
  // top inset of 47 gives 67.
  return (
    <LinearGradient {...headerGradient} style={[styles.header, { paddingTop: insets.top + 20 }]}>
      <Avatar photoUrl={getPhotoUrl(user)} />
      <Text testID="profile-name" style={[styles.name, { color: colors.heading }]} {...headingSemantics(1)}>
        {profileName(user)}
      </Text>
      <View style={[styles.pill, { backgroundColor: colors.frostPill }]}>
        <Ionicons name="mail-outline" size={14} color={colors.subtitle} />
        <Text testID="profile-email" style={[styles.email, { color: colors.softInk }]}>
          {email ?? 'Exploring Wisdom'}
        </Text>
      </View>
    </LinearGradient>
  );
});

/**
 * Two animated views are nested so their scales do not overwrite each other: the outer one plays
 * the entrance once for the whole avatar, the inner one pulses the ring alone. The photo is a
 * sibling of the ring, so it stays still during the pulse.
 */
function Avatar({ photoUrl }: { photoUrl: string | null }) {
  const theme = useAppTheme();
  const styles = useStyles();
  const ringView = useRef<View>(null);
  const ring = usePulseScale(ringView, 1, 1.05, 2000, easeInOutPulse);
  // Held in state with a lazy initialiser, so one value lasts across renders; starting at 0 makes
  // the first frame transparent.
  const [fade] = useState(() => new Animated.Value(0));
  const [growth] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Started together, so they run in step: the fade evenly, the growth on a curve that
    // overshoots a little. The curve sits on the timing, not on an interpolation: the native
    // driver runs a timing's curve but drops an interpolation's.
    const appear = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 600, easing: Easing.linear, useNativeDriver }),
      Animated.timing(growth, {
        toValue: 1,
        duration: 600,
        easing: Easing.out(Easing.back(1.70158)),
        useNativeDriver,
      }),
    ]);
    appear.start();
    return () => appear.stop();
  }, [fade, growth]);

  // The overshoot carries past 1 on the way, so the scale briefly passes its full size.
  const grow = growth.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });

  // At the curve's peak growth is about 1.1, so the scale reaches 0.8 + 0.2 × 1.1 = 1.02 before it
  // settles at 1.
  return (
    <Animated.View
      testID="profile-avatar"
      style={[styles.avatar, { opacity: fade, transform: [{ scale: grow }] }]}
    >
      <Animated.View ref={ringView} style={[StyleSheet.absoluteFill, ring]}>
        <LinearGradient
          colors={[theme.fixed.saffron, theme.fixed.purple, theme.fixed.teal]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.ring}
        />
      </Animated.View>
      <View style={[styles.inner, { backgroundColor: theme.palette.background }]}>
        <View style={styles.photoClip}>
          {photoUrl ? <Photo key={photoUrl} url={photoUrl} /> : <FallbackAvatar />}
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * A type-only import is erased when built, so naming the component's type here does not pull the
 * library into the start scripts.
 */
type ImageView = (typeof import('expo-image'))['Image'];

/**
 * Shared by every Photo: once imageView is set, a later photo draws the component on its first
 * render. imageLoad keeps the promise, so photos that ask at the same time wait on one import.
 */
let imageView: ImageView | null = null;
let imageLoad: Promise<ImageView> | null = null;

// expo-image comes with the first photo shown, out of the web's start scripts; until it is in,
// the photo is loading as it is until the picture arrives. A failed load is tried again next time.
function loadImageView(): Promise<ImageView> {
  imageLoad ??= import('expo-image').then(
    (module) => (imageView = module.Image),
    (error: unknown) => {
      // A kept rejection would be handed to every later caller. The error is thrown on so the
      // Photo that is waiting can turn to its fallback.
      imageLoad = null;
      throw error;
    },
  );
  return imageLoad;
}

/**
 * Moves from loading to shown or failed and never back, so Avatar keys it by the address: a new
 * address mounts a fresh Photo, where otherwise a failed one would keep the fallback.
 */
function Photo({ url }: { url: string }) {
  const theme = useAppTheme();
  const styles = useStyles();
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  // React calls a function given to useState or its setter, so the component is wrapped in an
  // arrow both here and in setImage; passed bare, a function component would be run as an
  // initialiser.
  const [Image, setImage] = useState<ImageView | null>(() => imageView);
  useEffect(() => {
    if (Image !== null) return;
    // An import cannot be cancelled, so this flag keeps a late result from setting state after the
    // photo is gone.
    let live = true;
    loadImageView().then(
      (view) => live && setImage(() => view),
      () => live && setPhase('failed'),
    );
    return () => {
      live = false;
    };
  }, [Image]);
  if (phase === 'failed') return <FallbackAvatar />;
  // The picture must be mounted to load, so it is drawn during the loading phase too, with the
  // spinner laid over it until onLoad.
  return (
    <View style={styles.fill}>
      {Image !== null && (
        <Image
          testID="profile-photo"
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit="cover"
          style={styles.fill}
          accessibilityLabel="Profile photo"
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
        />
      )}
      {phase === 'loading' && (
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.centre,
            { backgroundColor: withOpacity(theme.colors.ink, 0.05) },
          ]}
        >
          <ActivityIndicator size="small" color={theme.fixed.saffron} />
        </View>
      )}
    </View>
  );
}

function FallbackAvatar() {
  const theme = useAppTheme();
  const styles = useStyles();
  return (
    <View
      testID="profile-fallback-avatar"
      style={[styles.fill, styles.centre, { backgroundColor: theme.colors.frostAvatar }]}
    >
      <Ionicons name="person-outline" size={40} color={theme.colors.quietAccentOnFrost} />
    </View>
  );
}

/**
 * The circles are nested by arithmetic: the 110 inner disc in the 120 avatar leaves a 5 wide rim
 * of ring, and its padding of 4 leaves 110 - 8 = 102 for the photo, hence the radius of 51. Change
 * one size and the radii must follow.
 */
const useStyles = themedStyles((theme) => ({
  header: {
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 40,
    borderBottomLeftRadius: 40,
    borderBottomRightRadius: 40,
  },
  avatar: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
  ring: { flex: 1, borderRadius: 60 },
  inner: { width: 110, height: 110, borderRadius: 55, padding: 4 },
  photoClip: { flex: 1, borderRadius: 51, overflow: 'hidden' },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 18, ...textStyle('spectral', { size: 26, weight: 700 }), textAlign: 'center' },
  pill: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withOpacity(theme.fixed.white, 0.2),
  },
  email: { ...textStyle('outfit', { size: 13 }) },
}));
