import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { rootNavigation, stackChanged } from '../shell/rootNavigation';
import type { RootStackParamList, ScreenName } from '../shell/routes';
import { SCREENS } from '../shell/screens';
import { PAPER_SETTINGS } from '../ui/HiddenIcon';
import { makeTheme } from '../shell/theme';
import { resetMessagesForTesting } from '../ui/messageBar';
import { clampTextScale, TextScaleContext } from '../ui/textScale';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Renders the app's real screen stack starting at `name` with `params` (optionally with
 * screens below it), so tests see real push, replace and back. `navigation.getRootState()`
 * shows the stack afterwards.
 */
export async function renderScreen<N extends ScreenName>(
  name: N,
  params: RootStackParamList[N],
  options: {
    below?: Array<{ name: ScreenName; params?: object }>;
    /** The system's text scale, clamped as the app's root clamps it. */
    systemTextScale?: number;
  } = {},
) {
  const system = options.systemTextScale ?? 1;
  const clamped = clampTextScale(system);
  const navigation = rootNavigation;
  const below = options.below ?? [];
  const initialState = {
    index: below.length,
    routes: [...below, { name, params: params as object | undefined }],
  };
  const result = await render(
    <TextScaleContext.Provider value={{ clamped, system }}>
      <PaperProvider theme={makeTheme(clamped / system)} settings={PAPER_SETTINGS}>
        <NavigationContainer ref={navigation} initialState={initialState as never} onStateChange={stackChanged}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {(Object.keys(SCREENS) as ScreenName[]).map((n) => (
              <Stack.Screen key={n} name={n} component={SCREENS[n]} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </TextScaleContext.Provider>,
  );
  /** The names of the screens on the stack, bottom first. */
  const stack = () => navigation.getRootState()?.routes.map((r) => r.name) ?? [];
  return { ...result, navigation, stack };
}

/** A fetch that answers each call from `answer`, recording the requests. */
export function mockFetch(answer: (url: string, init: RequestInit) => Response | Promise<Response>) {
  const calls: Array<{ url: string; init: RequestInit; body: string }> = [];
  const fn = jest.fn(async (url: string, init: RequestInit = {}) => {
    calls.push({ url, init, body: typeof init.body === 'string' ? init.body : '' });
    return answer(url, init);
  });
  global.fetch = fn as unknown as typeof fetch;
  return { fn, calls };
}

export function json(status: number, body: unknown, contentType = 'application/json; charset=utf-8') {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': contentType } });
}

/** Decoded form fields of a recorded request body, in order. */
export function formFields(body: string): Array<[string, string]> {
  return body
    .split('&')
    .filter(Boolean)
    .map((pair) => pair.split('=').map((s) => decodeURIComponent(s.replace(/\+/g, ' '))) as [string, string]);
}

/**
 * The usual frame of a screen test: fake timers and an empty message bar for each test, and
 * the console log captured. Returns the console spy, cleared before each test.
 */
export function useScreenTestSetup(): jest.SpyInstance {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  beforeEach(() => {
    jest.useFakeTimers();
    resetMessagesForTesting();
    log.mockClear();
  });
  afterEach(() => jest.useRealTimers());
  afterAll(() => log.mockRestore());
  return log;
}
