/*
 * Builds a simple screen component that shows the given name and carries it in its test id.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../ui/textScale';

/** Stands in for a screen that is not built yet, clearly marked as such. */
export function makePlaceholder(name: string) {
  function PlaceholderScreen() {
    return (
      <View style={styles.page} testID={`placeholder-${name}`}>
        <Text style={styles.title}>{name}</Text>
        <Text style={styles.note}>This screen is not built yet.</Text>
      </View>
    );
  }
  // Tells the placeholders apart in React's developer tools: 'Signup' gives 'SignupPlaceholder'.
  // Each call makes a new component type, so calling it during render would remount the screen.
  PlaceholderScreen.displayName = `${name}Placeholder`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 22, fontWeight: 'bold' },
  note: { marginTop: 8, color: '#757C8E' },
});
