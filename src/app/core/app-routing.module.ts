/*
 * Maps the app's addresses to page modules that are fetched on demand, and states which of them
 * need a signed-in or a signed-out user. A navigation walks the routes from the top; guarded()
 * attaches AuthGuard and stores the rule in the route's data, where the guard reads it back before
 * the page is shown. Signed-in pages mostly use 'to-get-started', entry pages such as login use
 * 'to-tabs', and plain entries have no sign-in check at this level. IdlePreloading is the strategy
 * the router asks about fetching modules ahead of use.
 */
import { NgModule } from '@angular/core';
import { CanMatchFn, Route, RouterModule, Routes } from '@angular/router';
import { AuthGuard } from './auth.guard';
import { AuthRule } from './auth-rule';
import { DownloadRedirectGuard } from './download-redirect.guard';
import { IdlePreloading } from './idle-preloading';
import { workoutEntry } from './workout-entry-route';

/** A route behind the auth guard; without a rule only signed-in users get in. */
function guarded(route: Route, rule?: AuthRule): Route {
  // The data key comes after the spread, so it replaces any data on the passed route; a route
  // given to this function must not rely on its own. Without a rule the data is empty and
  // decideAuth falls to its default case. AuthGuard goes first because the router, given several
  // guards, lets the earliest one that does not answer true decide. For get-started the list
  // becomes AuthGuard, then DownloadRedirectGuard.
  return { ...route, canActivate: [AuthGuard, ...(route.canActivate ?? [])], data: rule ? { authRule: rule } : {} };
}

/**
 * The loaders are functions, so import() runs when the router asks for a module and not while the
 * table is built. A static import of a page here would pull its code into the first download.
 */
const workout = () => import('../workouts/workout/workout.module').then((m) => m.WorkoutPageModule);
/**
 * Used by 'workouts' and 'workouts/:segment': the router has no optional path parameters, so the
 * address with the segment and the one without need separate entries.
 */
const workouts = () => import('../workouts/workouts/workouts.module').then((m) => m.WorkoutsPageModule);
const workoutCreate = () => import('../workouts/workout-create/workout-create.module').then((m) => m.WorkoutCreatePageModule);
const exerciseCreate = () => import('../workouts/exercise-create/exercise-create.module').then((m) => m.ExerciseCreatePageModule);
/**
 * The two entries using this loader differ in their rule: 'profile' sends a signed-out user to
 * get-started, while 'profile/:uid' has none, so the same user is refused without a redirect.
 */
const profile = () => import('../activity/profile/profile.module').then((m) => m.ProfilePageModule);
const battle = () => import('../battles/battle/battle.module').then((m) => m.BattlePageModule);
/**
 * Three entries share this loader: without a parameter, with uid, and with uid and segment.
 * import() evaluates the module once, however many of them ask for it.
 */
const workoutLogEntry = () => import('../activity/workout-log-entry/workout-log-entry.module').then((m) => m.WorkoutLogEntryPageModule);

/**
 * The empty-path tabs entry can only match addresses under "tabs"; without this the router would
 * download the tabs module to look inside it before trying "login" or "get-started".
 */
export const underTabs: CanMatchFn = (_route, segments) => segments[0]?.path === 'tabs';

