/*
 * Builds the screens on which a picked photograph or signature is confirmed. `makeFileScreen`
 * closes over one setup, so both kinds run the same component code with different texts and
 * images. A press on the button opens a progress dialog, waits a second and, if the screen is
 * still shown, reports the update, closes the dialog and pushes `AddDoc` with the same user id.
 */
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { ScreenProps } from '../shell/routes';
import { useDialogs, type DialogHandle } from '../ui/dialogs';
import { showMessage } from '../ui/messageBar';
import { afterNextFrame, delay, useScreenShown } from '../ui/screenShown';
import { PRESENTATION } from '../documents/presentation';
import { Messages } from './messages';
import { PickedImage } from './PickedImage';
import { VerificationFrame } from './VerificationFrame';

export interface FileScreenSetup {
  testID: string;
  title: string;
  caption: string;
  icon: ImageSourcePropType;
  placeholder: ImageSourcePropType;
}

function fileScreenSetup(key: 'photo' | 'sign'): FileScreenSetup {
  const { title, caption, headerIcon, placeholder } = PRESENTATION[key];
  // The key also names the screen for tests: 'photo' gives "photo-form" and 'sign' gives
  // "sign-form".
  return { testID: `${key}-form`, title, caption, icon: headerIcon, placeholder };
}

export const PHOTO_SCREEN = fileScreenSetup('photo');
export const SIGN_SCREEN = fileScreenSetup('sign');

type FileScreenProps = ScreenProps<'PhotoForm'>;

/** Shows the picked photograph or signature; "Verify and Save" confirms it after a short pause. */
export function makeFileScreen(name: string, setup: FileScreenSetup) {
  function FileScreen({ navigation, route }: FileScreenProps) {
    // A missing id becomes empty text, so `AddDoc` receives a string either way.
    const userId = String(route.params?.userId ?? '');
    const dialogs = useDialogs();
    const isShown = useScreenShown();

    const _verify = async (progress: DialogHandle) => {
      await delay(1000);
      afterNextFrame(() => {
        // The student can leave during the pause. Without this test the message and the push would
        // land on whatever screen is shown by then.
        if (!isShown()) return;
        showMessage(Messages.updated);
        progress.close();
        navigation.push('AddDoc', { userId });
      });
    };

    const buildShowDialog = () => dialogs.open({ kind: 'progress' });

    const onVerifyAndSave = () => {
      // The argument is evaluated first, so the dialog is open before the pause starts, and
      // `_verify` holds the handle that closes it.
      void _verify(buildShowDialog());
    };

    return (
      <VerificationFrame
        testID={setup.testID}
        title={setup.title}
        caption={setup.caption}
        icon={setup.icon}
        onVerify={onVerifyAndSave}
        dialogLayer={dialogs.layer}
      >
        <View style={styles.imageArea}>
          <PickedImage file={route.params?.pickedFile} placeholder={setup.placeholder} />
        </View>
      </VerificationFrame>
    );
  }
  FileScreen.displayName = name;
  return FileScreen;
}

const styles = StyleSheet.create({
  imageArea: { alignItems: 'center', alignSelf: 'stretch' },
});
