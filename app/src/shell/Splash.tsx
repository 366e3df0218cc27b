import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { preferences, PrefKeys } from '../platform/preferences';
import { delay, useScreenShown } from '../ui/screenShown';
import type { ScreenProps } from './routes';

export const SIGNED_IN_WAIT_MS = 3000;
export const NEW_USER_WAIT_MS = 5000;

/** The splash image while the stored login decides where the student goes. */
export function Splash({ navigation }: ScreenProps<'Splash'>) {
  const isShown = useScreenShown();
  // The splash moves on only while it is the screen in front.
  const inFront = () => isShown() && navigation.isFocused();

  useEffect(() => {
    async function checkLoginStatus(): Promise<string | null> {
      return preferences.getString(PrefKeys.userId);
    }
    async function _navigatetoUser(userId: string) {
      await delay(SIGNED_IN_WAIT_MS);
      if (inFront()) navigation.replace('AddDoc', { userId });
    }
    async function _navigatetohome() {
      await delay(NEW_USER_WAIT_MS);
      if (inFront()) navigation.replace('IntroSlider');
    }
    async function checkUser() {
      let userId: string | null = null;
      try {
        userId = await checkLoginStatus();
      } catch (e) {
        console.log('Error reading stored login: ' + String(e));
      }
      // Any stored value, even the empty text, counts as signed in.
      if (userId === null) await _navigatetohome();
      else await _navigatetoUser(userId);
    }
    void checkUser();
  }, [navigation, isShown]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <View style={styles.page} testID="splash">
      <Image
        source={require('../../assets/images/splashLogo.jpeg')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Velnora"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  logo: { width: '70%', height: 200 },
});
