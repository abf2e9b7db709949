/*
 * Drives the workouts library in a real browser and checks it through what the screen, the address
 * bar and the stored documents show. Tests sign in first, except the font check, and then open an
 * address; small locator helpers find the library page, its rows and its chips. Where a test needs
 * data of its own, it commits documents through the store API with the session of the signed-in
 * user and waits for the page to follow. Expected names, counts and orders come from seeded
 * workouts, so a change to that seed means changing the lists here. Most assertions retry until
 * they hold, which is why few explicit waits appear.
 */
import { APIRequestContext, expect, Page, test } from '@playwright/test';
import { signedIn, still } from './support/entry';
import { commit, sessionOf, type Session } from './support/stored-docs';

/**
 * Reads a stored document past the user interface, with the user's own token, so a test can tell
 * what was saved from what the page merely displays.
 */
async function readDoc(request: APIRequestContext, s: Session, path: string): Promise<{ exists: boolean; data?: Record<string, unknown> }> {
  const res = await request.post('/api/store/get', { headers: { authorization: `Bearer ${s.token}` }, data: { path } });
  return res.json();
}

/** The page on show (Ionic keeps the pages it has left hidden in the outlet). */
const visiblePage = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
/**
 * A function rather than a stored element: a locator queries the DOM again at each use, so it
 * keeps working after tab changes and reloads. It matches nothing while the library is hidden,
 * which the return tests use to detect that the page was left.
 */
const library = (page: Page) => visiblePage(page, 'app-workouts');
const rows = (page: Page) => library(page).locator('app-workout-list-item .name');
/**
 * Narrowed to the first match because Playwright's strict mode rejects a single-text assertion on
 * a locator that matches several elements.
 */
const foundHeader = (page: Page) => library(page).locator('.found-header').first();
const chips = (page: Page) => library(page).locator('.filter-chip');

/**
 * The label is matched as a case-insensitive substring of the button text, so it has to be
 * distinctive among the segment names.
 */
async function chooseSegment(page: Page, label: string): Promise<void> {
  await library(page).locator('ion-segment-button', { hasText: label }).click();
}

async function search(page: Page, text: string): Promise<void> {
  const input = library(page).locator('ion-searchbar input');
  // Filling replaces the whole text instead of appending, so successive searches in one test don't
  // run together.
  await input.fill(text);
}

const SHOTS = process.env['WORKOUTS_SHOTS'] === '1';
async function shot(page: Page, name: string): Promise<void> {
  // Leaves before the call that settles the page, so ordinary runs spend no time on pictures. Just
  // the exact value "1" in the variable turns them on.
  if (!SHOTS) return;
  await still(page);
  await page.screenshot({ path: `test-results/workouts-shots/${name}.png` });
}

// A phone-sized window for the whole file. The long-list test depends on it: its limits on built
// rows hold for this height and could fail in a taller window.
test.use({ viewport: { width: 390, height: 844 } });

