import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../../api/client';
import type { JsonRecord, Signup } from '../../api/records';
import { ServiceError } from '../../api/transport';
import { deferred } from '../../test-support/deferred';
import { theme } from '../../ui/theme';
import { TrainingScreen, type TrainingScreenProps } from './TrainingScreen';

jest.mock('../../api/client', () => ({
  api: { clientDashboard: jest.fn(), saveTraining: jest.fn(), regenerateTraining: jest.fn() },
}));

const mockedApi = jest.mocked(api);

const JA = {
  welcome: 'ようこそ',
  training_text: '営業時間は9時から',
  persona: '女将',
  rules: '税込み',
  training_notes: '繁忙期',
  faq_items: [{ question: '駐車場は？', answer: '無料です' }],
};
const EN = {
  welcome: 'Welcome',
  training_text: 'Open from 9',
  persona: '',
  rules: '',
  training_notes: '',
  faq_items: [],
};
const SESSION: Signup = {
  signup_id: 's1',
  chat_name: 'Front desk',
  chat_languages: ['ja', 'en'],
  default_chat_lang: 'ja',
  training_by_lang: { ja: JA, en: EN },
};

function signupWith(byLang: JsonRecord, extra: Signup = {}): Signup {
  return { ...SESSION, training_by_lang: { ...SESSION.training_by_lang!, ...byLang }, ...extra };
}

type Props = Partial<TrainingScreenProps>;

function renderScreen(props: Props = {}) {
  const onSignupRefresh = jest.fn();
  const onNotify = jest.fn();
  const onUnsavedChange = jest.fn();
  let current: TrainingScreenProps = {
    lang: 'en',
    session: SESSION,
    onSignupRefresh,
    onNotify,
    onUnsavedChange,
    ...props,
  };
  const view = render(<TrainingScreen {...current} />);
  const rerender = (next: Props) => {
    current = { ...current, ...next };
    view.rerender(<TrainingScreen {...current} />);
  };
  return { onSignupRefresh, onNotify, onUnsavedChange, rerender, unmount: view.unmount };
}

async function settle() {
  await act(async () => {});
}

/** Opens the screen with its first load answered by `signup` (the session itself by default). */
async function openScreen(props: Props = {}, loaded: JsonRecord = { signup: SESSION }) {
  mockedApi.clientDashboard.mockResolvedValueOnce(loaded);
  const rendered = renderScreen(props);
  await settle();
  return rendered;
}

const welcome = () => screen.getByLabelText('Welcome Message');
const trainingText = () => screen.getByLabelText('Training Text');
const questions = () => screen.getAllByLabelText('Question');
const answers = () => screen.getAllByLabelText('Answer');
const button = (name: string) => screen.getByRole('button', { name });

function isPrimary(name: string) {
  try {
    expect(button(name)).toHaveStyle({ backgroundColor: theme.colors.accentStrong });
    return true;
  } catch {
    return false;
  }
}

