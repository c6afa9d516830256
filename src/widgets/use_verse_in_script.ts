// The verse as the reader chose to see it: in the chosen script once both its conversion and
// its face are ready, in the stored Devanagari until then (never in boxes).
import { useEffect, useState } from 'react';
import { debugLog, errorText } from '../base/debug_log';
import { read } from '../core/state';
import { verseScriptProvider, type VerseScript } from '../core/verse_script';
import { convertedVerse, transliterateVerse } from '../core/verse_transliteration';
import { loadScriptFont, scriptFontFamily, scriptFontReady } from './script_fonts';
import { useWatch } from './use_watch';

export interface ShownVerse {
  readonly text: string;
  /** The script the text is in. */
  readonly script: VerseScript;
  /** The face to draw it in, where the page's own faces do not serve. */
  readonly fontFamily?: string;
}

function readyVerse(verse: string, script: VerseScript): ShownVerse | undefined {
  const text = convertedVerse(verse, script);
  if (text === undefined || !scriptFontReady(script)) return undefined;
  return { text, script, fontFamily: scriptFontFamily(script) };
}

export function useVerseInScript(verse: string): ShownVerse {
  const script = useWatch(verseScriptProvider);
  // Bumped when a conversion or a face arrives, so the page draws it.
  const [, setArrivals] = useState(0);
  const ready = readyVerse(verse, script);
  const waiting = ready === undefined;
  useEffect(() => {
    if (!waiting) return;
    let current = true;
    void Promise.all([transliterateVerse(verse, script), loadScriptFont(script)]).then(
      () => current && setArrivals((n) => n + 1),
      (error: unknown) =>
        debugLog(`The verse could not be converted, it stays in Devanagari: ${errorText(error)}`),
    );
    return () => {
      current = false;
    };
  }, [verse, script, waiting]);
  return ready ?? { text: verse, script: 'devanagari' };
}

/** The verse as it is drawn at this moment, for an action that needs it once (the share). */
export function shownVerseNow(verse: string): ShownVerse {
  return readyVerse(verse, read(verseScriptProvider)) ?? { text: verse, script: 'devanagari' };
}
