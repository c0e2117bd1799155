// The web twin drawn by React DOM into the page, as the browser build draws it.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { AttachmentPreview } from './AttachmentPreview.web';

let host: HTMLElement;
let root: Root;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const draw = (uri: string) => act(() => root.render(<AttachmentPreview uri={uri} />));
const picture = () => host.querySelector('[data-testid="attachment-preview"]');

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
    act(() => {
      picture()?.dispatchEvent(new Event('error'));
    });
    expect(picture()).toBeNull();

    draw('https://files.example/photo.png');
    expect(picture()?.getAttribute('src')).toBe('https://files.example/photo.png');
  });
});
