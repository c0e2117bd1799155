/* eslint-disable react-hooks/preserve-manual-memoization -- the callbacks read the latest inputs
   through refs when they run, which React's compiler cannot tell from reads in render */
// The training screen's state: drafts of every chat language with the user's unsaved edits beside
// them, the guarded load when the screen opens, the header refresh, and save and regenerate
// sharing one busy flag. The unsaved edits live in the drafts store as well, so a tab switch, a
// chat picker visit, a reload or a restart finds them again; only a save, a regeneration of their
// language or an explicit discard ends them.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { api } from '../../api/client';
import { queryKeys } from '../../data/keys';
import { loadAfresh } from '../../data/loadAfresh';
import { dashboardQuery } from '../../data/queries';
import { useFreshAnswer } from '../../data/useFreshAnswer';
import { readRecord, readText, type JsonRecord, type Signup } from '../../api/records';
import { failureText, translate } from '../../i18n/translate';
import { drafts as draftsStore } from '../../services/drafts';
import type { ToastButton } from '../../shared/toastButton';
import { useLatest } from '../../shared/useLatest';
import { useReportUnsaved } from '../useReportUnsaved';
import { restoreItem } from './faqList';
import { buildDrafts, currentDraft, type FaqPair } from './trainingBlocks';
import {
  applyBuiltDrafts,
  discardEdits,
  draftsToSave,
  editField,
  editsOf,
  hasUnsavedEdits,
  langHasEdits,
  mergeKeptEdits,
  modelFromSignup,
  restoreFaqPair,
  shownDraft,
  type EditTable,
  type KeepEdits,
  type TrainingModel,
} from './trainingModel';

export type UseTrainingOptions = {
  lang: string;
  session: Signup;
  refreshKey?: number;
  onSignupRefresh: (signup: Signup) => void;
  onNotify?: (message: string, button?: ToastButton) => void;
  /** Told whether there are training edits not yet saved. */
  onUnsavedChange?: (unsaved: boolean) => void;
};

/** What the screen asks before it goes on. */
export type TrainingQuestion = 'regenerate' | 'discard' | null;

function keptEdits(signup: Signup): EditTable {
  const chatId = readText(signup.signup_id);
  return chatId ? draftsStore.readTraining(chatId) : {};
}