describe('TrainingScreen', () => {
  it('offers the chat languages upper-cased, the edit language in the primary tone, and loads the latest signup', async () => {
    const fresh = signupWith({ ja: { ...JA, welcome: '最新のようこそ' } });
    const { onSignupRefresh } = await openScreen({}, { signup: fresh });

    expect(mockedApi.clientDashboard).toHaveBeenCalledWith('s1');
    expect(onSignupRefresh).toHaveBeenCalledWith(fresh);
    expect(screen.queryByRole('button', { name: 'JP' })).toBeNull();
    expect([isPrimary('JA'), isPrimary('EN')]).toEqual([true, false]);
    expect(welcome()).toHaveDisplayValue('最新のようこそ');
    expect(trainingText()).toHaveDisplayValue('営業時間は9時から');
    expect(questions()[0]).toHaveDisplayValue('駐車場は？');

    fireEvent.press(button('EN'));
    expect([isPrimary('JA'), isPrimary('EN')]).toEqual([false, true]);
    expect(welcome()).toHaveDisplayValue('Welcome');
    // An empty pair list shows one blank pair.
    expect(questions()).toHaveLength(1);
    expect(questions()[0]).toHaveDisplayValue('');
  });

  it('sends the edits of every language in one save, then keeps the edit language through the shell handing the signup back', async () => {
    const { onSignupRefresh, onNotify, rerender } = await openScreen();
    fireEvent.changeText(welcome(), 'ようこそ！');
    fireEvent.press(button('EN'));
    fireEvent.changeText(welcome(), 'Welcome!');
    fireEvent.changeText(questions()[0], 'Parking?');

    const saved = signupWith({
      ja: { ...JA, welcome: 'ようこそ！' },
      en: { ...EN, welcome: 'Welcome!' },
    });
    mockedApi.saveTraining.mockResolvedValueOnce({ signup: saved });
    fireEvent.press(button('Save Training'));
    await settle();

    expect(mockedApi.saveTraining).toHaveBeenCalledTimes(1);
    expect(mockedApi.saveTraining).toHaveBeenCalledWith('s1', ['ja', 'en'], 'ja', {
      ja: { ...JA, welcome: 'ようこそ！' },
      en: { ...EN, welcome: 'Welcome!', faq_items: [{ question: 'Parking?', answer: '' }] },
    });
    expect(onSignupRefresh).toHaveBeenLastCalledWith(saved);
    expect(onNotify).toHaveBeenCalledWith('Saved!');

    rerender({ session: saved });
    expect(isPrimary('EN')).toBe(true);
    expect(welcome()).toHaveDisplayValue('Welcome!');
    // The returned signup replaced the drafts: the unsaved FAQ pair is gone.
    expect(questions()[0]).toHaveDisplayValue('');
  });

  it('rebuilds from a session replaced from elsewhere, back on the default language', async () => {
    const { rerender } = await openScreen();
    fireEvent.press(button('EN'));
    fireEvent.changeText(welcome(), 'typed');

    rerender({ session: signupWith({ ja: { ...JA, welcome: 'changed elsewhere' } }) });
    expect(isPrimary('JA')).toBe(true);
    expect(welcome()).toHaveDisplayValue('changed elsewhere');
    fireEvent.press(button('EN'));
    expect(welcome()).toHaveDisplayValue('Welcome');
  });

  it('regenerates the edit language, replacing the drafts of every language', async () => {
    const { onNotify, onSignupRefresh } = await openScreen();
    fireEvent.changeText(welcome(), 'unsaved ja');
    fireEvent.press(button('EN'));

    const regenerated = signupWith({
      ja: { ...JA, welcome: 'サーバーのようこそ' },
      en: { ...EN, welcome: 'Regenerated welcome' },
    });
    mockedApi.regenerateTraining.mockResolvedValueOnce({ signup: regenerated });
    fireEvent.press(button('Regenerate with AI'));
    await settle();

    expect(mockedApi.regenerateTraining).toHaveBeenCalledWith('s1', 'en');
    expect(mockedApi.saveTraining).not.toHaveBeenCalled();
    expect(onSignupRefresh).toHaveBeenLastCalledWith(regenerated);
    expect(onNotify).toHaveBeenCalledWith('Updated!');
    expect(welcome()).toHaveDisplayValue('Regenerated welcome');
    fireEvent.press(button('JA'));
    expect(welcome()).toHaveDisplayValue('サーバーのようこそ');
  });

  it('rebuilds from the session as it stood when a save without signup started', async () => {
    const { onSignupRefresh } = await openScreen();
    fireEvent.changeText(welcome(), 'edited');
    mockedApi.saveTraining.mockResolvedValueOnce({ ok: true });
    fireEvent.press(button('Save Training'));
    await settle();

    expect(onSignupRefresh).toHaveBeenLastCalledWith(SESSION);
    expect(welcome()).toHaveDisplayValue('ようこそ');
  });

  it.each([
    ['the message of the failure', new ServiceError('Service down'), 'Service down'],
    ['the failed text without one', new ServiceError(''), 'Request failed.'],
  ])(
    'keeps every edit when a save fails and shows %s until a later call succeeds',
    async (_case, failure, shown) => {
      const { onSignupRefresh, onNotify } = await openScreen();
      fireEvent.changeText(welcome(), 'ja edit');
      fireEvent.press(button('EN'));
      fireEvent.changeText(trainingText(), 'en edit');
      onSignupRefresh.mockClear();

      mockedApi.saveTraining.mockRejectedValueOnce(failure);
      fireEvent.press(button('Save Training'));
      await settle();

      expect(screen.getByText(shown)).toBeTruthy();
      expect(onSignupRefresh).not.toHaveBeenCalled();
      expect(onNotify).not.toHaveBeenCalled();
      expect(isPrimary('EN')).toBe(true);
      expect(trainingText()).toHaveDisplayValue('en edit');
      fireEvent.press(button('JA'));
      expect(welcome()).toHaveDisplayValue('ja edit');

      // Starting another call does not clear the line; its success does.
      const pending = deferred<JsonRecord>();
      mockedApi.saveTraining.mockReturnValueOnce(pending.promise);
      fireEvent.press(button('Save Training'));
      expect(screen.getByText(shown)).toBeTruthy();
      await act(async () => pending.resolve({ signup: SESSION }));
      expect(screen.queryByText(shown)).toBeNull();
    },
  );

  it('shows a failed reload on the error line and leaves the drafts as they were', async () => {
    await openScreen();
    fireEvent.changeText(welcome(), 'kept');
    mockedApi.clientDashboard.mockRejectedValueOnce(new ServiceError('Offline'));
    fireEvent.press(button('Refresh'));
    await settle();
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(welcome()).toHaveDisplayValue('kept');
  });

  it('makes no request without a signup id', async () => {
    renderScreen({ session: { ...SESSION, signup_id: '' } });
    await settle();
    fireEvent.press(button('Refresh'));
    fireEvent.press(button('Save Training'));
    fireEvent.press(button('Regenerate with AI'));
    await settle();
    expect(mockedApi.clientDashboard).not.toHaveBeenCalled();
    expect(mockedApi.saveTraining).not.toHaveBeenCalled();
    expect(mockedApi.regenerateTraining).not.toHaveBeenCalled();
  });

  it('opens on a default language outside the chat languages and saves the draft an edit creates', async () => {
    const outside: Signup = {
      signup_id: 's1',
      chat_languages: ['en'],
      default_chat_lang: 'ja',
      welcome: 'top-level welcome',
      training_by_lang: { en: EN },
    };
    await openScreen({ session: outside }, { signup: outside });

    expect(isPrimary('EN')).toBe(false);
    expect(welcome()).toHaveDisplayValue('');
    expect(trainingText()).toHaveDisplayValue('');
    fireEvent.changeText(welcome(), 'こんにちは');

    mockedApi.saveTraining.mockResolvedValueOnce({});
    fireEvent.press(button('Save Training'));
    await settle();
    expect(mockedApi.saveTraining).toHaveBeenCalledWith('s1', ['en'], 'ja', {
      en: EN,
      ja: {
        welcome: 'こんにちは',
        training_text: '',
        persona: '',
        rules: '',
        training_notes: '',
        faq_items: [],
      },
    });
  });

  it('saves a chat without chat_languages as "ja", with its top-level content inside training_by_lang', async () => {
    const legacy: Signup = {
      signup_id: 's1',
      welcome: 'Old welcome',
      faq_items: [{ question: 'Q' }],
    };
    await openScreen({ session: legacy }, {});
    mockedApi.saveTraining.mockResolvedValueOnce({});
    fireEvent.press(button('Save Training'));
    await settle();
    expect(mockedApi.saveTraining).toHaveBeenCalledWith('s1', ['ja'], 'ja', {
      ja: {
        welcome: 'Old welcome',
        training_text: '',
        persona: '',
        rules: '',
        training_notes: '',
        faq_items: [{ question: 'Q', answer: '' }],
      },
    });
  });

  it('never lets a reload that started before a save land over the saved result', async () => {
    const { onSignupRefresh } = await openScreen();
    fireEvent.changeText(welcome(), 'new text');

    const reload = deferred<JsonRecord>();
    mockedApi.clientDashboard.mockReturnValueOnce(reload.promise);
    fireEvent.press(button('Refresh'));
    const saved = signupWith({ ja: { ...JA, welcome: 'new text' } });
    mockedApi.saveTraining.mockResolvedValueOnce({ signup: saved });
    fireEvent.press(button('Save Training'));
    await settle();
    expect(mockedApi.saveTraining.mock.calls[0][3].ja.welcome).toBe('new text');

    onSignupRefresh.mockClear();
    await act(async () => reload.resolve({ signup: SESSION }));
    expect(onSignupRefresh).not.toHaveBeenCalled();
    expect(welcome()).toHaveDisplayValue('new text');
    expect(button('Refresh')).toBeTruthy(); // no longer "..."
  });

  it('applies a refresh that started after the save landed', async () => {
    await openScreen();
    mockedApi.saveTraining.mockResolvedValueOnce({ signup: SESSION });
    fireEvent.press(button('Save Training'));
    await settle();
    const fresh = signupWith({ ja: { ...JA, welcome: 'newer' } });
    mockedApi.clientDashboard.mockResolvedValueOnce({ signup: fresh });
    fireEvent.press(button('Refresh'));
    await settle();
    expect(welcome()).toHaveDisplayValue('newer');
  });

  it('ignores the opening load once the reload counter changed or the screen closed', async () => {
    const first = deferred<JsonRecord>();
    const second = deferred<JsonRecord>();
    mockedApi.clientDashboard
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { onSignupRefresh, rerender, unmount } = renderScreen();
    rerender({ refreshKey: 1 });
    expect(mockedApi.clientDashboard).toHaveBeenCalledTimes(2);

    await act(async () => first.resolve({ signup: signupWith({ ja: { ...JA, welcome: 'old' } }) }));
    expect(onSignupRefresh).not.toHaveBeenCalled();
    expect(welcome()).toHaveDisplayValue('ようこそ');

    unmount();
    await act(async () => second.resolve({ signup: SESSION }));
    expect(onSignupRefresh).not.toHaveBeenCalled();
  });

  it('holds the editor read-only with a busy sign while a call that rebuilds it is under way', async () => {
    const load = deferred<JsonRecord>();
    mockedApi.clientDashboard.mockReturnValueOnce(load.promise);
    renderScreen();

    expect(button('...')).toBeEnabled(); // the refresh button is never disabled
    expect(screen.getByTestId('training-editor-busy')).toBeTruthy();
    fireEvent.changeText(welcome(), 'lost?');
    expect(welcome()).toHaveDisplayValue('ようこそ');
    expect(button('Add FAQ')).toBeDisabled();
    expect(button('Remove FAQ')).toBeDisabled();
    expect(button('EN')).toBeEnabled();
    await act(async () => load.resolve({ signup: SESSION }));

    fireEvent.changeText(welcome(), 'typed');
    const save = deferred<JsonRecord>();
    mockedApi.saveTraining.mockReturnValueOnce(save.promise);
    fireEvent.press(button('Save Training'));
    expect(button('...')).toBeDisabled();
    expect(button('Regenerate with AI')).toBeDisabled();
    expect(button('Refresh')).toBeEnabled();
    fireEvent.changeText(trainingText(), 'lost?');
    expect(trainingText()).toHaveDisplayValue('営業時間は9時から');
    // Save and regenerate share the busy flag.
    fireEvent.press(button('Regenerate with AI'));
    expect(mockedApi.regenerateTraining).not.toHaveBeenCalled();

    await act(async () => save.resolve({}));
    expect(screen.queryByTestId('training-editor-busy')).toBeNull();
    expect(button('Save Training')).toBeEnabled();
  });

  it('adds and removes FAQ pairs, keeping blank pairs in the draft', async () => {
    await openScreen();
    fireEvent.press(button('EN'));
    fireEvent.press(button('Add FAQ'));
    expect(questions()).toHaveLength(2);
    const typedInto = answers()[1];
    fireEvent.changeText(typedInto, 'second answer');
    // The input being typed into stays the same input (no remount, so the keyboard stays).
    expect(answers()[1]).toBe(typedInto);

    const removes = () => screen.getAllByRole('button', { name: 'Remove FAQ' });
    fireEvent.press(removes()[0]);
    expect(answers()).toHaveLength(1);
    expect(answers()[0]).toHaveDisplayValue('second answer');
    // The remaining pair keeps its own input rather than taking over the removed one's.
    expect(answers()[0]).toBe(typedInto);
    fireEvent.press(removes()[0]);
    expect(questions()).toHaveLength(1); // the stand-in blank pair again

    fireEvent.press(button('Add FAQ'));
    mockedApi.saveTraining.mockResolvedValueOnce({});
    fireEvent.press(button('Save Training'));
    await settle();
    expect(mockedApi.saveTraining.mock.calls[0][3].en.faq_items).toEqual([
      { question: '', answer: '' },
      { question: '', answer: '' },
    ]);
  });

  it('reports unsaved edits only when that changes', async () => {
    const { onUnsavedChange, unmount } = await openScreen();
    expect(onUnsavedChange).not.toHaveBeenCalled();

    fireEvent.changeText(welcome(), 'a');
    fireEvent.changeText(welcome(), 'ab');
    expect(onUnsavedChange.mock.calls).toEqual([[true]]);
    fireEvent.changeText(welcome(), 'ようこそ');
    expect(onUnsavedChange.mock.calls).toEqual([[true], [false]]);

    fireEvent.press(button('EN'));
    fireEvent.changeText(trainingText(), 'changed');
    mockedApi.saveTraining.mockResolvedValueOnce({
      signup: signupWith({ en: { ...EN, training_text: 'changed' } }),
    });
    fireEvent.press(button('Save Training'));
    await settle();
    expect(onUnsavedChange.mock.calls).toEqual([[true], [false], [true], [false]]);

    fireEvent.changeText(trainingText(), 'more');
    unmount();
    expect(onUnsavedChange).toHaveBeenLastCalledWith(false);
  });

  it('still hands the shell a save that completes after the screen closed', async () => {
    const { onSignupRefresh, onNotify, unmount } = await openScreen();
    const save = deferred<JsonRecord>();
    mockedApi.saveTraining.mockReturnValueOnce(save.promise);
    fireEvent.press(button('Save Training'));
    unmount();
    const saved = signupWith({});
    await act(async () => save.resolve({ signup: saved }));
    expect(onSignupRefresh).toHaveBeenLastCalledWith(saved);
    expect(onNotify).toHaveBeenCalledWith('Saved!');
  });
});
