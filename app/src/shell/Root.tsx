/*
 * Keeps the native splash up while the font and the start-up data load, then shows the app, an
 * error page or a closed page. The two waits run side by side and both must end before anything is
 * drawn. One state value records how start-up ended and also takes the exit signal.
 */
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { sessionToken } from '../backend/sessionToken';
import { settings } from '../config/settings';
import { readAppVersion } from '../platform/appVersion';
import { onExitApp } from '../platform/exitApp';
import { APP_LOCALE, MyApp } from './MyApp';
import { processState } from './processState';

// Runs on import, before the first render, so that the native splash does not hide itself early.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

type Start = { state: 'starting' } | { state: 'ready' } | { state: 'failed'; message: string } | { state: 'closed' };

/** Reads what the first screen needs before it is shown: settings, app version, session, font. */
async function startUp(): Promise<void> {
  // Called for its effect alone: a throw here rejects startUp, and Root then shows the message on
  // the error page.
  settings();
  // The texts are English whatever the device's language; the web page declares it.
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = APP_LOCALE;
  processState.setAppVersion(await readAppVersion());
  await sessionToken.load();
}

export function Root() {
  const [fontsLoaded, fontError] = useFonts({ Cosmata: require('../../assets/fonts/Cosmata-Regular.ttf') });
  const [start, setStart] = useState<Start>({ state: 'starting' });

  useEffect(() => {
    startUp().then(
      () => setStart({ state: 'ready' }),
      (e: unknown) => setStart({ state: 'failed', message: e instanceof Error ? e.message : String(e) }),
    );
    // The returned function becomes the effect's cleanup.
    return onExitApp(() => setStart({ state: 'closed' }));
  }, []);

  // A font error also counts as done, so a missing font does not block the app.
  const fontsDone = fontsLoaded || fontError !== null;
  // Failed and closed starts hide the splash too, otherwise it would cover their pages.
  useEffect(() => {
    if (fontsDone && start.state !== 'starting') SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsDone, start.state]);

  if (!fontsDone || start.state === 'starting') return null;
  if (start.state === 'failed') {
    return (
      <View style={styles.centre}>
        <Text style={styles.title}>Velnora cannot start</Text>
        <Text>{start.message}</Text>
      </View>
    );
  }
  if (start.state === 'closed') {
    return (
      <View style={styles.centre} testID="app-closed">
        <Text style={styles.title}>Velnora is closed</Text>
        <Text>You can close this tab.</Text>
      </View>
    );
  }
  return <MyApp />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
});