export function useTraining(options: UseTrainingOptions) {
  const { session, refreshKey = 0, onUnsavedChange } = options;
  const signupId = readText(session.signup_id);

  const [model, setModel] = useState<TrainingModel>(() =>
    modelFromSignup(session, keptEdits(session), false),
  );
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [question, setQuestion] = useState<TrainingQuestion>(null);

  const latestRef = useLatest({ ...options, model, question });
  const client = useQueryClient();

  // Records this screen handed to the shell: when one comes back as `session`, it is the screen's
  // own result already applied, not a session replaced from elsewhere.
  const reported = useRef(new WeakSet<Signup>());
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const applySignup = useCallback(
    (signup: Signup, keep: KeepEdits) => {
      const built = buildDrafts(signup);
      reported.current.add(signup);
      latestRef.current.onSignupRefresh(signup);
      setModel((held) => applyBuiltDrafts(held, built, keep));
      setErrorText('');
    },
    [latestRef],
  );

  const showFailure = useCallback(
    (error: unknown) => {
      setErrorText(failureText(latestRef.current.lang, error));
    },
    [latestRef],
  );

  const runWrite = useCallback(
    async (
      call: (id: string) => Promise<JsonRecord>,
      doneKey: 'saved' | 'changedDone',
      keep: KeepEdits,
    ) => {
      const id = readText(latestRef.current.session.signup_id);
      if (!id || busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      // A reload under way when the write was sent would bring the old training back.
      await client.cancelQueries({ queryKey: queryKeys.dashboard(id), exact: true });
      try {
        const response = await call(id);
        const signup = readRecord(response.signup);
        if (!signup) {
          // Nothing came back to say what the service now holds: the edits stay, still unsaved.
          setErrorText(translate(latestRef.current.lang, 'trainingAnswerMissing'));
          return;
        }
        if (keep.kind === 'none') draftsStore.clearTraining(id);
        if (keep.kind === 'allBut') draftsStore.clearTraining(id, [keep.lang]);
        applySignup(signup, keep);
        client.setQueryData(queryKeys.dashboard(id), signup);
        latestRef.current.onNotify?.(translate(latestRef.current.lang, doneKey));
      } catch (error) {
        showFailure(error);
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [applySignup, client, latestRef, showFailure],
  );

  // 1. Rebuild when the session is replaced from elsewhere; the first build is the initial state.
  // The edits kept for that chat come along.
  const seenSession = useRef(session);
  useEffect(() => {
    if (seenSession.current === session) return;
    seenSession.current = session;
    if (reported.current.has(session)) return;
    setModel((held) => modelFromSignup(session, keptEdits(session), held.keptTaken));
  }, [session]);

  // The device's copy of the edits is read once at start-up; a screen shown before it answered
  // takes the kept edits when it does, and edits another browser tab keeps as it keeps them.
  useEffect(() => {
    let alive = true;
    const takeKept = () =>
      setModel((held) =>
        held.chatId ? mergeKeptEdits(held, draftsStore.readTraining(held.chatId)) : held,
      );
    void draftsStore.ready().then(() => {
      if (alive) takeKept();
    });
    const unsubscribe = draftsStore.subscribe(takeKept);
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);

  // The drafts store mirrors the edits, paced there: each language whose edits are not the very
  // record the store holds is written, so a keystroke writes its one language, and edits that a
  // reload found saved meanwhile leave the store too.
  useEffect(() => {
    const { chatId, edits, keptTaken } = model;
    if (!chatId || !keptTaken) return;
    const stored = new Map(Object.entries(draftsStore.readTraining(chatId)));
    for (const code of stored.keys()) {
      if (editsOf(model, code) === undefined) draftsStore.writeTraining(chatId, code, undefined);
    }
    for (const [code, held] of Object.entries(edits)) {
      if (stored.get(code) !== held) draftsStore.writeTraining(chatId, code, held);
    }
  }, [model]);

  // The latest signup, loaded when the screen opens and whenever the chat or the shell's reload
  // counter changes. A reload never costs an edit: the edits stay over what it brings.
  const dashboard = useQuery({ ...dashboardQuery(signupId), enabled: signupId !== '' });
  const { refetch } = dashboard;
  const refresh = useCallback(() => {
    if (signupId) void loadAfresh(client, queryKeys.dashboard(signupId), refetch);
  }, [client, refetch, signupId]);
  const askedKey = useRef(refreshKey);
  useEffect(() => {
    if (askedKey.current === refreshKey) return;
    askedKey.current = refreshKey;
    refresh();
  }, [refresh, refreshKey]);

  useFreshAnswer(dashboard, (loaded) => {
    // A record this screen applied itself (a save's answer) is applied already.
    if (loaded && reported.current.has(loaded)) return;
    applySignup(loaded ?? latestRef.current.session, { kind: 'all' });
  });
  // A failed load says so beside the header's Refresh, where the screen opens, until a load
  // answers; a failed save or regeneration says so beside its buttons.
  const loadErrorText = dashboard.isError ? failureText(options.lang, dashboard.error) : '';

  const save = useCallback(() => {
    const held = latestRef.current.model;
    const { chatLanguages, defaultLang } = held;
    void runWrite(
      (id) => api.saveTraining(id, chatLanguages, defaultLang, draftsToSave(held)),
      'saved',
      { kind: 'none' },
    );
  }, [latestRef, runWrite]);

  const runRegenerate = useCallback(() => {
    const { editLang } = latestRef.current.model;
    void runWrite((id) => api.regenerateTraining(id, editLang), 'changedDone', {
      kind: 'allBut',
      lang: editLang,
    });
  }, [latestRef, runWrite]);

  // Regenerating replaces the edit language's training: with unsaved edits there, ask first.
  const regenerate = useCallback(() => {
    const held = latestRef.current.model;
    if (langHasEdits(held, held.editLang)) setQuestion('regenerate');
    else runRegenerate();
  }, [latestRef, runRegenerate]);

  const askDiscard = useCallback(() => {
    if (hasUnsavedEdits(latestRef.current.model)) setQuestion('discard');
  }, [latestRef]);

  const cancelQuestion = useCallback(() => setQuestion(null), []);

  const confirmQuestion = useCallback(() => {
    const asked = latestRef.current.question;
    setQuestion(null);
    if (asked === 'regenerate') runRegenerate();
    if (asked === 'discard') {
      const { chatId } = latestRef.current.model;
      if (chatId) draftsStore.clearTraining(chatId);
      setModel((held) => discardEdits(held));
    }
  }, [latestRef, runRegenerate]);

  const chooseLang = useCallback((code: string) => {
    setModel((held) => (held.editLang === code ? held : { ...held, editLang: code }));
  }, []);

  const setWelcome = useCallback((text: string) => {
    setModel((held) => editField(held, 'welcome', text));
  }, []);

  const setTrainingText = useCallback((text: string) => {
    setModel((held) => editField(held, 'training_text', text));
  }, []);

  const setFaqItems = useCallback((items: FaqPair[]) => {
    setModel((held) => editField(held, 'faq_items', items));
  }, []);

  // A removed pair can be put back from the toast while it shows, at its place. Should the screen
  // have gone meanwhile, the pair goes back into the kept edits.
  const removedFaqItem = useCallback(
    (index: number, pair: FaqPair, remaining: FaqPair[]) => {
      const { chatId, editLang } = latestRef.current.model;
      const undo = () => {
        if (mounted.current) {
          setModel((held) => restoreFaqPair(held, editLang, index, pair));
          return;
        }
        if (!chatId) return;
        const table = draftsStore.readTraining(chatId);
        const kept = Object.prototype.hasOwnProperty.call(table, editLang) ? table[editLang] : {};
        const items = kept.faq_items ?? remaining;
        draftsStore.writeTraining(chatId, editLang, {
          ...kept,
          faq_items: restoreItem(items, index, pair),
        });
      };
      latestRef.current.onNotify?.(translate(latestRef.current.lang, 'faqRemoved'), {
        label: translate(latestRef.current.lang, 'undo'),
        onPress: undo,
      });
    },
    [latestRef],
  );

  const unsaved = hasUnsavedEdits(model);
  useReportUnsaved(unsaved, onUnsavedChange);

  const editLangBlock = currentDraft(model.drafts, model.editLang);
  const editLangEdits = editsOf(model, model.editLang);
  const current = useMemo(
    () => shownDraft(editLangBlock, editLangEdits),
    [editLangBlock, editLangEdits],
  );

  const refreshing = dashboard.isFetching;
  return {
    chatLanguages: model.chatLanguages,
    editLang: model.editLang,
    current,
    busy,
    refreshing,
    // A save or regeneration under way replaces the drafts when it lands: the editor is held
    // until then, so typing is never replaced without a sign. A reload keeps the edits.
    editorHeld: busy,
    errorText,
    loadErrorText,
    unsaved,
    question,
    refresh,
    save,
    regenerate,
    askDiscard,
    cancelQuestion,
    confirmQuestion,
    chooseLang,
    setWelcome,
    setTrainingText,
    setFaqItems,
    removedFaqItem,
  };
}
