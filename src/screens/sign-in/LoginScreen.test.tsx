/*
 * Checks the login form through the rendered screen, and the guard against double presses through
 * useLogin alone, with api.clientLogin mocked so that no request goes out. The usual path is
 * renderLogin, fill, pressLogin, then settling the mock inside act and looking at onLogin, the
 * button or the error line. A deferred promise holds the request open where the busy state or a
 * late answer matters.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { api } from '../../api/client';
import { ServiceError } from '../../api/transport';
import { STRINGS } from '../../i18n/strings';
import { deferred } from '../../test-support/deferred';
import { LoginScreen } from './LoginScreen';
import { useLogin } from './useLogin';

// Jest hoists this above the imports, so the screen and the hook both get the mocked api.
jest.mock('../../api/client', () => ({ api: { clientLogin: jest.fn() } }));

const clientLogin = api.clientLogin as jest.Mock;
const en = STRINGS.en;

/**
 * The callbacks are returned so that a test can check them or pass the same ones to rerender.
 */
function renderLogin(lang = 'en') {
  const onLogin = jest.fn();
  const onChangeLang = jest.fn();
  const view = render(<LoginScreen lang={lang} onLogin={onLogin} onChangeLang={onChangeLang} />);
  return { onLogin, onChangeLang, ...view };
}

/**
 * Finds the fields by their English labels, so it works only while the screen is drawn in English.
 */
function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText(en.email), email);
  fireEvent.changeText(screen.getByLabelText(en.password), password);
}

/**
 * Finds the button by its accessible name, which stays the same while its text reads "...".
 */
const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: en.login }));

