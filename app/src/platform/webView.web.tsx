import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../ui/textScale';
import type { WebPage, WebPageViewProps } from './webViewPage';

export type { WebPage, WebPageViewProps } from './webViewPage';

export const OTHER_ORIGIN_NOTICE = 'Filling works in the Android app.';

/** The frame's window while it shows a page of this origin; a browser hides any other page. */
function sameOriginWindow(frame: HTMLIFrameElement | null): Window | null {
  const win = frame?.contentWindow ?? null;
  if (!win) return null;
  try {
    void win.location.href;
    return win;
  } catch {
    return null;
  }
}

/**
 * Runs a script in the page of the frame. A page whose content rules forbid string
 * evaluation (as careful exam sites do) refuses its own `eval`; the script then runs from the
 * app's side with the frame's window, document, location and constructors, which for a
 * script that works on the page's elements comes to the same.
 */
function runInFrame(win: Window, script: string): void {
  const frameWindow = win as Window & { eval(code: string): unknown; Event: typeof Event; CSS?: unknown };
  try {
    frameWindow.eval(script);
    return;
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name !== 'EvalError') return;
  }
  try {
    new Function('window', 'document', 'location', 'Event', 'CSS', script)(
      win,
      win.document,
      win.location,
      frameWindow.Event,
      frameWindow.CSS,
    );
  } catch {
    // Results and errors of a fill script are not observed.
  }
}

/**
 * The browser build's web view: an `<iframe>`. Pages of this origin (the demo exam site) are
 * reported and can be filled; a page of another origin is shown with a notice, since a
 * browser lets no app script into it.
 */
export function WebPageView({ onReady, onPageFinished, testID }: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [src, setSrc] = useState<string | null>(null);
  const [otherOrigin, setOtherOrigin] = useState(false);
  const finished = useRef(onPageFinished);
  finished.current = onPageFinished;
  const ready = useRef(onReady);

  useEffect(() => {
    let live = true;
    ready.current({
      load: (url) => {
        if (live) setSrc(url);
      },
      run: (script) => {
        const win = live ? sameOriginWindow(frame.current) : null;
        if (win) runInFrame(win, script);
      },
    } satisfies WebPage);
    return () => {
      live = false;
    };
  }, []);

  const onLoad = () => {
    const win = sameOriginWindow(frame.current);
    if (!win) {
      setOtherOrigin(true);
      return;
    }
    const href = win.location.href;
    if (href === 'about:blank') return;
    setOtherOrigin(false);
    finished.current(href);
  };

  return (
    <View style={styles.view} testID={testID}>
      {otherOrigin ? <Text style={styles.notice}>{OTHER_ORIGIN_NOTICE}</Text> : null}
      {src === null ? null : <iframe ref={frame} src={src} onLoad={onLoad} style={FRAME_STYLE} title="Exam form" />}
    </View>
  );
}

const FRAME_STYLE: CSSProperties = { flex: 1, width: '100%', border: 0 };

const styles = StyleSheet.create({
  view: { flex: 1 },
  notice: { fontSize: 14, textAlign: 'center', paddingVertical: 6, backgroundColor: '#FFF4D6' },
});
