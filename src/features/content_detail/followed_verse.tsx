// The verse drawn line by line, for a text whose recording is timed: the line being sung is lit,
// and a tap on a line plays the recording from that line.
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { withOpacity } from '../../core/theme';
import { ScriptText } from '../../widgets/script_text';
import { useAppTheme } from '../../widgets/use_app_theme';
import type { RecitationFollowing } from './recitation_following';

// Under the 150 ms the light may take to move.
const LIGHT_MS = 120;

interface FollowedVerseProps {
  readonly lines: readonly string[];
  readonly following: RecitationFollowing;
  readonly style: StyleProp<TextStyle>;
  /** Lets the page scroll a line into view. */
  readonly onLineRefs: (refs: readonly (View | null)[]) => void;
}

export function FollowedVerse({ lines, following, style, onLineRefs }: FollowedVerseProps) {
  const { usable, line } = useSyncExternalStore(following.subscribe, following.snapshot);
  const refs = useRef<(View | null)[]>([]);
  useEffect(() => onLineRefs(refs.current), [onLineRefs]);
  // Stable per line, so a change of light redraws only the two lines it concerns.
  const setters = useMemo(
    () =>
      lines.map((_line, index) => (view: View | null) => {
        refs.current[index] = view;
      }),
    [lines],
  );
  const tappable = (index: number) => usable && lines[index].trim() !== '';
  // The keyboard reaches the verse at one stop (the lit line, else the one last focused, else the
  // first), and the arrows move between its lines, so a long verse is not tens of Tab presses.
  const [focused, setFocused] = useState<number | null>(null);
  const firstTappable = lines.findIndex((_text, index) => tappable(index));
  const stop = usable && line >= 0 && tappable(line) ? line : (focused ?? firstTappable);
  const onKeyDown = useCallback(
    (event: { key: string; target: unknown; currentTarget: unknown; preventDefault(): void }) => {
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      const verse = event.currentTarget as HTMLElement;
      const all = [...verse.querySelectorAll<HTMLElement>('[data-verse-line]')];
      const at = all.indexOf(event.target as HTMLElement);
      const next = at < 0 ? undefined : all[at + (event.key === 'ArrowDown' ? 1 : -1)];
      if (next) {
        event.preventDefault();
        next.focus();
      }
    },
    [],
  );
  const face = Platform.OS === 'web' ? { fontFamily: StyleSheet.flatten(style)?.fontFamily } : null;
  return (
    <View
      testID="detail-verse"
      accessibilityLabel={lines.join('\n')}
      // The block is in the verse's face, as the one text it replaces was.
      style={face as object}
      {...(Platform.OS === 'web' ? { onKeyDown } : null)}
    >
      {lines.map((text, index) => (
        <VerseLine
          key={index}
          index={index}
          text={text}
          lit={usable && index === line}
          tappable={tappable(index)}
          tabStop={index === stop}
          onFocusLine={setFocused}
          style={style}
          following={following}
          viewRef={setters[index]}
        />
      ))}
    </View>
  );
}

interface VerseLineProps {
  readonly index: number;
  readonly text: string;
  readonly lit: boolean;
  readonly tappable: boolean;
  /** Whether Tab stops at this line (on the web, one line of the verse is a stop). */
  readonly tabStop: boolean;
  readonly onFocusLine: (index: number) => void;
  readonly style: StyleProp<TextStyle>;
  readonly following: RecitationFollowing;
  readonly viewRef: (view: View | null) => void;
}

// Only the two lines whose light changes draw again.
const VerseLine = memo(function VerseLine({
  index,
  text,
  lit,
  tappable,
  tabStop,
  onFocusLine,
  style,
  following,
  viewRef,
}: VerseLineProps) {
  const { data } = useAppTheme();
  const background = withOpacity(data.primaryColor, lit ? 0.18 : 0);
  const line = (
    <ScriptText
      testID={`verse-line-${index}`}
      {...litState(lit)}
      accessibilityRole={tappable ? 'button' : undefined}
      accessibilityHint={tappable ? 'Plays the recitation from this line' : undefined}
      onPress={tappable ? () => following.seekToLine(index) : undefined}
      {...(Platform.OS === 'web' && tappable
        ? { dataSet: { verseLine: index }, focusable: tabStop, onFocus: () => onFocusLine(index) }
        : null)}
      style={style}
    >
      {text === '' ? ' ' : text}
    </ScriptText>
  );
  // The browser fades the light itself; a script-driven fade cost tens of ms per change there.
  if (Platform.OS === 'web') {
    return (
      <View ref={viewRef} style={[styles.line, WEB_FADE, { backgroundColor: background }]}>
        {line}
      </View>
    );
  }
  return (
    <NativeLight lit={lit} color={data.primaryColor} viewRef={viewRef}>
      {line}
    </NativeLight>
  );
});

// The web marks the lit line as the current one (a button may not be "selected"); the phones'
// screen readers take the selected state.
function litState(lit: boolean): object {
  return Platform.OS === 'web'
    ? { 'aria-current': lit ? 'true' : undefined }
    : { accessibilityState: { selected: lit } };
}

const WEB_FADE = { transitionProperty: 'background-color', transitionDuration: `${LIGHT_MS}ms` } as object;

function NativeLight({
  lit,
  color,
  viewRef,
  children,
}: {
  lit: boolean;
  color: string;
  viewRef: (view: View | null) => void;
  children: ReactNode;
}) {
  const [light] = useState(() => new Animated.Value(lit ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(light, {
      toValue: lit ? 1 : 0,
      duration: LIGHT_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [lit, light]);
  const background = light.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(color, 0), withOpacity(color, 0.18)],
  });
  return (
    <Animated.View ref={viewRef} style={[styles.line, { backgroundColor: background }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  line: { borderRadius: 10, paddingHorizontal: 6 },
});
