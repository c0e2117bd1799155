// Tells the shell whether a screen holds typing not yet saved or sent. Only changes are reported,
// and a screen that goes away leaves nothing unsaved behind.
import { useEffect, useRef } from 'react';

import { useLatest } from '../shared/useLatest';

export function useReportUnsaved(
  unsaved: boolean,
  onUnsavedChange: ((unsaved: boolean) => void) | undefined,
): void {
  const reported = useRef(false);
  const report = useLatest(onUnsavedChange);
  useEffect(() => {
    if (reported.current === unsaved) return;
    reported.current = unsaved;
    onUnsavedChange?.(unsaved);
  }, [unsaved, onUnsavedChange]);
  useEffect(
    () => () => {
      if (reported.current) report.current?.(false);
    },
    [report],
  );
}
