// The chat picker's state and its action: choosing a chat fetches it afresh and hands it on.
import { useCallback, useState } from 'react';

import { api } from '../../api/client';
import { isUnreachable } from '../../api/errors';
import { readRecord, type ChatSummary, type Signup } from '../../api/records';
import { useReportOutcome } from '../../data/useConnection';
import { failureText } from '../../i18n/translate';
import { useBackButton } from '../../ui/useBackButton';
import { useLatest } from '../../shared/useLatest';
import { useScreenRequests } from '../../ui/useScreenRequests';
import { chatRowId } from './signInRules';

export type ChatPickerOptions = {
  lang: string;
  onSelect: (signup: Signup) => void;
  onBack?: () => void;
};

export function useChatPicker({ lang, onSelect, onBack }: ChatPickerOptions) {
  const [busySignupId, setBusySignupId] = useState('');
  const [errorText, setErrorText] = useState('');
  // The last choice failed for want of the service; the next answer of any kind clears it.
  const [unreachable, setUnreachable] = useState(false);
  // Over an open chat, what the choice met tells the sign-in's connection too.
  const reportOutcome = useReportOutcome();
  // Taps are not blocked while a choice is under way: every answer counts, in the order they
  // arrive, until the picker goes (an earlier choice opened a chat).
  const beginRequest = useScreenRequests();
  const latest = useLatest({ lang, onSelect });

  // The Android back button does what the close control does.
  useBackButton(() => {
    onBack?.();
    return true;
  }, onBack !== undefined);

  const choose = useCallback(
    async (summary: ChatSummary) => {
      const id = chatRowId(summary);
      if (id === '') return;
      const shownLang = latest.current.lang;
      const counts = beginRequest();
      setBusySignupId(id);
      setErrorText('');
      try {
        const answer = await api.clientDashboard(id);
        reportOutcome(null);
        if (!counts()) return;
        setUnreachable(false);
        latest.current.onSelect(readRecord(answer.signup) ?? summary);
      } catch (error) {
        reportOutcome(error);
        if (!counts()) return;
        setUnreachable(isUnreachable(error));
        setErrorText(failureText(shownLang, error));
      }
      setBusySignupId('');
    },
    [latest, beginRequest, reportOutcome],
  );

  return { busySignupId, errorText, unreachable, choose };
}