// Order matters: the first entry that matches wins.
export const routes: Routes = [
  { path: '', redirectTo: 'get-started', pathMatch: 'full' },
  guarded({ path: '', canMatch: [underTabs], loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) }, 'to-get-started'),
  guarded({ path: 'login', loadChildren: () => import('../account/login/login.module').then((m) => m.LoginPageModule) }, 'to-tabs'),
  guarded(
    {
      path: 'get-started',
      // A signed-in user is sent to the tabs by AuthGuard whatever the guard below says; its
      // answer, which may be a redirect to the download page, counts for signed-out visitors.
      loadChildren: () => import('../account/get-started/get-started.module').then((m) => m.GetStartedPageModule),
      canActivate: [DownloadRedirectGuard],
    },
    'to-tabs',
  ),
  guarded({ path: 'register', loadChildren: () => import('../account/register/register.module').then((m) => m.RegisterPageModule) }, 'to-tabs'),
  guarded({ path: 'workout/:uid', loadChildren: workout }, 'to-get-started'),
  guarded({ path: 'workouts', loadChildren: workouts }, 'to-get-started'),
  guarded({ path: 'workouts/:segment', loadChildren: workouts }, 'to-get-started'),
  guarded({ path: 'workout-create', loadChildren: workoutCreate }, 'to-get-started'),
  guarded({ path: 'workout-create/:uid', loadChildren: workoutCreate }, 'to-get-started'),
  guarded({ path: 'exercises', loadChildren: () => import('../workouts/exercises/exercises.module').then((m) => m.ExercisesPageModule) }, 'to-get-started'),
  guarded({ path: 'exercise-create', loadChildren: exerciseCreate }, 'to-get-started'),
  guarded({ path: 'exercise-create/:uid', loadChildren: exerciseCreate }, 'to-get-started'),
  guarded({ path: 'exercise/:uid', loadChildren: () => import('../workouts/exercise/exercise.module').then((m) => m.ExercisePageModule) }, 'to-get-started'),
  guarded({ path: 'workout-entry/:uid', loadChildren: workoutEntry }, 'to-get-started'),
  guarded({ path: 'battles', loadChildren: () => import('../battles/battles/battles.module').then((m) => m.BattlesPageModule) }, 'to-get-started'),
  guarded({ path: 'friends', loadChildren: () => import('../battles/friends/friends.module').then((m) => m.FriendsPageModule) }, 'to-get-started'),
  guarded({ path: 'profile', loadChildren: profile }, 'to-get-started'),
  guarded({ path: 'profile/:uid', loadChildren: profile }),
  guarded({ path: 'profile-edit', loadChildren: () => import('../account/profile-edit/profile-edit.module').then((m) => m.ProfileEditPageModule) }, 'to-get-started'),
  guarded({ path: 'battle-create', loadChildren: () => import('../battles/battle-create/battle-create.module').then((m) => m.BattleCreatePageModule) }, 'to-get-started'),
  guarded({ path: 'battle/:uid', loadChildren: battle }, 'to-get-started'),
  guarded({ path: 'battle/:uid/:segment', loadChildren: battle }, 'to-get-started'),
  {
    path: 'push-permission-modal',
    // Plain entries like this one skip guarded(), so signed-out visitors can open them. For
    // 'download' that is essential: under 'to-get-started' a signed-out visitor sent there by
    // DownloadRedirectGuard would be bounced back to get-started and round again.
    loadChildren: () => import('../account/push-permission-modal/push-permission-modal.module').then((m) => m.PushPermissionModalPageModule),
  },
  { path: 'push-permission', loadChildren: () => import('../account/push-permission/push-permission.module').then((m) => m.PushPermissionPageModule) },
  guarded({ path: 'settings', loadChildren: () => import('../account/settings/settings.module').then((m) => m.SettingsPageModule) }, 'to-get-started'),
  guarded({ path: 'workout-log-entry', loadChildren: workoutLogEntry }, 'to-get-started'),
  guarded({ path: 'workout-log-entry/:uid', loadChildren: workoutLogEntry }, 'to-get-started'),
  guarded({ path: 'workout-log-entry/:uid/:segment', loadChildren: workoutLogEntry }, 'to-get-started'),
  { path: 'onboarding', loadChildren: () => import('../account/onboarding/onboarding.module').then((m) => m.OnboardingPageModule) },
  { path: 'feedback', loadChildren: () => import('../account/feedback/feedback.module').then((m) => m.FeedbackPageModule) },
  { path: 'download', loadChildren: () => import('../account/download/download.module').then((m) => m.DownloadPageModule) },
  guarded({ path: 'notifications', loadChildren: () => import('../battles/notifications/notifications.module').then((m) => m.NotificationsPageModule) }),
  {
    path: 'workout-categories',
    // The router compares whole path segments, so this address is not caught by the earlier
    // 'workout/:uid' or 'workouts' entries although it starts with the same letters.
    loadChildren: () => import('../workouts/workout-categories/workout-categories.module').then((m) => m.WorkoutCategoriesPageModule),
  },
  { path: 'connect/:uid/:code', loadChildren: () => import('../battles/invite-connect/invite-connect.module').then((m) => m.InviteConnectPageModule) },
  { path: 'qr-friend', loadChildren: () => import('../battles/qr-friend/qr-friend.module').then((m) => m.QrFriendPageModule) },
  { path: 'qr-scanner', loadChildren: () => import('../battles/qr-scanner/qr-scanner.module').then((m) => m.QrScannerPageModule) },
];

/**
 * forRoot also sets up the router's own services, so it belongs in the root module alone; feature
 * modules use forChild. The table has no wildcard entry, so an address that nothing matches ends
 * in a navigation error instead of a fallback page.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
