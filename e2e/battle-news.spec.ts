/*
 * Plays workout battles between two people in separate browser contexts and checks what each sees
 * of the other's actions. Names are unique to a run; the pair is befriended first, because
 * createBattle picks the opponent from the friends list, and the uid it returns is used for the
 * later addresses. The long test follows unread notifications through results, chat and the
 * decided battle, reading them from the backend with unreadLinks. The short one checks what a
 * message with foreign markup is allowed to show.
 */
import { expect, Page, test } from '@playwright/test';
import { toast, still } from './support/entry';
import { befriend, callAs as call, newPerson as person, type Person } from './support/people';

const WORKOUT = { uid: 'twenty-one-fifteen-nine', name: '21-15-9 Burner' };

/** Letters only, so that runs do not share names. */
const unique = () => Array.from({ length: 6 }, () => String.fromCharCode(97 + Math.floor(Math.random() * 26))).join('');

/**
 * Ionic keeps earlier pages in the DOM with the class ion-page-hidden. Leaving those out keeps a
 * locator from matching two copies of the same page.
 */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const battlePage = (page: Page) => shown(page, 'app-battle');
const segment = (page: Page, value: string) => battlePage(page).locator(`ion-segment-button[value="${value}"]`);
const messageField = (page: Page) => battlePage(page).locator('ion-textarea.message-field textarea');

/**
 * Ana creates the battle through the page and Ben must already be her friend, or the picker has no
 * row for him. Returns the battle's uid, the last part of the address.
 */
async function createBattle(ana: Person, ben: Person): Promise<string> {
  await ana.page.goto(`/battle-create?workoutUid=${WORKOUT.uid}`);
  const create = shown(ana.page, 'app-battle-create');
  await expect(create.locator('ion-button.workout-name')).toHaveText(WORKOUT.name);
  await create.getByRole('button', { name: 'Add Friend to Battle' }).click();
  const picker = ana.page.locator('ion-modal app-friends');
  await picker.locator('ion-item', { hasText: ben.fullName }).getByRole('button', { name: 'Select' }).click();
  await expect(picker).toHaveCount(0);
  await create.getByRole('button', { name: 'Create Battle' }).click();
  // The uid is read from the address, so the navigation has to be complete first. The pattern does
  // not match /battle-create, where the page starts.
  await expect(ana.page).toHaveURL(/\/battle\/[A-Za-z0-9_-]+$/);
  return ana.page.url().split('/').pop()!;
}

async function logResult(page: Page, time: string): Promise<void> {
  // Starts listening before the click and is awaited after it. Started later, it could miss the
  // event and wait until the timeout.
  const presented = page.evaluate(() => new Promise<void>((done) => document.addEventListener('ionModalDidPresent', () => done(), { once: true })));
  await battlePage(page).locator('ion-button.log-results').click();
  const dialog = page.locator('app-workout-log-modal');
  // Typed only once the dialog is in place: keys sent while it slides in can be lost.
  await presented;
  await dialog.locator('input.time-result').pressSequentially(time);
  // The four digits are typed without a colon, which the field adds: "0755" must read "07:55".
  await expect(dialog.locator('input.time-result')).toHaveValue(`${time.slice(0, 2)}:${time.slice(2)}`);
  await dialog.locator('ion-button.save').click();
  await expect(toast(page, 'Logged your results')).toBeVisible();
  await dialog.locator('ion-button.done').click();
  await expect(dialog).toHaveCount(0);
}

async function say(page: Page, text: string): Promise<void> {
  await messageField(page).fill(text);
  await battlePage(page).getByRole('button', { name: 'Send', exact: true }).click();
  // The field empties once the message is sent, so a following call does not overwrite text still
  // waiting to go.
  await expect(messageField(page)).toHaveValue('');
}

/** The user's unread notifications about this battle, by their links. */
async function unreadLinks(request: Parameters<typeof call>[0], who: Person, battleUid: string): Promise<string[]> {
  // Asks for notifications addressed to the user or to everyone, then narrows them to this battle
  // by the start of their link. One without a `read` list counts as unread. The links are sorted
  // so that tests can compare them as a fixed list, with /chat before /results.
  const found = (await call(request, who, '/api/store/query', {
    collection: 'notifications',
    query: { where: [['viewers', 'array-contains-any', [who.uid, 'global']]] },
  })) as { docs: { data: { deepLink?: string; read?: string[] } }[] };
  return found.docs
    .map((d) => d.data)
    .filter((n) => n.deepLink?.startsWith(`/battle/${battleUid}`) && !n.read?.includes(who.uid))
    .map((n) => n.deepLink!)
    .sort();
}

