import type { TextInputProps } from 'react-native';

/**
 * A browser's e-mail input strips leading and trailing spaces before the page sees them,
 * which would hide a typed space from the field's filter: the web build keeps a plain text
 * input so every character reaches the filter.
 */
export const emailKeyboardProps: Pick<TextInputProps, 'keyboardType'> = { keyboardType: 'default' };
