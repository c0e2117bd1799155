// A restart in the middle of a training edit: the device's drafts entry is read while the screen
// already shows, and the kept edits come back over what the service sends.
import { act, render, screen } from '@testing-library/react-native';

import { api } from '../../api/client';
import type { Signup } from '../../api/records';
import { drafts } from '../../services/drafts';
import type { DraftsModule } from '../../test-support/mockModules';
import { TrainingScreen } from './TrainingScreen';

jest.mock('../../api/client', () => ({
  api: { clientDashboard: jest.fn(), saveTraining: jest.fn(), regenerateTraining: jest.fn() },
}));
jest.mock('../../services/drafts', () =>
  require('../../test-support/mockModules').draftsModule(
    JSON.stringify({
      training: {
        s1: { en: { training_text: 'Half of a long text' }, ja: { welcome: 'ようこそ' } },
        s2: { en: { welcome: 'Other chat' } },
      },
      replies: {},
    }),
  ),
);

const SESSION: Signup = {
  signup_id: 's1',
  chat_languages: ['ja', 'en'],
  default_chat_lang: 'ja',
  training_by_lang: {
    ja: { welcome: 'ようこそ', training_text: '本文' },
    en: { welcome: 'Welcome', training_text: 'Saved text' },
  },
};

it('brings back the kept edits of the chat, on their language, and drops the ones the service now holds', async () => {
  jest.mocked(api.clientDashboard).mockResolvedValueOnce({ signup: SESSION });
  render(<TrainingScreen lang="en" session={SESSION} onSignupRefresh={jest.fn()} />);
  await act(async () => {});

  expect(screen.getByRole('radio', { name: 'EN', checked: true })).toBeTruthy();
  expect(screen.getByLabelText('Welcome Message')).toHaveDisplayValue('Welcome');
  expect(screen.getByLabelText('Training Text')).toHaveDisplayValue('Half of a long text');
  expect(screen.getByText('Unsaved')).toBeTruthy();
  // The Japanese welcome equals the saved one: nothing to keep there any more.
  expect(drafts.readTraining('s1')).toEqual({ en: { training_text: 'Half of a long text' } });
  expect(drafts.readTraining('s2')).toEqual({ en: { welcome: 'Other chat' } });

  // The device's entry says the same once the paced write is done (and no write is left waiting
  // when the test ends).
  drafts.flush();
  await act(async () => {});
  const { kv, DRAFTS_KEY } = require('../../services/drafts') as DraftsModule;
  expect(JSON.parse((await kv.getItem(DRAFTS_KEY)) ?? '{}').training).toEqual({
    s1: { en: { training_text: 'Half of a long text' } },
    s2: { en: { welcome: 'Other chat' } },
  });
});
