// A staff shift, played in the browser at a phone's, a tablet's and a desk's width: visitors
// write and leave requests at random moments, in the open chat and in the login's other chats,
// while staff are on every tab, in a conversation, away from the page and behind the lock. Each
// event is timed on the page's clock from the visitor's action to the first thing on screen that
// could tell staff of it (a banner, a desktop alert, the title, a tab badge, the chat switch's
// badge or the lock screen's numbers); one of the open chat must be told within 35 s, one of
// another chat within 65 s. The moments and situations come from a seeded sequence, so a failure
// names a shift that can be played again.
import type { Page } from '@playwright/test';
import { addLoginWithChats } from '../server/manyChats.ts';
import { expect, test } from './fixtures.ts';
import { openChat, openTab, signIn, startSignedOutInEnglish } from './steps.ts';
import {
  installFakeAlerts,
  leaveDesk,
  lockHeading,
  runSteadily,
  runUntil,
  setHidden,
  setPin,
  settle,
  shownAlerts,
  turnOnDesktopAlerts,
  unlock,
} from './watchSteps.ts';

// The shift's visitors come faster than one address may start chats or leave requests.
test.use({ visitorLimits: { startBurst: 1_000, startEveryMs: 1, chatStartsPerMinute: 1_000 } });

const PIN = '2468';
const EVENTS = 12;
const OPEN_CHAT_MS = 35_000;
const OTHER_CHAT_MS = 65_000;

type Tab = 'Inbox' | 'Chat' | 'Conversation' | 'Training' | 'Settings';
const TABS: readonly Tab[] = ['Inbox', 'Chat', 'Conversation', 'Training', 'Settings'];
type Kind = 'new chat' | 'second message' | 'request';
const KINDS: readonly Kind[] = ['new chat', 'second message', 'request'];
type Situation = { tab: Tab; hidden: boolean; locked: boolean };

/** A small seeded sequence (mulberry32): the same seed plays the same shift. */
function sequence(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    below: (n: number) => Math.floor(next() * n),
    pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)],
  };
}

/**
 * Notes, by the page's clock, everything on screen that could tell staff of news: a banner
 * drawn, a message drawn in the open conversation, the title, a tab or switch badge, the
 * switch's spoken count, the lock screen's numbers.
 * Desktop alerts note their own moment (see installFakeAlerts).
 */
async function noteWhatShows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const notes: { at: number; what: string }[] = [];
    (window as unknown as { __notes: typeof notes }).__notes = notes;
    const note = (what: string) => notes.push({ at: Date.now(), what });
    const start = () => {
      let title = document.title;
      new MutationObserver((records) => {
        if (document.title !== title) {
          title = document.title;
          note(`title ${title}`);
        }
        for (const record of records) {
          const target =
            record.target.nodeType === 1
              ? (record.target as Element)
              : (record.target.parentElement ?? null);
          if (record.type === 'childList') {
            for (const node of record.addedNodes) {
              if (node.nodeType !== 1) continue;
              const element = node as Element;
              const banner = element.matches('[data-testid="new-message-banner"]')
                ? element
                : element.querySelector('[data-testid="new-message-banner"]');
              if (banner) note(`banner ${banner.getAttribute('aria-label') ?? ''}`);
              // A visitor's message arriving in the conversation on screen shows as itself.
              if (element.querySelector('[data-testid="chat-bubble"]')) note('message shown');
            }
          }
          const counts = target?.closest(
            '[data-testid="lock-counts"], [data-testid="count-badge"]',
          );
          if (counts) note(`counts ${counts.textContent ?? ''}`);
          if (
            record.type === 'attributes' &&
            target?.getAttribute('aria-label')?.startsWith('Switch')
          ) {
            note(`switch ${target.getAttribute('aria-label') ?? ''}`);
          }
        }
      }).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['aria-label'],
      });
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  });
}

async function notesSince(page: Page, from: number): Promise<string[]> {
  const notes = await page.evaluate(
    () => (window as unknown as { __notes: { at: number; what: string }[] }).__notes,
  );
  const alerts = await shownAlerts(page);
  return [
    ...notes.filter((n) => n.at >= from).map((n) => n.what),
    ...alerts.filter((a) => a.at >= from).map((a) => `alert ${a.title}`),
  ];
}

type Chat = { id: string; threads: string[]; name: string };

type Login = { email: string; password: string; pick?: string; chats: Chat[] };

const SHIFTS: readonly { width: number; height: number; seed: number; login: 'owner' | 'five' }[] =
  [
    { width: 390, height: 844, seed: 390, login: 'five' },
    { width: 820, height: 1180, seed: 820, login: 'owner' },
    { width: 1440, height: 900, seed: 1440, login: 'five' },
  ];

