import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { PickedFileParam } from '../shell/routes';

/** Whether a picked file is a PDF, by its type or by its name. */
export function isPdf(file: PickedFileParam): boolean {
  return file.mimeType?.toLowerCase() === 'application/pdf' || /\.pdf$/i.test(file.name);
}

/**
 * The picked file as wide as the column, its height following its proportions. The placeholder
 * stands in when there is no file, when it is a PDF and when the image cannot be read, so a
 * broken image is never shown.
 */
export function PickedImage({
  file,
  placeholder,
}: {
  file: PickedFileParam | null | undefined;
  placeholder: ImageSourcePropType;
}) {
  // A reloaded web page gives the address's empty text in place of the file it could not carry.
  const usable = file != null && typeof file.uri === 'string' && file.uri !== '' && !isPdf(file);
  const uri = usable ? file.uri : null;
  const [failed, setFailed] = useState(false);
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);

  useEffect(() => {
    if (uri === null) return;
    let current = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (current && width > 0 && height > 0) setAspectRatio(width / height);
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [uri]);

  const showPlaceholder = uri === null || failed;
  // The placeholder assets are square; a picked image keeps its own proportions.
  const ratio = showPlaceholder ? 1 : (aspectRatio ?? 1);
  return (
    <View style={[styles.box, { aspectRatio: ratio }]}>
      {showPlaceholder ? (
        <Image source={placeholder} style={styles.fill} resizeMode="cover" testID="picked-image-placeholder" />
      ) : (
        <Image
          source={{ uri }}
          style={styles.fill}
          resizeMode="cover"
          onError={() => setFailed(true)}
          testID="picked-image"
          accessibilityLabel={file?.name}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
  fill: { width: '100%', height: '100%' },
});