test('a battle played to the end leaves no bell for what the player saw; its chat is one notice, its links readable, its typist gone', async ({ browser, request }) => {
  test.setTimeout(240_000);
  const last = unique();
  const ana = await person(browser, 'Ana', `Vale${last}`);
  const ben = await person(browser, 'Ben', `Roth${last}`);
  await befriend(request, ana, ben);
  const battleUid = await createBattle(ana, ben);

  // Ben posts first and chats three times while Ana is elsewhere: one chat row for her, counting.
  await ana.page.goto('/tabs/notifications');
  await ben.page.goto(`/battle/${battleUid}/results`);
  await logResult(ben.page, '0755');
  await segment(ben.page, 'chat').click();
  // Sent one after another, so that "your turn" is surely the last message and the one the notice
  // should quote.
  for (const text of ['ready?', 'I posted', 'your turn']) await say(ben.page, text);
  const rows = shown(ana.page, 'app-notifications').locator('ion-item', { hasText: `${ben.fullName} in ${WORKOUT.name}` });
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('your turn');
  await expect(rows).toContainText('3 new messages');
  await still(ana.page);
  await ana.page.screenshot({ path: 'test-results/battle-news-chat-notice.png' });
  // Three messages share one chat notice, and the posted result adds a second link.
  expect(await unreadLinks(request, ana, battleUid)).toEqual([`/battle/${battleUid}/chat`, `/battle/${battleUid}/results`]);

  // Ana comes in by the address a saved result leads to: the results she sees are read.
  await ana.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The page's clock has to be replaced before the page loads, so that the app's timers run on it.
  // It is moved forward near the end of the test.
  await ana.page.clock.install();
  await ana.page.goto(`/battle/${battleUid}?segment=results`);
  await expect(battlePage(ana.page).locator('ion-item.player-row', { hasText: ben.fullName })).toContainText('Result Hidden');
  // Opening the results reads only their notice; the chat notice stays until the chat is shown.
  await expect.poll(() => unreadLinks(request, ana, battleUid)).toEqual([`/battle/${battleUid}/chat`]);

  // She posts too: the battle is decided while she looks at it, and that news is read as it comes.
  await logResult(ana.page, '0810');
  // Ben's 7:55 beats Ana's 8:10, so the trophy belongs in his row.
  await expect(battlePage(ana.page).locator('ion-item.player-row', { hasText: ben.fullName }).locator('ion-icon.trophy')).toBeVisible();
  await expect.poll(() => unreadLinks(request, ana, battleUid)).toEqual([`/battle/${battleUid}/chat`]);

  // The chat on show reads its notice, and what comes while it is open.
  await segment(ana.page, 'chat').click();
  await expect.poll(() => unreadLinks(request, ana, battleUid)).toEqual([]);
  await say(ben.page, 'gg');
  await expect(battlePage(ana.page).locator('app-battle-chat .row.received', { hasText: 'gg' })).toBeVisible();
  // "gg" is already on screen here. The poll leaves time for its notice to be marked as read.
  await expect.poll(() => unreadLinks(request, ana, battleUid)).toEqual([]);

  // A link in her own bubble is readable: not the bubble's own colour.
  await say(ana.page, 'Our <a href="/tabs/workouts">plan</a>');
  const link = battlePage(ana.page).locator('app-battle-chat .row.sent a', { hasText: 'plan' });
  await expect(link).toBeVisible();
  // The link's colour is compared with the background of the bubble around it; if the two were
  // equal, the link would be there but invisible.
  const colours = await link.evaluate((a) => [getComputedStyle(a).color, getComputedStyle(a.closest('.bubble')!).backgroundColor]);
  expect(colours[0]).toBe('rgb(255, 255, 255)');
  expect(colours[0]).not.toBe(colours[1]);

  // Sharing her result in a browser without a share sheet copies its link.
  await battlePage(ana.page).locator('app-battle-chat .row.sent').getByRole('button', { name: 'Share result' }).click();
  await expect(toast(ana.page, 'The result link was copied.')).toBeVisible();
  expect(await ana.page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/workout-log-entry\/[A-Za-z0-9_-]+$/);

  // Ben starts typing and leaves: his typing line goes once his report is a minute old.
  await messageField(ben.page).pressSequentially('one more');
  await expect(battlePage(ana.page).locator('.typing-line')).toContainText(`${ben.fullName} is typing`);
  await ben.page.goto('/tabs/battles');
  await still(ana.page);
  await ana.page.screenshot({ path: 'test-results/battle-news-chat.png' });
  // Moves Ana's clock 61 seconds on, just past the minute, and fires the timers due in between,
  // without the test really waiting.
  await ana.page.clock.runFor(61_000);
  await expect(battlePage(ana.page).locator('.typing-line')).toHaveCount(0);

  // Back on her list: the decided battle carries no bell.
  await ana.page.goto('/tabs/battles');
  const list = shown(ana.page, 'app-battles');
  await list.locator('ion-segment-button[value="done"]').click();
  const doneRow = list.locator('ion-list.done ion-item.battle', { hasText: WORKOUT.name });
  // The trophy shows that the row is fully drawn; only then does a missing bell mean something.
  await expect(doneRow.locator('app-player-avatar .trophy')).toHaveCount(1);
  await expect(doneRow.locator('.bell')).toHaveCount(0);
  await still(ana.page);
  await ana.page.screenshot({ path: 'test-results/battle-news-done.png' });

  await ana.context.close();
  await ben.context.close();
});

test('a chat message keeps its text but shows no outside picture or link', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const last = unique();
  const ana = await person(browser, 'Ana', `Vale${last}`);
  const ben = await person(browser, 'Ben', `Roth${last}`);
  await befriend(request, ana, ben);
  const battleUid = await createBattle(ana, ben);
  // Collects requests to the two outside hosts. It listens before the chat opens, so that a
  // picture fetched while the message is first drawn is caught as well.
  const outside: string[] = [];
  ana.page.on('request', (r) => {
    if (r.url().includes('tracker.example') || r.url().includes('elsewhere.example')) outside.push(r.url());
  });

  await ana.page.goto(`/battle/${battleUid}/chat`);
  await ben.page.goto(`/battle/${battleUid}/chat`);
  await say(ben.page, 'seen <img src="https://tracker.example/p.gif"> <b>go</b> <a href="https://elsewhere.example/">there</a>');

  const bubble = battlePage(ana.page).locator('.row.received .bubble .text', { hasText: 'seen' });
  // Removing the picture leaves two spaces after "seen"; toContainText treats a run of spaces as
  // one.
  await expect(bubble).toContainText('seen go there');
  await expect(bubble.locator('b')).toHaveText('go');
  // The bold tag stays, while the picture and the link are gone and only the link's word "there"
  // remains.
  await expect(bubble.locator('img, a')).toHaveCount(0);
  expect(outside).toEqual([]);
});
