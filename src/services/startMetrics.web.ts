// The browser's twin: the safe-area provider measures the page only in an effect after its first
// pass, and draws nothing until then. The same measure taken here from the page (its safe-area
// paddings and its size) lets the app draw in the first pass; the provider's own measure still
// follows and corrects it if it differs.
import type { StartMetricsPort, WindowMetrics } from './ports';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

function measurePage(): WindowMetrics | null {
  try {
    return probePage();
  } catch {
    return null;
  }
}

function probePage(): WindowMetrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const body = document.body;
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  for (const side of SIDES) {
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  }
  body.appendChild(probe);
  const measured = window.getComputedStyle(probe);
  const inset = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: inset(measured.paddingTop),
    right: inset(measured.paddingRight),
    bottom: inset(measured.paddingBottom),
    left: inset(measured.paddingLeft),
  };
  body.removeChild(probe);
  const page = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
}

export const startMetrics = {
  measure: measurePage,
} satisfies StartMetricsPort;

// Held to the native twin: the same exports, of the same types.
({ startMetrics }) satisfies typeof import('./startMetrics');
