// The reading view's one recitation player: made and loading when the view opens, released when it closes.
import { useEffect, useMemo, useRef, useState } from 'react';
import { debugLog, errorText } from '../../base/debug_log';
import {
  createRecitationPlayer,
  IDLE_STATUS,
  type PlaybackStatus,
  type RecitationPlayer,
} from '../../platform/audio_player';
import { clampSeekTarget } from './recitation_logic';
import type { RecitationFollowing } from './recitation_following';

export interface RecitationCommands {
  play(): void;
  pause(): void;
  /** Seeks from the current position, kept inside the recitation. */
  seekBy(deltaMs: number): void;
}

export interface Recitation {
  readonly status: PlaybackStatus;
  readonly commands: RecitationCommands;
}

// A failed command shows nothing and leaves the panel as it was.
function quietly(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // Nothing to show.
  }
}

export function useRecitation(url: string, following?: RecitationFollowing): Recitation {
  const player = useRef<RecitationPlayer | null>(null);
  const [status, setStatus] = useState<PlaybackStatus>(IDLE_STATUS);
  useEffect(() => {
    const created = createRecitationPlayer();
    player.current = created;
    const stopListening = created.onStatus((next) => {
      setStatus(next);
      following?.onStatus(next);
    });
    const detach = following?.attach({
      positionMs: () => created.positionMs(),
      seekTo: (ms) => created.seekTo(ms),
      play: () => quietly(() => created.play()),
      setRate: (rate) => quietly(() => created.setRate(rate)),
    });
    // Not awaited: the page is usable while the recitation loads, and a failure only logs.
    created.setSource(url).catch((error: unknown) => debugLog(`Error loading audio: ${errorText(error)}`));
    return () => {
      detach?.();
      stopListening();
      created.release();
      if (player.current === created) player.current = null;
    };
  }, [url, following]);
  const commands = useMemo<RecitationCommands>(
    () => ({
      play: () =>
        quietly(() => {
          player.current?.play();
          following?.played();
        }),
      pause: () =>
        quietly(() => {
          following?.paused();
          return player.current?.pause();
        }),
      seekBy: (deltaMs) =>
        quietly(() => {
          const p = player.current;
          if (!p) return;
          return p.seekTo(clampSeekTarget(p.positionMs() + deltaMs, p.durationMs()));
        }),
    }),
    [following],
  );
  return { status, commands };
}
