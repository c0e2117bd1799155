// The app's one dark look. Screens read colours, spacing and radii from here by token name.
export const theme = {
  colors: {
    bg: '#050816',
    bgElevated: '#09101d',
    bgSoft: '#0e1526',
    panel: 'rgba(11, 17, 31, 0.96)',
    card: 'rgba(255,255,255,0.04)',
    cardStrong: 'rgba(255,255,255,0.07)',
    border: 'rgba(165, 186, 255, 0.10)',
    borderStrong: 'rgba(165, 186, 255, 0.22)',
    text: '#f7f9ff',
    textSoft: '#aab8d1',
    textMuted: '#70809d',
    accent: '#63c1ff',
    accentStrong: '#2f6bff',
    accentSoft: 'rgba(47,107,255,0.16)',
    success: '#34d399',
    warning: '#ffbf69',
    // The connection bar's ground and edge, and what marks a count as not current.
    warningSoft: 'rgba(255, 191, 105, 0.12)',
    warningBorder: 'rgba(255, 191, 105, 0.35)',
    danger: '#ff8f8f',
    reservation: '#f59e0b',
    message: '#58c4ff',
    callback: '#22c55e',
    live: '#2d6cff',
    shadow: 'rgba(0,0,0,0.35)',
  },
  spacing: { xs: 6, sm: 10, md: 14, lg: 18, xl: 24, xxl: 32 },
  radius: { sm: 2, md: 2, lg: 2, xl: 2, pill: 999 },
} as const;

// Colours this app chose where a token falls short of WCAG AA on the fill it meets; contrast.test.ts
// measures each of them, and the fixed tokens, against the fills they are drawn on.
export const readable = {
  // textMuted lifted for the lighter fills: placeholders (textMuted reads 3.7:1 in a FAQ pair),
  // the time line of visitor and system bubbles, the counters' labels.
  muted: '#8593ad',
  // A faint dark ground under the staff bubble's sender and time: on accentStrong itself not even
  // white reaches 4.5:1.
  staffMetaBacking: 'rgba(5, 8, 22, 0.2)',
  // Solid ground under attachment tiles in a staff bubble, so their names do not sit on blue.
  tileBackingOnStaff: '#0d1628',
} as const;
