import { Platform } from 'react-native';

/**
 * ARIA attributes that React Native's types lack but the web build understands; on Android
 * the matching React Native props (role, state, label, hint) say the same to TalkBack.
 */
export function webOnly(props: Record<string, unknown>): Record<string, unknown> {
  if (Platform.OS !== 'web') return {};
  return Object.fromEntries(Object.entries(props).filter(([, v]) => v !== undefined));
}
