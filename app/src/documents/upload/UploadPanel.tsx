/*
 * Draws the panel that offers three ways to import a document, and the dialog that asks for the
 * two sides of an Aadhaar card. It keeps no upload state itself: the `panel` object supplies what
 * is open, picked or in progress, and each press goes back to one of its functions, whose state
 * changes then redraw the view. Locally it owns only the slide position and a reference for
 * keyboard focus. The slide starts when the panel opens and is put back when it closes, so each
 * opening begins below the screen edge.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { APP_BLUE, SEED_COLOR } from '../../shell/theme';
import { AppDialog, useHardwareBack } from '../../ui/AppDialog';
import { useModalFocus } from '../../ui/focus';
import { ModalLayer } from '../../ui/ModalLayer';
import { webOnly } from '../../ui/webProps';
import { Text } from '../../ui/textScale';
import { oneLine } from '../catalogue';
import { uploadingLabel } from './uploadImage';
import type { UploadPanel as Panel } from './useUploadPanel';

const LIGHT_BLUE = '#ADD8E6';
const BADGE_BLUE = '#E3F2FD';
const CLOSE_RED = '#D32F2F';
/** Far enough below the screen edge that no part of the panel shows before it slides in. */
const HIDDEN_OFFSET = 1000;
const SLIDE_MS = 250;

interface OptionButtonProps {
  icon: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}

