/*
 * Lists the tab pages with their lazy loaders and guards. The router mounts them under "tabs", and
 * the check of outside addresses reads the same table, so adding a path here also makes it
 * openable from a link or push message.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from '../auth.guard';

/**
 * Shared by "workouts" and "workouts/:segment", so both paths load the same module; from outside,
 * the segment must be a well-formed id.
 */
const workouts = () => import('../../workouts/workouts/workouts.module').then((m) => m.WorkoutsPageModule);

/** The tab pages under "tabs"; links from outside may only open these (or a root route). */
export const tabChildren: Routes = [
  {
    path: 'workout-categories',
    loadChildren: () => import('../../workouts/workout-categories/workout-categories.module').then((m) => m.WorkoutCategoriesPageModule),
  },
  { path: 'workouts', loadChildren: workouts, canActivate: [AuthGuard] },
  { path: 'workouts/:segment', loadChildren: workouts, canActivate: [AuthGuard] },
  {
    path: 'workout-log',
    loadChildren: () => import('../../activity/workout-log/workout-log.module').then((m) => m.WorkoutLogPageModule),
    canActivate: [AuthGuard],
  },
  { path: 'friends', loadChildren: () => import('../../battles/friends/friends.module').then((m) => m.FriendsPageModule) },
  { path: 'battles', loadChildren: () => import('../../battles/battles/battles.module').then((m) => m.BattlesPageModule) },
  { path: 'notifications', loadChildren: () => import('../../battles/notifications/notifications.module').then((m) => m.NotificationsPageModule) },
  { path: '', redirectTo: '/tabs/workouts', pathMatch: 'full' },
];
