// The web twin drawn by React DOM into the page, as the browser build draws it.
import { act } from 'react';

import { domRootPerTest } from '../test-support/domRoot';
import { AttachmentPreview } from './AttachmentPreview.web';

/**
 * The draw and picture helpers below both go through this one handle, so a test draws into the
 * same host it then searches.
 */
const dom = domRootPerTest();

const draw = (uri: string) => dom.draw(<AttachmentPreview uri={uri} />);
const picture = () => dom.host().querySelector('[data-testid="attachment-preview"]');

describe('AttachmentPreview (web)', () => {
  it('draws the picture cropped to its frame, naming nothing of its own', () => {
    draw('https://files.example/photo.png');
    const img = picture() as HTMLImageElement;
    expect(img.tagName).toBe('IMG');
    expect(img.getAttribute('src')).toBe('https://files.example/photo.png');
    expect(img.getAttribute('alt')).toBe('');
    expect(img.style.objectFit).toBe('cover');
  });

  it('leaves the frame empty when the picture fails, and tries a new address', () => {
    draw('https://files.example/gone.png');
    // The handler sets state, so act flushes the redraw before picture() looks again.
    act(() => {
      picture()?.dispatchEvent(new Event('error'));
    });
    expect(picture()).toBeNull();

    // The component remembers the failed address rather than a plain flag: gone.png no longer
    // equals the uri, so photo.png is drawn.
    draw('https://files.example/photo.png');
    expect(picture()?.getAttribute('src')).toBe('https://files.example/photo.png');
  });
});
