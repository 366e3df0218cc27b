/*
 * Fetches the list of exam forms when the screen starts, keeps the active ones and draws a button
 * for each. Both a well-formed answer and a mismatched one that is still an array of objects go
 * through `_showForms`, which filters the records and ends the loading state. Record members are
 * read as unknown values and turned into text at the point of use, so a missing label part gets a
 * default. A tap passes the form's address, its id and the user id on to the `FormWebView` route.
 */
import { FORM_STATUS_ACTIVE, FormRecordKeys } from '@velnora/wire';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { api, mismatchedAnswer } from '../backend/api';
import { textForm } from '../backend/client';
import { logLine } from '../backend/log';
import { useRequest, useRequestOnStart } from '../backend/useRequest';
import type { ScreenProps } from '../shell/routes';
import { SEED_COLOR } from '../shell/theme';
import { Text } from '../ui/textScale';
import { TitleBar } from '../ui/TitleBar';

export const FORM_LIST_TITLE = 'Form List';
export const NO_FORMS_TEXT = 'No form to fill, come back later.';
export const MANUAL_UPLOAD_NOTE = '*Passport photo, signature and some fields might require manual upload.';
const DEFAULT_EXAM_GROUP = 'Form';
const DEFAULT_NAME = 'Unnamed Form';

type FormRecord = Readonly<Record<string, unknown>>;

function isFormRecord(value: unknown): value is FormRecord {
  // `typeof` also gives 'object' for null and for arrays, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member's text form; a missing (or null) member gives the fallback. */
function memberText(record: FormRecord, key: string, fallback: string): string {
  const value = record[key];
  return value === undefined || value === null ? fallback : textForm(value);
}

/** Only forms whose status reads "active" in any letter case are offered. */
export function activeForms(records: readonly FormRecord[]): FormRecord[] {
  return records.filter((r) => {
    const status = r[FormRecordKeys.status];
    // The text is lower-cased before the comparison, so "Active" and "ACTIVE" both match as long
    // as the constant itself is lower case. A record without a status is dropped.
    return status !== undefined && textForm(status).toLowerCase() === FORM_STATUS_ACTIVE;
  });
}

/** The exam forms the backend offers; a tap opens one in the form web view. */
export function FormList({ navigation, route }: ScreenProps<'FormList'>) {
  const { userId = '' } = (route.params ?? {}) as Partial<typeof route.params>;
  const [forms, setForms] = useState<FormRecord[]>([]);
  // Starts true because `forms` starts empty: otherwise the first render would show the "no form"
  // text before any answer came.
  const [loading, setLoading] = useState(true);

  function _showForms(records: readonly FormRecord[]) {
    setForms(activeForms(records));
    setLoading(false);
  }

  // Loaded once per screen; coming back from a form does not ask again.
  const request = useRequest();
  useRequestOnStart(request, () => api.formList(), {
    ok: _showForms,
    failed: (failure) => {
      // Only the other kinds of failure carry `error`, so this branch has to return before the
      // code below reads it.
      if (failure.kind === 'status') {
        logLine('Failed to fetch forms: ', failure.status);
        return;
      }
      // Records with members missing or of another kind are shown with the defaults.
      const data = mismatchedAnswer(failure)?.data;
      // One element that is not an object, as in [{…}, null], rejects the whole list. An empty
      // array passes and leads to the "no form" text.
      if (Array.isArray(data) && data.every(isFormRecord)) _showForms(data);
      else logLine('Error fetching form list: ', failure.error);
    },
  });

  function openForm(record: FormRecord, url: string) {
    navigation.push('FormWebView', { url, userId, formId: memberText(record, FormRecordKeys.id, '') });
  }

  return (
    <View style={styles.root} testID="form-list">
      <TitleBar title={FORM_LIST_TITLE} />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={SEED_COLOR} accessibilityLabel="Loading forms" testID="form-list-loading" />
        </View>
      ) : forms.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>{NO_FORMS_TEXT}</Text>
        </View>
      ) : (
        <>
          <Text style={styles.note}>{MANUAL_UPLOAD_NOTE}</Text>
          <ScrollView style={styles.list}>
            {forms.map((record, index) => {
              // A missing link becomes the empty text, which disables the button below, so
              // `openForm` is not reached without an address.
              const url = memberText(record, FormRecordKeys.examLink, '');
              // With no exam group and the name "Clerk" this reads "Form - Clerk"; with neither it
              // reads "Form - Unnamed Form".
              const label = `${memberText(record, FormRecordKeys.examGroup, DEFAULT_EXAM_GROUP)} - ${memberText(
                record,
                FormRecordKeys.name,
                DEFAULT_NAME,
              )}`;
              // The position serves as key because a record may lack an id; the buttons hold no
              // state of their own, and the list is only ever replaced whole.
              return (
                <FormButton key={index} label={label} disabled={url === ''} onPress={() => openForm(record, url)} />
              );
            })}
          </ScrollView>
        </>
      )}
    </View>
  );
}

/**
 * A filled button whose label, an exam's full name, may take two lines before it is cut
 * (Paper's button allows one).
 */
function FormButton({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  // `disabled` blocks the press, while `accessibilityState` and the colours report the same state
  // to screen readers and to the eye; keep the three in step.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: disabled ? colors.surfaceDisabled : colors.primary }]}
    >
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.buttonLabel, { color: disabled ? colors.onSurfaceDisabled : colors.onPrimary }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 16, textAlign: 'center', paddingHorizontal: 16 },
  note: { margin: 16, fontSize: 16, fontWeight: '500', textAlign: 'center' },
  list: { flex: 1 },
  button: {
    margin: 12,
    minHeight: 40,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    justifyContent: 'center',
  },
  buttonLabel: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
