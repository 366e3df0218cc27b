import { Platform, StyleSheet } from 'react-native';
import { TextInput, useTheme } from 'react-native-paper';

import type { LineMode } from './types';

export interface FieldInputProps {
  label: string;
  hint: string;
  value: string;
  lines: LineMode;
  onChange: (text: string) => void;
}

/** An outlined free-text field: one line, a fixed number of visible lines, or growing with its text. */
export function FieldInput({ label, hint, value, lines, onChange }: FieldInputProps) {
  const theme = useTheme();
  const lineHeight = theme.fonts.bodyLarge.lineHeight;
  const multiline = lines !== 1;
  let numberOfLines: number | undefined;
  let height: number | undefined;
  if (typeof lines === 'number' && lines > 1) {
    numberOfLines = lines;
    height = lines * lineHeight + 2 * PADDING;
  } else if (lines === 'unlimited' && Platform.OS === 'web') {
    // A browser text area does not grow by itself; Android's does.
    numberOfLines = Math.max(1, value.split('\n').length);
    height = numberOfLines * lineHeight + 2 * PADDING;
  }
  return (
    <TextInput
      mode="outlined"
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      accessibilityLabel={label}
      multiline={multiline}
      numberOfLines={numberOfLines}
      style={[styles.input, height !== undefined ? { height } : null]}
    />
  );
}

const PADDING = 12;

const styles = StyleSheet.create({
  input: { marginBottom: 12, backgroundColor: '#ffffff' },
});
