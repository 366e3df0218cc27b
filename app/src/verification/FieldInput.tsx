import { useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { TextInput, useTheme } from 'react-native-paper';

import { fieldA11y } from '../ui/fieldA11y';
import type { LineMode } from './types';

export interface FieldInputProps {
  label: string;
  hint: string;
  value: string;
  lines: LineMode;
  onChange: (text: string) => void;
  /** What is wrong with the value (shown under the field by the screen). */
  error?: string | null;
  /** Id of the text that shows `error`. */
  errorId?: string;
}

/**
 * An outlined free-text field: one line, a fixed number of visible lines, or growing with its
 * text up to most of the screen's height, where it starts to scroll inside.
 */
export function FieldInput({ label, hint, value, lines, onChange, error = null, errorId }: FieldInputProps) {
  const theme = useTheme();
  const { height: windowHeight } = useWindowDimensions();
  const [contentHeight, setContentHeight] = useState(0);
  const lineHeight = theme.fonts.bodyLarge.lineHeight;
  const multiline = lines !== 1;
  let numberOfLines: number | undefined;
  let height: number | undefined;
  let scrollEnabled: boolean | undefined;
  if (typeof lines === 'number' && lines > 1) {
    numberOfLines = lines;
    height = lines * lineHeight + 2 * PADDING;
  } else if (lines === 'unlimited') {
    const lineCount = Math.max(1, value.split('\n').length);
    // A browser text area does not report wrapped lines before it is drawn: count the breaks too.
    if (Platform.OS === 'web') numberOfLines = lineCount;
    const wanted = Math.max(lineCount * lineHeight, contentHeight) + 2 * PADDING;
    const limit = Math.max(3 * lineHeight + 2 * PADDING, windowHeight * GROW_LIMIT);
    height = Math.min(wanted, limit);
    scrollEnabled = wanted > limit;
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
      scrollEnabled={scrollEnabled}
      onContentSizeChange={
        lines === 'unlimited' ? (e) => setContentHeight(e.nativeEvent.contentSize.height) : undefined
      }
      style={[styles.input, height !== undefined ? { height } : null]}
      error={error !== null}
      // Every field of a verification screen must be filled before it is saved.
      {...fieldA11y({ required: true, error, errorId })}
    />
  );
}

/** The share of the screen's height a growing field may take before it scrolls. */
const GROW_LIMIT = 0.7;
const PADDING = 12;

const styles = StyleSheet.create({
  input: { marginBottom: 12, backgroundColor: '#ffffff' },
});
