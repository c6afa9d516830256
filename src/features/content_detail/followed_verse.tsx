// The verse drawn line by line, for a text whose recording is timed: the line being sung is lit,
// and a tap on a line plays the recording from that line.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { withOpacity } from '../../core/theme';
import { ScriptText } from '../../widgets/script_text';
import { useAppTheme } from '../../widgets/use_app_theme';
import type { FollowingState, RecitationFollowing } from './recitation_following';
import { useFollowingValue } from './use_following_value';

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
  // The verse itself draws again only when following starts or stops being usable, or the light
  // moves onto or off a line the keyboard can reach; each line watches its own light.
  const tappableLines = useMemo(() => lines.map((text) => text.trim() !== ''), [lines]);
  const usable = useFollowingValue(following, selectUsable);
  const litIsStop = useFollowingValue(
    following,
    useCallback(
      (s: FollowingState) => s.usable && s.line >= 0 && tappableLines[s.line] === true,
      [tappableLines],
    ),
  );
  const refs = useRef<(View | null)[]>([]);
  useEffect(() => onLineRefs(refs.current), [onLineRefs]);
  // A change of the verse's size moves its lines: the page measures them again.
  const onLayout = useCallback(() => onLineRefs(refs.current), [onLineRefs]);
  // Stable per line, so a change of light redraws only the two lines it concerns.
  const setters = useMemo(
    () =>
      lines.map((_line, index) => (view: View | null) => {
        refs.current[index] = view;
      }),
    [lines],
  );
  // The keyboard reaches the verse at one stop (the lit line, else the one last focused, else the
  // first), and the arrows move between its lines, so a long verse is not tens of Tab presses.
  const [focused, setFocused] = useState<number | null>(null);
  const firstTappable = usable ? tappableLines.indexOf(true) : -1;
  const unlitStop = focused ?? firstTappable;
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
      onLayout={onLayout}
      {...(Platform.OS === 'web' ? { onKeyDown } : null)}
    >
      {lines.map((text, index) => (
        <VerseLine
          key={index}
          index={index}
          text={text}
          tappable={usable && tappableLines[index]}
          litIsStop={litIsStop}
          stopWhenUnlit={index === unlitStop}
          onFocusLine={setFocused}
          style={style}
          following={following}
          viewRef={setters[index]}
        />
      ))}
    </View>
  );
}

const selectUsable = (s: FollowingState) => s.usable;

interface VerseLineProps {
  readonly index: number;
  readonly text: string;
  readonly tappable: boolean;
  /** The lit line is the verse's one Tab stop (on the web); else `stopWhenUnlit` says. */
  readonly litIsStop: boolean;
  readonly stopWhenUnlit: boolean;
  readonly onFocusLine: (index: number) => void;
  readonly style: StyleProp<TextStyle>;
  readonly following: RecitationFollowing;
  readonly viewRef: (view: View | null) => void;
}

// Only the two lines whose light changes draw again.
const VerseLine = memo(function VerseLine({
  index,
  text,
  tappable,
  litIsStop,
  stopWhenUnlit,
  onFocusLine,
  style,
  following,
  viewRef,
}: VerseLineProps) {
  const { data } = useAppTheme();
  const lit = useFollowingValue(
    following,
    useCallback((s: FollowingState) => s.usable && s.line === index, [index]),
  );
  const tabStop = litIsStop ? lit : stopWhenUnlit;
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
  if (Platform.OS === 'web') {
    return (
      <WebLight lit={lit} color={data.primaryColor} viewRef={viewRef}>
        {line}
      </WebLight>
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

interface LightProps {
  readonly lit: boolean;
  readonly color: string;
  readonly viewRef: (view: View | null) => void;
  readonly children: ReactNode;
}

// The light is a layer under the line whose opacity the browser fades by itself: the fade's frames
// are the compositor's, not the page's (a fade of the background colour repainted the line at every
// frame), and it sends no end event (a transition's end went through React's event system).
function WebLight({ lit, color, viewRef, children }: LightProps) {
  const layer = useRef<View | null>(null);
  const shown = useRef(lit);
  useLayoutEffect(() => {
    if (shown.current === lit) return;
    shown.current = lit;
    const node = layer.current as unknown as Partial<Pick<HTMLElement, 'animate'>> | null;
    node?.animate?.([{ opacity: lit ? 0 : 1 }, { opacity: lit ? 1 : 0 }], {
      duration: LIGHT_MS,
      easing: 'ease-out',
    });
  }, [lit]);
  return (
    <View ref={viewRef} style={styles.line}>
      <View
        ref={layer}
        pointerEvents="none"
        style={[styles.light, { backgroundColor: withOpacity(color, 0.18), opacity: lit ? 1 : 0 }]}
      />
      {children}
    </View>
  );
}

function NativeLight({ lit, color, viewRef, children }: LightProps) {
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
  // No will-change: a layer for each of the lines made every frame's layerizing dearer than the
  // fade it saved (the browser makes the one lit line's layer while its opacity animates).
  light: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 10 },
});
