import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, mismatchedAnswer } from '../backend/api';
import { logLine } from '../backend/log';
import { useRequest } from '../backend/useRequest';
import { WebPageView, type WebPage } from '../platform/webView';
import type { ScreenProps } from '../shell/routes';
import { Text } from '../ui/textScale';
import { TitleBar } from '../ui/TitleBar';
import { downloadFileFromServer } from '../documents/download';
import { buildFieldMap, type FieldMap } from './fieldMap';
import { base64Of, buildFileMap, type FileEntry } from './fileMap';
import { fileFillScript, fillScript } from './fillScript';
import { PortalCopyMenu, PortalCopyMenuButton } from './PortalCopyMenu';
import { isFormSite, isOpenableAddress, originOf } from './formSite';

export const FORM_WEB_VIEW_TITLE = 'Autofill Form';
export const BAD_ADDRESS_TEXT = "This form's page cannot be opened.";
/** After every page load the fill runs once more, for pages that build their fields late. */
export const REFILL_DELAY_MS = 5000;

/**
 * One exam form's own page in the web view, filled from the student's field map by one small
 * script per field. Only pages of the form's own site are filled; the student completes and
 * submits the page there.
 */
export function FormWebView({ route }: ScreenProps<'FormWebView'>) {
  // An address typed into the browser build may lack any of them.
  const { url = '', userId = '', formId = '' } = (route.params ?? {}) as Partial<typeof route.params>;
  const openable = isOpenableAddress(url);
  const _controller = useRef<WebPage | null>(null);
  const pageFinished = useRef(false);
  const dataLoaded = useRef(false);
  const fieldMap = useRef<FieldMap>([]);
  const currentPage = useRef('');
  const closed = useRef(false);
  const refills = useRef(new Set<ReturnType<typeof setTimeout>>());
  /** The portal copies fetched so far, with the file field each goes into. */
  const copies = useRef<Array<{ entry: FileEntry; base64: string }>>([]);
  const [savable, setSavable] = useState<FileEntry[]>([]);
  const [menuOpen, setMenuOpen] = useState(false);

  const _fillFiles = useCallback(() => {
    const page = _controller.current;
    if (closed.current || !page || !pageFinished.current) return;
    const origin = originOf(currentPage.current);
    // A copy goes only to the form's own site, as the text values do.
    if (origin === undefined || !isFormSite(url, currentPage.current)) return;
    for (const { entry, base64 } of copies.current) {
      page.run(fileFillScript(entry.target, { base64, fileName: entry.fileName, type: entry.type }, origin));
    }
  }, [url]);

  const _tryAutofill = useCallback(() => {
    const page = _controller.current;
    if (closed.current || !page || !pageFinished.current || !dataLoaded.current) return;
    const origin = originOf(currentPage.current);
    if (origin === undefined || !isFormSite(url, currentPage.current)) return;
    // Handed over one after another; none is awaited and their results are not read.
    for (const entry of fieldMap.current) page.run(fillScript(entry, origin));
    _fillFiles();
  }, [url, _fillFiles]);

  const request = useRequest();
  const { run } = request;

  const _fetchFormData = useCallback(() => {
    const _loaded = (data: unknown, text: string) => {
      fieldMap.current = buildFieldMap(data, text);
      dataLoaded.current = true;
      _tryAutofill();
    };
    return run(() => api.fieldMap(formId, userId), {
      ok: (answer, { text }) => _loaded(answer, text),
      failed: (failure) => {
        if (failure.kind === 'status') {
          logLine('Failed to load form data: ', failure.status);
          return;
        }
        // Bare values of any kind fill their fields too (numbers in decimal, null as empty).
        const mismatch = mismatchedAnswer(failure);
        try {
          if (mismatch) _loaded(mismatch.data, mismatch.text);
          else throw failure.error;
        } catch (e) {
          logLine('Error loading form data: ', e);
        }
      },
    });
  }, [formId, userId, run, _tryAutofill]);

  /** The file fields whose copies the backend made, with fresh signed addresses; undefined on failure. */
  const _readyCopies = useCallback(async (): Promise<FileEntry[] | undefined> => {
    let ready: FileEntry[] | undefined;
    const _read = (data: unknown, text: string) => {
      const entries = buildFileMap(data, text);
      for (const entry of entries) if (entry.refused) logLine('No portal copy for ' + entry.key + ': ', entry.refused);
      ready = entries.filter((e) => e.url !== undefined);
    };
    await run(() => api.fileMap(formId, userId), {
      ok: (answer, { text }) => _read(answer, text),
      failed: (failure) => {
        // Members that say nothing usable are left out of the map rather than refusing it all.
        const mismatch = mismatchedAnswer(failure);
        let problem: unknown = failure.kind === 'status' ? failure.status : failure.error;
        if (mismatch) {
          try {
            _read(mismatch.data, mismatch.text);
            return;
          } catch (e) {
            problem = e;
          }
        }
        logLine('Failed to load portal copies: ', problem);
      },
    });
    return ready;
  }, [formId, userId, run]);

  const _fetchPortalCopies = useCallback(async () => {
    const ready = await _readyCopies();
    if (!ready) return;
    if (!closed.current) setSavable(ready);
    await Promise.all(
      ready.map(async (entry) => {
        try {
          // A signed address: fetched as it is, like a download, without the session.
          const response = await fetch(entry.url!);
          if (response.status !== 200) throw new Error(`status ${response.status}`);
          copies.current = [
            ...copies.current,
            { entry, base64: base64Of(new Uint8Array(await response.arrayBuffer())) },
          ];
          _fillFiles();
        } catch (e) {
          logLine('Failed to load portal copy ' + entry.key + ': ', e);
        }
      }),
    );
  }, [_readyCopies, _fillFiles]);

  const savePortalCopies = useCallback(async () => {
    // The addresses of the first answer may have expired while the page was open.
    const fresh = (await _readyCopies()) ?? savable;
    for (const entry of fresh) await downloadFileFromServer(entry.url!, entry.fileName, () => !closed.current);
  }, [savable, _readyCopies]);

  const onReady = useCallback(
    (page: WebPage) => {
      _controller.current = page;
      page.load(url);
    },
    [url],
  );

  const onPageFinished = useCallback(
    (pageUrl: string) => {
      if (closed.current) return;
      currentPage.current = pageUrl;
      pageFinished.current = true;
      _tryAutofill();
      const timer = setTimeout(() => {
        refills.current.delete(timer);
        _tryAutofill();
      }, REFILL_DELAY_MS);
      refills.current.add(timer);
    },
    [_tryAutofill],
  );

  useEffect(() => {
    closed.current = false;
    const pending = refills.current;
    if (openable) {
      void _fetchFormData();
      void _fetchPortalCopies();
    }
    return () => {
      // Delayed fills of a closed screen never reach its released web view.
      closed.current = true;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      _controller.current = null;
    };
    // Set up once per screen.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <View style={styles.root} testID="form-webview">
      <TitleBar
        title={FORM_WEB_VIEW_TITLE}
        right={savable.length > 0 ? <PortalCopyMenuButton onPress={() => setMenuOpen(true)} /> : undefined}
      />
      {openable ? (
        <WebPageView onReady={onReady} onPageFinished={onPageFinished} testID="form-webview-page" />
      ) : (
        <View style={styles.centre}>
          <Text style={styles.message}>{BAD_ADDRESS_TEXT}</Text>
        </View>
      )}
      {menuOpen ? <PortalCopyMenu onSave={() => void savePortalCopies()} onClose={() => setMenuOpen(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontSize: 16, textAlign: 'center' },
});
