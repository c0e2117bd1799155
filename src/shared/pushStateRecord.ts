// The push registration record: held by the shell, shown by the settings screen.

export type PushState = {
  granted: boolean;
  registered: boolean;
  token: string;
  provider: string;
  platform: string;
  available: boolean;
  reason: string;
};

export const PUSH_STATE_DEFAULTS: PushState = {
  granted: false,
  registered: false,
  token: '',
  provider: '',
  platform: '',
  available: true,
  reason: '',
};
