import { StyleSheet, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { SEED_COLOR } from '../shell/theme';
import { Text } from '../ui/textScale';

export interface DocumentTileProps {
  displayName: string;
  uploaded: boolean;
  onUpload: () => void;
  onDelete: () => void;
  onDownload: () => void;
}

const UPLOADED_GREEN = '#2E7D32';
const MISSING_GREY = '#BDBDBD';

/** One kind on the home screen: its name, the actions that fit its state, and whether it is stored. */
export function DocumentTile({ displayName, uploaded, onUpload, onDelete, onDownload }: DocumentTileProps) {
  return (
    <View style={styles.card} testID="document-tile">
      <View style={styles.nameRow}>
        <View style={styles.badge}>
          <Icon source="file-document" size={18} color={SEED_COLOR} />
        </View>
        <Text style={styles.name}>{displayName}</Text>
      </View>
      {/* On a narrow or zoomed screen the actions wrap under the name instead of running off the card. */}
      <View style={styles.actions}>
        {uploaded ? (
          <>
            <IconButton
              icon="delete"
              iconColor="#C62828"
              onPress={onDelete}
              accessibilityLabel={`Remove ${displayName}`}
            />
            <IconButton
              icon="download"
              iconColor={SEED_COLOR}
              onPress={onDownload}
              accessibilityLabel={`Download ${displayName}`}
            />
          </>
        ) : (
          <IconButton
            icon="upload"
            iconColor={SEED_COLOR}
            onPress={onUpload}
            accessibilityLabel={`Upload ${displayName}`}
          />
        )}
        {/* The mark is the only sign of the state, so it is a named image for screen readers. */}
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={uploadStateLabel(displayName, uploaded)}
          testID={uploaded ? 'tile-uploaded' : 'tile-missing'}
        >
          <Icon source="check-circle" size={24} color={uploaded ? UPLOADED_GREEN : MISSING_GREY} />
        </View>
      </View>
    </View>
  );
}

/** What a screen reader says for a tile's state mark. */
export function uploadStateLabel(displayName: string, uploaded: boolean): string {
  return `${displayName} ${uploaded ? 'uploaded' : 'not uploaded'}`;
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    marginVertical: 8,
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#E3F2FD',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  nameRow: { flexGrow: 1, flexShrink: 1, flexBasis: 160, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 16, fontWeight: '500' },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
});
