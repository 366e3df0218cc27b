import { RadioGroup } from '../ui/RadioGroup';

export const GENDER_CHOICES = [
  { label: 'Male', value: 'MALE' },
  { label: 'Female', value: 'FEMALE' },
  { label: 'Other', value: 'OTHER' },
] as const;

export interface GenderChoiceProps {
  value: string;
  onChange: (value: string) => void;
  errorId?: string;
}

/** Three round choice buttons in a row, each followed by its text; "" selects none. */
export function GenderChoice({ value, onChange, errorId }: GenderChoiceProps) {
  return (
    <RadioGroup name="Gender" choices={GENDER_CHOICES} value={value} onChange={onChange} required errorId={errorId} />
  );
}
