/*
 * Drives the pages a visitor passes before reaching the workouts tab: the intro, the login page
 * with its switch to sign-up, and the register page. The tests fill in the real forms and judge
 * the outcome by toasts, alerts, focus and the final URL, with the backend answering at
 * LOCAL_ORIGIN. Each test that sends a form asks for its own address, so accounts from one do not
 * disturb another. Where an account must exist beforehand, it is created in a separate page or by
 * a direct request, which leaves the page under test signed out. The last group also counts
 * sign-in and sign-up requests to show that a double click sends one.
 */
import { expect, Page, test } from '@playwright/test';
import { field, freshEmail, LOCAL_ORIGIN, openSideMenu, PASSWORD, registerOnLoginPage, registerViaLogin, toast } from './support/entry';

test.describe('get started', () => {
  test('shows the intro over the looping video and leads to the login page', async ({ page }) => {
    await page.goto('/get-started');
    const video = page.locator('app-get-started video');
    // Reads the live properties of the element, not its attributes. Muting matters because
    // browsers commonly block a video with sound from starting by itself.
    await expect(video).toHaveJSProperty('loop', true);
    await expect(video).toHaveJSProperty('muted', true);
    await expect(video.locator('source')).toHaveAttribute('src', 'assets/video/onboarding.mp4');
    // Given an array, toHaveText checks the number of headings and their order as well as the
    // texts.
    await expect(page.locator('app-get-started .slide h2')).toHaveText([
      'Workouts for Everyone',
      'Track your results',
      'Climb to the top of the leaderboard',
      'Workout anywhere, anytime',
    ]);
    await page.getByRole('tab', { name: 'Slide 3' }).click();
    await expect(page.getByRole('tab', { name: 'Slide 3' })).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('login', () => {
  test('an unknown address is offered an account, and continues to onboarding once named', async ({ page }) => {
    // The backend must not know this address, since the offer of an account depends on that.
    const email = freshEmail('new');
    await page.goto('/login');
    // A count of zero means the name fields are absent from the DOM, not merely hidden; they
    // appear once the offer is accepted.
    await expect(field(page, 'firstName')).toHaveCount(0);
    await field(page, 'email').fill(email);
    await field(page, 'password').fill(PASSWORD);
    await page.getByRole('button', { name: "Let's Go" }).click();

    const offer = page.locator('ion-alert');
    await expect(offer.locator('.alert-title')).toHaveText('Create an account');
    await expect(offer.locator('.alert-message')).toHaveText("It looks like you're new here, would you like to create an account?");
    await offer.locator('button', { hasText: 'Create an Account' }).click();

    // Accepting the offer changes the form in place: the typed address stays, the cursor moves to
    // the first new field, and the button for switching to sign-up goes away.
    await expect(field(page, 'firstName')).toBeFocused();
    await expect(field(page, 'email')).toHaveValue(email);
    await expect(page.getByRole('button', { name: 'Create an Account' })).toHaveCount(0);
    // Names are required now: "Continue" without them does nothing.
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);

    await field(page, 'firstName').fill('Mara');
    await field(page, 'lastName').fill('Quist');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/onboarding$/);
  });

  test('"Cancel" in the offer keeps the sign-in form as typed', async ({ page }) => {
    const email = freshEmail('cancel');
    await page.goto('/login');
    await field(page, 'email').fill(email);
    await field(page, 'password').fill(PASSWORD);
    await page.getByRole('button', { name: "Let's Go" }).click();
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Without name fields the form is still in its sign-in state, so declining must not switch it
    // to sign-up.
    await expect(field(page, 'firstName')).toHaveCount(0);
    await expect(field(page, 'email')).toHaveValue(email);
    await expect(page.getByRole('button', { name: "Let's Go" })).toBeVisible();
  });

  test('a wrong password shows the backend message; each attempt shows the overlay again; then "Welcome back"', async ({ page, browser }) => {
    const email = freshEmail('known');
    // browser.newPage opens a context of its own, so the session made by registering there does
    // not carry over to the page under test.
    const other = await browser.newPage();
    await registerViaLogin(other, email, LOCAL_ORIGIN);
    await other.close();

    await page.goto('/login');
    await field(page, 'email').fill(email);
    await field(page, 'password').fill('not-the-password');
    // The second round proves that the overlay can be shown again after it was dismissed once.
    for (let attempt = 0; attempt < 2; attempt++) {
      await page.getByRole('button', { name: "Let's Go" }).click();
      await expect(page.locator('ion-loading'), `attempt ${attempt + 1}`).toHaveCount(1);
      const failure = page.locator('ion-toast.toast-custom .toast-message');
      await expect(failure).toBeVisible();
      // Only some text is required, so the backend may change its wording without breaking this
      // test.
      await expect(failure).not.toHaveText('');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // A wrong password for a known address must not lead to the offer of a new account.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // The toast has to be gone before the next round, or that round's check for a failure
      // message could be met by the old one.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });
    }
    await expect(field(page, 'email')).toHaveValue(email);

    await field(page, 'password').fill(PASSWORD);
    await page.getByRole('button', { name: "Let's Go" }).click();
    await expect(toast(page, 'Welcome back')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/workouts$/);
  });

  test('after ten wrong passwords in a minute, even the right one is answered with "too many attempts"', async ({ page, request }) => {
    const email = freshEmail('guessed');
    await request.post(`${LOCAL_ORIGIN}/api/auth/signup`, { data: { email, password: PASSWORD } });
    // The guesses are awaited one by one, so all ten have been answered before the form is used. A
    // refused sign-in does not throw here, because request.post resolves for error statuses too.
    for (let i = 0; i < 10; i++) await request.post(`${LOCAL_ORIGIN}/api/auth/signin`, { data: { email, password: `wrong-guess-${i}` } });

    await page.goto('/login');
    await field(page, 'email').fill(email);
    await field(page, 'password').fill(PASSWORD);
    await page.getByRole('button', { name: "Let's Go" }).click();
    // The password is correct this time, so the message can only come from the limit on failed
    // attempts, and the page stays on the login form.
    await expect(toast(page, 'Too many failed sign-in attempts. Wait a minute, then try again.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the e-mail error shows only for a touched, non-empty, malformed address', async ({ page }) => {
    await page.goto('/login');
    const error = page.getByText('Your email does not look right');
    // Focusing the e-mail field and leaving it makes it touched while still empty, which must not
    // raise the error on this page.
    await field(page, 'email').focus();
    await field(page, 'password').focus();
    await expect(error).toHaveCount(0);
    await field(page, 'email').fill('not-an-address');
    // Moving the focus away again marks the end of typing; the error is expected only after that.
    await field(page, 'password').focus();
    await expect(error).toBeVisible();
  });
});

test.describe('register page', () => {
  test('an empty touched e-mail shows its error; a full form registers and goes to the tabs', async ({ page }) => {
    await page.goto('/register');
    await expect(field(page, 'email')).toBeFocused();
    // Leaving the empty e-mail field is enough to raise the error here, whereas the login page
    // stays quiet for an empty one.
    await field(page, 'firstName').focus();
    await expect(page.getByText('Your email does not look right')).toBeVisible();

    await field(page, 'email').fill(freshEmail('reg'));
    await field(page, 'firstName').fill('Ines');
    await field(page, 'lastName').fill('Varga');
    await field(page, 'password').fill(PASSWORD);
    await page.getByRole('button', { name: "Let's Go" }).click();
    await expect(toast(page, "Registered successfully, let's get started!")).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/workouts$/);
  });

  test('the password field says what it takes; a short one is refused on the page, a common one by the backend', async ({ page }) => {
    await page.goto('/register');
    const hint = page.getByText('At least 8 characters, not a common password');
    await expect(hint).toBeVisible();
    await field(page, 'email').fill(freshEmail('weak'));
    await field(page, 'firstName').fill('Ines');
    await field(page, 'lastName').fill('Varga');
    // Five characters, below the minimum of eight, so the page itself refuses it.
    await field(page, 'password').fill('short');
    await page.getByRole('button', { name: "Let's Go" }).click();
    await expect(page.getByText('Your password needs at least 8 characters, not only spaces')).toBeVisible();
    // The error takes the place of the hint; the two are not shown together.
    await expect(hint).toHaveCount(0);

    // Eleven characters pass the length rule of the page, so the form is sent and the refusal
    // comes from the backend.
    await field(page, 'password').fill('password123');
    await page.getByRole('button', { name: "Let's Go" }).click();
    await expect(toast(page, 'This password is too common. Choose one that is harder to guess.')).toBeVisible();
    await expect(page).toHaveURL(/\/register$/);
  });

  test('an address already in use shows the backend message and stays', async ({ page, browser }) => {
    const email = freshEmail('taken');
    const other = await browser.newPage();
    await registerViaLogin(other, email, LOCAL_ORIGIN);
    await other.close();

    await page.goto('/register');
    await field(page, 'email').fill(email);
    await field(page, 'firstName').fill('Ines');
    await field(page, 'lastName').fill('Varga');
    await field(page, 'password').fill(PASSWORD);
    await page.getByRole('button', { name: "Let's Go" }).click();
    // The text is left open because it comes from the backend; that the URL does not change shows
    // that no registration went through.
    await expect(page.locator('ion-toast.toast-custom .toast-message')).toBeVisible();
    await expect(page).toHaveURL(/\/register$/);
  });
});

test('a new visitor signs up, signs out from the menu and signs back in', async ({ page }) => {
  const email = freshEmail('journey');
  // The root address brings a visitor without a session to the intro, where the button is found.
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await registerOnLoginPage(page, email);

  await openSideMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  await expect(page).toHaveURL(/\/get-started$/);

  // Signing out ends on the intro page, so the way back in is the same as for a first visit, now
  // with an address that has an account.
  await page.getByRole('button', { name: 'Get Started' }).click();
  await field(page, 'email').fill(email);
  await field(page, 'password').fill(PASSWORD);
  await page.getByRole('button', { name: "Let's Go" }).click();
  await expect(toast(page, 'Welcome back')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/workouts$/);
});

test.describe('a double tap starts once', () => {
  // Returns an array that keeps filling as the page sends requests. It sees only what is sent
  // after the call, so it must be called before the click under test.
  const authCalls = (page: Page) => {
    const calls: string[] = [];
    page.on('request', (r) => {
      if (/\/api\/auth\/sign(in|up)$/.test(r.url())) calls.push(r.url());
    });
    return calls;
  };

  // Each row gives the test name, the starting state, the button to double-click and the URL to
  // land on. With "as const" the starting states stay literal types, so a misspelt one in the
  // comparisons below is a compile error.
  for (const [name, start, button, landing] of [
    ['"Continue" on the login page registers once and opens onboarding', 'login-register', 'Continue', /\/onboarding$/],
    ['"Let\'s Go" on the login page signs in once', 'login', "Let's Go", /\/tabs\/workouts$/],
    ['"Let\'s Go" on the register page registers once', 'register', "Let's Go", /\/tabs\/workouts$/],
  ] as const) {
    test(name, async ({ page, browser }) => {
      const email = freshEmail('double');
      // Only the sign-in case needs an existing account; the other two must use an address that is
      // still free.
      if (start === 'login') {
        const other = await browser.newPage();
        await registerViaLogin(other, email, LOCAL_ORIGIN);
        await other.close();
      }
      await page.goto(start === 'register' ? '/register' : '/login');
      await field(page, 'email').fill(email);
      await field(page, 'password').fill(PASSWORD);
      if (start !== 'login') {
        // Opens the sign-up form through its own button, without first failing a sign-in, so no
        // extra request is made.
        if (start === 'login-register') await page.getByRole('button', { name: 'Create an Account' }).click();
        await field(page, 'firstName').fill('Mara');
        await field(page, 'lastName').fill('Quist');
      }
      const calls = authCalls(page);
      await page.getByRole('button', { name: button }).dblclick();
      await expect(page).toHaveURL(landing);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Waiting for the overlay and the toasts to go also gives a second request, sent late, time
      // to appear before the calls are counted.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });
      expect(calls).toHaveLength(1);
      // No overlay is left hiding the app from screen readers.
      await expect(page.locator('ion-router-outlet[aria-hidden]')).toHaveCount(0);
    });
  }
});