for (const shift of SHIFTS) {
  test(`a shift at ${shift.width} wide (${shift.login === 'five' ? '5 chats' : '3 chats'}): every visitor is noticed in time`, async ({
    page,
    service,
  }) => {
    test.setTimeout(110_000);
    const random = sequence(shift.seed);
    let login: Login;
    if (shift.login === 'five') {
      const made = addLoginWithChats(service.db, `shift${shift.width}`, 5, 'shift-password-5');
      login = {
        ...made,
        pick: `${made.chats[0].companyName} ${made.chats[0].chatName}`,
        chats: made.chats.map((c) => ({ id: c.signupId, threads: [], name: c.chatName })),
      };
    } else {
      const { front, spa, cafe } = service.chats;
      login = {
        ...service.logins.owner,
        pick: 'Sakura Ryokan 桜旅館 Front desk',
        chats: [front, spa, cafe].map((id) => ({ id, threads: [], name: id })),
      };
    }
    const [open, ...others] = login.chats;

    await page.setViewportSize({ width: shift.width, height: shift.height });
    await installFakeAlerts(page);
    await noteWhatShows(page);
    await page.clock.install();
    await startSignedOutInEnglish(page);
    await signIn(page, login);
    if (login.pick) await openChat(page, login.pick);
    // Every chat starts with one visitor waiting, so that a conversation can be opened.
    for (const chat of login.chats) {
      chat.threads.push(await service.visitorStart(chat.id, 'Hello!', `First ${chat.name}`));
    }
    await turnOnDesktopAlerts(page);
    await setPin(page, PIN);
    await runSteadily(page, 61_000);

    let locked = false;
    let hidden = false;
    let inConversation = false;
    const arrange = async (to: Situation) => {
      if (hidden && (!to.hidden || !to.locked)) {
        await setHidden(page, false);
        hidden = false;
      }
      if (locked && !to.locked) {
        await unlock(page, PIN);
        locked = false;
      }
      if (!locked) {
        await page.mouse.move(5 + random.below(50), 300); // staff at the desk
        if (inConversation) {
          await page.getByRole('button', { name: 'Close', exact: true }).first().click();
          inConversation = false;
        }
        const tab = to.tab === 'Conversation' ? 'Chat' : to.tab;
        await openTab(page, tab);
        if (to.tab === 'Conversation') {
          await page.getByTestId('thread-row').first().click();
          inConversation = true;
        }
      }
      if (to.locked && !locked) {
        await leaveDesk(page);
        hidden = true;
        locked = true;
        await expect(lockHeading(page)).toHaveCount(1);
      }
      if (hidden !== to.hidden) {
        await setHidden(page, to.hidden);
        hidden = to.hidden;
      }
      // Whatever the arranging itself changed settles before the visitor acts.
      await runSteadily(page, 6_000);
    };

    const played: string[] = [];
    const missed: string[] = [];
    for (let n = 1; n <= EVENTS; n += 1) {
      const situation: Situation = {
        tab: random.pick(TABS),
        hidden: random.below(3) === 0,
        locked: random.below(3) === 0,
      };
      const inOpen = random.below(2) === 0;
      const chat = inOpen ? open : random.pick(others);
      const kind = random.pick(KINDS);
      await arrange(situation);
      await runSteadily(page, 1_000 + random.below(20) * 1_000);

      const at = await page.evaluate(() => Date.now());
      const name = `Visitor ${n}`;
      if (kind === 'new chat') {
        chat.threads.push(await service.visitorStart(chat.id, `Question ${n}`, name));
      } else if (kind === 'second message') {
        await service.visitorSay(random.pick(chat.threads), `Another word ${n}`);
      } else {
        await service.visitorRequest({
          signupId: chat.id,
          type: 'message_request',
          visitorName: name,
          subject: `Request ${n}`,
          message: `Please answer ${n}.`,
        });
      }
      const limit = inOpen ? OPEN_CHAT_MS : OTHER_CHAT_MS;
      const took = await runUntil(page, async () => (await notesSince(page, at)).length > 0, limit);
      const where = `${situation.tab}${situation.hidden ? ', hidden' : ''}${situation.locked ? ', locked' : ''}`;
      const line = `#${n} ${kind} in ${inOpen ? 'the open chat' : 'another chat'} (${where})`;
      played.push(`${line}: ${took === Infinity ? 'never' : `${took / 1000} s`}`);
      if (took > limit) missed.push(line);
      await settle(page);
    }
    test.info().annotations.push({ type: 'shift', description: played.join('\n') });
    expect(missed, played.join('\n')).toEqual([]);
  });
}
