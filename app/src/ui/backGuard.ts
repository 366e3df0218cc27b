import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * Holds the system back action (Android back, browser Back) on this screen while
 * `isHeld()` is true, and calls `onHeldBack` instead. Read through refs so that a dialog
 * closed just before a navigation call never blocks that call.
 */
export function useBackGuard(isHeld: () => boolean, onHeldBack?: () => void): void {
  const navigation = useNavigation();
  const held = useRef(isHeld);
  const onBack = useRef(onHeldBack);
  held.current = isHeld;
  onBack.current = onHeldBack;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const type = e.data.action.type;
        const isBack = type === 'GO_BACK' || type === 'POP';
        if (isBack && held.current()) {
          e.preventDefault();
          onBack.current?.();
        }
      }),
    [navigation],
  );
}