test.describe('workouts library', () => {
  // Signing in has to come before the navigation, since the library is opened as that user.
  // Waiting for the checked segment gives each test in this group the same loaded starting point.
  test.beforeEach(async ({ page }) => {
    await signedIn(page, 'library');
    await page.goto('/tabs/workouts');
    await expect(library(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Categories');
  });

  test('browses by segment and by category', async ({ page }) => {
    // An array of texts demands the same number of elements in the same order, so an extra,
    // missing or moved tile fails here.
    await expect(library(page).locator('.tile-title')).toHaveText(['Full Body', 'Legs', 'Core', 'Cardio', 'Upper Body', 'Kettlebell', 'Bodyweight']);
    await shot(page, 'categories');

    await chooseSegment(page, 'Kestrova');
    await expect(page).toHaveURL(/\/tabs\/workouts\/kestrova$/);
    await expect(foundHeader(page)).toHaveText('14 Workouts Found');
    await expect(rows(page).first()).toHaveText('21-15-9 Burner');
    // With no filter set, the chip bar holds the single chip "All"; the later checks use this as
    // the sign that a filter is gone.
    await expect(chips(page)).toHaveText(['All']);
    // Facts under a name: an AMRAP with a 12-minute cap.
    const amrap = library(page).locator('app-workout-list-item', { hasText: 'Bodyweight AMRAP 12' });
    // Three facts in a fixed order: target, length, equipment. The exact array also proves that no
    // empty fact is drawn between them.
    await expect(amrap.locator('.column .value')).toHaveText(['Chest', '12 min', 'Bodyweight']);
    await expect(amrap.locator('.calories')).toHaveText('100');
    await expect(library(page).locator('app-workout-list-item')).not.toContainText(['undefined', 'NaN']);
    await shot(page, 'kestrova');

    await chooseSegment(page, 'Custom');
    await expect(library(page).getByText("You haven't created any workouts yet")).toBeVisible();
    await expect(library(page).locator('ion-button.create-workout')).toHaveText(/Create Workout/);
    await shot(page, 'custom-empty');
    await chooseSegment(page, 'Received');
    await expect(library(page).getByText("You haven't received any workouts")).toBeVisible();
    await shot(page, 'received');
    await chooseSegment(page, 'Liked');
    await expect(foundHeader(page)).toHaveText('0 Workouts Found');

    // A category searches the global workouts for its tag and shows it as a chip.
    await chooseSegment(page, 'Categories');
    await library(page).locator('.tile', { hasText: 'Legs' }).click();
    // Picking the tile moves the user to the global segment, because that is where the tag search
    // shows its hits.
    await expect(library(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Kestrova');
    await expect(chips(page)).toHaveText(['Legs']);
    await expect(rows(page)).toHaveText(['Kettlebell EMOM 12', 'Leg Day Intervals', 'Mobility Reset', 'Road to 5K']);
    await shot(page, 'category-legs');
    // Clearing has to remove both the chip and the narrowing: the list goes from the 4 tagged rows
    // back to all 14.
    await library(page).locator('.clear-filter').click();
    await expect(chips(page)).toHaveText(['All']);
    await expect(foundHeader(page)).toHaveText('14 Workouts Found');

    // A category with sub-categories opens them in place.
    await chooseSegment(page, 'Categories');
    await library(page).locator('.tile', { hasText: 'Upper Body' }).click();
    // The exact list also shows that the parent tiles have been replaced, not extended.
    await expect(library(page).locator('.tile-title')).toHaveText(['Chest', 'Back', 'Shoulders', 'Arms']);

    // The segment chosen is kept when coming back to the tab.
    await chooseSegment(page, 'Kestrova');
    await page.locator('ion-tab-button[tab="friends"]').click();
    await page.locator('ion-tab-button[tab="workouts"]').click();
    await expect(library(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Kestrova');
  });

  test('searches, ranks the hits, and cancels back to the segment', async ({ page }) => {
    await chooseSegment(page, 'Kestrova');
    await search(page, 'bell');
    // The order is part of the check. The two names containing "bell" lead, and three workouts
    // follow whose names lack it, so hits come from more than the name and rank below name
    // matches.
    await expect(rows(page)).toHaveText(['Barbell Complex', 'Kettlebell EMOM 12', 'Shoulder Sprint', 'Deadlift Max Out', '21-15-9 Burner']);
    await expect(foundHeader(page)).toHaveText('5 Workouts Found');
    await shot(page, 'search-bell');
    // The search seeds the filter with its text, which no equipment option holds: none is chosen.
    await library(page).locator('.filter-button').click();
    const dialog = page.locator('ion-modal app-workout-filter');
    const equipment = dialog.locator('ion-list', { has: page.locator('ion-list-header', { hasText: 'Equipment' }) });
    // Waits until the equipment options exist. Without this, the count of zero on the next line
    // could pass on a dialog that hasn't drawn its radios yet.
    await expect(equipment.locator('ion-radio', { hasText: 'Kettlebell' })).toBeAttached();
    await expect(equipment.locator('ion-radio.radio-checked')).toHaveCount(0);
    // Five groups but four checked radios: difficulty, type, duration and fitness component stand
    // on their defaults, while equipment contributes none.
    await expect(dialog.locator('ion-radio.radio-checked')).toHaveText(['Any', 'All', 'Any Length', 'Any']);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Closing without "Set Filter" must leave the result alone, so the count is still the 5 hits
    // of the search and not the 14 of the full list.
    await expect(foundHeader(page)).toHaveText('5 Workouts Found');
    // A second search holds only its own hits.
    await search(page, 'Core');
    // None of the five "bell" hits is in this list, so results of the earlier search weren't kept
    // or merged. Two of the three names don't contain the word.
    await expect(rows(page)).toHaveText(['Classic Tabata Core', 'Mobility Reset', 'Plank Standoff']);
    // Under three characters the segment's own list returns.
    await search(page, 'Co');
    // "Co" has two characters and so brings back all 14 workouts instead of searching.
    await expect(foundHeader(page)).toHaveText('14 Workouts Found');
    await search(page, 'zzzz-nothing');
    await expect(library(page).locator('.no-results')).toHaveText('No Workouts found');
    // Cancel clears the result and returns to the library's address.
    await library(page).locator('ion-searchbar .searchbar-cancel-button').click();
    // The pattern ends right after "workouts", so a leftover segment name or search parameter in
    // the address would fail it.
    await expect(page).toHaveURL(/\/tabs\/workouts$/);
    await expect(foundHeader(page)).toHaveText('14 Workouts Found');
    // The address keeps the search word of a detail chip: entering with ?search= runs it.
    await page.goto('/tabs/workouts?search=Kettlebell');
    await expect(rows(page)).toHaveText(['Kettlebell EMOM 12']);
    await chooseSegment(page, 'Kestrova');
    // Choosing a segment after an address search keeps the word as a filter: the chip carries it
    // and the list stays at one row instead of growing to 14.
    await expect(chips(page)).toHaveText(['Kettlebell']);
    await expect(rows(page)).toHaveText(['Kettlebell EMOM 12']);
  });

  test('filters through the filter dialog and clears the filter', async ({ page }) => {
    await chooseSegment(page, 'Kestrova');
    await library(page).locator('.filter-button').click();
    // Looked up afresh at each use, so the same constant also serves the dialogs opened later in
    // this test.
    const dialog = page.locator('ion-modal app-workout-filter');
    await expect(dialog.locator('ion-title')).toHaveText('Workout Filter');
    await expect(dialog.locator('ion-list-header')).toHaveText(['Difficulty', 'Workout Type', 'Duration', 'Fitness Component', 'Equipment']);
    await dialog.locator('ion-radio', { hasText: 'AMRAP' }).click();
    // Makes sure the choice has registered before the filter is set; otherwise the button could
    // submit the previous selection.
    await expect(dialog.locator('ion-radio.radio-checked', { hasText: 'AMRAP' })).toHaveCount(1);
    await shot(page, 'filter-dialog');
    await dialog.getByRole('button', { name: 'Set Filter' }).click();
    // The modal must be gone before the test goes on, as an overlay still closing would cover the
    // page and take the next click.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(chips(page)).toHaveText(['AMRAP']);
    await expect(rows(page)).toHaveText(['Bodyweight AMRAP 12', 'Engine Builder']);

    // The dialog shows the record it was given and narrows further.
    await library(page).locator('.filter-button').click();
    // Reopening must start from the active filter. Were the dialog to open on its defaults,
    // setting "Long" would drop the AMRAP choice.
    await expect(dialog.locator('ion-radio.radio-checked', { hasText: 'AMRAP' })).toHaveCount(1);
    await dialog.locator('ion-radio', { hasText: 'Long' }).click();
    await dialog.getByRole('button', { name: 'Set Filter' }).click();
    // The chip bar capitalises each word on screen.
    await expect(chips(page)).toHaveText(['AMRAP', 'long']);
    // The text assertion reads the DOM text, which CSS capitalisation doesn't change. That is why
    // the chip is expected as "long" above and its style is checked separately.
    await expect(chips(page).nth(1)).toHaveCSS('text-transform', 'capitalize');
    // Both rows survive the narrower filter, so the AMRAP with the 12-minute cap counts as long.
    await expect(rows(page)).toHaveText(['Bodyweight AMRAP 12', 'Engine Builder']);

    // "Clear Filter" in the dialog resets everything.
    await library(page).locator('.filter-button').click();
    await dialog.getByRole('button', { name: 'Clear Filter' }).click();
    await expect(chips(page)).toHaveText(['All']);
    await expect(foundHeader(page)).toHaveText('14 Workouts Found');
    // Resetting also takes the address back to the bare library path, with no segment or search
    // left in it.
    await expect(page).toHaveURL(/\/tabs\/workouts$/);
  });

  test('liked workouts follow the favourites, and the backend keeps the like count', async ({ page, request }) => {
    const s = await sessionOf(page);
    // Likes or unlikes by writing the user's favourites document directly, not by pressing a
    // button. The open page therefore has to pick up the change from the store by itself.
    const like = (op: 'arrayUnion' | 'arrayRemove') =>
      commit(request, s, [
        { op: 'set', path: `workout-likes/${s.uid}`, merge: true, data: { lastLike: 'core-tabata', likes: { __op: op, values: ['core-tabata'] } } },
      ]);
    // Reads the count from the workout document, which the write above never touches. The optional
    // access yields undefined while there is no data, so polling just tries again.
    const likes = async () => (await readDoc(request, s, 'workouts/core-tabata')).data?.['likes'];

    await chooseSegment(page, 'Liked');
    await expect(foundHeader(page)).toHaveText('0 Workouts Found');
    await like('arrayUnion');
    // There is no reload between the write and this check: the list on screen has to follow the
    // stored favourites live.
    await expect(foundHeader(page)).toHaveText('1 Workouts Found');
    await expect(rows(page)).toHaveText(['Classic Tabata Core']);
    // Polled because the count is updated separately from the favourites write and may arrive
    // later than the row does.
    await expect.poll(likes).toBe(1);

    await like('arrayRemove');
    await expect(foundHeader(page)).toHaveText('0 Workouts Found');
    await expect.poll(likes).toBe(0);
  });

  test('selects own workouts with a long press and deletes one', async ({ page, request }) => {
    const s = await sessionOf(page);
    // Builds the write for a workout owned by and visible to this user alone. The empty category
    // and the blank target are deliberate: the row check below needs them to show that blanks
    // aren't displayed as facts. Ids contain the user id, so runs with different users don't
    // collide.
    const own = (id: string, name: string) => ({
      op: 'set',
      path: `workouts/${id}`,
      data: {
        uid: id, name, type: 'timed', exercises: [{ name: 'burpee', reps: 10, type: 'reps', category: '' }],
        targets: [''], equipment: [], owner: s.uid, viewers: [s.uid], isGlobal: false,
        created: { __op: 'serverTime' },
      },
    });
    await commit(request, s, [own(`own-a-${s.uid}`, 'My Burner'), own(`own-b-${s.uid}`, 'My Sprint')]);

    await chooseSegment(page, 'Custom');
    await expect(rows(page)).toHaveText(['My Burner', 'My Sprint']);
    // A blank category adds no blank target.
    await expect(library(page).locator('app-workout-list-item').first().locator('.column .value')).toHaveText(['']);

    // Holds the mouse on the middle of a row to produce a long press. The box is measured anew on
    // each call, since the selection toolbar may have shifted the rows, and it is null when the
    // row isn't visible, hence the explicit error.
    const pressRow = async (name: string) => {
      const box = await library(page).locator('app-workout-list-item', { hasText: name }).boundingBox();
      if (!box) throw new Error(`No row ${name}`);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The pause between pressing and releasing is what makes this a long press; without it the
      // gesture would be an ordinary tap.
      await page.waitForTimeout(700);
      await page.mouse.up();
    };
    await pressRow('My Burner');
    const selection = library(page).locator('.selection-toolbar');
    await expect(selection.locator('ion-title')).toHaveText('1 Selected');
    await expect(selection.getByRole('button', { name: 'Edit' })).toBeVisible();
    // Still on the list address: releasing the button after the hold must not also open the
    // workout.
    await expect(page).toHaveURL(/\/tabs\/workouts\/custom$/);
    await pressRow('My Sprint');
    await expect(selection.locator('ion-title')).toHaveText('2 Selected');
    // Editing applies to one workout at a time, so the button disappears as soon as a second row
    // is selected.
    await expect(selection.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    // In selection mode a tap toggles the selection instead of opening the workout.
    await library(page).locator('app-workout-list-item', { hasText: 'My Sprint' }).click();
    await expect(selection.locator('ion-title')).toHaveText('1 Selected');
    // The tap removed "My Sprint" from the selection, leaving "My Burner" as the one workout the
    // delete below acts on.
    await expect(library(page).locator('.row.selected .name')).toHaveText(['My Burner']);
    await shot(page, 'selection');

    await selection.getByRole('button', { name: 'Delete' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Are you sure you want to Delete 1 workout');
    // Scoped to the alert because the selection toolbar has a "Delete" button as well; the workout
    // goes only after this second confirmation.
    await alert.locator('button', { hasText: 'Delete' }).click();
    await expect(rows(page)).toHaveText(['My Sprint']);
    // The ordinary toolbar returning shows that deleting also ends selection mode.
    await expect(library(page).locator('.main-toolbar ion-title')).toHaveText('Workouts');
    // Looks in the store too, since a row vanishing from the list doesn't prove that the document
    // is gone.
    expect((await readDoc(request, s, `workouts/own-a-${s.uid}`)).exists).toBe(false);
  });
});

test.describe('workouts library, coming back', () => {
  test('keeps the segment and the result the user left when coming back to the tab', async ({ page }) => {
    await signedIn(page, 'return');
    // Waits for the library to be hidden before returning. Otherwise the second click could come
    // before the page was really left, and the test would prove nothing about coming back.
    const leaveAndComeBack = async () => {
      await page.locator('ion-tab-button[tab="friends"]').click();
      await expect(library(page)).toHaveCount(0);
      await page.locator('ion-tab-button[tab="workouts"]').click();
    };
    const checked = () => library(page).locator('ion-segment-button.segment-button-checked');

    // Enters with one segment in the address and then picks another, so that returning to "Custom"
    // would reveal the entry address overriding the user's choice.
    await page.goto('/tabs/workouts/custom');
    await expect(checked()).toHaveText('Custom');
    await chooseSegment(page, 'Kestrova');
    await leaveAndComeBack();
    await expect(checked()).toHaveText('Kestrova');
    await expect(foundHeader(page)).toHaveText('14 Workouts Found');

    // The search of the address ran once; a search typed since stays when coming back.
    await page.goto('/tabs/workouts?search=Kettlebell');
    await expect(rows(page)).toHaveText(['Kettlebell EMOM 12']);
    await search(page, 'Core');
    await expect(rows(page)).toHaveText(['Classic Tabata Core', 'Mobility Reset', 'Plank Standoff']);
    await leaveAndComeBack();
    // Had the address search run again on return, the list would be back to the single Kettlebell
    // row.
    await expect(rows(page)).toHaveText(['Classic Tabata Core', 'Mobility Reset', 'Plank Standoff']);
    await shot(page, 'come-back');
  });
});

test.describe('workouts library, the address and the way back', () => {
  const checked = (page: Page) => library(page).locator('ion-segment-button.segment-button-checked');

  test('the address names the segment on show after coming back to the tab, and a reload keeps it', async ({ page }) => {
    await signedIn(page, 'address');
    await page.goto('/tabs/workouts/custom');
    await expect(checked(page)).toHaveText('Custom');
    await chooseSegment(page, 'Kestrova');
    await expect(page).toHaveURL(/\/tabs\/workouts\/kestrova$/);
    await page.locator('ion-tab-button[tab="friends"]').click();
    await expect(library(page)).toHaveCount(0);
    await page.locator('ion-tab-button[tab="workouts"]').click();
    await expect(checked(page)).toHaveText('Kestrova');
    // Checked along with the segment, because the right segment could be on show while the address
    // still named the "custom" of the first navigation.
    await expect(page).toHaveURL(/\/tabs\/workouts\/kestrova$/);
    await shot(page, 'address-after-return');
    // A reload discards the page's in-memory state, so the segment can't survive merely because
    // the component was kept alive.
    await page.reload();
    await expect(checked(page)).toHaveText('Kestrova');
  });

  test('after creating a workout, Back lands on "Custom" with the new workout in view', async ({ page }) => {
    await signedIn(page, 'created');
    await page.goto('/tabs/workouts');
    await expect(checked(page)).toHaveText('Categories');
    await chooseSegment(page, 'Custom');
    await library(page).locator('ion-button.create-workout').click();
    const builder = visiblePage(page, 'app-workout-create');
    await builder.locator('ion-input.workout-name input').fill('Stair Sprints');
    await builder.locator('ion-button.save').click();
    // Saving leads to the page of the new workout, so the Back press below starts there and must
    // skip the builder.
    const workout = visiblePage(page, 'app-workout');
    await expect(workout.locator('ion-title')).toHaveText('Stair Sprints');
    await workout.locator('ion-back-button').click();
    await expect(checked(page)).toHaveText('Custom');
    await expect(page).toHaveURL(/\/tabs\/workouts\/custom$/);
    await expect(library(page).locator('app-workout-list-item', { hasText: 'Stair Sprints' })).toBeVisible();
    await shot(page, 'back-after-create');
  });
});

test.describe('workouts library, long lists', () => {
  test('builds only the rows in view, and the own list keeps rows of different heights in place', async ({ page, request }) => {
    await signedIn(page, 'long-list');
    const s = await sessionOf(page);
    // Two digits keep text order equal to number order: "Own 02" sorts before "Own 10", whereas
    // "Own 2" would come after it. The first and last rows can then be named as 00 and 39.
    const name = (i: number) => `Own ${String(i).padStart(2, '0')}`;
    // Every other row has facts under its name, the rest a name alone: two row heights.
    const writes = Array.from({ length: 40 }, (_, i) => ({
      op: 'set',
      path: `workouts/long-${i}-${s.uid}`,
      data: {
        uid: `long-${i}-${s.uid}`, name: name(i), type: 'timed', exercises: [], owner: s.uid, viewers: [s.uid], isGlobal: false,
        ...(i % 2 ? {} : { targets: ['Legs'], timeLimit: 600, equipment: ['Kettlebell'] }),
      },
    }));
    // All 40 workouts are stored before the page opens, so the list is complete from its first
    // load.
    await commit(request, s, writes);
    await page.goto('/tabs/workouts/custom');
    await expect(foundHeader(page)).toContainText('40 Workouts Found');
    const items = library(page).locator('app-workout-list-item');
    await expect(items.first()).toContainText(name(0));
    const viewport = library(page).locator('cdk-virtual-scroll-viewport');

    /** The built rows as boxes, checked to follow each other without gap or overlap. */
    const builtRows = async () => {
      // Measures all rows in one call inside the page, so no scrolling or redrawing can fall
      // between two measurements.
      const boxes = await items.evaluateAll((els) => els.map((el) => {
        const r = el.getBoundingClientRect();
        return { name: el.querySelector('.name')?.textContent?.trim() ?? '', top: r.top, bottom: r.bottom };
      }));
      // Each top is compared with the bottom of the row before it. A difference below one pixel is
      // allowed, since layout positions can be fractional.
      for (let i = 1; i < boxes.length; i++) expect(Math.abs(boxes[i].top - boxes[i - 1].bottom)).toBeLessThan(1);
      return boxes;
    };
    // Rounding merges sub-pixel differences, so the set holds one entry per real row height: one
    // for rows with facts, one for bare names.
    const heights = new Set((await builtRows()).map((b) => Math.round(b.bottom - b.top)));
    expect(heights.size).toBe(2);
    // Of the 40 rows, fewer than 20 may exist in the DOM; building them all would mean that
    // virtual scrolling isn't at work.
    expect((await builtRows()).length).toBeLessThan(20);

    // Scrolled to the end, the last row ends where the list ends: the list's height adds up.
    await expect(async () => {
      // Repeated on each attempt with the current scroll height, which may still change while rows
      // of differing heights come into view.
      await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      const boxes = await builtRows();
      const end = await viewport.evaluate((el) => el.getBoundingClientRect().bottom);
      expect(boxes.at(-1)?.name).toBe(name(39));
      // The fallback to 0 matters just to the type checker: with no rows, the name check before it
      // has already failed.
      expect(Math.abs((boxes.at(-1)?.bottom ?? 0) - end)).toBeLessThan(1);
    }).toPass({ timeout: 10_000 });
    await shot(page, 'custom-end');
    // And back at the top, the first row is where it started.
    await expect(async () => {
      await viewport.evaluate((el) => el.scrollTo({ top: 0 }));
      const boxes = await builtRows();
      const start = await viewport.evaluate((el) => el.getBoundingClientRect().top);
      // The first built row must be number 0 again, which fails if the list keeps a stale range
      // after the jump from the end.
      expect(boxes[0].name).toBe(name(0));
      expect(Math.abs(boxes[0].top - start)).toBeLessThan(1);
    }).toPass({ timeout: 10_000 });

    // The global list too builds only what is in view.
    await chooseSegment(page, 'Kestrova');
    await expect(foundHeader(page)).toHaveText('14 Workouts Found');
    // Counting doesn't retry, so it comes after the header has confirmed that the 14 global
    // workouts are loaded.
    expect(await items.count()).toBeLessThan(14);
  });
});

test.describe('title font', () => {
  test('header bars use the title font, served with its licence from the app', async ({ page, request }) => {
    await page.goto('/get-started');
    const font = await page.evaluate(async () => {
      // Adds an element with the class to the page, so the font rule is tested through the app's
      // own stylesheet without depending on a particular screen.
      const bar = document.createElement('div');
      bar.className = 'title-bar';
      bar.textContent = 'EXERCISES';
      document.body.append(bar);
      // Loading resolves with the faces that match the request, and with an empty list if no such
      // font is declared.
      const faces = await document.fonts.load('600 15px Oswald', 'EXERCISES');
      return { family: getComputedStyle(bar).fontFamily, faces: faces.map((f) => f.status) };
    });
    // The font must come first and be followed by a fallback. The quotes are optional because
    // browsers may write the family name with or without them.
    expect(font.family).toMatch(/^"?Oswald"?,/);
    // Needed before the next check, because "every" is true for an empty list and would pass with
    // no font at all.
    expect(font.faces.length).toBeGreaterThan(0);
    expect(font.faces.every((status) => status === 'loaded')).toBe(true);
    expect(await (await request.get('/assets/fonts/oswald/LICENSE')).text()).toContain('SIL Open Font License');
  });
});

test.describe('workout categories page', () => {
  test('opens the library from a card, a segment button and the discover link', async ({ page }) => {
    await signedIn(page, 'categories');
    await page.goto('/workout-categories');
    const gallery = visiblePage(page, 'app-workout-categories');
    await expect(gallery.locator('.card-title')).toHaveText(['Full Body', 'Legs', 'Core', 'Cardio', 'Upper Body', 'Kettlebell', 'Bodyweight']);
    await shot(page, 'categories-page');
    await gallery.locator('.card', { hasText: 'Core' }).click();
    // The card hands its category over as a search in the address, so the library runs it on entry
    // just as it does for a typed link.
    await expect(page).toHaveURL(/\/workouts\?search=Core$/);
    await expect(rows(page)).toHaveText(['Classic Tabata Core', 'Mobility Reset', 'Plank Standoff']);
    await chooseSegment(page, 'Kestrova');
    await expect(chips(page)).toHaveText(['Core']);

    // Each way into the library is tried from a freshly opened gallery, because the previous click
    // has navigated away.
    await page.goto('/workout-categories');
    await visiblePage(page, 'app-workout-categories').getByRole('button', { name: 'Custom' }).click();
    await expect(page).toHaveURL(/\/workouts\/custom$/);
    await expect(library(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Custom');

    await page.goto('/workout-categories');
    await visiblePage(page, 'app-workout-categories').getByRole('button', { name: 'Discover more workouts' }).click();
    // The discover link names neither a segment nor a search, and the end of the pattern rules out
    // both.
    await expect(page).toHaveURL(/\/workouts$/);
  });
});
