// The sign-in's connection for everything inside it: its store, its probes and its recovery.
import type { ReactNode } from 'react';

import { browserTab } from '../services/browserTab';
import { ConnectionContext } from './useConnection';
import { useConnectionProbe } from './useConnectionProbe';
import { useFocused } from './useFocused';

export type ConnectionScopeProps = { signupId: string; lang: string; children: ReactNode };

export function ConnectionScope({ signupId, lang, children }: ConnectionScopeProps) {
  // The probe goes on wherever the watch does: a hidden desk that lost the service stands
  // paused until it is back, and only the probe can tell it so. A phone in the background rests.
  const active = useFocused() || browserTab.keepsWatchWhileHidden;
  const control = useConnectionProbe({ signupId, lang, active });
  return <ConnectionContext.Provider value={control}>{children}</ConnectionContext.Provider>;
}
