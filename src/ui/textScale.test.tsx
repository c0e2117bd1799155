// At twice the system's font size, the boxes whose size is fixed still hold their text: their
// one-line texts follow the system only up to FIXED_BOX_SCALE, and what they then need fits.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { TAB_BAR_HEIGHT, TabBar } from '../app/TabBar';
import { TopBar } from '../app/TopBar';
import { LanguageTabs } from '../i18n/LanguageTabs';
import { translate } from '../i18n/translate';
import { Button } from './Button';
import { CountBadge } from './CountBadge';
import { ScreenHeader } from './Screen';
import { FIXED_BOX_SCALE } from './textScale';

/**
 * The system setting these tests assume. Nothing is really scaled: the sizes are worked out from
 * the rendered styles and props.
 */
const SYSTEM_SCALE = 2;
// A line is taken as 1.35 times its font size when no line height is set: a generous figure for
// the fonts of both platforms, Japanese and Chinese included.
const LINE_FACTOR = 1.35;
const LANGS = ['ja', 'zh', 'cn', 'en'] as const;

type Node = ReturnType<typeof screen.getByText>;

/**
 * Collects the host `Text` elements only. The component wrapping each one has a function or object
 * as its type, and taking it too would count a text twice.
 */
function texts(): Node[] {
  return screen.UNSAFE_root.findAll(
    (node: Node) => typeof node.type === 'string' && node.type === 'Text',
  );
}

/** The scale a text is drawn at when the system asks for SYSTEM_SCALE. */
function drawnScale(text: Node): number {
  // A missing cap, or one below 1, counts as no cap. With a cap of 1.5 the text is drawn at min(2,
  // 1.5) = 1.5.
  const cap = text.props.maxFontSizeMultiplier as number | undefined;
  return cap && cap >= 1 ? Math.min(SYSTEM_SCALE, cap) : SYSTEM_SCALE;
}

/**
 * The height of one line as drawn, cap included. A 10-point text without a line height takes 10 ×
 * 1.35 × 1.5 = 20.25 when capped at 1.5, and 27 when uncapped. An explicit line height is scaled
 * in the same way, and 14 stands in for a missing font size.
 */
function lineHeightAt2x(text: Node): number {
  const style = StyleSheet.flatten(text.props.style) as TextStyle;
  const size = style.fontSize ?? 14;
  const line = style.lineHeight ?? size * LINE_FACTOR;
  return line * drawnScale(text);
}

/**
 * A fixed height wins over a minimum one; a box with neither gives 0.
 */
function heightOf(node: Node): number {
  const style = StyleSheet.flatten(node.props.style) as { height?: number; minHeight?: number };
  return style.height ?? style.minHeight ?? 0;
}

describe('text at twice the system size', () => {
  // Runs in each language because the labels differ, and each must be found by its own translated
  // text.
  it.each(LANGS)(
    'the tab bar in "%s": one line per label, capped, inside its fixed height',
    (lang) => {
      const tabs = [
        { key: 'inbox', label: translate(lang, 'inboxTab'), icon: 'mail-outline' },
        { key: 'chat', label: translate(lang, 'chatTab'), icon: 'chatbubble-ellipses-outline' },
        { key: 'training', label: translate(lang, 'trainingTab'), icon: 'sparkles-outline' },
        { key: 'settings', label: translate(lang, 'settingsTab'), icon: 'options-outline' },
      ] as const;
      // The spread turns the readonly tuple made by `as const` into an ordinary array.
      render(<TabBar value="inbox" onChange={() => {}} tabs={[...tabs]} />);
      const labels = tabs.map((tab) => screen.getByText(tab.label));
      // The first tab's square stands for the others in the sum below.
      const square = heightOf(screen.getAllByTestId('tab-square')[0]);
      const bar = StyleSheet.flatten(screen.getByTestId('tab-bar').props.style) as {
        paddingVertical: number;
        borderTopWidth: number;
      };
      for (const label of labels) {
        expect(label.props.numberOfLines).toBe(1);
        expect(label.props.maxFontSizeMultiplier).toBe(FIXED_BOX_SCALE);
        // Adds up what is stacked vertically: padding above and below, the top border, the square,
        // a further 5 and the label's line at its capped scale. A change to any of these styles is
        // therefore checked against the bar's fixed height.
        const needed =
          bar.paddingVertical * 2 + bar.borderTopWidth + square + 5 + lineHeightAt2x(label);
        expect(needed).toBeLessThanOrEqual(TAB_BAR_HEIGHT);
      }
    },
  );

  it('a count badge follows the system only so far, and grows rather than cutting its count', () => {
    render(<CountBadge count={7} />);
    // Hidden elements are included so that the lookup does not depend on whether the badge is
    // exposed to screen readers.
    const text = screen.getByText('7', { includeHiddenElements: true });
    expect(text.props.maxFontSizeMultiplier).toBe(FIXED_BOX_SCALE);
    const badge = StyleSheet.flatten(
      screen.getByTestId('count-badge', { includeHiddenElements: true }).props.style,
    ) as {
      height?: number;
      minHeight?: number;
    };
    // Only a minimum height is allowed: a fixed one would not let the badge grow with its text.
    expect(badge.height).toBeUndefined();
    expect(badge.minHeight).toBeLessThanOrEqual(lineHeightAt2x(text) + 2);
  });

  it('the language trigger’s code and arrow stay inside the box it draws', () => {
    render(<LanguageTabs value="ja" onChange={() => {}} compact sharp />);
    // A box with no height would read as 0 and make the limit below -2, so a lost style fails the
    // test instead of passing it.
    const box = heightOf(screen.getByTestId('language-trigger'));
    for (const text of texts()) {
      expect(text.props.maxFontSizeMultiplier).toBe(FIXED_BOX_SCALE);
      expect(lineHeightAt2x(text)).toBeLessThanOrEqual(box - 2); // inside its 1-wide border
    }
  });

  it.each(LANGS)('the top bar in "%s": every one-line text is capped', (lang) => {
    render(
      <TopBar
        lang={lang}
        session={{ company_name: 'Sakura Ryokan', chat_name: 'Front desk' }}
        canSwitchChat
        onChangeLang={() => {}}
        onOpenChatSwitcher={() => {}}
      />,
    );
    const oneLine = texts().filter((text) => text.props.numberOfLines === 1);
    expect(oneLine.length).toBeGreaterThanOrEqual(3);
    for (const text of oneLine) expect(text.props.maxFontSizeMultiplier).toBe(FIXED_BOX_SCALE);
    // The switch button's label takes the lines it needs in the 132-wide column (the button
    // grows rather than cutting it), its letters capped as every button's are.
    const [label] = texts().filter((text) => text.props.numberOfLines === 0);
    expect(label).toHaveTextContent(/Switch|切|切换|切換/);
    expect(label.props.maxFontSizeMultiplier).toBe(FIXED_BOX_SCALE);
  });

  it('a button’s label and a one-line title are capped; a subtitle grows with the system', () => {
    render(
      <>
        <ScreenHeader title="Inbox Requests" subtitle="Review reservation requests." />
        <Button label="Refresh" onPress={() => {}} />
      </>,
    );
    expect(screen.getByText('Inbox Requests').props.maxFontSizeMultiplier).toBe(FIXED_BOX_SCALE);
    expect(screen.getByText('Refresh').props.maxFontSizeMultiplier).toBe(FIXED_BOX_SCALE);
    // The scale is 2 only if the subtitle has no cap, or one that does not bite at this size.
    expect(drawnScale(screen.getByText('Review reservation requests.'))).toBe(SYSTEM_SCALE);
  });
});
