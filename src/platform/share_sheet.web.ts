// The Web Share API where the browser can share files; elsewhere the picture is offered as a download.
import type { ShareRequest } from './share_types';

export async function openShareSheet({ picture, subject, message }: ShareRequest): Promise<void> {
  const file = picture.blob instanceof File ? picture.blob : null;
  const data: ShareData = { files: file ? [file] : [], title: subject, text: message };
  if (file && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share(data);
    } catch (error) {
      // Closing the sheet without choosing a target is not a failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
    return;
  }
  download(picture.uri, picture.name);
}

function download(uri: string, name: string): void {
  const link = document.createElement('a');
  link.href = uri;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Give the browser time to start the download before the memory is freed.
  setTimeout(() => URL.revokeObjectURL(uri), 60_000);
}
