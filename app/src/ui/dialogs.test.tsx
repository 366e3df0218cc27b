/*
 * Mounts a two-screen stack, presses a button to open the upper screen, and lets that screen's
 * mount effect open a dialog whose handle lands in a module-level variable. The tests then close
 * the dialog through that handle and check that only the dialog goes, never the screen under it. A
 * separate group renders the processing dialog's view alone, inside a text scale context, to check
 * the size it is drawn at.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';

import { useDialogs, type DialogHandle } from './dialogs';
import { LOADING_DIALOG_TEXT, LoadingDialog, LoadingDialogView } from './LoadingDialog';
import { TextScaleContext } from './textScale';

const Stack = createNativeStackNavigator();
/**
 * Written by the effect in Above and cleared before each test, so a test can close the dialog from
 * outside the component that opened it.
 */
let handle: DialogHandle | undefined;

function Below() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return <Button title="open" onPress={() => navigation.navigate('Above')} />;
}

function Above({ route }: { route: { params?: { closeEarly?: boolean; loading?: boolean } } }) {
  const dialogs = useDialogs();
  useEffect(() => {
    handle = route.params?.loading ? LoadingDialog.show(dialogs) : dialogs.openAfterFrame({ kind: 'progress' });
    // The answer came before the first frame: the dialog is closed before it was ever drawn.
    if (route.params?.closeEarly) handle.close();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <View style={{ flex: 1 }}>
      <Text>verification screen</Text>
      {dialogs.layer}
    </View>
  );
}

async function renderStack(params: { closeEarly?: boolean; loading?: boolean }) {
  await render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="Above" component={Above} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await fireEvent.press(screen.getByText('open'));
}

/**
 * Dialogs open in a frame callback, so a test has to let a frame pass before looking for one.
 * Waiting inside act also gets the resulting state update rendered before the test goes on.
 */
async function nextFrame() {
  await act(async () => {
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  });
}

describe('dialog close', () => {
  beforeEach(() => {
    // nextFrame waits for a real animation frame; with fake timers that nothing advances, it would
    // hang.
    jest.useRealTimers();
    handle = undefined;
  });

  it.each([
    ['progress', 'progress-dialog', false],
    ['loading', 'loading-dialog', true],
  ])('closing the %s dialog removes it and keeps the screen', async (_kind, testID, loading) => {
    await renderStack({ loading });
    await nextFrame();
    expect(screen.getByTestId(testID)).toBeTruthy();
    // remove empties the live list and the entries state. On the second close the id is no longer
    // found, so it returns before touching any state.
    await act(() => handle!.close());
    expect(screen.queryByTestId(testID)).toBeNull();
    expect(screen.getByText('verification screen')).toBeTruthy();
    // A second close (every path closes) changes nothing either.
    await act(() => handle!.close());
    expect(screen.getByText('verification screen')).toBeTruthy();
  });

  it('an answer before the first frame cancels the dialog and never closes the screen', async () => {
    await renderStack({ closeEarly: true });
    await nextFrame();
    // The second frame gives a dialog that was merely late the chance to appear and fail the test.
    await nextFrame();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(screen.getByText('verification screen')).toBeTruthy();
    expect(handle!.isOpen).toBe(false);
  });
});

describe('processing dialog text', () => {
  it('follows the clamped text scale, not the system one', async () => {
    await render(
      <TextScaleContext.Provider value={{ clamped: 1.1, system: 2 }}>
        <LoadingDialogView />
      </TextScaleContext.Provider>,
    );
    const text = screen.getByText(LOADING_DIALOG_TEXT);
    expect(text.props.allowFontScaling).toBe(false);
    // 14 * 1.1 is 15.4 points. Using the system factor instead would give 28, and letting the
    // platform scale the clamped size again would give 30.8.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 14 * 1.1, color: '#ffffff' });
  });
});
