import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Text } from './textScale';
import { webOnly } from './webProps';

export interface RadioChoice {
  label: string;
  value: string;
}

export interface RadioGroupProps {
  /** The group's accessible name (its visible label stands above it). */
  name: string;
  choices: readonly RadioChoice[];
  /** The selected value; any other value, "" included, selects none. */
  value: string;
  /** Without it the group only shows the value. */
  onChange?: (value: string) => void;
  required?: boolean;
  /** Id of a text that says what is wrong with the choice. */
  errorId?: string;
}

/**
 * Round choice buttons in a row, each followed by its text. Each choice is one radio with its
 * text as its name and its checked state, inside one named group, so screen readers (and
 * TalkBack) hear "Female, radio button, checked, 2 of 3" rather than a loose circle.
 */
export function RadioGroup({ name, choices, value, onChange, required = false, errorId }: RadioGroupProps) {
  const theme = useTheme();
  const readOnly = onChange === undefined;
  return (
    <View
      style={styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel={name}
      {...webOnly({
        'aria-required': required || undefined,
        'aria-readonly': readOnly || undefined,
        'aria-invalid': errorId ? true : undefined,
        'aria-describedby': errorId,
      })}
    >
      {choices.map((choice) => {
        const checked = choice.value === value;
        const ring = checked ? theme.colors.primary : theme.colors.onSurfaceVariant;
        return (
          <Pressable
            key={choice.value}
            style={styles.choice}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={readOnly ? undefined : () => onChange(choice.value)}
            testID={`radio-${choice.value}`}
          >
            <View style={[styles.ring, { borderColor: ring }]}>
              {checked ? <View style={[styles.dot, { backgroundColor: ring }]} /> : null}
            </View>
            <Text style={styles.label}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingRight: 16 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 8,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { fontSize: 16 },
});
