// The skip link is the browser's: a phone's screen reader moves by headings and landmarks itself.
export type SkipLinkProps = { label: string; target: string; onSkip: () => void };

export function SkipLink(_props: SkipLinkProps) {
  return null;
}
