/*
 * Checks the Android WebPageView with the native library replaced by a mock that records the props
 * it receives and the scripts injected into it. A test takes the page object from onReady, drives
 * it with load and run, and fires onLoad by hand, since no real page is loaded.
 */
import { act, render } from '@testing-library/react-native';

import { WebPageView, type WebPage } from './webView';

/** The library's view, reduced to the props it was given and the one command the adapter uses. */
const mockView = { props: null as Record<string, unknown> | null, injected: [] as string[] };

// Jest hoists this call above the imports, so the factory requires its modules itself and may
// touch outer variables only if their names begin with `mock`.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    mockView.props = props;
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => mockView.injected.push(script) }));
    return <View testID={props.testID as string} />;
  });
  return { __esModule: true, default: WebView, WebView };
});

const FORM = 'https://exams.example.gov.in/apply/';

async function shown() {
  let page: WebPage | null = null;
  const finished: string[] = [];
  const view = await render(
    <WebPageView onReady={(p) => (page = p)} onPageFinished={(url) => finished.push(url)} testID="page" />,
  );
  return { view, finished, page: () => page! };
}

describe('the Android web view', () => {
  // Resets the fields of the one object the mock component writes to, so props from an earlier
  // test cannot satisfy a later one.
  beforeEach(() => Object.assign(mockView, { props: null, injected: [] }));

  it('opens the address with JavaScript on and keeps pages aimed at new windows in the view', async () => {
    const { page } = await shown();
    // Until load gives an address, WebPageView renders a plain View and the library's component is
    // not mounted.
    expect(mockView.props).toBeNull();
    await act(async () => page().load(FORM));
    expect(mockView.props).toEqual(
      expect.objectContaining({ source: { uri: FORM }, javaScriptEnabled: true, setSupportMultipleWindows: false }),
    );
    expect(mockView.props).not.toHaveProperty('onLoadEnd');
  });

  it('reports each finished page by its address and hands scripts over until the view is released', async () => {
    const { view, finished, page } = await shown();
    await act(async () => page().load(FORM));
    const onLoad = mockView.props!.onLoad as (event: { nativeEvent: { url: string } }) => void;
    onLoad({ nativeEvent: { url: FORM } });
    onLoad({ nativeEvent: { url: FORM + 'step-2' } });
    page().run('fill()');
    await view.unmount();
    // Unmounting has set `live` to false in the effect's cleanup, so this script must not show up
    // in `injected`.
    page().run('late()');

    expect(finished).toEqual([FORM, FORM + 'step-2']);
    expect(mockView.injected).toEqual(['fill()']);
  });
});
