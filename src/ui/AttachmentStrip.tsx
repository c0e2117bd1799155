import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readList, readRecord, readText } from '../api/records';
import { openableUrl } from '../api/urlPolicy';
import { linking } from '../services/linking';
import { visitorText } from '../shared/visitorText';
import { AttachmentPreview } from './AttachmentPreview';
import { readable, theme } from './theme';

export type AttachmentStripProps = {
  /** Attachment records as the service sent them; entries that are not records show as empty tiles. */
  attachments?: readonly unknown[];
  /** Drawn inside a staff bubble: the tiles get a solid backing instead of the blue showing through. */
  onStaffFill?: boolean;
};

// Attachment URLs come from the service and, through it, from website visitors: only web links
// reach the system opener; a javascript:, intent: or file: URL does nothing, as an empty one does.
// The opener checks again; checking here too keeps such URLs out of the image preview.
function openAttachment(url: string) {
  if (!url) return;
  // The opener never throws by contract; a failure stays silent either way.
  linking.openUrl(url).catch(() => undefined);
}

type TileProps = { url: string; mimeType: string; name: string; onStaffFill: boolean };

function AttachmentTile({ url, mimeType, name, onStaffFill }: TileProps) {
  const title = name || 'Attachment';
  const openable = openableUrl(url);
  const isImage = mimeType.startsWith('image/');
  const tileStyle = [styles.tile, onStaffFill ? styles.tileOnStaff : null];
  const content = (
    <>
      {isImage ? (
        <View style={styles.previewFrame}>
          {openable ? <AttachmentPreview uri={openable} /> : null}
        </View>
      ) : null}
      <Text numberOfLines={2} style={styles.name}>
        {title}
      </Text>
    </>
  );
  // A tile with nothing to open is drawn the same but is no button: a screen reader reads its
  // name and offers no action that does nothing.
  if (!openable) {
    return (
      <View testID="attachment-tile" style={tileStyle}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID="attachment-tile"
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => openAttachment(openable)}
      style={tileStyle}
    >
      {content}
    </Pressable>
  );
}

function AttachmentStripView({ attachments, onStaffFill = false }: AttachmentStripProps) {
  const list = readList(attachments);
  if (list.length === 0) return null;
  return (
    <View style={styles.strip}>
      {list.map((entry, index) => {
        const record = readRecord(entry);
        const url = readText(record?.url);
        return (
          <AttachmentTile
            key={`${url}-${index}`}
            url={url}
            mimeType={readText(record?.mime_type)}
            name={visitorText(readText(record?.name))}
            onStaffFill={onStaffFill}
          />
        );
      })}
    </View>
  );
}

export const AttachmentStrip = memo(AttachmentStripView);

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    width: 120,
    minHeight: 44, // a tile with a one-line name stays a comfortable touch target
    borderWidth: 1,
    borderColor: theme.colors.borderStrong,
    borderRadius: theme.radius.md,
    backgroundColor: theme.colors.card,
    overflow: 'hidden',
  },
  tileOnStaff: { backgroundColor: readable.tileBackingOnStaff },
  previewFrame: { width: '100%', height: 90, backgroundColor: '#10161d' },
  name: {
    color: theme.colors.textSoft,
    fontSize: 12,
    lineHeight: 16,
    // Margins, not padding: the browser clips a two-line name at its padding box, so padding
    // below it would show the top of a third line.
    marginHorizontal: 8,
    marginVertical: 7,
  },
});
