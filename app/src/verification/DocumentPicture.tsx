/*
 * Fetches the address and name of the uploaded file on start, then shows a zoomable picture or,
 * for a PDF, a button that opens it. Until the file is known, or once the picture has failed, it
 * renders nothing, so the fields below remain usable without it.
 */
import { useEffect, useState } from 'react';
import { Image, Linking, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';

import { api } from '../backend/api';
import { logLine } from '../backend/log';
import { useRequest, useRequestOnStart } from '../backend/useRequest';
import { Text } from '../ui/textScale';
import { PinchZoom } from './PinchZoom';

interface StoredFile {
  url: string;
  name: string;
}

/**
 * The uploaded document above the fields it was read from, so the student checks the fields
 * against the document itself. It comes through the signed file address the backend gives for
 * a download; a picture can be pinched to zoom, a PDF opens in the phone's viewer.
 */
export function DocumentPicture({ userId, docKey }: { userId: string; docKey: string }) {
  const [file, setFile] = useState<StoredFile | null>(null);
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  // Set by either the size lookup or the image itself, and not reset while the component is
  // mounted.
  const [failed, setFailed] = useState(false);
  const { height: windowHeight } = useWindowDimensions();

  const request = useRequest();
  useRequestOnStart(request, () => api.downloadFile(userId, docKey), {
    ok: (answer) => setFile({ url: answer.file_url, name: answer.file_name }),
    failed: (failure) =>
      logLine(
        'Document picture not available: ',
        failure.kind === 'error' ? failure.error : `status ${failure.status}`,
      ),
  });

  // Decided by the end of the name, in either case: "scan.PDF" is a PDF, "scan.pdf.jpg" is a
  // picture.
  const isPdf = file !== null && /\.pdf$/i.test(file.name);
  useEffect(() => {
    if (!file || isPdf) return;
    // Image.getSize cannot be cancelled, so the cleanup clears this flag and a late result is
    // ignored.
    let current = true;
    Image.getSize(
      file.url,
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
  }, [file, isPdf]);

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!file || failed) return null;
  if (isPdf) {
    return (
      <View style={styles.pdf} testID="document-pdf">
        <Text style={styles.pdfName}>{file.name}</Text>
        <Button
          mode="outlined"
          icon="file-pdf-box"
          onPress={() => Linking.openURL(file.url).catch((e: unknown) => logLine('Error opening the PDF: ', e))}
        >
          Open the PDF
        </Button>
      </View>
    );
  }
  // The height limit follows the window: 800 high allows 480.
  return (
    <PinchZoom style={{ ...styles.picture, maxHeight: windowHeight * 0.6 }}>
      <Image
        source={{ uri: file.url }}
        style={[styles.image, { aspectRatio: aspectRatio ?? 4 / 3 }]}
        resizeMode="contain"
        onError={() => setFailed(true)}
        testID="document-picture"
        accessibilityLabel={`The uploaded document, ${file.name}`}
      />
    </PinchZoom>
  );
}

const styles = StyleSheet.create({
  picture: { marginBottom: 12, borderRadius: 8, backgroundColor: '#F5F5F5' },
  image: { width: '100%' },
  pdf: { marginBottom: 12, alignItems: 'center', gap: 8 },
  pdfName: { fontSize: 14, color: '#424242' },
});
