/*
 * Checks the training editor through what a user sees and presses: inputs found by label, buttons
 * and language segments by role. The three client calls are mocks, so a test queues an answer,
 * presses a button and then reads the inputs, the arguments sent and the callbacks to the shell.
 * The drafts store is the state shared between screens: edits outlive an unmount there, so it is
 * cleared before each test. Answers must be queued before the render or press that asks for them.
 * Tests about ordering hold a call open with a deferred promise and settle it by hand, inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../../api/client';
import type { JsonRecord, Signup } from '../../api/records';
import { ServiceError } from '../../api/transport';
import { drafts } from '../../services/drafts';
import { deferred } from '../../test-support/deferred';
import { theme } from '../../ui/theme';
import { TrainingScreen, type TrainingScreenProps } from './TrainingScreen';

// Jest hoists this above the imports, so the screen gets the mocked client when it loads. The
// three functions have no default answer: a call that no test queued for returns undefined.
jest.mock('../../api/client', () => ({
  api: { clientDashboard: jest.fn(), saveTraining: jest.fn(), regenerateTraining: jest.fn() },
}));

// The require sits inside the factory because the hoisted call runs before the imports are bound,
// and Jest refuses a factory that refers to outside variables.
jest.mock('../../services/drafts', () => require('../../test-support/mockModules').draftsModule());

/**
 * Changes the type alone: this is the same object the screen calls, seen with the mock methods.
 */
const mockedApi = jest.mocked(api);

// Each test starts with nothing kept from the one before.
beforeEach(() => drafts.clearAll());

/**
 * Fills all six fields with distinct texts, so a field that is lost or lands in another input
 * shows up.
 */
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
/**
 * The default language is ja, so a screen without kept edits opens on JA and a test presses EN to
 * reach the other draft.
 */
const SESSION: Signup = {
  signup_id: 's1',
  chat_name: 'Front desk',
  chat_languages: ['ja', 'en'],
  default_chat_lang: 'ja',
  training_by_lang: { ja: JA, en: EN },
};

/**
 * Merges one level deep: a language given here replaces its whole block, which is why callers
 * spread JA or EN first. Passing { ja: { ...JA, welcome: 'x' } } changes one field and leaves en
 * as in SESSION. The extra fields come last and win over both.
 */
function signupWith(byLang: JsonRecord, extra: Signup = {}): Signup {
  return { ...SESSION, training_by_lang: { ...SESSION.training_by_lang!, ...byLang }, ...extra };
}

type Props = Partial<TrainingScreenProps>;

/**
 * Renders without waiting for the opening load, so a test can look at the screen while that load
 * is still pending. A test that wants an answer to it must queue one first.
 */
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
  // Merges into the props of the previous render, so successive calls add up and the callbacks
  // stay the same mocks.
  const rerender = (next: Props) => {
    current = { ...current, ...next };
    view.rerender(<TrainingScreen {...current} />);
  };
  return { onSignupRefresh, onNotify, onUnsavedChange, rerender, unmount: view.unmount };
}

/**
 * Lets promises that are already settled run their handlers and the state updates that follow. It
 * does not finish a call waiting on a deferred promise.
 */
async function settle() {
  await act(async () => {});
}

/** Opens the screen with its first load answered by `signup` (the session itself by default). */
async function openScreen(props: Props = {}, loaded: JsonRecord = { signup: SESSION }) {
  // Queued before the render because mounting starts the load. It serves one call; a later refresh
  // needs an answer of its own.
  mockedApi.clientDashboard.mockResolvedValueOnce(loaded);
  const rendered = renderScreen(props);
  await settle();
  return rendered;
}

/**
 * These lookups are functions so that each use queries the current tree, as a language switch or a
 * reload changes what is shown.
 */
