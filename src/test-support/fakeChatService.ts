// An in-memory stand-in for the live chat side of the service, for the live chat's tests: it keeps
// threads and messages, counts every call, and can hold or fail the next call of an operation.
// Every answer is a fresh copy, as if decoded from the wire.
import type { JsonRecord, Signup, SupportThread, ThreadMessage } from '../api/records';
import { ServiceError, type FailureKind } from '../api/errors';
import { deferred, type Deferred } from './deferred';

export type FakeOp =
  | 'clientDashboard'
  | 'supportThreads'
  | 'supportThread'
  | 'supportReply'
  | 'deleteSupportMessage'
  | 'closeSupportThread';

export type FakeThread = SupportThread & { thread_id: string; messages: ThreadMessage[] };

export type FakeCall = { op: FakeOp; args: unknown[] };

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export function createFakeChatService(seed: { threads?: FakeThread[]; signup?: Signup } = {}) {
  const threads: FakeThread[] = copy(seed.threads ?? []);
  const signup: Signup = copy(seed.signup ?? { signup_id: 's1', contact_name: 'Aiko' });
  const calls: FakeCall[] = [];
  const holds: Partial<Record<FakeOp, Deferred<void>[]>> = {};
  const failures: Partial<Record<FakeOp, { message: string; kind: FailureKind }[]>> = {};
  const answers: Partial<Record<FakeOp, JsonRecord[]>> = {};
  // While set, no call reaches the service: each fails so, after it was counted.
  let down: FailureKind | null = null;
  let nextId = 1;

  const find = (threadId: unknown) => threads.find((thread) => thread.thread_id === threadId);

  function run(op: FakeOp, args: unknown[], answer: () => JsonRecord): Promise<JsonRecord> {
    calls.push({ op, args });
    const hold = holds[op]?.shift();
    const failure = failures[op]?.shift();
    const scripted = answers[op]?.shift();
    return (async () => {
      if (hold) await hold.promise;
      if (down !== null) throw new ServiceError('connect ECONNREFUSED', down);
      if (failure !== undefined) throw new ServiceError(failure.message, failure.kind);
      return copy(scripted ?? answer());
    })();
  }

  const threadAnswer = (threadId: unknown): JsonRecord => {
    const thread = find(threadId);
    if (!thread) throw new ServiceError('Thread not found');
    return { thread };
  };

  const api = {
    clientDashboard: (...args: unknown[]) => run('clientDashboard', args, () => ({ signup })),
    supportThreads: (...args: unknown[]) =>
      run('supportThreads', args, () => ({
        items: threads.map(({ messages: _messages, ...summary }) => summary),
      })),
    supportThread: (...args: unknown[]) => run('supportThread', args, () => threadAnswer(args[1])),
    supportReply: (...args: unknown[]) =>
      run('supportReply', args, () => {
        const thread = find(args[1]);
        if (!thread) throw new ServiceError('Thread not found');
        thread.messages.push({
          message_id: `staff-${nextId++}`,
          sender: 'staff',
          sender_name: String(args[3]),
          content: String(args[2]),
        });
        thread.message_count = thread.messages.length;
        return { thread };
      }),
    deleteSupportMessage: (...args: unknown[]) =>
      run('deleteSupportMessage', args, () => {
        const thread = find(args[1]);
        if (!thread) throw new ServiceError('Thread not found');
        thread.messages = thread.messages.filter((message) => message.message_id !== args[2]);
        thread.message_count = thread.messages.length;
        return { thread };
      }),
    closeSupportThread: (...args: unknown[]) =>
      run('closeSupportThread', args, () => {
        const thread = find(args[1]);
        if (thread) thread.status = 'closed';
        return { ok: true };
      }),
  };

  return {
    api,
    threads,
    signup,
    calls,
    /** The calls of one operation, newest last. */
    callsOf: (op: FakeOp) => calls.filter((call) => call.op === op),
    count: (op: FakeOp) => calls.filter((call) => call.op === op).length,
    /** Holds the next call of `op` until the returned promise is resolved. */
    hold(op: FakeOp): Deferred<void> {
      const gate = deferred<void>();
      (holds[op] ??= []).push(gate);
      return gate;
    },
    /** The next call of `op` fails; `kind` says how (the service's answer by default). */
    failNext(op: FakeOp, message = '', kind: FailureKind = 'status') {
      (failures[op] ??= []).push({ message, kind });
    },
    /** From now on every call fails for want of the service (`kind` says how), until `comeBack`. */
    goDown(kind: FailureKind = 'refused') {
      down = kind;
    },
    comeBack() {
      down = null;
    },
    /** The next call of `op` answers with this body instead. */
    answerNext(op: FakeOp, body: JsonRecord) {
      (answers[op] ??= []).push(body);
    },
    /** A visitor writes in a thread. */
    addVisitorMessage(threadId: string, content: string) {
      const thread = find(threadId);
      if (!thread) return;
      thread.messages.push({ message_id: `visitor-${nextId++}`, sender: 'visitor', content });
      thread.message_count = thread.messages.length;
      thread.unread_for_staff = true;
    },
  };
}

export type FakeChatService = ReturnType<typeof createFakeChatService>;

export function fakeThread(threadId: string, extra: Partial<FakeThread> = {}): FakeThread {
  return {
    thread_id: threadId,
    visitor_name: `Visitor ${threadId}`,
    status: 'open',
    messages: [
      { message_id: `${threadId}-1`, sender: 'visitor', content: `Hello from ${threadId}` },
      { message_id: `${threadId}-2`, sender: 'system', content: 'Staff joined' },
    ],
    message_count: 2,
    ...extra,
  };
}
