import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { DATA_DOC_KEYS, type DataDocKey } from '@velnora/wire';

import { rootNavigation, stackChanged } from '../shell/rootNavigation';
import { VERIFICATION_SCREEN, type RootStackParamList, type ScreenName } from '../shell/routes';
import { SCREENS } from '../shell/screens';
import { PAPER_SETTINGS } from '../ui/HiddenIcon';
import { makeTheme } from '../shell/theme';
import { resetMessagesForTesting } from '../ui/messageBar';
import { clampTextScale, TextScaleContext } from '../ui/textScale';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The data screens as the code and logs name them ("AadharCardForm"), each the one data route. */
const DATA_SCREEN_NAMES = new Map(DATA_DOC_KEYS.map((key) => [VERIFICATION_SCREEN[key], key]));

/** Every screen a test may open: the stack's routes, with each data kind's screen by its own name. */
export const TEST_SCREEN_NAMES: readonly string[] = (Object.keys(SCREENS) as ScreenName[]).flatMap((name) =>
  name === 'DataScreen' ? [...DATA_SCREEN_NAMES.keys()] : [name],
);

type Options = {
  below?: Array<{ name: string; params?: object }>;
  /** The system's text scale, clamped as the app's root clamps it. */
  systemTextScale?: number;
};

/** A data screen's name stands for the data route with its kind. */
function routeOf(name: string, params: object | undefined) {
  const docKey = DATA_SCREEN_NAMES.get(name);
  return docKey ? { name: 'DataScreen', params: { ...params, docKey } } : { name, params };
}

/**
 * Renders the app's real screen stack starting at `name` with `params` (optionally with
 * screens below it), so tests see real push, replace and back. `stack()` names the screens
 * on it, the data screens by their own names; `navigation.getRootState()` shows the routes.
 */
export async function renderScreen<N extends ScreenName>(
  name: N,
  params: RootStackParamList[N],
  options?: Options,
): ReturnType<typeof renderNamed>;
export async function renderScreen(
  name: string,
  params: { userId: string; docKey?: DataDocKey },
  options?: Options,
): ReturnType<typeof renderNamed>;
export async function renderScreen(name: string, params: object | undefined, options: Options = {}) {
  return renderNamed(name, params, options);
}

async function renderNamed(name: string, params: object | undefined, options: Options) {
  const system = options.systemTextScale ?? 1;
  const clamped = clampTextScale(system);
  const navigation = rootNavigation;
  const below = options.below ?? [];
  const initialState = {
    index: below.length,
    routes: [...below.map((r) => routeOf(r.name, r.params)), routeOf(name, params)],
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
  const stack = () =>
    navigation
      .getRootState()
      ?.routes.map((r) =>
        r.name === 'DataScreen' ? VERIFICATION_SCREEN[(r.params as { docKey: DataDocKey }).docKey] : r.name,
      ) ?? [];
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
