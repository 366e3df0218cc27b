import { getPathFromState, getStateFromPath, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { DataDocKey } from '@velnora/wire';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { dataPresentation } from '../documents/presentation';
import { PAPER_SETTINGS } from '../ui/HiddenIcon';
import { MessageBarHost } from '../ui/messageBar';
import { clampTextScale, TextScaleContext } from '../ui/textScale';
import { rootNavigation, stackChanged } from './rootNavigation';
import { docKeyOfPath, SCREEN_PATHS, SCREEN_TITLES, type RootStackParamList, type ScreenName } from './routes';
import { SCREENS } from './screens';
import { makeTheme } from './theme';

export const APP_TITLE = 'velnora';
/** The one locale the app supports: its texts are English (United States). */
export const APP_LOCALE = 'en-US';

/** The web page's title: the screen's own name, then the app's, so each screen is told apart. */
export function pageTitle(screenTitle: string | undefined): string {
  return screenTitle ? `${screenTitle} – ${APP_TITLE}` : APP_TITLE;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Where a flow starts again when one of its screens is opened from an address, without its params. */
const FLOW_START: Partial<Record<ScreenName, ScreenName>> = { Signup: 'SignupOtp' };
/** Screens that need nothing but what the address names. */
const NEEDS_NO_PARAMS = new Set<ScreenName>([
  'Splash',
  'IntroSlider',
  'SignupOtp',
  'SigninScreen',
  'PasswordResetRequest',
]);

/**
 * The web build's addresses name the screen and nothing else: params (e-mail, mobile, user id,
 * picked files) stay in memory, where browser Back finds them. A reloaded screen that needs
 * params goes back to its flow's start: the sign-up's first step, or the splash, which
 * routes by the stored login. (An address typed with its params, as the browser tests do,
 * still opens its screen.)
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  // No initial route: an address opened directly shows that screen alone, never the splash
  // beneath it, whose timer would move the student elsewhere.
  config: {
    screens: {
      ...SCREEN_PATHS,
      // A data screen's address names its kind as it always has: "verify/aadhar-card".
      DataScreen: {
        path: SCREEN_PATHS.DataScreen,
        parse: { docKey: docKeyOfPath },
        stringify: { docKey: (key: DataDocKey) => dataPresentation(key).path },
      },
    },
  },
  getPathFromState(state, options) {
    return getPathFromState(state, options).split('?')[0];
  },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const leaf = state?.routes[state.routes.length - 1];
    const name = leaf?.name as ScreenName | undefined;
    // The kind in a data screen's address is not a param the address brought along.
    const { docKey: _kind, ...params } = (leaf?.params ?? {}) as Record<string, unknown>;
    if (
      !name ||
      NEEDS_NO_PARAMS.has(name) ||
      Object.keys(name === 'DataScreen' ? params : (leaf?.params ?? {})).length > 0
    )
      return state;
    return { routes: [{ name: FLOW_START[name] ?? 'Splash' }] };
  },
};

/** The root of the app: theme, text scale clamp, safe area, the screen stack and the message bar. */
export function MyApp() {
  const { fontScale } = useWindowDimensions();
  const clamped = clampTextScale(fontScale);
  const system = fontScale > 0 ? fontScale : 1;
  const theme = useMemo(() => makeTheme(clamped / system), [clamped, system]);
  const textScale = useMemo(() => ({ clamped, system }), [clamped, system]);

  return (
    <SafeAreaProvider>
      <TextScaleContext.Provider value={textScale}>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left', 'right']}>
            <View style={styles.safe}>
              <NavigationContainer
                ref={rootNavigation}
                onStateChange={stackChanged}
                linking={Platform.OS === 'web' ? linking : undefined}
                documentTitle={{ formatter: (options) => pageTitle(options?.title) }}
                theme={{
                  dark: false,
                  colors: {
                    primary: theme.colors.primary,
                    background: '#ffffff',
                    card: '#ffffff',
                    text: '#000000',
                    border: theme.colors.outlineVariant,
                    notification: theme.colors.error,
                  },
                  fonts: {
                    regular: { fontFamily: 'Cosmata', fontWeight: '400' },
                    medium: { fontFamily: 'Cosmata', fontWeight: '500' },
                    bold: { fontFamily: 'Cosmata', fontWeight: '700' },
                    heavy: { fontFamily: 'Cosmata', fontWeight: '800' },
                  },
                }}
              >
                <Stack.Navigator
                  initialRouteName="Splash"
                  screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#ffffff' } }}
                >
                  {(Object.keys(SCREENS) as ScreenName[]).map((name) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      component={SCREENS[name]}
                      options={
                        name === 'DataScreen'
                          ? ({ route }) => ({
                              title: dataPresentation((route.params as { docKey: DataDocKey }).docKey).title,
                            })
                          : { title: SCREEN_TITLES[name] }
                      }
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
              <MessageBarHost />
            </View>
          </SafeAreaView>
        </PaperProvider>
      </TextScaleContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#ffffff' },
});
