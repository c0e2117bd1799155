// The picture of an image attachment in the browser: the page's own image element, cropped to
// fill the tile's preview frame. A picture that fails to load leaves the frame empty, as React
// Native for Web's image does, instead of the browser's broken-image sign; that image, with its
// loader and its layout of the picture, then stays out of the web script.
import { createElement, useState } from 'react';

import type { AttachmentPreviewProps } from './AttachmentPreview';

export function AttachmentPreview({ uri }: AttachmentPreviewProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === uri) return null;
  return createElement('img', {
    'data-testid': 'attachment-preview',
    src: uri,
    // The tile's button or text names the attachment; the picture adds no name of its own.
    alt: '',
    draggable: false,
    onError: () => setFailed(uri),
    style: { width: '100%', height: 90, objectFit: 'cover', flexShrink: 0 },
  });
}

// Held to the native twin: the same exports, of the same types.
({ AttachmentPreview }) satisfies typeof import('./AttachmentPreview');