/** One import option: a badge with its icon beside its title and the file kinds it takes. */
function _buildOptionButton({ icon, title, subtitle, onPress }: OptionButtonProps) {
  // `UploadPanel` calls this as a plain function and does not render it as a component, so it has
  // no state of its own and a hook added here would belong to `UploadPanel`.
  return (
    // Named by its two lines of text, so what a screen reader says matches what is shown.
    <Pressable style={styles.option} onPress={onPress} accessibilityRole="button">
      <View style={styles.badge}>
        <Icon source={icon} size={20} color={SEED_COLOR} />
      </View>
      <View style={styles.optionTexts}>
        <Text style={styles.optionTitle}>{title}</Text>
        <Text style={styles.optionSubtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

/** The Aadhaar side dialog: the front side first, then the back side, which uploads. */
function AadharSideDialog({ panel }: { panel: Panel }) {
  // Any non-null `sideDialog` shows the dialog. `isFrontPicked` drives both buttons in opposite
  // ways, so exactly one is enabled: the back cannot be picked before the front, nor the front a
  // second time once it is held.
  const { sideDialog, isFrontPicked } = panel.state;
  return (
    <AppDialog
      visible={sideDialog !== null}
      title="Aadhar Card"
      titleStyle={styles.sideTitle}
      onDismiss={panel.dismissSideDialog}
      onEscape={panel.dismissSideDialog}
      testID="aadhar-side-dialog"
    >
      <View style={styles.sideButtons}>
        <Button mode="contained" disabled={isFrontPicked} onPress={() => void panel.uploadAdharFront()}>
          Front Side
        </Button>
        <View style={styles.sideGap} />
        <Button mode="contained" disabled={!isFrontPicked} onPress={() => void panel.backSide()}>
          Back Side
        </Button>
      </View>
    </AppDialog>
  );
}

/**
 * The upload panel that slides up from the bottom with the three import options, its dimming
 * overlay, and the Aadhaar side dialog. Render it inside the screen's root view, before the
 * screen's dialog layer.
 */
export function UploadPanel({ panel }: { panel: Panel }) {
  // `uploadStatus` is shown as the panel's title, for example "Bank Passbook", and also names the
  // dialog for screen readers. Whether an upload is running comes from `isUploading` alone.
  const { isPanelOpen, isUploading, uploadStatus } = panel.state;
  // Kept in a ref so that the same animated value survives each render; a new one would throw the
  // panel back below the edge whenever progress redraws it.
  const offset = useRef(new Animated.Value(HIDDEN_OFFSET)).current;
  const panelRef = useRef<View>(null);
  // Focus handling and the hardware back button are tied to `isPanelOpen`, because this component
  // stays mounted while the panel is closed and must not react then.
  useModalFocus(panelRef, { active: isPanelOpen, onEscape: panel.close });
  useHardwareBack(isPanelOpen, panel.close);

  useEffect(() => {
    // Closing has no animation: the position jumps back at once, ready for the next slide.
    if (!isPanelOpen) {
      offset.setValue(HIDDEN_OFFSET);
      return;
    }
    // Moves the offset from 1000 to 0 in 250 ms, where 0 is the panel's resting place at the
    // bottom edge. The native driver is left out on the web, which has no native animation module.
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    // Runs before the next effect and on unmount. A panel closed in mid-slide thus stops first and
    // is then set back, so the old animation cannot move it again.
    return () => slide.stop();
  }, [isPanelOpen, offset]);

  return (
    <>
      <ModalLayer visible={isPanelOpen} onRequestClose={panel.close}>
        <>
          <Pressable
            style={styles.overlay}
            onPress={panel.close}
            // A second way to close for pointers only: keyboards and screen readers have "Close" and Escape.
            accessible={false}
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            {...webOnly({ tabIndex: -1 })}
            testID="upload-overlay"
          />
          <Animated.View
            ref={panelRef}
            style={[styles.panel, { transform: [{ translateY: offset }] }]}
            testID="upload-panel"
            role="dialog"
            aria-modal
            accessibilityLabel={oneLine(uploadStatus)}
            accessibilityViewIsModal
          >
            <View style={styles.label}>
              {isUploading ? (
                <View style={styles.uploading}>
                  <ActivityIndicator color={SEED_COLOR} accessibilityLabel="Uploading" />
                  <Text style={styles.progressText} testID="upload-progress">
                    {uploadingLabel(panel.state.uploadProgress)}
                  </Text>
                </View>
              ) : (
                <Text style={styles.labelText}>UPLOAD</Text>
              )}
            </View>
            <Text style={styles.title} numberOfLines={1}>
              {oneLine(uploadStatus)}
            </Text>
            {_buildOptionButton({
              icon: 'camera',
              title: 'Import from Camera',
              subtitle: 'JPG, JPEG, PNG',
              // `void` drops the promise, so the option's outcome reaches this view only through
              // `panel.state`.
              onPress: () => void panel.cameraOption(),
            })}
            <View style={styles.gap} />
            {_buildOptionButton({
              icon: 'image',
              title: 'Import from Gallery',
              subtitle: 'JPG, JPEG, PNG',
              onPress: () => void panel.galleryOption(),
            })}
            <View style={styles.gap} />
            {_buildOptionButton({
              icon: 'file-pdf-box',
              title: 'Import from File Manager',
              subtitle: 'PDF, JPG, JPEG, PNG',
              // The one option whose subtitle names PDF as well; the other two pick pictures.
              onPress: () => void panel.fileOption(),
            })}
            <Button mode="text" textColor={CLOSE_RED} onPress={panel.close} style={styles.close}>
              Close
            </Button>
          </Animated.View>
        </>
      </ModalLayer>
      <AadharSideDialog panel={panel} />
    </>
  );
}

/**
 * The overlay's `zIndex` of 10 must stay below the panel's 11, or the dimming would cover the
 * panel and take its presses. The panel is anchored to the bottom, which is what makes an offset
 * of 0 its open position. The label's minimum height of 40 reserves room for both "UPLOAD" and the
 * progress row, so that the title below does not jump when one replaces the other.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)', zIndex: 10 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.5,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
    zIndex: 11,
  },
  label: { alignItems: 'center', justifyContent: 'center', minHeight: 40 },
  uploading: { flexDirection: 'row', alignItems: 'center' },
  progressText: { marginLeft: 8, color: APP_BLUE, fontSize: 14 },
  labelText: { color: APP_BLUE, fontSize: 14, fontWeight: '500', letterSpacing: 1 },
  title: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginBottom: 16 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    borderWidth: 2,
    borderColor: LIGHT_BLUE,
    elevation: 1,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: BADGE_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionTexts: { marginLeft: 12 },
  optionTitle: { fontWeight: 'bold', fontSize: 16, color: APP_BLUE },
  optionSubtitle: { fontSize: 12, color: '#757575' },
  gap: { height: 10 },
  close: { marginTop: 10 },
  sideTitle: { fontWeight: 'bold', fontSize: 20, lineHeight: 28, textAlign: 'center' },
  sideButtons: { paddingHorizontal: 24 },
  sideGap: { height: 10 },
});
