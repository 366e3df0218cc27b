import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPage, WebPageViewProps } from './webViewPage';

export type { WebPage, WebPageViewProps } from './webViewPage';

/**
 * The Android web view: JavaScript on, every other setting at the platform's default, no
 * message channel and no objects handed to the page. Scripts go in through the platform's
 * script evaluation, which the page's own content rules do not block.
 */
export function WebPageView({ onReady, onPageFinished, testID }: WebPageViewProps) {
  const view = useRef<WebView>(null);
  const [uri, setUri] = useState<string | null>(null);
  const finished = useRef(onPageFinished);
  finished.current = onPageFinished;
  const ready = useRef(onReady);

  useEffect(() => {
    let live = true;
    ready.current({
      load: (url) => {
        if (live) setUri(url);
      },
      run: (script) => {
        // A released view is never touched.
        if (live) view.current?.injectJavaScript(script);
      },
    } satisfies WebPage);
    return () => {
      live = false;
    };
  }, []);

  if (uri === null) return <View style={styles.view} testID={testID} />;
  return (
    <WebView
      ref={view}
      testID={testID}
      style={styles.view}
      source={{ uri }}
      javaScriptEnabled
      onLoadEnd={(event) => finished.current(event.nativeEvent.url)}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