const welcome = () => screen.getByLabelText('Welcome Message');
const trainingText = () => screen.getByLabelText('Training Text');
const questions = () => screen.getAllByLabelText('Question');
const answers = () => screen.getAllByLabelText('Answer');
/** The question inputs show exactly these texts, in this order. */
function expectQuestions(...texts: string[]) {
  // The length is compared first because the loop runs over the inputs found: with one input 'Q1'
  // and the texts 'Q1' and 'Q2', the loop alone would pass.
  const shown = questions();
  expect(shown).toHaveLength(texts.length);
  shown.forEach((input, index) => expect(input).toHaveDisplayValue(texts[index]));
}
/**
 * The name is the label even while the button shows "..." during a call, so the same lookup works
 * before, during and after it.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** A segment of the edit-language choice. */
const segment = (name: string) => screen.getByRole('radio', { name });

/**
 * Turns the style matcher into a yes or no, so that two segments can be compared in one
 * expectation.
 */
function isPrimary(name: string) {
  try {
    expect(segment(name)).toHaveStyle({ backgroundColor: theme.colors.accentStrong });
    return true;
  } catch {
    // The catch also takes the error of a lookup that finds no segment, so false means "not
    // primary or not there".
    return false;
  }
}

describe('TrainingScreen', () => {
  it('offers the chat languages upper-cased, the edit language in the primary tone, and loads the latest signup', async () => {
    // Differs from the session in the welcome alone, so the text shown later tells whether the
    // load or the session prop filled the input.
    const fresh = signupWith({ ja: { ...JA, welcome: '最新のようこそ' } });
    const { onSignupRefresh } = await openScreen({}, { signup: fresh });

    expect(mockedApi.clientDashboard).toHaveBeenCalledWith('s1');
    expect(onSignupRefresh).toHaveBeenCalledWith(fresh);
    // The label is the language code in capitals, JA, and not a country code.
    expect(screen.queryByRole('radio', { name: 'JP' })).toBeNull();
    expect([isPrimary('JA'), isPrimary('EN')]).toEqual([true, false]);
    expect(welcome()).toHaveDisplayValue('最新のようこそ');
    expect(trainingText()).toHaveDisplayValue('営業時間は9時から');
    expect(questions()[0]).toHaveDisplayValue('駐車場は？');

    expect(segment('JA')).toBeChecked();
    expect(segment('EN')).not.toBeChecked();

    fireEvent.press(segment('EN'));
    expect([isPrimary('JA'), isPrimary('EN')]).toEqual([false, true]);
    expect(segment('JA')).not.toBeChecked();
    expect(segment('EN')).toBeChecked();
    expect(welcome()).toHaveDisplayValue('Welcome');
    // An empty pair list shows one blank pair.
    expect(questions()).toHaveLength(1);
    expect(questions()[0]).toHaveDisplayValue('');
  });

  it('sends the edits of every language in one save, then keeps the edit language through the shell handing the signup back', async () => {
    const { onSignupRefresh, onNotify, rerender } = await openScreen();
    // One edit in ja and two in en, made across a language switch, so the single save has to
    // gather drafts that are not on screen.
    fireEvent.changeText(welcome(), 'ようこそ！');
    fireEvent.press(segment('EN'));
    fireEvent.changeText(welcome(), 'Welcome!');
    fireEvent.changeText(questions()[0], 'Parking?');

    // Leaves out the 'Parking?' pair on purpose: the answer then differs from what was sent, which
    // shows below that the drafts are rebuilt from the answer.
    const saved = signupWith({
      ja: { ...JA, welcome: 'ようこそ！' },
      en: { ...EN, welcome: 'Welcome!' },
    });
    mockedApi.saveTraining.mockResolvedValueOnce({ signup: saved });
    fireEvent.press(button('Save Training'));
    await settle();

    expect(mockedApi.saveTraining).toHaveBeenCalledTimes(1);
    // The arguments are the signup id, the chat languages, the default language and the drafts by
    // language. The pair with just a question typed goes out with an empty answer.
    expect(mockedApi.saveTraining).toHaveBeenCalledWith('s1', ['ja', 'en'], 'ja', {
      ja: { ...JA, welcome: 'ようこそ！' },
      en: { ...EN, welcome: 'Welcome!', faq_items: [{ question: 'Parking?', answer: '' }] },
    });
    expect(onSignupRefresh).toHaveBeenLastCalledWith(saved);
    expect(onNotify).toHaveBeenCalledWith('Saved!');

    // Plays the shell's part: it passes the signup it was just given back in as the session, which
    // must not throw the user back to JA.
    rerender({ session: saved });
    expect(isPrimary('EN')).toBe(true);
    expect(welcome()).toHaveDisplayValue('Welcome!');
    // The returned signup replaced the drafts: the unsaved FAQ pair is gone.
    expect(questions()[0]).toHaveDisplayValue('');
  });

  it('rebuilds from a session replaced from elsewhere with the unsaved edits over it, on the edited language', async () => {
    const { rerender } = await openScreen();
    fireEvent.press(segment('EN'));
    fireEvent.changeText(trainingText(), 'typed');

    // The new session changes the welcome of both languages but not en's training text. Edits are
    // laid over it field by field, so en shows the new welcome beside the typed text.
    rerender({
      session: signupWith({
        ja: { ...JA, welcome: 'changed elsewhere' },
        en: { ...EN, welcome: 'Hello from elsewhere' },
      }),
    });
    expect(isPrimary('EN')).toBe(true);
    expect(welcome()).toHaveDisplayValue('Hello from elsewhere');
    expect(trainingText()).toHaveDisplayValue('typed');
    fireEvent.press(segment('JA'));
    expect(welcome()).toHaveDisplayValue('changed elsewhere');
  });

  it('regenerates the edit language at once when it has no unsaved edits, keeping those of the others', async () => {
    const { onNotify, onSignupRefresh } = await openScreen();
    fireEvent.changeText(welcome(), 'unsaved ja');
    // The unsaved edit stays behind in ja. En has none, so the regeneration needs no question.
    fireEvent.press(segment('EN'));

    // The answer changes ja as well, in two fields: the welcome, which has an unsaved edit and
    // keeps it, and the training text, which has none and takes the service's version.
    const regenerated = signupWith({
      ja: { ...JA, welcome: 'サーバーのようこそ', training_text: 'サーバーの本文' },
      en: { ...EN, welcome: 'Regenerated welcome' },
    });
    mockedApi.regenerateTraining.mockResolvedValueOnce({ signup: regenerated });
    fireEvent.press(button('Regenerate with AI'));
    // Looked for before settling, since a question would be on screen right after the press.
    expect(screen.queryByRole('header', { name: 'Regenerate with AI?' })).toBeNull();
    await settle();

    expect(mockedApi.regenerateTraining).toHaveBeenCalledWith('s1', 'en');
    expect(mockedApi.saveTraining).not.toHaveBeenCalled();
    expect(onSignupRefresh).toHaveBeenLastCalledWith(regenerated);
    expect(onNotify).toHaveBeenCalledWith('Updated!');
    expect(welcome()).toHaveDisplayValue('Regenerated welcome');
    fireEvent.press(segment('JA'));
    expect(welcome()).toHaveDisplayValue('unsaved ja');
    expect(trainingText()).toHaveDisplayValue('サーバーの本文');
  });

  it('asks before regenerating over unsaved edits of the edit language', async () => {
    await openScreen();
    fireEvent.changeText(welcome(), 'unsaved ja');
    fireEvent.press(button('Regenerate with AI'));
    expect(screen.getByRole('header', { name: 'Regenerate with AI?' })).toBeTruthy();
    expect(
      screen.getByText(
        'Unsaved changes in this language will be replaced by the regenerated training.',
      ),
    ).toBeTruthy();

    // Closing the question cancels: no call goes out and the edit stays in the input.
    fireEvent.press(button('Close'));
    expect(screen.queryByRole('header', { name: 'Regenerate with AI?' })).toBeNull();
    expect(mockedApi.regenerateTraining).not.toHaveBeenCalled();
    expect(welcome()).toHaveDisplayValue('unsaved ja');

    const regenerated = signupWith({ ja: { ...JA, welcome: 'AIのようこそ' } });
    mockedApi.regenerateTraining.mockResolvedValueOnce({ signup: regenerated });
    fireEvent.press(button('Regenerate with AI'));
    // A string name has to match in full, so this finds the dialog's confirm button and not
    // 'Regenerate with AI'.
    fireEvent.press(button('Regenerate'));
    await settle();
    expect(mockedApi.regenerateTraining).toHaveBeenCalledWith('s1', 'ja');
    expect(welcome()).toHaveDisplayValue('AIのようこそ');
    expect(screen.queryByText('Unsaved')).toBeNull();
    // The replaced edit must leave the store too; if it stayed, the next screen would lay it over
    // the regenerated text.
    expect(drafts.readTraining('s1')).toEqual({});
  });

  // The first entry of each row goes into the title and the last is the client method to mock. The
  // const assertion keeps that method name a literal type, so it can index the mocked client.
  it.each([
    ['a save', 'Save Training', 'saveTraining'],
    ['a regeneration', 'Regenerate with AI', 'regenerateTraining'],
  ] as const)(
    'keeps the edits, still unsaved, with the error line when %s answers without a signup',
    async (_case, pressed, call) => {
      const { onSignupRefresh, onNotify } = await openScreen();
      // The edit is made in en and the screen goes back to ja, so the regeneration row meets no
      // unsaved edit in the edit language and calls the service without asking.
      fireEvent.press(segment('EN'));
      fireEvent.changeText(trainingText(), 'edited');
      fireEvent.press(segment('JA'));
      // Forgets what the opening load reported, so the check below speaks of this call alone.
      onSignupRefresh.mockClear();
      mockedApi[call].mockResolvedValueOnce({ ok: true });
      fireEvent.press(button(pressed));
      await settle();

      expect(mockedApi[call]).toHaveBeenCalledTimes(1);
      expect(
        screen.getByText(
          'The service did not send the training back. Your edits are kept but not saved yet.',
        ),
      ).toBeTruthy();
      expect(onSignupRefresh).not.toHaveBeenCalled();
      expect(onNotify).not.toHaveBeenCalled();
      expect(screen.getByText('Unsaved')).toBeTruthy();
      fireEvent.press(segment('EN'));
      expect(trainingText()).toHaveDisplayValue('edited');
      // The store holds just the changed field, under its language, and not the whole draft.
      expect(drafts.readTraining('s1')).toEqual({ en: { training_text: 'edited' } });
    },
  );

  it.each([
    ['the message of the failure', new ServiceError('Service down'), 'Service down'],
    ['the failed text without one', new ServiceError(''), 'Request failed.'],
  ])(
    'keeps every edit when a save fails and shows %s until a later call succeeds',
    async (_case, failure, shown) => {
      const { onSignupRefresh, onNotify } = await openScreen();
      fireEvent.changeText(welcome(), 'ja edit');
      fireEvent.press(segment('EN'));
      fireEvent.changeText(trainingText(), 'en edit');
      onSignupRefresh.mockClear();

      // The edits sit in two languages when the save fails, so both the visible draft and the
      // hidden one are checked afterwards.
      mockedApi.saveTraining.mockRejectedValueOnce(failure);
      fireEvent.press(button('Save Training'));
      await settle();

      expect(screen.getByText(shown)).toBeTruthy();
      expect(onSignupRefresh).not.toHaveBeenCalled();
      expect(onNotify).not.toHaveBeenCalled();
      expect(isPrimary('EN')).toBe(true);
      expect(trainingText()).toHaveDisplayValue('en edit');
      fireEvent.press(segment('JA'));
      expect(welcome()).toHaveDisplayValue('ja edit');

      // Starting another call does not clear the line; its success does.
      const pending = deferred<JsonRecord>();
      // A deferred answer keeps the second save under way, which gives the test time to see the
      // old error still shown.
      mockedApi.saveTraining.mockReturnValueOnce(pending.promise);
      fireEvent.press(button('Save Training'));
      expect(screen.getByText(shown)).toBeTruthy();
      await act(async () => pending.resolve({ signup: SESSION }));
      expect(screen.queryByText(shown)).toBeNull();
    },
  );

  it('shows a failed reload on the error line, leaves the drafts, and clears once a load answers the same', async () => {
    await openScreen();
    fireEvent.changeText(welcome(), 'kept');
    // Fails one call only; the edit typed before it must survive both this failure and the
    // successful reload after it.
    mockedApi.clientDashboard.mockRejectedValueOnce(new ServiceError('Offline'));
    fireEvent.press(button('Refresh'));
    await settle();
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(welcome()).toHaveDisplayValue('kept');
    // The service back, an answer equal to the one before still ends the failure.
    fireEvent.press(button('Refresh'));
    await settle();
    expect(screen.queryByText('Offline')).toBeNull();
    expect(welcome()).toHaveDisplayValue('kept');
  });

  it('makes no request without a signup id', async () => {
    // Rendered directly because openScreen would queue an answer that no call here takes. Settling
    // before the presses covers the opening load as well.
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
    // The default language ja is neither among the chat languages nor in training_by_lang, and the
    // top-level welcome is there to show that it is not taken for ja's text in such a signup.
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

    // An answer without a signup is enough, as this test judges the request alone.
    mockedApi.saveTraining.mockResolvedValueOnce({});
    fireEvent.press(button('Save Training'));
    await settle();
    // The edit creates a full ja block with the untouched fields blank. The language list still
    // goes out as ['en'], although the drafts now hold two languages.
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
    // Has no language list, no default and no training_by_lang. Here, unlike in the test before,
    // the top-level content becomes the ja draft.
    const legacy: Signup = {
      signup_id: 's1',
      welcome: 'Old welcome',
      faq_items: [{ question: 'Q' }],
    };
    // The load brings no signup, so the drafts come from the session prop. The pair { question:
    // 'Q' } is completed with an empty answer when it is saved.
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
    // This reload stays open while the save starts and finishes, and answers last with the content
    // from before the save.
    mockedApi.clientDashboard.mockReturnValueOnce(reload.promise);
    fireEvent.press(button('Refresh'));
    const saved = signupWith({ ja: { ...JA, welcome: 'new text' } });
    mockedApi.saveTraining.mockResolvedValueOnce({ signup: saved });
    fireEvent.press(button('Save Training'));
    await settle();
    // The fourth argument holds the drafts by language; it proves that the edit itself was sent,
    // not just shown.
    expect(mockedApi.saveTraining.mock.calls[0][3].ja.welcome).toBe('new text');

    onSignupRefresh.mockClear();
    // If this late answer were applied, the welcome would fall back to SESSION's text and the
    // shell would be handed the old signup.
    await act(async () => reload.resolve({ signup: SESSION }));
    expect(onSignupRefresh).not.toHaveBeenCalled();
    expect(welcome()).toHaveDisplayValue('new text');
    expect(button('Refresh')).toHaveTextContent('Refresh'); // no longer "..."
  });

  it('applies a refresh that started after the save landed', async () => {
    await openScreen();
    mockedApi.saveTraining.mockResolvedValueOnce({ signup: SESSION });
    fireEvent.press(button('Save Training'));
    await settle();
    // The counterpart of the test before: a finished save must not shut out reloads begun after
    // it.
    const fresh = signupWith({ ja: { ...JA, welcome: 'newer' } });
    mockedApi.clientDashboard.mockResolvedValueOnce({ signup: fresh });
    fireEvent.press(button('Refresh'));
    await settle();
    expect(welcome()).toHaveDisplayValue('newer');
  });

  it('drops an older reload answering after the one begun later', async () => {
    const { onSignupRefresh } = await openScreen();
    const older = deferred<JsonRecord>();
    const newer = deferred<JsonRecord>();
    // Queued answers are used in the order of the calls, so the first press waits on older and the
    // second on newer. They are then settled the other way round.
    mockedApi.clientDashboard.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    fireEvent.press(button('Refresh'));
    fireEvent.press(button('Refresh'));
    const fresh = signupWith({ ja: { ...JA, welcome: 'newer' } });
    await act(async () => newer.resolve({ signup: fresh }));
    // The newer answer was reported to the shell; clearing that leaves just the late one to be
    // judged.
    onSignupRefresh.mockClear();
    await act(async () => older.resolve({ signup: SESSION }));
    expect(welcome()).toHaveDisplayValue('newer');
    expect(onSignupRefresh).not.toHaveBeenCalled();
  });

  it('ignores the opening load once the reload counter changed or the screen closed', async () => {
    const first = deferred<JsonRecord>();
    const second = deferred<JsonRecord>();
    mockedApi.clientDashboard
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { onSignupRefresh, rerender, unmount } = renderScreen();
    // A changed refreshKey starts a second load while the first is still open, and the first loses
    // its right to be applied.
    rerender({ refreshKey: 1 });
    expect(mockedApi.clientDashboard).toHaveBeenCalledTimes(2);

    await act(async () => first.resolve({ signup: signupWith({ ja: { ...JA, welcome: 'old' } }) }));
    expect(onSignupRefresh).not.toHaveBeenCalled();
    // The session's own text, not 'old': neither load has been applied at this point.
    expect(welcome()).toHaveDisplayValue('ようこそ');

    unmount();
    // A reload's answer is dropped once the screen is gone, whereas a save's answer is still
    // handed on, as the last test shows.
    await act(async () => second.resolve({ signup: SESSION }));
    expect(onSignupRefresh).not.toHaveBeenCalled();
  });

  it('keeps the editor open while a reload runs, and holds it read-only with a busy sign while a save runs', async () => {
    const load = deferred<JsonRecord>();
    // Left open so that the refresh button's busy state and typing during a load can be checked
    // before the answer comes.
    mockedApi.clientDashboard.mockReturnValueOnce(load.promise);
    renderScreen();

    // The refresh button is never disabled, and says it is busy.
    expect(button('Refresh')).toBeEnabled();
    expect(button('Refresh')).toHaveTextContent('...');
    expect(button('Refresh')).toBeBusy();
    expect(screen.queryByTestId('training-editor-busy')).toBeNull();
    fireEvent.changeText(welcome(), 'typed during the load');
    await act(async () =>
      load.resolve({ signup: signupWith({ ja: { ...JA, training_text: 'newer text' } }) }),
    );
    // The two fields part ways: the welcome was typed during the load and stays, the training text
    // was untouched and takes the loaded value.
    expect(welcome()).toHaveDisplayValue('typed during the load');
    expect(trainingText()).toHaveDisplayValue('newer text');

    const save = deferred<JsonRecord>();
    mockedApi.saveTraining.mockReturnValueOnce(save.promise);
    fireEvent.press(button('Save Training'));
    expect(button('Save Training')).toBeDisabled();
    expect(button('Save Training')).toHaveTextContent('...');
    expect(button('Save Training')).toBeBusy();
    expect(button('Regenerate with AI')).toBeDisabled();
    expect(button('Refresh')).toBeEnabled();
    expect(screen.getByTestId('training-editor-busy')).toBeTruthy();
    expect(button('Add FAQ')).toBeDisabled();
    expect(button('Remove FAQ 1')).toBeDisabled();
    // Just the editing is held during a save; the languages can still be switched to read them.
    expect(segment('EN')).toBeEnabled();
    // The testing library does not deliver the change to an input that is not editable, so the
    // text from the load stays.
    fireEvent.changeText(trainingText(), 'lost?');
    expect(trainingText()).toHaveDisplayValue('newer text');
    // Save and regenerate share the busy flag.
    fireEvent.press(button('Regenerate with AI'));
    expect(mockedApi.regenerateTraining).not.toHaveBeenCalled();

    await act(async () => save.resolve({ signup: SESSION }));
    expect(screen.queryByTestId('training-editor-busy')).toBeNull();
    expect(button('Save Training')).toBeEnabled();
  });

  it('adds and removes FAQ pairs, keeping blank pairs in the draft', async () => {
    await openScreen();
    fireEvent.press(segment('EN'));
    fireEvent.press(button('Add FAQ'));
    expect(questions()).toHaveLength(2);
    // Keeps the element itself, so the checks below can compare identity and not just text: a
    // remounted input would be another object.
    const typedInto = answers()[1];
    fireEvent.changeText(typedInto, 'second answer');
    // The input being typed into stays the same input (no remount, so the keyboard stays).
    expect(answers()[1]).toBe(typedInto);

    // The pattern matches the start of the name because each link's name ends in its pair's
    // number.
    const removes = () => screen.getAllByRole('button', { name: /^Remove FAQ/ });
    // Each remove link names the pair it removes.
    expect(removes()).toHaveLength(2);
    expect(removes()[0]).toHaveAccessibleName('Remove FAQ 1');
    expect(removes()[1]).toHaveAccessibleName('Remove FAQ 2');
    expect(screen.getAllByText('Remove FAQ')).toHaveLength(2);
    // The touch area is checked on the link's own style, since the text inside it is drawn
    // smaller.
    expect(removes()[0]).toHaveStyle({ minWidth: 44, minHeight: 44 });
    // Removes the blank first pair, so the typed one moves from position 1 to 0. With keys taken
    // from the position, it would land in the other pair's input.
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
    // Removing both pairs emptied the list, and one press of Add then gives two real blank pairs.
    // Both are sent: blanks are not filtered out on save.
    expect(mockedApi.saveTraining.mock.calls[0][3].en.faq_items).toEqual([
      { question: '', answer: '' },
      { question: '', answer: '' },
    ]);
  });

  it('keeps unsaved edits when the screen goes and comes back, marked beside Save, until discarded', async () => {
    const first = await openScreen();
    expect(screen.queryByText('Unsaved')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Discard Changes' })).toBeNull();
    fireEvent.press(segment('EN'));
    fireEvent.changeText(trainingText(), 'half-written');
    expect(screen.getByText('Unsaved')).toBeTruthy();
    first.unmount();

    // Another tab, then back: a new screen, on the language that holds the edits.
    await openScreen();
    expect(isPrimary('EN')).toBe(true);
    expect(trainingText()).toHaveDisplayValue('half-written');
    expect(screen.getByText('Unsaved')).toBeTruthy();

    fireEvent.press(button('Discard Changes'));
    expect(screen.getByRole('header', { name: 'Discard unsaved changes?' })).toBeTruthy();
    // Closing the question leaves the edit as it is; the discard happens on the second pass,
    // through the confirm button.
    fireEvent.press(button('Close'));
    expect(trainingText()).toHaveDisplayValue('half-written');

    fireEvent.press(button('Discard Changes'));
    fireEvent.press(button('Discard'));
    // The text falls back to the loaded one without a request for it, and the store is emptied
    // along with the mark.
    expect(trainingText()).toHaveDisplayValue('Open from 9');
    expect(screen.queryByText('Unsaved')).toBeNull();
    expect(drafts.readTraining('s1')).toEqual({});
  });

  it('keeps the edits of each chat apart', async () => {
    const first = await openScreen();
    fireEvent.changeText(welcome(), 'for s1');
    first.unmount();
    // Same content under another id, so an edit leaking over from s1 would be the one thing to
    // change what is shown.
    const other = { ...SESSION, signup_id: 's2' };
    await openScreen({ session: other }, { signup: other });
    expect(welcome()).toHaveDisplayValue('ようこそ');
    expect(screen.queryByText('Unsaved')).toBeNull();
  });

  it('offers to undo the removal of a FAQ pair in the toast, putting it back at its place', async () => {
    const twoPairs = signupWith({
      ja: {
        ...JA,
        faq_items: [
          { question: 'Q1', answer: 'A1' },
          { question: 'Q2', answer: 'A2' },
        ],
      },
    });
    const { onNotify } = await openScreen({ session: twoPairs }, { signup: twoPairs });
    // Found by the drawn text, which both links share, so the first match belongs to Q1.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove FAQ' })[0]);
    expectQuestions('Q2');
    expect(onNotify).toHaveBeenCalledWith('FAQ removed.', {
      label: 'Undo',
      onPress: expect.any(Function),
    });

    // The test calls the toast's action itself, as no toast is drawn here. The act wrapper is
    // needed because the call changes the screen's state outside a fired event.
    act(() => {
      onNotify.mock.calls[0][1].onPress();
    });
    expectQuestions('Q1', 'Q2');
    // With Q1 back at position 0 the list equals the loaded one, so nothing counts as changed any
    // more.
    expect(screen.queryByText('Unsaved')).toBeNull();
  });

  it('an undo pressed after the screen went puts the pair back into the kept edits', async () => {
    const { onNotify, unmount } = await openScreen();
    fireEvent.press(button('Remove FAQ'));
    // The stand-in blank pair of an empty list offers no undo.
    fireEvent.press(button('Remove FAQ'));
    expect(onNotify).toHaveBeenCalledTimes(1);
    unmount();
    act(() => {
      onNotify.mock.calls[0][1].onPress();
    });
    // With the screen gone, the undo writes to the store. The kept edit is the whole pair list,
    // under ja.
    expect(drafts.readTraining('s1')).toEqual({ ja: { faq_items: JA.faq_items } });

    await openScreen();
    expect(questions()[0]).toHaveDisplayValue('駐車場は？');
  });

  it('reports unsaved edits only when that changes', async () => {
    const { onUnsavedChange, unmount } = await openScreen();
    expect(onUnsavedChange).not.toHaveBeenCalled();

    fireEvent.changeText(welcome(), 'a');
    fireEvent.changeText(welcome(), 'ab');
    // Two keystrokes make one report, since the state went from clean to unsaved once.
    expect(onUnsavedChange.mock.calls).toEqual([[true]]);
    // Typing the loaded text back counts as no edit: unsaved is judged by comparing values, not by
    // whether the input was touched.
    fireEvent.changeText(welcome(), 'ようこそ');
    expect(onUnsavedChange.mock.calls).toEqual([[true], [false]]);

    fireEvent.press(segment('EN'));
    fireEvent.changeText(trainingText(), 'changed');
    mockedApi.saveTraining.mockResolvedValueOnce({
      signup: signupWith({ en: { ...EN, training_text: 'changed' } }),
    });
    fireEvent.press(button('Save Training'));
    await settle();
    expect(onUnsavedChange.mock.calls).toEqual([[true], [false], [true], [false]]);

    fireEvent.changeText(trainingText(), 'more');
    unmount();
    // Closing reports false although an edit is pending, so the shell is not left with the mark of
    // a screen that has gone.
    expect(onUnsavedChange).toHaveBeenLastCalledWith(false);
  });

  it('still hands the shell a save that completes after the screen closed', async () => {
    const { onSignupRefresh, onNotify, unmount } = await openScreen();
    const save = deferred<JsonRecord>();
    mockedApi.saveTraining.mockReturnValueOnce(save.promise);
    fireEvent.press(button('Save Training'));
    // Closes the screen with the save still open. The service has the edits by then, so the shell
    // must still get the new signup and the notice.
    unmount();
    const saved = signupWith({});
    await act(async () => save.resolve({ signup: saved }));
    expect(onSignupRefresh).toHaveBeenLastCalledWith(saved);
    expect(onNotify).toHaveBeenCalledWith('Saved!');
  });
});
