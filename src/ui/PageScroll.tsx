// A screen's scrolling page without pull-to-refresh. On the phone it is the screen's scroll view
// itself; the web twin draws the same page with the browser's own scrolling.
import { ScreenScroll, type ScreenScrollProps } from './Screen';

export type PageScrollProps = Pick<ScreenScrollProps, 'children' | 'contentStyle'>;

export function PageScroll(props: PageScrollProps) {
  return <ScreenScroll {...props} />;
}
