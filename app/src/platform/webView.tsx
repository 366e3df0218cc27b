import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPage, WebPageViewProps } from './webViewPage';

export type { WebPage, WebPageViewProps } from './webViewPage';

/**
 * The Android web view: JavaScript on, no message channel and no objects handed to the page;
 * other settings stay at the library's defaults. Scripts go in through the platform's script
 * evaluation, which the page's own content rules do not block.
 *
 * Multiple-window support is off, as in Android's own default, so a link or `window.open` aimed
 * at a new window loads in this view; with the library's default (on) it would open in the
 * system browser, out of the app's reach. `onLoad` reports each finished page once, a failed one
 * included (`onLoadEnd` comes twice for a failed page: finish, then error).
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
      setSupportMultipleWindows={false}
      onLoad={(event) => finished.current(event.nativeEvent.url)}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
