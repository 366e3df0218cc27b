import type { DocKey } from '@velnora/wire';
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { api } from '../backend/api';
import { useRequest, useRequestOnStart } from '../backend/useRequest';
import type { ScreenProps } from '../shell/routes';
import { WARNING_RED } from '../shell/theme';
import { useDialogs } from '../ui/dialogs';
import { afterNextFrame } from '../ui/screenShown';
import { Text } from '../ui/textScale';
import { TitleBar } from '../ui/TitleBar';
import { allKinds, isCompulsory, oneLine } from './catalogue';
import { allUploaded, docStateSteps, noneUploaded, type UploadedFlags } from './docState';
import { UploadPanel } from './upload/UploadPanel';
import { useUploadPanel } from './upload/useUploadPanel';

const GRID_GAP = 20;
/** Label text is never drawn smaller than this, however narrow (or zoomed) the screen. */
const SMALLEST_LABEL = 12;
/** The width a label needs beside its icon; with less, the grid takes one column. */
const LABEL_ROOM = 80;
const BUTTON_PADDING = 10;
const BUTTON_GAP = 10;

/** The grid's columns and cell width, and the size of each button's icon and text, for a screen width. */
export function gridLayout(screenWidth: number): {
  columns: number;
  cellWidth: number;
  iconSide: number;
  fontSize: number;
} {
  const iconSide = screenWidth * 0.15;
  const fontSize = Math.max(SMALLEST_LABEL, screenWidth * 0.03);
  const twoColumns = (screenWidth - GRID_GAP * 3) / 2;
  const labelRoom = twoColumns - 2 * BUTTON_PADDING - iconSide - BUTTON_GAP;
  const columns = labelRoom >= LABEL_ROOM ? 2 : 1;
  const cellWidth = Math.max(0, (screenWidth - GRID_GAP * (columns + 1)) / columns);
  return { columns, cellWidth, iconSide, fontSize };
}
const CELL_ASPECT = 1.6;
const NEXT_BLUE_GREY = '#546E7A';
const BUTTON_BORDER = '#ADD8E6';

interface GridButtonProps {
  label: string;
  icon: ImageSourcePropType;
  docKey: DocKey;
  width: number;
  iconSide: number;
  fontSize: number;
  onPress: () => void;
}

/** The grid button of one kind: its icon, its label and the compulsory "*" or "(optional)" mark. */
function buildButton({ label, icon, docKey, width, iconSide, fontSize, onPress }: GridButtonProps) {
  return (
    <Pressable
      key={docKey}
      // The cell grows with a label that needs more lines, rather than cutting it.
      style={[styles.button, { width, minHeight: width / CELL_ASPECT }]}
      onPress={onPress}
      accessibilityRole="button"
      // The red "*" alone would be read as "star": the name says what it means.
      accessibilityLabel={`${oneLine(label)} (${isCompulsory(docKey) ? 'compulsory' : 'optional'})`}
      testID={`add-doc-button-${docKey}`}
    >
      <Image source={icon} style={{ width: iconSide, height: iconSide }} resizeMode="cover" />
      <View style={styles.buttonGap} />
      <Text style={[styles.label, { fontSize, lineHeight: fontSize * 1.2 }]}>
        {label + ' '}
        {isCompulsory(docKey) ? (
          <Text style={[styles.compulsory, { fontSize, lineHeight: fontSize * 1.2 }]}>*</Text>
        ) : (
          <Text style={[styles.optional, { fontSize, lineHeight: fontSize * 1.2 }]}>{'\n(optional)'}</Text>
        )}
      </Text>
    </Pressable>
  );
}

/** The screen on which the student adds the kinds still missing; it gives way to the home screen once all are there. */
export function AddDoc({ navigation, route }: ScreenProps<'AddDoc'>) {
  const { userId } = route.params;
  const dialogs = useDialogs();
  const request = useRequest(dialogs);
  const { isShown } = request;
  const theme = useTheme();
  const panel = useUploadPanel({ userId, navigation, dialogs, isShown, backSideSpinnerColor: theme.colors.primary });
  const [flags, setFlags] = useState<UploadedFlags>(noneUploaded);
  const { width: screenWidth } = useWindowDimensions();
  const { cellWidth, iconSide, fontSize } = gridLayout(screenWidth);

  useRequestOnStart(
    request,
    () => api.docState(userId),
    docStateSteps((answer) => {
      setFlags(answer.flags);
      if (allUploaded(answer.flags)) {
        afterNextFrame(() => {
          if (isShown()) navigation.replace('DocumentsPage', { userId });
        });
      }
    }),
    { dialog: 'progressAfterFrame', spinnerColor: theme.colors.primary },
  );

  return (
    <View style={styles.page} testID="add-doc">
      <TitleBar
        title="Add Documents"
        right={
          <Button mode="text" textColor={NEXT_BLUE_GREY} onPress={() => navigation.push('DocumentsPage', { userId })}>
            Next
          </Button>
        }
      />
      <ScrollView contentContainerStyle={styles.grid}>
        {allKinds()
          .filter((kind) => !flags[kind.key])
          .map((kind) =>
            buildButton({
              label: kind.buttonLabel,
              icon: kind.icon,
              docKey: kind.key,
              width: cellWidth,
              iconSide,
              fontSize,
              onPress: () => panel.openFor(kind.buttonLabel, kind.key),
            }),
          )}
      </ScrollView>
      <UploadPanel panel={panel} />
      {dialogs.layer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: GRID_GAP, gap: GRID_GAP },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 15,
    borderWidth: 2,
    borderColor: BUTTON_BORDER,
    paddingHorizontal: BUTTON_PADDING,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  buttonGap: { width: BUTTON_GAP },
  label: { color: '#000000', fontWeight: 'normal', flexShrink: 1 },
  compulsory: { color: WARNING_RED, fontWeight: '900' },
  optional: { color: '#000000', fontWeight: '100' },
});
