// The connection bar while signed in: the service cannot be reached, when fresh data last came,
// and a retry at once. It clears by itself at the first answer.
import { useCallback, useState } from 'react';

import { clockText } from '../data/connectionRules';
import { useConnectionLost, useLastFreshAt, useRetryNow } from '../data/useConnection';
import { translate, translateWith } from '../i18n/translate';
import { ConnectionBar } from './ConnectionBar';

export function SignedInConnectionBar({ lang }: { lang: string }) {
  const lost = useConnectionLost();
  const lastFreshAt = useLastFreshAt();
  const retryNow = useRetryNow();
  const [retrying, setRetrying] = useState(false);
  const retry = useCallback(() => {
    setRetrying(true);
    void retryNow().finally(() => setRetrying(false));
  }, [retryNow]);
  if (!lost) return <ConnectionBar text="" />;
  return (
    <ConnectionBar
      text={translate(lang, 'connectionLost')}
      detail={
        lastFreshAt === null
          ? undefined
          : translateWith(lang, 'connectionLastUpdated', { time: clockText(lastFreshAt) })
      }
      action={{ label: translate(lang, 'connectionRetryNow'), onPress: retry, busy: retrying }}
    />
  );
}
