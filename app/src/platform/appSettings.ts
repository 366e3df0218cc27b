import { Linking } from 'react-native';

import { logLine } from '../backend/log';

/** Opens this app's page in the phone's settings, where a refused permission can be allowed. */
export function openAppSettings(): void {
  Linking.openSettings().catch((e: unknown) => logLine('Error opening the settings: ', e));
}
