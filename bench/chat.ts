// Shared steps on the live chat tab.
import { drain, sleep, type ApiTraffic, type BenchPage } from './browser.ts';

export const POLL_MS = 5000;
const THREADS = '/api/client/support/threads';

export async function openChatDirectory(bp: BenchPage): Promise<void> {
  const since = bp.traffic.finished;
  await bp.page.getByRole('tab', { name: /^Chat(?:$|,)/ }).click();
  await bp.page.getByText('Chat Directory').waitFor();
  await bp.traffic.waitFinished(since, 2);
  await drain(bp.page);
}

/**
 * Waits, when the live chat's next poll is due within `marginMs`, until that poll is over, so a
 * timed step does not share the page with it. Real timers only.
 */
export async function waitClearOfPoll(traffic: ApiTraffic, marginMs: number): Promise<void> {
  const last = traffic.lastStart.get(THREADS);
  if (last === undefined) return;
  const dueIn = last + POLL_MS - Date.now();
  if (dueIn > marginMs) return;
  if (dueIn > -1000) {
    const startedBefore = traffic.started;
    const deadline = Date.now() + Math.max(dueIn, 0) + 3000;
    while (traffic.started === startedBefore && Date.now() < deadline) await sleep(20);
  }
  await traffic.waitFinished(traffic.finished, 0);
  await sleep(30);
}
