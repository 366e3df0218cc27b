/*
 * Draws the student's home screen from one document-state request, whose answer fills a single
 * state object that the tiles, the greeting and the exam gate all read. Nothing else here writes
 * that state, so an action on a tile doesn't change its mark by itself. Tiles know their kind only
 * by display name, which is turned back into a key through the catalogue before an upload or
 * download starts. Upload, delete and download share the panel's record of the selected kind, and
 * late steps check `isShown` before they touch the screen.
 */
import { COMPULSORY_DOC_KEYS } from '@velnora/wire';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { signOut } from '../account/signOut';
import { api } from '../backend/api';
import { logLine } from '../backend/log';
import { sessionToken } from '../backend/sessionToken';
import { useRequest, useRequestOnStart } from '../backend/useRequest';
import { preferences } from '../platform/preferences';
import type { ScreenProps } from '../shell/routes';
import { SEED_COLOR } from '../shell/theme';
import { useConfirm } from '../ui/confirm';
import { useDialogs } from '../ui/dialogs';
import { showMessage } from '../ui/messageBar';
import { Text, useTextScale } from '../ui/textScale';
import { TitleBar } from '../ui/TitleBar';
import { allKinds, keyByDisplayName } from './catalogue';
import { docStateSteps } from './docState';
import { DocumentTile } from './DocumentTile';
import { downloadRoute, type VaultActionContext } from './download';
import { deleteRoute } from './removal';
import { UploadPanel } from './upload/UploadPanel';
import { useUploadPanel } from './upload/useUploadPanel';

export const APPLY_REFUSED_TEXT = 'Please upload all compulsory documents first';
const DARK_BLUE = '#0D47A1';
/**
 * The size before text scaling; the Apply button multiplies it by clamped / system. With a system
 * scale of 2 clamped to 1.5 it asks for 16 * 0.75 = 12, which the platform doubles to 24, the same
 * as 16 * 1.5.
 */
const APPLY_LABEL_SIZE = 16;

/** The avatar's letter: the name's first character in upper case, "?" without a name. */
export function avatarLetter(userName: string): string {
  // The name is empty until the first answer arrives, and also when the answer carries no
  // `myname`, so "?" covers both cases.
  return userName.length > 0 ? userName.charAt(0).toUpperCase() : '?';
}

/** The greeting's second line: the name up to its first space. */
export function firstWord(userName: string): string {
  // For "First Last" the space is at index 5 and the slice gives "First". Without a space
  // `indexOf` gives -1, which must not reach `slice`, as it would cut off the last character.
  const space = userName.indexOf(' ');
  return space < 0 ? userName : userName.slice(0, space);
}

/**
 * The three values are replaced together, so tiles, name and gate always stem from the same
 * answer.
 */
interface HomeState {
  /** Display name to uploaded flag, in catalogue order; empty until the first successful fetch. */
  uploadedDocuments: ReadonlyMap<string, boolean>;
  userName: string;
  /**
   * Starts false, so the gate stays shut until an answer has been read.
   */
  allCompulsoryUploaded: boolean;
}

const INITIAL: HomeState = {
  uploadedDocuments: new Map(),
  userName: '',
  allCompulsoryUploaded: false,
};

