import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Text } from './textScale';

/** The text under a field that says what is wrong with it; the field names it by `id`. */
export function FieldError({ id, text }: { id: string; text: string }) {
  const theme = useTheme();
  return (
    <Text nativeID={id} style={[styles.error, { color: theme.colors.error }]} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: 13, marginTop: 4, marginBottom: 4 },
});
