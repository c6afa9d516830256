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
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';
import { withOpacity } from '../../core/theme';
import { ScriptText } from '../../widgets/script_text';
import { useAppTheme } from '../../widgets/use_app_theme';
import type { FollowingState, RecitationFollowing } from './recitation_following';
import { useFollowingValue } from './use_following_value';
import { LIGHT_MS, VerseLight } from './verse_light_web';

const WEB = Platform.OS === 'web';

interface FollowedVerseProps {
  readonly lines: readonly string[];
  readonly following: RecitationFollowing;
  readonly style: StyleProp<TextStyle>;
  /** Lets the page scroll a line into view. */
  readonly onLineRefs: (refs: readonly (View | null)[]) => void;
}

export function FollowedVerse({ lines, following, style, onLineRefs }: FollowedVerseProps) {
  // The verse itself draws again only when following starts or stops being usable; the light is
  // each line's own on phones, and one layer the page moves on the web.
  const { data } = useAppTheme();
  const tappableLines = useMemo(() => lines.map((text) => text.trim() !== ''), [lines]);
  const usable = useFollowingValue(following, selectUsable);
  const refs = useRef<(View | null)[]>([]);
  useEffect(() => onLineRefs(refs.current), [onLineRefs]);
  // Stable per line, so a line draws again only when its own props change.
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
  const unlitStop = focused ?? (usable ? tappableLines.indexOf(true) : -1);
  const { layer: lightLayer, relayout } = useWebLight(following, refs, tappableLines, unlitStop);
  // A change of the verse's size moves its lines: the page measures them again.
  const onLayout = useCallback(() => {
    relayout();
    onLineRefs(refs.current);
  }, [onLineRefs, relayout]);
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
  const face = WEB ? { fontFamily: StyleSheet.flatten(style)?.fontFamily } : null;
  const Line = WEB ? WebVerseLine : NativeVerseLine;
  return (
    <View
      testID="detail-verse"
      accessibilityLabel={lines.join('\n')}
      // The block is in the verse's face, as the one text it replaces was.
      style={face as object}
      onLayout={onLayout}
      {...(WEB ? { onKeyDown } : null)}
    >
      {WEB ? (
        <View
          ref={lightLayer}
          testID="verse-light"
          pointerEvents="none"
          style={[styles.webLight, { backgroundColor: withOpacity(data.primaryColor, 0.18) }]}
        />
      ) : null}
      {lines.map((text, index) => (
        <Line
          key={index}
          index={index}
          text={text}
          tappable={usable && tappableLines[index]}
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

/**
 * On the web the lit line, its light and the verse's Tab stop are written to the page as the
 * following moves, not drawn: a change of line then costs no redraw of a line.
 */
function useWebLight(
  following: RecitationFollowing,
  refs: React.RefObject<(View | null)[]>,
  tappable: readonly boolean[],
  unlitStop: number,
) {
  const light = useRef<VerseLight | null>(null);
  const stops = useRef({ tappable, unlitStop });
  const sync = useCallback(() => {
    const state = following.snapshot();
    const lit = state.usable ? state.line : -1;
    const { tappable: canStop, unlitStop: otherwise } = stops.current;
    const stop = !state.usable ? -1 : lit >= 0 && canStop[lit] === true ? lit : otherwise;
    light.current?.apply(lit, stop);
  }, [following]);
  const layer = useCallback(
    (view: View | null) => {
      const lines = () => refs.current as unknown as readonly (HTMLElement | null)[];
      light.current = WEB && view ? new VerseLight(view as unknown as HTMLElement, lines) : null;
    },
    [refs],
  );
  // After every draw of the verse (its lines, its focus, its usability), and at every change.
  useLayoutEffect(() => {
    stops.current = { tappable, unlitStop };
    sync();
  });
  useLayoutEffect(() => {
    light.current?.relayout();
    sync();
    return WEB ? following.subscribe(sync) : undefined;
  }, [following, tappable, sync]);
  const relayout = useCallback(() => light.current?.relayout(), []);
  return { layer, relayout };
}

interface VerseLineProps {
  readonly index: number;
  readonly text: string;
  readonly tappable: boolean;
  readonly onFocusLine: (index: number) => void;
  readonly style: StyleProp<TextStyle>;
  readonly following: RecitationFollowing;
  readonly viewRef: (view: View | null) => void;
}

type LineTextProps = Omit<VerseLineProps, 'viewRef' | 'onFocusLine'> &
  Pick<TextProps, 'accessibilityState'> & {
    readonly focusable?: boolean;
    readonly dataSet?: object;
    readonly onFocus?: () => void;
  };

function LineText({ index, text, tappable, style, following, ...more }: LineTextProps) {
  return (
    <ScriptText
      testID={`verse-line-${index}`}
      accessibilityRole={tappable ? 'button' : undefined}
      accessibilityHint={tappable ? 'Plays the recitation from this line' : undefined}
      onPress={tappable ? () => following.seekToLine(index) : undefined}
      {...more}
      style={style}
    >
      {text === '' ? ' ' : text}
    </ScriptText>
  );
}

// Drawn once: the light, the lit state and the Tab stop are the verse's to write (it starts every
// line out of the Tab order, and a line keeps that prop for good).
const WebVerseLine = memo(function WebVerseLine(props: VerseLineProps) {
  const { index, tappable, onFocusLine, viewRef } = props;
  return (
    <View ref={viewRef} style={styles.line}>
      <LineText
        index={index}
        text={props.text}
        tappable={tappable}
        style={props.style}
        following={props.following}
        {...(tappable
          ? { dataSet: { verseLine: index }, focusable: false, onFocus: () => onFocusLine(index) }
          : null)}
      />
    </View>
  );
});

// Only the two lines whose light changes draw again. Phones' screen readers take the selected state.
const NativeVerseLine = memo(function NativeVerseLine(props: VerseLineProps) {
  const { index, following, viewRef } = props;
  const { data } = useAppTheme();
  const lit = useFollowingValue(
    following,
    useCallback((s: FollowingState) => s.usable && s.line === index, [index]),
  );
  return (
    <NativeLight lit={lit} color={data.primaryColor} viewRef={viewRef}>
      <LineText
        index={index}
        text={props.text}
        tappable={props.tappable}
        style={props.style}
        following={following}
        accessibilityState={{ selected: lit }}
      />
    </NativeLight>
  );
});

interface LightProps {
  readonly lit: boolean;
  readonly color: string;
  readonly viewRef: (view: View | null) => void;
  readonly children: ReactNode;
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
  // Its place and height are the light's to set; it sits under the lines that follow it.
  webLight: { position: 'absolute', top: 0, right: 0, left: 0, borderRadius: 10 },
});
