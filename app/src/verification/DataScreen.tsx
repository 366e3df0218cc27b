/*
 * Builds the component for one verification screen out of its setup. On start it requests the
 * document's extracted data and fills `values`; edits go through `setValue`, and a save sends the
 * texts and then pushes the AddDoc screen. `kept` holds the texts last loaded or saved, and the
 * Back guard compares it with what is typed, so loading and saving both have to update it. When
 * the setup lists accepted document types, a refused load or an unaccepted document closes the
 * screen after a message.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AnswerMismatch, api } from '../backend/api';
import { textForm } from '../backend/client';
import { logLine } from '../backend/log';
import { useRequest, useRequestOnStart } from '../backend/useRequest';
import type { ScreenProps } from '../shell/routes';
import { useConfirm } from '../ui/confirm';
import { useDialogs } from '../ui/dialogs';
import { showMessage } from '../ui/messageBar';
import { afterNextFrame, delay } from '../ui/screenShown';
import { Text } from '../ui/textScale';
import { screenTestId } from './dataScreenSetups';
import { DocumentPicture } from './DocumentPicture';
import { fieldWarnings } from './fieldChecks';
import { FieldInput } from './FieldInput';
import { acceptsDocument, allFilled, fillFromAnswer, messageText, updateFields } from './filling';
import { GenderChoice } from './GenderChoice';
import { Messages } from './messages';
import type { DataScreenSetup } from './types';
import { GREY, VerificationFrame } from './VerificationFrame';

/**
 * Shared by the failed outcomes of a save, so that a later success with operation 'save' from the
 * same screen takes their place on the message bar instead of queueing behind them.
 */
const SAVE_FAILED = { operation: 'save', failure: true } as const;

type DataScreenProps = ScreenProps<'DataScreen'>;

