import { StyleSheet, View } from 'react-native';
import { RadioButton } from 'react-native-paper';

const CHOICES = [
  { label: 'Male', value: 'MALE' },
  { label: 'Female', value: 'FEMALE' },
  { label: 'Other', value: 'OTHER' },
] as const;

/** Three round choice buttons in a row, each followed by its text; "" selects none. */
export function GenderChoice({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  return (
    <RadioButton.Group value={value} onValueChange={onChange}>
      <View style={styles.row} accessibilityRole="radiogroup">
        {CHOICES.map((c) => (
          <RadioButton.Item
            key={c.value}
            label={c.label}
            value={c.value}
            mode="android"
            position="leading"
            style={styles.item}
            labelStyle={styles.label}
          />
        ))}
      </View>
    </RadioButton.Group>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  item: { paddingHorizontal: 0, paddingVertical: 4 },
  label: { textAlign: 'left', marginLeft: 4, marginRight: 12 },
});
