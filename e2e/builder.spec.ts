/*
 * Drives the workout builder and the exercise form through the browser, then reads the stored
 * documents back to compare them with what was entered. Helpers confine their locators to the page
 * on show or the topmost modal, because pages, picker and dialogs lie on top of one another. A
 * save yields the id from the address, and that id links the form, the stored document and the
 * sessions of other users. State that the forms do not produce, such as an untitled block or old
 * description text, is committed to the store first.
 */
import { APIRequestContext, Browser, expect, Locator, Page, test } from '@playwright/test';
import { field, navigateInApp, signedIn, toast, still } from './support/entry';
import { commit, sessionOf, type Session } from './support/stored-docs';

const ADMIN_EMAIL = 'admin@kestrova.local';
const ADMIN_PASSWORD = process.env['KESTROVA_ADMIN_PASSWORD'] ?? 'e2e-admin-password';

/**
 * Reads with the token of the given session. A reply without data becomes an empty object, so a
 * deleted document simply has no name, which the deletion check at the end of the publishing test
 * relies on.
 */
async function readDoc(request: APIRequestContext, s: Session, path: string): Promise<Record<string, any>> {
  const res = await request.post('/api/store/get', { headers: { authorization: `Bearer ${s.token}` }, data: { path } });
  const body = await res.json();
  return body.data ?? {};
}

/**
 * Pages that Ionic keeps beneath the current one carry the hidden class. The builder stays in the
 * document while an exercise page lies over it, so the exclusion is needed to tell the two states
 * apart.
 */
const visible = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const builder = (page: Page) => visible(page, 'app-workout-create');
/**
 * Modals stack in document order, so the last is the one in front: the picker at first, then the
 * exercise form once that opens over it.
 */
const topModal = (page: Page) => page.locator('ion-modal').last();
/**
 * The child combinator takes the top-level rows alone, so an index here is a position in the
 * workout and entries nested in a block do not shift it.
 */
const entryRows = (page: Page) => builder(page).locator('ion-reorder-group > ion-item');
const entryNames = (page: Page) => builder(page).locator('ion-reorder-group > ion-item.exercise-row app-exercise-list-item');

const SHOTS = process.env['BUILDER_SHOTS'] === '1';
/**
 * Does nothing, not even the wait for the page to settle, unless BUILDER_SHOTS is exactly 1. No
 * step may therefore count on a shot to wait for it.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await still(page);
  await page.screenshot({ path: `test-results/builder-shots/${name}.png` });
}

/**
 * The class sits on the Ionic element, while filling and focus need the native input inside it.
 * Where several rows share a class, as the amounts of the measure dialog do, the first match wins,
 * so callers pass the row as scope.
 */
async function input(scope: Locator, cls: string): Promise<Locator> {
  const field = scope.locator(`ion-input.${cls} input, ion-textarea.${cls} textarea`).first();
  await expect(field).toBeVisible();
  return field;
}

/** Picks an option of an ion-select that opens as an alert (with OK) or a popover. */
async function choose(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  const popover = page.locator('ion-popover ion-select-popover');
  // count() below answers at once without waiting, so one of the two overlays has to be on screen
  // before the branch is chosen.
  await expect(alert.or(popover).first()).toBeVisible();
  if (await alert.count()) {
    await alert.locator('button.alert-radio-button, button.alert-checkbox-button', { hasText: label }).click();
    // An alert takes the choice only on its confirming button, whereas the popover closes on the
    // pick itself. Both branches wait for the overlay to go, since it would swallow the next
    // click.
    await alert.locator('.alert-button-group button', { hasText: /^(OK|Set)$/i }).click();
    await expect(alert).toHaveCount(0);
  } else {
    await popover.locator('ion-item', { hasText: label }).first().click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
  }
}

async function openBuilder(page: Page, path = '/workout-create'): Promise<void> {
  await page.goto(path);
  // A bare path opens a new workout and a path with an id an existing one, so the expected title
  // follows from the path. Since goto loads a new document, nothing the previous page held in
  // memory reaches the form.
  await expect(builder(page).locator('ion-title')).toHaveText(path === '/workout-create' ? 'Create Workout' : 'Edit Workout');
}

