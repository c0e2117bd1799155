// What the transport needs of an HTTP client: the platform's fetch has this shape, and so does the
// phone's own client (xhrSend.ts).

export type SendInit = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  credentials?: RequestCredentials;
  signal?: AbortSignal;
};

export type SendResponse = {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
};

export type Send = (url: string, init?: SendInit) => Promise<SendResponse>;
