// The training screen's state: drafts of every chat language, the guarded load when the screen
// opens, the header refresh, and save and regenerate sharing one busy flag.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { api } from '../../api/client';
import { readRecord, readText, type JsonRecord, type Signup } from '../../api/records';
import { failureText, translate } from '../../i18n/translate';
import { useReportUnsaved } from '../useReportUnsaved';
import {
  applyBuiltDrafts,
  buildDrafts,
  currentDraft,
  hasUnsavedEdits,
  modelFromSignup,
  updateCurrent,
  type FaqPair,
  type TrainingModel,
} from './drafts';

export type UseTrainingOptions = {
  lang: string;
  session: Signup;
  refreshKey?: number;
  onSignupRefresh: (signup: Signup) => void;
  onNotify?: (message: string) => void;
  /** Told whether there are training edits not yet saved. */
  onUnsavedChange?: (unsaved: boolean) => void;
};

export function useTraining(options: UseTrainingOptions) {
  const { session, refreshKey = 0, onUnsavedChange } = options;
  const signupId = readText(session.signup_id);

  const [model, setModel] = useState<TrainingModel>(() => modelFromSignup(session));
  const [busy, setBusy] = useState(false);
  const [reloadsInFlight, setReloadsInFlight] = useState(0);
  const [errorText, setErrorText] = useState('');

  const latest = useRef({ ...options, model });
  // Updated during commit, so an action pressed right after a keystroke sees that keystroke.
  useLayoutEffect(() => {
    latest.current = { ...options, model };
  });

  // Records this screen handed to the shell: when one comes back as `session`, it is the screen's
  // own result already applied, not a session replaced from elsewhere.
  const reported = useRef(new WeakSet<Signup>());
  // Raised by every applied save or regeneration; a reload that started before it is stale.
  const writeEpoch = useRef(0);
  const loadSeq = useRef(0);
  const busyRef = useRef(false);

  const applySignup = useCallback((response: JsonRecord, heldAtStart: Signup) => {
    const signup: Signup = readRecord(response.signup) ?? heldAtStart;
    const built = buildDrafts(signup);
    reported.current.add(signup);
    latest.current.onSignupRefresh(signup);
    setModel((held) => applyBuiltDrafts(held, built));
    setErrorText('');
  }, []);

  const showFailure = useCallback((error: unknown) => {
    setErrorText(failureText(latest.current.lang, error));
  }, []);

  /** One reload of the latest signup; `isCurrent` guards the load that runs when the screen opens. */
  const reload = useCallback(
    async (isCurrent: () => boolean) => {
      const held = latest.current.session;
      const id = readText(held.signup_id);
      if (!id) return;
      const epoch = writeEpoch.current;
      // A save or regeneration that landed meanwhile stands; this older answer is dropped whole.
      const wanted = () => isCurrent() && epoch === writeEpoch.current;
      setReloadsInFlight((count) => count + 1);
      try {
        const response = await api.clientDashboard(id);
        if (wanted()) applySignup(response, held);
      } catch (error) {
        if (wanted()) showFailure(error);
      } finally {
        setReloadsInFlight((count) => count - 1);
      }
    },
    [applySignup, showFailure],
  );

  const runWrite = useCallback(
    async (call: (id: string) => Promise<JsonRecord>, doneKey: 'saved' | 'changedDone') => {
      const held = latest.current.session;
      const id = readText(held.signup_id);
      if (!id || busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        const response = await call(id);
        writeEpoch.current += 1;
        applySignup(response, held);
        latest.current.onNotify?.(translate(latest.current.lang, doneKey));
      } catch (error) {
        showFailure(error);
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [applySignup, showFailure],
  );

  // 1. Rebuild when the session is replaced from elsewhere; the first build is the initial state.
  const seenSession = useRef(session);
  useEffect(() => {
    if (seenSession.current === session) return;
    seenSession.current = session;
    if (reported.current.has(session)) return;
    setModel(modelFromSignup(session));
  }, [session]);

  // 2. Load the latest signup when the screen opens and whenever the chat or the shell's reload
  // counter changes; a load overtaken by a newer one, or by the screen closing, changes nothing.
  useEffect(() => {
    if (!signupId) return;
    const seq = ++loadSeq.current;
    void reload(() => seq === loadSeq.current);
    return () => {
      loadSeq.current += 1;
    };
  }, [signupId, refreshKey, reload]);

  const refresh = useCallback(() => {
    void reload(() => true);
  }, [reload]);

  const save = useCallback(() => {
    const { chatLanguages, defaultLang, drafts } = latest.current.model;
    void runWrite((id) => api.saveTraining(id, chatLanguages, defaultLang, drafts), 'saved');
  }, [runWrite]);

  const regenerate = useCallback(() => {
    const { editLang } = latest.current.model;
    void runWrite((id) => api.regenerateTraining(id, editLang), 'changedDone');
  }, [runWrite]);

  const chooseLang = useCallback((code: string) => {
    setModel((held) => (held.editLang === code ? held : { ...held, editLang: code }));
  }, []);

  const setWelcome = useCallback((text: string) => {
    setModel((held) =>
      withDrafts(held, updateCurrent(held.drafts, held.editLang, 'welcome', text)),
    );
  }, []);

  const setTrainingText = useCallback((text: string) => {
    setModel((held) =>
      withDrafts(held, updateCurrent(held.drafts, held.editLang, 'training_text', text)),
    );
  }, []);

  const setFaqItems = useCallback((items: FaqPair[]) => {
    setModel((held) =>
      withDrafts(held, updateCurrent(held.drafts, held.editLang, 'faq_items', items)),
    );
  }, []);

  // Unsaved: the drafts differ from those of the last signup applied.
  const unsaved = useMemo(() => hasUnsavedEdits(model), [model]);
  useReportUnsaved(unsaved, onUnsavedChange);

  const refreshing = reloadsInFlight > 0;
  return {
    chatLanguages: model.chatLanguages,
    editLang: model.editLang,
    current: currentDraft(model.drafts, model.editLang),
    busy,
    refreshing,
    // Any call under way will rebuild the drafts when it lands: the editor is held until then,
    // so typing is never replaced without a sign.
    editorHeld: busy || refreshing,
    errorText,
    unsaved,
    refresh,
    save,
    regenerate,
    chooseLang,
    setWelcome,
    setTrainingText,
    setFaqItems,
  };
}

function withDrafts(model: TrainingModel, drafts: TrainingModel['drafts']): TrainingModel {
  return drafts === model.drafts ? model : { ...model, drafts };
}
