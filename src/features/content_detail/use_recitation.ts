// The reading view's one recitation player: made and loading when the view opens, released when it closes.
import { useEffect, useState } from 'react';
import { debugLog, errorText } from '../../core/debug_log';
import {
  createRecitationPlayer,
  IDLE_STATUS,
  type PlaybackStatus,
  type RecitationPlayer,
} from '../../platform/audio_player';

export interface Recitation {
  readonly player: RecitationPlayer | null;
  readonly status: PlaybackStatus;
}

export function useRecitation(url: string): Recitation {
  const [player, setPlayer] = useState<RecitationPlayer | null>(null);
  const [status, setStatus] = useState<PlaybackStatus>(IDLE_STATUS);
  useEffect(() => {
    const created = createRecitationPlayer();
    const stopListening = created.onStatus(setStatus);
    setPlayer(created);
    // Not awaited: the page is usable while the recitation loads, and a failure only logs.
    created.setSource(url).catch((error: unknown) => debugLog(`Error loading audio: ${errorText(error)}`));
    return () => {
      stopListening();
      created.release();
    };
  }, [url]);
  return { player, status };
}
