import { Platform } from 'react-native';

export interface FieldState {
  /** The field must be filled in before its form is sent. */
  required?: boolean;
  /** What is wrong with the field now, shown under it; nothing when it is fine. */
  error?: string | null;
  /** Id of the text under the field that shows `error`. */
  errorId?: string;
}

/**
 * How a text field tells assistive technology that it is required and what is wrong with it:
 * ARIA attributes in the web build, a hint that TalkBack reads after the field's name on Android.
 */
export function fieldA11y({ required = false, error, errorId }: FieldState): Record<string, unknown> {
  const invalid = error !== undefined && error !== null;
  if (Platform.OS === 'web') {
    const props: Record<string, unknown> = {};
    if (required) props['aria-required'] = true;
    if (invalid) props['aria-invalid'] = true;
    if (invalid && errorId) props['aria-describedby'] = errorId;
    return props;
  }
  const hint = invalid ? error : required ? 'Required' : undefined;
  return hint ? { accessibilityHint: hint } : {};
}