/** A verification screen that loads the extracted data of one document kind, lets it be corrected and saves it. */
export function makeDataScreen(name: string, setup: DataScreenSetup) {
  // Call the factory once per screen, outside rendering: each call makes a new component type,
  // which React would mount afresh, losing what was typed.
  function DataScreen({ navigation, route }: DataScreenProps) {
    const userId = String(route.params?.userId ?? '');
    const docKey = String(route.params?.docKey ?? setup.key);
    const dialogs = useDialogs();
    const request = useRequest(dialogs);
    const { isShown } = request;
    const [values, setValues] = useState<string[]>(() => setup.fields.map(() => ''));
    const confirm = useConfirm();
    // What the fields held when last loaded or saved: Back asks before dropping anything typed since.
    const kept = useRef<readonly string[]>(values);
    // The beforeRemove listener does not depend on `values`, so it reads the latest texts through
    // this ref; the state itself would be that of an older render.
    const typed = useRef(values);
    typed.current = values;
    // Dispatching the held action again fires beforeRemove a second time; this flag lets it
    // through instead of asking once more.
    const leaving = useRef(false);

    useEffect(
      () =>
        navigation.addListener('beforeRemove', (e) => {
          const type = e.data.action.type;
          // Removals by other actions, such as a reset of the stack, go ahead without a question.
          if (type !== 'GO_BACK' && type !== 'POP') return;
          if (leaving.current || dialogs.anyOpen() || confirm.isOpen()) return;
          if (typed.current.every((v, i) => v === kept.current[i])) return;
          e.preventDefault();
          void confirm.ask({ text: Messages.discardChanges, yes: 'Discard' }).then((discard) => {
            if (!discard || !isShown()) return;
            leaving.current = true;
            navigation.dispatch(e.data.action);
          });
        }),
      [confirm, dialogs, isShown, navigation],
    );

    // The fields that were blank at the last refused save, marked until they are typed in.
    const [blank, setBlank] = useState<boolean[]>(() => setup.fields.map(() => false));
    const noteId = useId();

    const setValue = (index: number, text: string) => {
      setValues((old) => old.map((v, i) => (i === index ? text : v)));
      // Returns the same array when the field was not marked, so ordinary typing causes no change
      // of this state.
      setBlank((old) => (old[index] ? old.map((b, i) => (i === index ? false : b)) : old));
    };

    const _wrongDocument = async () => {
      // Without `outlivesScreen` the message would be dropped as soon as goBack takes this screen
      // off the stack.
      if (isShown()) showMessage(Messages.wrongDocument, { outlivesScreen: true });
      await delay(1000);
      afterNextFrame(() => {
        // Only this screen closes, and only while it is the one on top.
        if (isShown() && navigation.isFocused()) navigation.goBack();
      });
    };

    /** Fills the fields from an answer of success, or closes a screen that does not take its document. */
    const _fill = async (answer: unknown, message: string) => {
      if (acceptsDocument(setup, answer)) {
        const filled = fillFromAnswer(setup, answer);
        // Set along with the fields, so a freshly loaded screen counts as unchanged and Back
        // leaves it without asking.
        kept.current = filled.values;
        if (isShown()) setValues(filled.values);
        // Thrown after the fields are set, so the values read before the faulty member stay on the
        // screen.
        if (filled.error) throw filled.error;
        return;
      }
      logLine('Error: ', message);
      // With null types the screen stays open and its fields keep their texts, so the data can be
      // typed by hand.
      if (setup.acceptedDocumentTypes !== null) await _wrongDocument();
    };

    // The request starts now; the processing dialog opens after the first frame.
    useRequestOnStart(
      request,
      () => api.formData(setup.loadPath, userId, docKey),
      {
        ok: (answer) => _fill(answer, textForm(answer.message)),
        refused: async (refusal) => {
          logLine('Error: ', refusal.text);
          if (setup.acceptedDocumentTypes !== null) await _wrongDocument();
        },
        failed: async (failure) => {
          if (failure.kind === 'status') {
            logLine('Failed to fetch data.');
            return;
          }
          try {
            // An answer of success with a member of another kind is filled up to that member.
            if (failure.error instanceof AnswerMismatch)
              await _fill(failure.error.data, messageText(failure.error.data));
            else throw failure.error;
          } catch (e) {
            // Takes both a failure thrown again above and the error `_fill` throws after a partial
            // fill; either way the screen stays open.
            logLine('Error fetching form data: ', e);
          }
        },
      },
      { dialog: 'loading' },
    );

    const _updateFormData = (texts: readonly string[]) =>
      request.run(
        () => api.update(setup.updatePath, userId, updateFields(setup, texts)),
        {
          ok: (_answer, { dialog }) => {
            // AddDoc goes on top and this screen stays in the stack, so on return the saved texts
            // must count as unchanged.
            kept.current = texts;
            showMessage(Messages.updated, { operation: 'save' });
            dialog.close();
            navigation.push('AddDoc', { userId });
          },
          refused: (refusal, { dialog }) => {
            dialog.close();
            showMessage('Error: ' + refusal.text, SAVE_FAILED);
          },
          failed: (failure, { dialog }) => {
            if (failure.kind === 'error') logLine('Error updating form data: ', failure.error);
            dialog.close();
            showMessage(failure.kind === 'status' ? Messages.updateStatus : Messages.updateError, SAVE_FAILED);
          },
        },
        { dialog: 'progress' },
      );

    const warnings = fieldWarnings(setup, values);

    // `values` belongs to the render that made this handler, so the texts that were checked are
    // the ones sent, even after waiting for the answer. The question about odd values comes up
    // when no field is empty; otherwise the save is refused straight away.
    const onVerifyAndSave = async () => {
      // Empty fields are refused as before; values of the wrong shape only ask once.
      if (allFilled(values) && warnings.some((w) => w !== null)) {
        if (!(await confirm.ask({ text: Messages.valuesLookWrong, yes: 'Save' }))) return;
      }
      if (!allFilled(values)) {
        // Marks all blank fields at once: ['Ann', ' '] gives [false, true], and `setValue` clears
        // each mark when its field is edited.
        setBlank(values.map((t) => t.trim() === ''));
        showMessage(Messages.emptyFields, SAVE_FAILED);
        return;
      }
      await _updateFormData(values);
    };

    return (
      <VerificationFrame
        testID={screenTestId(setup.key)}
        title={setup.title}
        caption={setup.caption}
        icon={setup.icon}
        onVerify={() => void onVerifyAndSave()}
        dialogLayer={
          <>
            {confirm.layer}
            {dialogs.layer}
          </>
        }
      >
        <DocumentPicture userId={userId} docKey={docKey} />
        {setup.fields.map((f, i) => {
          // What is wrong with the field, said under it and tied to it for screen readers.
          const note = blank[i] ? Messages.requiredField : warnings[i];
          // The same id goes to the input as `errorId` and to the note as `nativeID`, which ties
          // them together. The `useId` prefix keeps field 0 of two data screens in the stack
          // apart.
          const id = `${noteId}-${i}`;
          return [
            <Text key={`label-${i}`} style={styles.label}>
              {f.label}
            </Text>,
            f.kind === 'gender' ? (
              <GenderChoice
                key={`field-${i}`}
                value={values[i]}
                onChange={(v) => setValue(i, v)}
                errorId={note !== null ? id : undefined}
              />
            ) : (
              <FieldInput
                key={`field-${i}`}
                label={f.label}
                hint={f.hint}
                value={values[i]}
                lines={f.lines ?? 1}
                onChange={(t) => setValue(i, t)}
                error={note}
                errorId={id}
              />
            ),
            note !== null ? (
              <Text
                key={`warning-${i}`}
                nativeID={id}
                testID={`warning-${f.label}`}
                style={styles.warning}
                accessibilityLiveRegion="polite"
              >
                {note}
              </Text>
            ) : null,
          ];
        })}
      </VerificationFrame>
    );
  }
  // The inner function has the same name for every setup; this tells the screens apart in React's
  // developer tools.
  DataScreen.displayName = name;
  return DataScreen;
}

/**
 * The negative top margin pulls a note up to its field: below a FieldInput with a bottom margin of
 * 12, the gap is 12 - 8 = 4.
 */
const styles = StyleSheet.create({
  label: { color: GREY, fontSize: 14, marginBottom: 4 },
  warning: { color: '#B3261E', fontSize: 13, marginTop: -8, marginBottom: 12 },
});
