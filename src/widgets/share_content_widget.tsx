// The picture a verse is shared as, and the routine that renders, saves and shares it.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { debugLog, errorText } from '../base/debug_log';
import type { SacredContent } from '../base/sacred_content';
import { diagonalGradient, shadowStyle, textStyle, withOpacity } from '../core/theme';
import { sharePorts, type CaptureSize, type PngData } from '../platform/share_ports';
import { shareCardWidth, shareFileName, shareMessage, SHARE_PIXEL_RATIO } from './share_logic';
import { showSnack } from './snack';
import { ScriptText } from './script_text';
import { themedStyles } from './themed_styles';
import { useAppTheme } from './use_app_theme';

const BRAND = 'Miravesh';
const cardGradient = (midnight: string) => diagonalGradient([midnight, '#16213E', '#0F0F1A']);
// The brand's first letter in Devanagari (मिरवेश).
const BRAND_INITIAL = 'म';

/** What the reading view lends a running share: whether it is still open, and its progress overlay. */
export interface ShareContext {
  isOpen(): boolean;
  /** The background of the message a failed share shows. */
  readonly failureColor: string;
  showProgress(): void;
  /** Resolves once the overlay is off the screen, so the share sheet never opens under it. */
  closeProgress(): Promise<void>;
}

type ShareRecord = Pick<SacredContent, 'title' | 'category' | 'sanskritText' | 'translation'> & {
  /** The face of the verse when the reader chose a script other than Devanagari. */
  readonly verseFontFamily?: string;
};

interface ShareContentWidgetProps {
  readonly content: ShareRecord;
  readonly controller: ShareCaptureController;
  readonly jobId: number;
}

/** The dark card of a shared verse. Drawn off-screen only, never shown. */
export function ShareContentWidget({ content, controller, jobId }: ShareContentWidgetProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  const screen = useWindowDimensions();
  const ref = useRef<View>(null);
  const width = shareCardWidth(screen.width);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    controller.cardLaidOut(jobId, ref.current, { width: w, height: h });
  };
  return (
    <View
      ref={ref}
      testID="share-card"
      collapsable={false}
      onLayout={onLayout}
      style={[styles.card, { width }]}
    >
      <LinearGradient {...cardGradient(theme.fixed.midnight)} style={StyleSheet.absoluteFill} />
      <View style={styles.goldBar} />
      <View style={styles.pill}>
        <ScriptText style={styles.category}>{content.category.toUpperCase()}</ScriptText>
      </View>
      <View style={styles.gap20} />
      {content.sanskritText !== '' && (
        <Text
          style={[
            styles.verse,
            content.verseFontFamily !== undefined && {
              fontFamily: content.verseFontFamily,
              fontWeight: 'normal',
            },
          ]}
        >
          {content.sanskritText}
        </Text>
      )}
      <View style={styles.gap20} />
      <View style={styles.rule} />
      <View style={styles.gap20} />
      {content.translation !== '' && <Text style={styles.translation}>{content.translation}</Text>}
      <Text style={styles.title}>{`— ${content.title}`}</Text>
      <View style={styles.brandRow}>
        <View style={styles.brandMark}>
          <Text style={styles.brandInitial}>{BRAND_INITIAL}</Text>
        </View>
        <Text style={styles.brandName}>{BRAND}</Text>
      </View>
    </View>
  );
}

interface PendingCard {
  view: unknown;
  size: CaptureSize | null;
  // Bumped on every new layout, so a font that arrives late triggers another picture.
  layouts: number;
  laidOut: () => void;
}

interface CaptureHostHandle {
  add(jobId: number, content: ShareRecord): void;
  remove(jobId: number): void;
}

// The earliest mounted host draws: the app root's, which outlives every page.
const hosts: CaptureHostHandle[] = [];
let nextJobId = 1;

const SETTLE_MS = 100;
const MAX_PICTURES = 4;
// A face that never arrives must not hold a share up for long.
const READY_WAIT_MS = 1000;

/** Takes pictures of share cards drawn by the mounted `ShareCaptureHost`. */
export class ShareCaptureController {
  private readonly cards = new Map<number, PendingCard>();

  cardLaidOut(jobId: number, view: unknown, size: CaptureSize): void {
    const card = this.cards.get(jobId);
    if (!card) return;
    card.view = view;
    card.size = size;
    card.layouts += 1;
    card.laidOut();
  }