describe('LoginScreen', () => {
  it('asks for an e-mail keyboard, no capitals, a hidden password and no placeholders', () => {
    renderLogin();
    const email = screen.getByLabelText(en.email);
    const password = screen.getByLabelText(en.password);
    expect(email).toHaveProp('keyboardType', 'email-address');
    expect(email).toHaveProp('autoCapitalize', 'none');
    expect(password).toHaveProp('secureTextEntry', true);
    expect(email).not.toHaveProp('placeholder');
    expect(password).not.toHaveProp('placeholder');
    expect(screen.getByLabelText(en.appTitle)).toBeTruthy();
  });

  it('signs in with the go key (Enter) in the password field, once while a request is out', async () => {
    const call = deferred<Record<string, unknown>>();
    clientLogin.mockReturnValue(call.promise);
    const { onLogin } = renderLogin();
    fill('owner@acme.test', 'pw');
    const password = screen.getByLabelText(en.password);
    expect(password.props.returnKeyType).toBe('go');
    fireEvent(password, 'submitEditing');
    // fireEvent redraws between the two events, so the second meets busy already true and is
    // stopped in the screen's onSubmitEditing, before it gets to handleLogin.
    fireEvent(password, 'submitEditing');
    expect(clientLogin).toHaveBeenCalledTimes(1);
    await act(async () => call.resolve({ signup: { signup_id: 's1' } }));
    expect(onLogin).toHaveBeenCalledTimes(1);
  });

  it('sends one login for two presses within one frame', async () => {
    const call = deferred<Record<string, unknown>>();
    clientLogin.mockReturnValue(call.promise);
    const onLogin = jest.fn();
    // The hook is used without the screen because fireEvent redraws after each press, which would
    // hide the case of two presses in one frame.
    const { result } = renderHook(() => useLogin({ lang: 'en', onLogin }));
    // The texts are set in an act of their own, so that they are drawn and readable through latest
    // before handleLogin runs.
    act(() => {
      result.current.setEmailText('owner@acme.test');
      result.current.setPasswordText('pw');
    });
    await act(async () => {
      // Both calls run before a redraw, with busy still false, so only the underWay ref can stop
      // the second.
      void result.current.handleLogin();
      void result.current.handleLogin();
      call.resolve({ signup: { signup_id: 's1' } });
    });
    expect(clientLogin).toHaveBeenCalledTimes(1);
    expect(onLogin).toHaveBeenCalledTimes(1);
  });

  // White space counts as blank: '   ' trims to '', and one blank field is enough to refuse the
  // login before a request starts.
  it.each([
    ['blank address', '   ', 'secret'],
    ['blank password', 'a@b.test', '  '],
    ['both empty', '', ''],
  ])('%s shows missingLogin and sends nothing', (_case, email, password) => {
    renderLogin();
    fill(email, password);
    pressLogin();
    expect(screen.getByText(en.missingLogin)).toBeTruthy();
    expect(clientLogin).not.toHaveBeenCalled();
  });

  it('sends both fields trimmed, shows "..." while busy and hands the answer on unchanged', async () => {
    const call = deferred<Record<string, unknown>>();
    clientLogin.mockReturnValue(call.promise);
    const { onLogin } = renderLogin();
    fill('  owner@acme.test ', ' pw 1 ');
    pressLogin();

    // Only the ends are trimmed: ' pw 1 ' is sent as 'pw 1', with its inner space kept.
    expect(clientLogin).toHaveBeenCalledWith({ email: 'owner@acme.test', password: 'pw 1' });
    expect(screen.getByRole('button', { name: en.login })).toHaveTextContent('...');
    expect(screen.getByRole('button', { name: en.login })).toBeDisabled();
    expect(screen.getByRole('button', { name: en.login })).toBeBusy();

    // The extra key would be lost if the hook rebuilt the answer from known fields instead of
    // passing it on.
    const answer = { items: [], signup: { signup_id: 's1' }, extra: 1 };
    await act(async () => call.resolve(answer));
    expect(onLogin).toHaveBeenCalledWith(answer);
    expect(screen.queryByText('...')).toBeNull();
    expect(screen.getByRole('button', { name: en.login })).toBeEnabled();
  });

  it.each([
    ['the service text', new ServiceError('Invalid login'), 'Invalid login'],
    ['the failed text when the failure has none', new ServiceError(''), en.failed],
  ])('a refused login shows %s and keeps both inputs', async (_case, error, shown) => {
    clientLogin.mockRejectedValue(error);
    const { onLogin } = renderLogin();
    fill('owner@acme.test', 'wrong');
    await act(async () => pressLogin());

    expect(screen.getByText(shown)).toBeTruthy();
    expect(onLogin).not.toHaveBeenCalled();
    // A failure leaves the typed texts in place, so the user can correct one field and try again.
    expect(screen.getByLabelText(en.email)).toHaveDisplayValue('owner@acme.test');
    expect(screen.getByLabelText(en.password)).toHaveDisplayValue('wrong');
    expect(screen.getByRole('button', { name: en.login })).toBeEnabled();
  });

  it('keeps a shown error in its language when the language changes, and typing keeps it', async () => {
    // An error without a message is needed here, since only then does the shown text come from the
    // translations and depend on the language.
    clientLogin.mockRejectedValue(new ServiceError(''));
    const { rerender, onLogin, onChangeLang } = renderLogin('en');
    fill('owner@acme.test', 'pw');
    await act(async () => pressLogin());
    rerender(<LoginScreen lang="ja" onLogin={onLogin} onChangeLang={onChangeLang} />);

    expect(screen.getByRole('header', { name: STRINGS.ja.loginTitle })).toBeTruthy();
    expect(screen.getByRole('button', { name: STRINGS.ja.login })).toBeTruthy();
    // The field now has its Japanese label, so fill would no longer find it.
    fireEvent.changeText(screen.getByLabelText(STRINGS.ja.password), 'pw2');
    // The hook stores the finished text, not a key, so neither the new language nor typing changes
    // it; the next valid login attempt clears it.
    expect(screen.getByText(en.failed)).toBeTruthy();
  });

  // Both ways of ending are tried because the hook asks counts() separately before onLogin and
  // before showing an error.
  it.each([
    ['answer', (call: ReturnType<typeof deferred<Record<string, unknown>>>) => call.resolve({})],
    [
      'failure',
      (call: ReturnType<typeof deferred<Record<string, unknown>>>) =>
        call.reject(new ServiceError('late')),
    ],
  ])('drops an %s that arrives after the screen went', async (_case, settle) => {
    const call = deferred<Record<string, unknown>>();
    clientLogin.mockReturnValue(call.promise);
    const { onLogin, unmount } = renderLogin();
    fill('owner@acme.test', 'pw');
    pressLogin();
    // Unmounting while the request is open is what makes counts() false when it settles.
    unmount();
    await act(async () => settle(call));
    expect(onLogin).not.toHaveBeenCalled();
  });
});