/** The add flow: popover, picker, search, measure dialog (with `measure` filling it), "Add To Workout". */
async function addFromCatalogue(page: Page, name: string, measure?: (dialog: Locator) => Promise<void>): Promise<void> {
  await builder(page).locator('ion-button.add-exercise').click();
  await page.locator('ion-popover ion-item.add-exercise-option').click();
  const picker = topModal(page).locator('app-exercises');
  await pickInCatalogue(page, picker, name, measure);
  await expect(toast(page, `${name} added to your workout`)).toBeVisible();
  // Two modals were open, the measure dialog over the picker, and both must be gone before the
  // builder can be clicked again.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * Needs an open picker and does not wait for it to close. That makes it usable both for the
 * workout itself and for a block, whose picker is opened by another button.
 */
async function pickInCatalogue(page: Page, picker: Locator, name: string, measure?: (dialog: Locator) => Promise<void>): Promise<void> {
  await picker.locator('ion-searchbar input').fill(name);
  await picker.locator('ion-item.exercise-row', { hasText: name }).first().click();
  const dialog = page.locator('ion-modal app-modal-exercise-meta');
  // The row was found by part of its text and the first match taken, so the dialog's exact name
  // confirms that the right exercise was picked.
  await expect(dialog.locator('.exercise-name')).toHaveText(name);
  // Without a measure callback the dialog's own values stand, which for Burpee or Jumping Jack
  // means 10 reps.
  if (measure) await measure(dialog);
  await dialog.locator('ion-button.add').click();
}

async function save(page: Page): Promise<string> {
  await builder(page).locator('ion-button.save').click();
  await expect(toast(page, 'Workout Saved')).toBeVisible();
  // The pattern needs "/workout/" and so does not match the builder's own "/workout-create/"
  // address. Without this wait the last segment could be read before the page has moved on.
  await expect(page).toHaveURL(/\/workout\/[A-Za-z0-9]+$/);
  return page.url().split('/').pop()!;
}

async function signInAsAdmin(browser: Browser): Promise<Page> {
  // A context of its own has its own storage, so this login does not replace that of the user
  // under test. The caller closes it through the page's context.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto('/login');
  await field(page, 'email').fill(ADMIN_EMAIL);
  await field(page, 'password').fill(ADMIN_PASSWORD);
  await page.getByRole('button', { name: "Let's Go" }).click();
  await expect(page).toHaveURL(/\/tabs\/workouts/);
  // The builder reads the administrator flag from the local copy the tabs page keeps.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').admin)).toBe(true);
  return page;
}

test.use({ viewport: { width: 390, height: 844 } });

test.describe('workout builder', () => {
  test('builds a timed workout: reorder, clone, delete, save, edit and save again', async ({ page, request }) => {
    await signedIn(page, 'builder');
    // Taken after signing in: it supplies the uid to compare with and the token for reading the
    // store as the same user.
    const me = await sessionOf(page);
    await openBuilder(page);
    await (await input(builder(page), 'workout-name')).fill('Squat Ladder');
    await addFromCatalogue(page, 'Air Squat', async (d) => (await input(d, 'amount')).fill('15'));
    // Several rows have an amount field, so the weight row is named; the reps stay at 10, as the
    // entry text below shows.
    await addFromCatalogue(page, 'Back Squat', async (d) => {
      await (await input(d.locator('.weight-row'), 'amount')).fill('60');
    });
    await addFromCatalogue(page, 'Plank', async (d) => {
      // Time has to be ticked before its amount is filled. The entry then reads "45 Seconds" with
      // no reps in front.
      await d.locator('.time-row ion-checkbox').click();
      await (await input(d.locator('.time-row'), 'amount')).fill('45');
      await choose(page, d.locator('.time-row ion-select'), 'Seconds');
    });
    // A list in toHaveText fixes both the number of entries and their order. The optional
    // whitespace allows for name and measures sitting in separate elements.
    await expect(entryNames(page)).toHaveText([/15 x\s*Air Squat/, /10 x\s*Back Squat\s*60 KG/, /Plank\s*45 Seconds/]);
    await shot(page, 'builder-entries');

    // Drag the first row below the last.
    const handle = entryRows(page).nth(0).locator('ion-reorder');
    const target = entryRows(page).nth(2);
    const from = (await handle.boundingBox())!;
    const to = (await target.boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // A short first movement gets the drag going before the long one; the steps produce the
    // intermediate move events a real pointer would send.
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + 10, { steps: 5 });
    // Ends 5 pixels above the lower edge of the last row, well past its middle, so the dragged row
    // lands beneath it.
    await page.mouse.move(from.x + from.width / 2, to.y + to.height - 5, { steps: 20 });
    await page.mouse.up();
    await expect(entryNames(page)).toHaveText([/Back Squat/, /Plank/, /Air Squat/]);

    // The copy goes to the end, not beside its original: Back Squat, Plank, Air Squat becomes Back
    // Squat, Plank, Air Squat, Back Squat. Deleting index 1 then removes Plank and leaves the
    // three entries expected below.
    await entryRows(page).nth(0).locator('ion-button.clone').click();
    await entryRows(page).nth(1).locator('ion-button.delete').click();
    await expect(entryNames(page)).toHaveText([/Back Squat/, /Air Squat/, /Back Squat\s*60 KG/]);

    const id = await save(page);
    const stored = await readDoc(request, me, `workouts/${id}`);
    // Targets and equipment come from the entries that remain. Plank is gone and so is its Core,
    // and the two Back Squats add Barbell and Squat Rack just once, ahead of Air Squat's
    // Bodyweight.
    expect(stored).toMatchObject({ name: 'Squat Ladder', type: 'timed', owner: me.uid, viewers: [me.uid], targets: ['Legs'], equipment: ['Barbell', 'Squat Rack', 'Bodyweight'] });
    // An entry without weight has no such field; turning that into null lets the rows be compared
    // as plain lists.
    expect(stored['exercises'].map((e: any) => [e.name, e.reps, e.weight ?? null])).toEqual([['Back Squat', 10, 60], ['Air Squat', 15, null], ['Back Squat', 10, 60]]);
    expect(stored['exercises'][0].uid).toBe('back-squat');
    expect(JSON.stringify(stored)).not.toContain('NaN');

    // Edit: everything shows as stored; a second save keeps it and stamps the edit.
    await openBuilder(page, `/workout-create/${id}`);
    await expect(await input(builder(page), 'workout-name')).toHaveValue('Squat Ladder');
    await expect(entryNames(page)).toHaveCount(3);
    await entryRows(page).nth(2).locator('ion-button.delete').click();
    await (await input(builder(page), 'workout-name')).fill('Squat Ladder II');
    await save(page);
    // Reads the id of the first save again: saving an edit has to change that document, not create
    // a second one.
    await expect.poll(async () => (await readDoc(request, me, `workouts/${id}`))['name']).toBe('Squat Ladder II');
    const edited = await readDoc(request, me, `workouts/${id}`);
    expect(edited['exercises']).toHaveLength(2);
    expect(edited['updatedAt']).toBeTruthy();
    // Legs is the workout's one target, and the poster shown for it is legs.png.
    expect(edited['posterUrl']).toMatch(/\/files\/posters\/legs\.png/);

    await page.goto('/tabs/workouts/custom');
    const row = visible(page, 'app-workouts').locator('app-workout-list-item', { hasText: 'Squat Ladder II' });
    await expect(row).toBeVisible();
    await expect(row.locator('img.poster')).toHaveAttribute('src', /\/files\/posters\/legs\.png/);
    // The address of an image can be right while the file fails to load; a natural width above 0
    // shows that it was fetched and decoded.
    await expect.poll(() => row.locator('img.poster').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shot(page, 'custom-with-poster');
  });

  test('saves each kind of timing, and a block of a stored workout takes entries from the picker', async ({ page, request }) => {
    await signedIn(page, 'timing');
    const me = await sessionOf(page);
    // Each row holds a name, the label in the type list, the filling of that type's fields and
    // what must be stored. Twelve minutes are stored as 720 seconds with the measure kept beside
    // them, and ten EMOM rounds become ten cycles of 60 seconds' work and no rest.
    const kinds: [string, string, (b: Locator) => Promise<void>, Record<string, unknown>][] = [
      ['AMRAP Twelve', 'As many as possible (AMRAP)', async (b) => (await input(b, 'time-limit')).fill('12'), { type: 'amrap', timeLimit: 720, timeLimitMeasure: 'minutes' }],
      ['Tabata Four', 'Tabata/Interval', async (b) => {
        await (await input(b, 'work')).fill('40');
        await (await input(b, 'rest')).fill('20');
        await (await input(b, 'cycles')).fill('4');
      }, { type: 'tabata', tabataWorkDuration: 40, tabataRestDuration: 20, tabataCycles: 4 }],
      ['EMOM Ten', 'EMOM (every minute on the minute)', async (b) => (await input(b, 'rounds')).fill('10'), { type: 'emom', tabataCycles: 10, tabataWorkDuration: 60, tabataRestDuration: 0 }],
    ];
    const ids: string[] = [];
    for (const [name, label, fill, expected] of kinds) {
      await openBuilder(page);
      await (await input(builder(page), 'workout-name')).fill(name);
      await choose(page, builder(page).locator('ion-select.workout-type'), label);
      // Comes after the type is chosen, because the fields being filled belong to that type.
      await fill(builder(page));
      await addFromCatalogue(page, 'Burpee');
      await shot(page, `kind-${expected['type']}`);
      const id = await save(page);
      // Kept in the order of the kinds, so ids[0] below is the AMRAP workout.
      ids.push(id);
      expect(await readDoc(request, me, `workouts/${id}`)).toMatchObject({ name, ...expected, targets: ['Full Body'], equipment: ['Bodyweight'] });
    }

    // The time limit shows in minutes and saves back as stored.
    await openBuilder(page, `/workout-create/${ids[0]}`);
    await expect(await input(builder(page), 'time-limit')).toHaveValue('12');
    await save(page);
    // Saving without a change must return the same 720. Skipping one of the two conversions would
    // store 12, and applying the wrong one 43200.
    expect(await readDoc(request, me, `workouts/${ids[0]}`)).toMatchObject({ timeLimit: 720, timeLimitMeasure: 'minutes' });

    // A stored workout with a block: retitle it and fill it from the picker.
    const blockId = `blk${Date.now().toString(36)}`;
    // The block is stored without a title and with one component, so the test can see what the
    // form shows for a missing title and whether the component and the block's id survive a save.
    await commit(request, me, [{
      op: 'set',
      path: `workouts/${blockId}`,
      data: {
        name: 'Block Party', type: 'timed', owner: me.uid, viewers: [me.uid], isGlobal: false, created: { __op: 'serverTime' },
        exercises: [{ type: 'block', id: 1, components: [{ name: 'Sit-Up', reps: 20, qty: 20, type: 'reps', category: 'Abs' }] }, { name: 'Run', distance: 400, distanceMeasure: 'meters', type: 'distance', category: 'Legs', equipment: ['Treadmill'] }],
      },
    }]);
    await openBuilder(page, `/workout-create/${blockId}`);
    const block = builder(page).locator('ion-item.block-row');
    await expect(block.locator('.block-title')).toHaveText('BLOCK');
    await block.locator('.block-title').click();
    const alert = page.locator('ion-alert');
    // With no title stored, the row reads BLOCK while the alert offers Block as its starting
    // value.
    await expect(alert.locator('input')).toHaveValue('Block');
    await alert.locator('input').fill('Warm Up');
    await alert.locator('button', { hasText: 'Set' }).click();
    await expect(block.locator('.block-title')).toHaveText('Warm Up');
    await block.locator('ion-button.add-to-block').click();
    // The block's own button opens the picker directly, with no popover between, so the longer
    // helper for the workout does not fit here.
    await pickInCatalogue(page, topModal(page).locator('app-exercises'), 'Jumping Jack');
    await expect(toast(page, 'Jumping Jack added to your workout')).toBeVisible();
    // Looks inside the block alone: the new entry has joined it, after the one already there.
    await expect(block.locator('app-exercise-list-item')).toHaveText([/20 x\s*Sit-Up/, /10 x\s*Jumping Jack/]);
    await shot(page, 'block');
    await save(page);
    const stored = await readDoc(request, me, `workouts/${blockId}`);
    expect(stored['exercises'][0]).toMatchObject({ type: 'block', blockTitle: 'Warm Up', id: 1 });
    expect(stored['exercises'][0].components.map((c: any) => c.name)).toEqual(['Sit-Up', 'Jumping Jack']);
    // Entries inside blocks add nothing to the targets.
    expect(stored).toMatchObject({ targets: ['Legs'], equipment: ['Treadmill'] });
  });

  test('the administrator publishes a user\'s workout to everyone; others may open but not save it', async ({ page, request, browser }) => {
    await signedIn(page, 'publisher');
    const me = await sessionOf(page);
    await openBuilder(page);
    await (await input(builder(page), 'workout-name')).fill('Shared Burner');
    // Nothing to delete or publish before the workout is stored, and no administrator fields for a user.
    await expect(builder(page).locator('ion-button.more-options')).toHaveCount(0);
    await expect(builder(page).locator('ion-input.calories')).toHaveCount(0);
    await addFromCatalogue(page, 'Kettlebell Swing');
    const id = await save(page);

    // Another user may open the id but not save over it; a missing workout says so.
    const otherContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Signing in within a separate context leaves the publisher's session as it is, so both users
    // stay logged in side by side.
    const other = await otherContext.newPage();
    await signedIn(other, 'onlooker');
    await other.goto(`/workout-create/${id}`);
    await expect(toast(other, 'Only the owner of this workout can edit it')).toBeVisible();
    await expect(other).toHaveURL(/\/tabs\/workouts/);
    await other.goto('/workout-create/noSuchWorkout42');
    // Ends on the same workout list as the refusal above; the toast alone tells a missing workout
    // from one belonging to somebody else.
    await expect(toast(other, 'Workout not found')).toBeVisible();
    await expect(other).toHaveURL(/\/tabs\/workouts/);

    const admin = await signInAsAdmin(browser);
    await openBuilder(admin, `/workout-create/${id}`);
    // The administrator is not the owner either, but gets the form instead of being sent away.
    await expect(await input(builder(admin), 'workout-name')).toHaveValue('Shared Burner');
    await expect(builder(admin).locator('ion-input.calories')).toBeVisible();
    await expect(builder(admin).locator('.derived.targets ion-chip')).toHaveText(['Glutes']);
    await (await input(builder(admin), 'calories')).fill('150');
    const tags = builder(admin).locator('app-tag-input input');
    await tags.fill('body');
    // Suggestions match anywhere in the tag and regardless of case: "body" finds both Full Body
    // and Body Weight.
    await expect(builder(admin).locator('app-tag-input .suggestion')).toHaveText(['Full Body', 'Body Weight']);
    await builder(admin).locator('app-tag-input .suggestion', { hasText: 'Full Body' }).click();
    // The trailing space ends the tag, so the field empties and "swing" becomes a chip. It is
    // typed key by key so that the space arrives as a keystroke.
    await tags.pressSequentially('swing ');
    await expect(tags).toHaveValue('');
    await expect(builder(admin).locator('app-tag-input ion-chip')).toHaveText([/Full Body/, /swing/]);
    await shot(admin, 'admin-fields');
    await builder(admin).locator('ion-button.more-options').click();
    await expect(admin.locator('ion-popover ion-item')).toHaveText(['Share Workout', 'Publish Live', 'Delete']);
    await admin.locator('ion-popover ion-item.publish').click();
    // Publishing writes to the store by itself, before the form is saved; the poll waits for that
    // write.
    await expect.poll(async () => (await readDoc(request, me, `workouts/${id}`))['owner']).toBe('global');
    await builder(admin).locator('ion-button.more-options').click();
    // Once the workout is global, the menu no longer offers to publish it.
    await expect(admin.locator('ion-popover ion-item')).toHaveText(['Share Workout', 'Delete']);
    // Closes the menu through the popover element's own method, so that none of its options is
    // chosen.
    await admin.locator('ion-popover').evaluate((p) => (p as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
    await expect(admin.locator('ion-popover')).toHaveCount(0);
    // The calories and tags were entered before publishing and are stored by this save, which must
    // also leave the owner global instead of restoring the earlier one.
    await save(admin);
    const published = await readDoc(request, me, `workouts/${id}`);
    expect(published).toMatchObject({ owner: 'global', calories: 150, tags: ['Full Body', 'swing'] });
    // The publisher stays a viewer alongside global; the order and any further viewers do not
    // matter.
    expect(published['viewers']).toEqual(expect.arrayContaining([me.uid, 'global']));

    // A third user, who never had it shared, finds it among the Kestrova workouts.
    const thirdContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const third = await thirdContext.newPage();
    await signedIn(third, 'newcomer');
    await third.goto('/tabs/workouts/kestrova');
    await visible(third, 'app-workouts').locator('ion-searchbar input').fill('Shared Burner');
    await expect(visible(third, 'app-workouts').locator('app-workout-list-item .name', { hasText: 'Shared Burner' })).toBeVisible();
    await shot(third, 'kestrova-published');

    // The administrator deletes it again (after confirming), which also leaves the global library as seeded.
    await openBuilder(admin, `/workout-create/${id}`);
    await builder(admin).locator('ion-button.more-options').click();
    await admin.locator('ion-popover ion-item.delete').click();
    const confirm = admin.locator('ion-alert');
    await expect(confirm.locator('.alert-message')).toHaveText('Are you sure you want to delete this workout?');
    await confirm.locator('button', { hasText: 'Confirm' }).click();
    await expect(admin).toHaveURL(/\/tabs\/workouts/);
    // The document is read until its name is missing, which is how a deleted one looks through
    // readDoc.
    await expect.poll(async () => (await readDoc(request, me, `workouts/${id}`))['name'] ?? 'gone').toBe('gone');
    // These three contexts were opened by hand; the one behind the page fixture is closed by the
    // runner.
    await Promise.all([otherContext.close(), thirdContext.close(), admin.context().close()]);
  });

  test('an exercise made with a rich-text description is added from its own page to the open builder', async ({ page, request }) => {
    await signedIn(page, 'author');
    const me = await sessionOf(page);
    // The time in base 36 makes the name unique to the run. It adds just letters and digits, so
    // the name can go into a regular expression below as it stands.
    const name = `Sandbag Carry ${Date.now().toString(36)}`;

    // Without a builder open, nothing claims to be added.
    await page.goto('/exercise/air-squat');
    await expect(visible(page, 'app-exercise').locator('ion-title')).toHaveText('Air Squat');
    await expect(visible(page, 'app-exercise').locator('.target-chip')).toHaveText(['Legs']);
    await visible(page, 'app-exercise').locator('ion-button.add-to-workout').click();
    await page.locator('ion-modal app-modal-exercise-meta ion-button.add').click();
    await expect(toast(page, 'Open a workout in the builder first')).toBeVisible();

    await openBuilder(page);
    await (await input(builder(page), 'workout-name')).fill('Carry Day');
    await builder(page).locator('ion-button.add-exercise').click();
    await page.locator('ion-popover ion-item.add-exercise-option').click();
    const picker = topModal(page).locator('app-exercises');
    await picker.locator('ion-fab-button.create-exercise').click();
    // The form opens over the picker and is now the last modal, so topModal finds it where it
    // found the picker one step earlier.
    const form = topModal(page).locator('app-exercise-create');
    await (await input(form, 'exercise-name')).fill(name);
    const editor = form.locator('quill-editor .ql-editor');
    await editor.click();
    await editor.pressSequentially('Carry it ');
    // Switches bold on, and the same keys after "far" switch it off, so that one word alone ends
    // up strong.
    await page.keyboard.press('Control+b');
    await editor.pressSequentially('far');
    await page.keyboard.press('Control+b');
    await choose(page, form.locator('ion-select.measured-by'), 'Distance');
    await form.locator('ion-checkbox.can-have-weight').click();
    // Confirms that the tick has registered before the next select opens its overlay.
    await expect(form.locator('ion-checkbox.can-have-weight')).toHaveClass(/checkbox-checked/);
    await choose(page, form.locator('ion-select.category'), 'Full Body');
    await shot(page, 'exercise-form');
    await form.locator('ion-button.save').click();
    await expect(toast(page, 'Added exercise')).toBeVisible();
    // Saving closes the form and the picker beneath it, which is why the picker is opened afresh
    // below.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Its page, reached from the picker, shows the description and adds it to the builder beneath.
    await builder(page).locator('ion-button.add-exercise').click();
    await page.locator('ion-popover ion-item.add-exercise-option').click();
    const picker2 = topModal(page).locator('app-exercises');
    await picker2.locator('ion-searchbar input').fill('sandbag');
    // The search finds sandbags of earlier runs too, so the row is narrowed by the full name.
    await picker2.locator('ion-item.exercise-row', { hasText: name }).locator('ion-button.exercise-options').click();
    // The author of an exercise is offered Delete; for a global one the menu lacks it.
    await expect(page.locator('ion-popover app-basic-list ion-item')).toHaveText(['Add to Workout', 'View', 'Delete']);
    await page.locator('ion-popover ion-item.option-view').click();
    const exercisePage = visible(page, 'app-exercise');
    await expect(exercisePage.locator('ion-title')).toHaveText(name);
    await expect(exercisePage.locator('.description strong')).toHaveText('far');
    await expect(exercisePage.locator('.target-chip')).toHaveText(['Full Body']);
    // The same button was refused earlier in this test; now a builder lies beneath the page and
    // takes the entry.
    await exercisePage.locator('ion-button.add-to-workout').click();
    const dialog = page.locator('ion-modal app-modal-exercise-meta');
    await expect(dialog.locator('.description strong')).toHaveText('far');
    await dialog.locator('.distance-row ion-checkbox').click();
    const distance = await input(dialog.locator('.distance-row'), 'amount');
    await distance.fill('12.5');
    // ion-button is a custom element, so the disabled attribute is read from it directly. A
    // distance of 12.5 blocks adding, and the 50 that follows releases it.
    await expect(dialog.locator('ion-button.add')).toHaveAttribute('disabled', '');
    await distance.fill('50');
    await (await input(dialog.locator('.weight-row'), 'amount')).fill('30');
    await shot(page, 'measure-dialog');
    await dialog.locator('ion-button.add').click();
    await expect(toast(page, `${name} added to your workout`)).toBeVisible();
    await exercisePage.locator('ion-back-button').click();
    // Going back reveals the builder as it was left, with the new entry in place. The pattern may
    // match anywhere in the row, so text in front of the name is not tested.
    await expect(entryNames(page)).toHaveText([new RegExp(`${name}\\s*30 KG\\s*50 Meters`)]);
    const id = await save(page);
    const [entry] = (await readDoc(request, me, `workouts/${id}`))['exercises'];
    // The measures in use are listed in types: the preset 10 reps, the weight and the distance.
    // The single type and qty follow the distance, so 50 appears twice.
    expect(entry).toMatchObject({ name, types: ['reps', 'weight', 'distance'], reps: 10, weight: 30, distance: 50, qty: 50, type: 'distance', canHaveWeight: true, owner: me.uid });
    expect(entry.description).toContain('<strong>far</strong>');
  });

  test('global exercises are read-only for users: no delete, and the form opens read-only', async ({ page }) => {
    await signedIn(page, 'reader');
    await page.goto('/exercises');
    const catalogue = visible(page, 'app-exercises');
    await catalogue.locator('ion-searchbar input').fill('plank');
    await expect(catalogue.locator('ion-item.exercise-row')).toHaveText(['Plank']);
    await catalogue.locator('ion-item.exercise-row ion-button.exercise-options').click();
    // No builder is open and the exercise is global, so neither adding nor deleting is offered.
    await expect(page.locator('ion-popover app-basic-list ion-item')).toHaveText(['View']);
    await page.locator('ion-popover').evaluate((p) => (p as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
    // Outside the picker a click on a row opens the exercise form, not the measure dialog.
    await catalogue.locator('ion-item.exercise-row').click();
    const form = topModal(page).locator('app-exercise-create');
    await expect(await input(form, 'exercise-name')).toHaveValue('Plank');
    await expect(form.locator('.read-only-note')).toBeVisible();
    await expect(form.locator('ion-button.save')).toHaveCount(0);
    await expect(await input(form, 'exercise-name')).toBeDisabled();
  });
});

test.describe('workout builder at phone size', () => {
  test('the administrator\'s removal of a derived target or equipment is what is saved, and what shows on the next edit', async ({ browser, request }) => {
    const admin = await signInAsAdmin(browser);
    const me = await sessionOf(admin);
    await openBuilder(admin);
    await (await input(builder(admin), 'workout-name')).fill('Squat And Hold');
    await addFromCatalogue(admin, 'Back Squat');
    await addFromCatalogue(admin, 'Plank');
    const targets = builder(admin).locator('.derived.targets ion-chip');
    const equipment = builder(admin).locator('.derived.equipment ion-chip');
    // The lists follow the order of the entries: Back Squat brings Legs, then Plank brings Core
    // and the gym mat.
    await expect(targets).toHaveText(['Legs', 'Core']);
    await expect(equipment).toHaveText(['Barbell', 'Squat Rack', 'Gym mat']);
    // A click on a chip removes it from the list, while the Plank entry it came from stays in the
    // workout.
    await targets.filter({ hasText: 'Core' }).click();
    await equipment.filter({ hasText: 'Gym mat' }).click();
    // Typing elsewhere in the form keeps the lists as edited.
    await (await input(builder(admin), 'notes')).fill('Slow and steady');
    await expect(targets).toHaveText(['Legs']);
    await expect(equipment).toHaveText(['Barbell', 'Squat Rack']);
    await shot(admin, 'derived-removed');
    const id = await save(admin);
    // Plank is still among the entries, so deriving the lists again on save would bring back Core
    // and Gym mat and fail here.
    expect(await readDoc(request, me, `workouts/${id}`)).toMatchObject({ targets: ['Legs'], equipment: ['Barbell', 'Squat Rack'] });

    // The next edit shows the lists as saved; a change of the entries derives them again.
    await openBuilder(admin, `/workout-create/${id}`);
    await expect(targets).toHaveText(['Legs']);
    await expect(equipment).toHaveText(['Barbell', 'Squat Rack']);
    // Removes Plank, the second entry. Back Squat alone yields the same two pieces of equipment,
    // so the list looks unchanged.
    await entryRows(admin).nth(1).locator('ion-button.delete').click();
    await expect(equipment).toHaveText(['Barbell', 'Squat Rack']);
    await addFromCatalogue(admin, 'Plank');
    // Core returns with the new Plank: a removal lasts until the entries change and is not
    // remembered beyond that.
    await expect(targets).toHaveText(['Legs', 'Core']);
    await admin.context().close();
  });

  test('focus, the wide type alert, the measure dialog over the picker and the hint on a measure that cannot be added', async ({ page }) => {
    await signedIn(page, 'phone-builder');
    await page.goto('/tabs/workouts');
    // Each time the builder opens, not only the first time in the document.
    for (let opening = 0; opening < 2; opening++) {
      // Moves within the loaded app, unlike goto, so the second round really is a second opening
      // in the same document.
      await navigateInApp(page, '/workout-create');
      await expect(builder(page).locator('ion-title')).toHaveText('Create Workout');
      await expect(builder(page).locator('ion-input.workout-name input')).toBeFocused();
      // The first round goes back so that the builder can be opened again; the second leaves it
      // open for the rest of the test.
      if (opening === 0) {
        await builder(page).locator('ion-back-button').click();
        await expect(builder(page)).toHaveCount(0);
      }
    }

    // Each type's label stays on one line.
    await builder(page).locator('ion-select.workout-type').click();
    const alert = page.locator('ion-alert.alert-wide');
    await expect(alert.locator('.alert-radio-label')).toHaveCount(9);
    await expect(alert.locator('.alert-radio-label', { hasText: 'EMOM (every minute on the minute)' })).toBeVisible();
    await shot(page, 'type-alert');
    const heights = await alert.locator('.alert-radio-label').evaluateAll((labels) => labels.map((l) => l.getBoundingClientRect().height));
    // A label that wrapped would be a whole line taller than the others; less than 2 pixels allows
    // for rounding.
    expect(Math.max(...heights) - Math.min(...heights)).toBeLessThan(2);
    // Cancelling leaves the type as it was, so the steps below work on an unchanged form.
    await alert.locator('.alert-button-group button', { hasText: /^cancel$/i }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The measure dialog stands out over the picker: its own backdrop and a shadow.
    await builder(page).locator('ion-button.add-exercise').click();
    await page.locator('ion-popover ion-item.add-exercise-option').click();
    const picker = topModal(page).locator('app-exercises');
    await picker.locator('ion-searchbar input').fill('Back Squat');
    await picker.locator('ion-item.exercise-row', { hasText: 'Back Squat' }).first().click();
    // The picker is still open as a modal of its own. Selecting by content gets the dialog's
    // modal, so the backdrop and shadow checked here are not the picker's.
    const measure = page.locator('ion-modal', { has: page.locator('app-modal-exercise-meta') });
    await expect(measure.locator('.exercise-name')).toHaveText('Back Squat');
    await expect(measure.locator('ion-backdrop')).toHaveCSS('opacity', '0.4');
    await expect(measure.locator('.modal-wrapper')).not.toHaveCSS('box-shadow', 'none');

    // An amount that cannot be added says what it must be.
    const reps = await input(measure.locator('.reps-row'), 'amount');
    await reps.fill('12.5');
    await expect(measure.locator('ion-button.add')).toHaveAttribute('disabled', '');
    // 12.5 lies within the range but is not whole, so the hint appears and adding is blocked; 12
    // satisfies both conditions and clears them.
    await expect(measure.locator('.amount-hint')).toHaveText('Reps must be a whole number from 1 to 10000.');
    await shot(page, 'measure-over-picker');
    await reps.fill('12');
    await expect(measure.locator('.amount-hint')).toHaveCount(0);
    await expect(measure.locator('ion-button.add')).not.toHaveAttribute('disabled', '');
  });

  test('a description typed in the exercise form keeps plain spaces, and one stored with the editor\'s spaces reads plainly', async ({ page, request }) => {
    await signedIn(page, 'describer');
    const me = await sessionOf(page);
    const name = `Wall Sit ${Date.now().toString(36)}`;
    await page.goto('/exercises');
    await visible(page, 'app-exercises').locator('ion-fab-button.create-exercise').click();
    const form = topModal(page).locator('app-exercise-create');
    // Waiting for the focus also keeps it from arriving late and drawing keystrokes away from the
    // editor.
    await expect(form.locator('ion-input.exercise-name input')).toBeFocused();
    await form.locator('ion-input.exercise-name input').fill(name);
    const editor = form.locator('quill-editor .ql-editor');
    await editor.click();
    await editor.pressSequentially('Slide down until the knees bend, then lift the heels an inch off the floor');
    await form.locator('ion-button.save').click();
    await expect(toast(page, 'Added exercise')).toBeVisible();

    // The form does not reveal the id of the new exercise, so it is looked up by owner and then by
    // its unique name.
    const res = await request.post('/api/store/query', {
      headers: { authorization: `Bearer ${me.token}` },
      data: { collection: 'exercises', query: { where: [['owner', '==', me.uid]] } },
    });
    const docs = ((await res.json()) as { docs: { id: string; data: Record<string, any> }[] }).docs;
    const typed = docs.find((d) => d.data['name'] === name)!;
    // Compared as a whole string, because a single non-breaking space, as entity or as character,
    // would already make a difference.
    expect(typed.data['description']).toBe('<p>Slide down until the knees bend, then lift the heels an inch off the floor</p>');

    // Saved before the mend: every space an entity, or a character read back into the editor.
    const old = `old-${me.uid}`;
    // Stored directly, since the text must hold both forms: entities between most words and one
    // raw non-breaking character after "an".
    await commit(request, me, [{
      op: 'set', path: `exercises/${old}`,
      data: { name: 'Old Wall Sit', type: ['time'], owner: me.uid, description: '<p>Lift&nbsp;the&nbsp;heels&nbsp;an\u00a0inch&nbsp;off&nbsp;the&nbsp;floor&nbsp;and&nbsp;hold&nbsp;it&nbsp;there&nbsp;for&nbsp;as&nbsp;long&nbsp;as&nbsp;you&nbsp;can</p>' },
    }]);
    await page.goto(`/exercise/${old}`);
    const description = visible(page, 'app-exercise').locator('.description');
    await expect(description).toHaveText('Lift the heels an inch off the floor and hold it there for as long as you can');
    // toHaveText folds whitespace, and JavaScript counts a non-breaking space as such, so the text
    // check above would pass either way. The markup itself has to be searched.
    expect(await description.evaluate((el) => el.innerHTML)).not.toMatch(/&nbsp;|\u00a0/);
    // Lines break between words: every line of the text ends at a space.
    const lines = await description.locator('p').evaluate((p) => {
      // The character offsets below refer to this one text node, so the paragraph must hold plain
      // text without inner elements.
      const text = p.firstChild!;
      const range = document.createRange();
      // Keyed by the height at which a character stands. A Map keeps the order of insertion, so
      // its values come out as the lines from top to bottom.
      const tops = new Map<number, string>();
      for (let i = 0; i < text.textContent!.length; i++) {
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        // A range of one character gives that character's position; rounding keeps small fractions
        // from splitting a line in two.
        const top = Math.round(range.getBoundingClientRect().top);
        tops.set(top, (tops.get(top) ?? '') + text.textContent![i]);
      }
      return [...tops.values()];
    });
    // If the text fitted on one line, the loop below would have nothing to check and pass without
    // testing anything.
    expect(lines.length).toBeGreaterThan(1);
    // The last line is left out because it ends with the text itself, on "can", and not at a
    // space.
    for (const line of lines.slice(0, -1)) expect(line).toMatch(/ $/);
    await shot(page, 'exercise-description');
  });
});
