// The shapes of the ports to the app's foreground state and its incoming links; app_state.ts
// and incoming_links.ts are the real ones.

export type AppStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStatePort {
  current(): AppStatus;
  /** Every change of the app's state; returns the unsubscribe. */
  onChange(listener: (status: AppStatus) => void): () => void;
  /** The browser's `online` event; nothing on phones, where a return to the foreground is the cue. */
  onOnline(listener: () => void): () => void;
}

/** The shape of the port to the URLs the app is opened with; incoming_links.ts is the real one. */
export interface IncomingLinksPort {
  /** The URL that opened the app, if a link did. */
  initialUrl(): Promise<string | null>;
  /** Every URL that reaches the running app; returns the unsubscribe. */
  onUrl(listener: (url: string) => void): () => void;
}
