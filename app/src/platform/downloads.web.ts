/**
 * Saving downloaded documents in the browser: the file is fetched, then handed to the
 * browser's own download (an `<a download>` on a Blob URL), which puts it in the Downloads folder.
 */
import type { DownloadFolder, FetchedFile } from './downloadTypes';

export type { DownloadFolder, FetchedFile };

const DOWNLOADS: DownloadFolder = { uri: '', label: 'Download' };
/** The browser needs no grant. */
export async function requestFolder(): Promise<DownloadFolder | null> {
  return DOWNLOADS;
}

export async function fetchFile(url: string): Promise<FetchedFile> {
  const response = await fetch(url);
  return {
    status: response.status,
    async discard() {
      await response.body?.cancel().catch(() => undefined);
    },
    async save(folder, name) {
      const blob = await response.blob();
      const href = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = href;
      link.download = name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The browser has taken the Blob once the click's download has started.
      setTimeout(() => URL.revokeObjectURL(href), 60_000);
      return `${folder.label}/${name}`;
    },
  };
}