  /** Draws the card off-screen and pictures it at the share pixel ratio as a PNG. */
  async capture(content: ShareRecord): Promise<PngData> {
    const host = hosts[0];
    if (!host) throw new Error('The share picture cannot be drawn: no capture host is mounted');
    // The card is laid out once its faces are in, so its first picture is normally its last.
    const families = cardFontFamilies();
    if (content.verseFontFamily !== undefined) families.push(content.verseFontFamily);
    await atMost(READY_WAIT_MS, sharePorts().prefetchCapture(families));
    const jobId = nextJobId++;
    let laidOut!: () => void;
    const firstLayout = new Promise<void>((resolve) => (laidOut = resolve));
    const card: PendingCard = { view: null, size: null, layouts: 0, laidOut };
    this.cards.set(jobId, card);
    host.add(jobId, content);
    try {
      await firstLayout;
      for (let taken = 1; ; taken++) {
        const layoutsBefore = card.layouts;
        const picture = await sharePorts().takePicture(
          card.view,
          card.size as CaptureSize,
          SHARE_PIXEL_RATIO,
        );
        // A picture dropped for a newer one may fail to encode unheard; the kept one is awaited.
        picture.png.catch(() => {});
        // The wait runs while the picture is encoded; a tall card takes longer than the wait.
        await delay(SETTLE_MS);
        if (card.layouts === layoutsBefore || taken === MAX_PICTURES) return await picture.png;
      }
    } finally {
      this.cards.delete(jobId);
      host.remove(jobId);
    }
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits for `work`, but no longer than `ms`. */
function atMost(ms: number, work: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Draws the cards being shared, outside the visible screen. Mount one at the app root, so a
 * picture still completes when its reading view closes during the capture.
 */
export function ShareCaptureHost() {
  const screen = useWindowDimensions();
  const [jobs, setJobs] = useState<readonly { id: number; content: ShareRecord }[]>([]);
  useEffect(() => {
    const handle: CaptureHostHandle = {
      add: (id, content) => setJobs((list) => [...list, { id, content }]),
      remove: (id) => setJobs((list) => list.filter((job) => job.id !== id)),
    };
    hosts.push(handle);
    return () => {
      const at = hosts.indexOf(handle);
      if (at >= 0) hosts.splice(at, 1);
    };
  }, []);
  if (jobs.length === 0) return null;
  const controller = ShareContentHelper.controller();
  return (
    <>
      {jobs.map((job) => (
        <OffScreen key={job.id} width={screen.width} height={screen.height}>
          <ShareContentWidget content={job.content} controller={controller} jobId={job.id} />
        </OffScreen>
      ))}
    </>
  );
}

function OffScreen({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.offScreen, { width, height, left: -2 * width - 100 }]}
    >
      {children}
    </View>
  );
}

let sharedController: ShareCaptureController | null = null;

export const ShareContentHelper = {
  /** The one capture controller, made on first use. */
  controller(): ShareCaptureController {
    sharedController ??= new ShareCaptureController();
    return sharedController;
  },

  /** Warms up what a share needs, so that the first one is as quick as the others. */
  prefetch(): void {
    void sharePorts().prefetchCapture(cardFontFamilies());
  },

  /** Renders the record's card, saves it as a PNG and opens the share sheet. Never throws. */
  async shareAsImage(context: ShareContext, content: ShareRecord): Promise<void> {
    let progressOpen = false;
    const closeProgress = async () => {
      const wasOpen = progressOpen;
      progressOpen = false;
      if (wasOpen && context.isOpen()) await context.closeProgress();
    };
    try {
      context.showProgress();
      progressOpen = true;
      const png = await ShareContentHelper.controller().capture(content);
      await closeProgress();
      const picture = await sharePorts().writeTempPng(shareFileName(Date.now()), png);
      await sharePorts().openShareSheet({
        picture,
        subject: content.title,
        message: shareMessage(content.title),
      });
    } catch (error) {
      void closeProgress();
      debugLog(`Error sharing: ${errorText(error)}`);
      if (context.isOpen()) {
        showSnack({ message: `Error sharing: ${errorText(error)}`, backgroundColor: context.failureColor });
      }
    }
  },
};

// The card's faces, without colour: the picture waits for exactly these.
const faces = {
  category: textStyle('inter', { size: 11, weight: 700, letterSpacing: 1.5 }),
  verse: textStyle('notoSansDevanagari', { size: 22, weight: 500, lineHeight: 1.6 }),
  translation: textStyle('inter', { size: 14, italic: true, lineHeight: 1.6 }),
  title: textStyle('inter', { size: 12, weight: 600 }),
  brandInitial: textStyle('notoSansDevanagari', { size: 16, weight: 700 }),
  brandName: textStyle('inter', { size: 12, weight: 500 }),
};

function cardFontFamilies(): string[] {
  return Object.values(faces)
    .map((style) => style.fontFamily)
    .filter((family): family is string => family !== undefined);
}

// The picture is the same dark card in both themes.
const useStyles = themedStyles(({ fixed: { gold, white, black } }) => ({
  offScreen: { position: 'absolute', top: 0, alignItems: 'center', justifyContent: 'center' },
  card: {
    padding: 32,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    ...shadowStyle({ color: gold, opacity: 0.2, blur: 30, spread: 5 }),
  },
  goldBar: { width: 60, height: 4, borderRadius: 2, backgroundColor: gold },
  pill: {
    marginTop: 24,
    backgroundColor: withOpacity(gold, 0.15),
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  category: { ...faces.category, color: gold },
  gap20: { height: 20 },
  verse: { ...faces.verse, color: white, textAlign: 'center' },
  rule: { width: 80, height: 1, backgroundColor: withOpacity(white, 0.2) },
  translation: { ...faces.translation, color: withOpacity(white, 0.75), textAlign: 'center' },
  title: { ...faces.title, color: gold, marginTop: 24, textAlign: 'center' },
  brandRow: { marginTop: 32, flexDirection: 'row', alignItems: 'center' },
  brandMark: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: gold,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  brandInitial: { ...faces.brandInitial, color: black, textAlign: 'center' },
  brandName: { ...faces.brandName, color: withOpacity(white, 0.6) },
}));
