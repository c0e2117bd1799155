// The picture of an image attachment, filling its tile's preview frame: on the phone React
// Native's image; the web twin is the page's own image element.
import type { ReactElement } from 'react';
import { Image, StyleSheet } from 'react-native';

export type AttachmentPreviewProps = { uri: string };

export function AttachmentPreview({ uri }: AttachmentPreviewProps): ReactElement | null {
  return (
    <Image testID="attachment-preview" source={{ uri }} resizeMode="cover" style={styles.preview} />
  );
}

const styles = StyleSheet.create({
  preview: { width: '100%', height: 90 },
});
