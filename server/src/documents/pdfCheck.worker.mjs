// Parses PDFs for the upload check, on a thread of its own: a large or hostile file never holds
// up the server's event loop.
import { parentPort } from 'node:worker_threads';
import { getDocument, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';

parentPort.on('message', async ({ id, data, maxPages }) => {
  let document;
  try {
    document = await getDocument({
      data: new Uint8Array(data),
      isEvalSupported: false,
      disableFontFace: true,
      useSystemFonts: false,
      stopAtErrors: true,
      verbosity: VerbosityLevel.ERRORS,
    }).promise;
    if (document.numPages < 1 || document.numPages > maxPages) {
      parentPort.postMessage({ id, ok: false, reason: `${document.numPages} pages` });
      return;
    }
    for (let page = 1; page <= document.numPages; page++) await document.getPage(page);
    parentPort.postMessage({ id, ok: true, pages: document.numPages });
  } catch (error) {
    parentPort.postMessage({ id, ok: false, reason: String(error?.message ?? error) });
  } finally {
    await document?.destroy().catch(() => {});
  }
});
