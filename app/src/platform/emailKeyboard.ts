import type { TextInputProps } from 'react-native';

/** The keyboard of e-mail fields: Android's e-mail keyboard. */
export const emailKeyboardProps: Pick<TextInputProps, 'keyboardType'> = { keyboardType: 'email-address' };
