import { FieldMapQuery, Paths } from '@velnora/wire';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { getQuery } from '../backend/client';
import { logLine } from '../backend/log';
import { WebPageView, type WebPage } from '../platform/webView';
import type { ScreenProps } from '../shell/routes';
import { Text } from '../ui/textScale';
import { TitleBar } from '../ui/TitleBar';
import { buildFieldMap, type FieldMap } from './fieldMap';
import { fillScript } from './fillScript';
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

  const _tryAutofill = useCallback(() => {
    const page = _controller.current;
    if (closed.current || !page || !pageFinished.current || !dataLoaded.current) return;
    const origin = originOf(currentPage.current);
    if (origin === undefined || !isFormSite(url, currentPage.current)) return;
    // Handed over one after another; none is awaited and their results are not read.
    for (const entry of fieldMap.current) page.run(fillScript(entry, origin));
  }, [url]);

  const _fetchFormData = useCallback(async () => {
    const outcome = await getQuery(Paths.fieldMap, [
      [FieldMapQuery.formId, formId],
      [FieldMapQuery.studentId, userId],
    ]);
    if (outcome.kind === 'status') {
      logLine('Failed to load form data: ', outcome.status);
      return;
    }
    if (outcome.kind === 'error') {
      logLine('Error loading form data: ', outcome.error);
      return;
    }
    try {
      fieldMap.current = buildFieldMap(outcome.data, outcome.text);
    } catch (e) {
      logLine('Error loading form data: ', e);
      return;
    }
    dataLoaded.current = true;
    _tryAutofill();
  }, [formId, userId, _tryAutofill]);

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
    if (openable) void _fetchFormData();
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
      <TitleBar title={FORM_WEB_VIEW_TITLE} />
      {openable ? (
        <WebPageView onReady={onReady} onPageFinished={onPageFinished} testID="form-webview-page" />
      ) : (
        <View style={styles.centre}>
          <Text style={styles.message}>{BAD_ADDRESS_TEXT}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontSize: 16, textAlign: 'center' },
});