/** The signed-in student's home: every kind with its state and actions, the exam gate, profile and log-out. */
export function DocumentsPage({ navigation, route }: ScreenProps<'DocumentsPage'>) {
  const { userId } = route.params;
  const dialogs = useDialogs();
  const request = useRequest(dialogs);
  const { isShown } = request;
  const textScale = useTextScale();
  const confirm = useConfirm();
  const panel = useUploadPanel({ userId, navigation, dialogs, isShown });
  const [home, setHome] = useState<HomeState>(INITIAL);

  // `docStateSteps` reads the flags before it calls this function, so an answer lacking a flag
  // never reaches `setHome`. If the only false flag belongs to an optional kind, its tile shows as
  // missing while the gate still opens.
  useRequestOnStart(
    request,
    () => api.docState(userId),
    docStateSteps(({ flags, userName }) =>
      setHome({
        userName,
        uploadedDocuments: new Map(allKinds().map((kind) => [kind.displayName, flags[kind.key]])),
        allCompulsoryUploaded: COMPULSORY_DOC_KEYS.every((key) => flags[key]),
      }),
    ),
    { dialog: 'progressAfterFrame' },
  );

  const actionContext: VaultActionContext = { userId, dialogs, isShown, selectDocKey: panel.selectDocKey };

  function uploadRoute(displayName: string) {
    // The tile names were taken from the same catalogue, so the exact match finds them; an unknown
    // name does nothing.
    const key = keyByDisplayName(displayName);
    if (key) panel.openFor(displayName, key);
  }

  function applyForExams() {
    // Judged by the last fetched flags; no new request is made here.
    if (home.allCompulsoryUploaded) navigation.push('FormList', { userId });
    else showMessage(APPLY_REFUSED_TEXT);
  }

  async function logOut() {
    // Ends the session on the server too. The request carries the token as it is now and is not
    // awaited: the device forgets its login whatever the answer, at once.
    void signOut(userId);
    // A storage failure is caught and logged so that control still reaches the move to the sign-in
    // screen.
    try {
      await preferences.clear();
      await sessionToken.clear();
    } catch (error) {
      logLine('Error clearing the stored login: ', error);
    }
    // `reset` replaces the whole stack, so going back can't reopen this screen. The check is
    // needed because the screen may have closed during the awaits above.
    if (isShown()) navigation.reset({ index: 0, routes: [{ name: 'SigninScreen' }] });
  }

  return (
    <View style={styles.page} testID="documents-page">
      <TitleBar
        title="My Documents"
        right={
          <IconButton icon="logout" iconColor={SEED_COLOR} onPress={() => void logOut()} accessibilityLabel="Log out" />
        }
      />
      <View style={styles.header}>
        <Pressable
          style={styles.avatar}
          onPress={() => navigation.push('ProfileForm', { userId })}
          accessibilityRole="button"
          accessibilityLabel="Profile"
          testID="avatar"
        >
          <Text style={styles.avatarLetter}>{avatarLetter(home.userName)}</Text>
        </Pressable>
        <View style={styles.greeting}>
          <Text style={styles.hi}>Hi,</Text>
          <Text style={styles.firstWord} testID="greeting-name">
            {firstWord(home.userName)}
          </Text>
        </View>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <Text style={styles.heading}>My Documents</Text>
        {_buildDocumentTiles(home.uploadedDocuments).map(([displayName, uploaded]) => (
          <DocumentTile
            key={displayName}
            displayName={displayName}
            uploaded={uploaded}
            onUpload={() => uploadRoute(displayName)}
            onDelete={() => void deleteRoute(displayName, { ...actionContext, navigation, confirm })}
            onDownload={() => void downloadRoute(displayName, actionContext)}
          />
        ))}
      </ScrollView>
      <View style={styles.applyRow}>
        <Button
          mode="contained"
          icon="line-scan"
          buttonColor={DARK_BLUE}
          textColor="#ffffff"
          // Paper's label is scaled by the platform: its size takes the clamp's share off again.
          labelStyle={[styles.applyLabel, { fontSize: APPLY_LABEL_SIZE * (textScale.clamped / textScale.system) }]}
          onPress={applyForExams}
        >
          Apply for exams
        </Button>
      </View>
      <UploadPanel panel={panel} />
      {confirm.layer}
      {dialogs.layer}
    </View>
  );
}

/** One tile per entry, in the map's order. */
function _buildDocumentTiles(uploadedDocuments: ReadonlyMap<string, boolean>): Array<[string, boolean]> {
  // A map iterates in insertion order, which here is catalogue order. Its keys are unique, which
  // lets the display name serve as the React key of each tile.
  return [...uploadedDocuments.entries()];
}

/**
 * `list` takes the height left over by the header and the Apply row, so both stay in place while
 * the tiles scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: DARK_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { color: '#ffffff', fontWeight: 'bold', fontSize: 24 },
  greeting: { marginLeft: 12 },
  hi: { color: '#757575', fontSize: 16 },
  firstWord: { color: '#000000', fontWeight: 'bold', fontSize: 20 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 16 },
  heading: { fontWeight: 'bold', fontSize: 20, marginVertical: 8 },
  applyRow: { alignItems: 'center', paddingVertical: 12 },
  applyLabel: { fontWeight: 'bold' },
});
