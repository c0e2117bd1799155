// The sign-in's connection for everything inside it: its store, its probes and its recovery.
import type { ReactNode } from 'react';

import { ConnectionContext } from './useConnection';
import { useConnectionProbe } from './useConnectionProbe';
import { useFocused } from './useFocused';

export type ConnectionScopeProps = { signupId: string; lang: string; children: ReactNode };

export function ConnectionScope({ signupId, lang, children }: ConnectionScopeProps) {
  const active = useFocused();
  const control = useConnectionProbe({ signupId, lang, active });
  return <ConnectionContext.Provider value={control}>{children}</ConnectionContext.Provider>;
}
