import { useId } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { fieldA11y } from './fieldA11y';
import { FieldError } from './FieldError';

export interface CustomInputProps {
  /** Grey text shown while the field is empty; may be empty. */
  hint: string;
  /** The screen's text of this field. */
  value: string;
  onChangeText: (text: string) => void;
  /** Password fields: every character shown as "•", no corrections, suggestions or learning. */
  hidden?: boolean;
  /** Accessible name of the field (its visible label stands above it). */
  label: string;
  required?: boolean;
  /** What is wrong with the field, shown under it. */
  error?: string | null;
  /** Enter (the keyboard's action key) in this field. */
  onSubmit?: () => void;
}

/** The outlined one-line text field of the account screens. It keeps no state of its own. */
export function CustomInput({
  hint,
  value,
  onChangeText,
  hidden = false,
  label,
  required = false,
  error = null,
  onSubmit,
}: CustomInputProps) {
  const errorId = useId();
  return (
    <>
      <TextInput
        mode="outlined"
        style={styles.field}
        outlineStyle={styles.outline}
        placeholder={hint}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={hidden}
        autoCorrect={!hidden}
        spellCheck={!hidden}
        autoComplete={hidden ? 'off' : undefined}
        importantForAutofill={hidden ? 'no' : undefined}
        // A secure entry also keeps the typed password out of the keyboard's suggestion strip
        // and its learning.
        autoCapitalize="none"
        accessibilityLabel={label}
        textAlign="left"
        error={error !== null}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'go' : undefined}
        {...fieldA11y({ required, error, errorId })}
      />
      {error !== null ? <FieldError id={errorId} text={error} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: '#ffffff' },
  outline: { borderRadius: 4 },
});
