// The system clipboard behind a small port; tests install a fake to read what was copied.
import * as Clipboard from 'expo-clipboard';

export interface ClipboardImpl {
  setText(text: string): Promise<void>;
}

const systemClipboard: ClipboardImpl = {
  async setText(text) {
    await Clipboard.setStringAsync(text);
  },
};

let impl: ClipboardImpl = systemClipboard;

/** Replaces the clipboard in use; null restores the system clipboard. */
export function setClipboardImpl(next: ClipboardImpl | null): void {
  impl = next ?? systemClipboard;
}

export const clipboard: ClipboardImpl = {
  setText: (text) => impl.setText(text),
};
