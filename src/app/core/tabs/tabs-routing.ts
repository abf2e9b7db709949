/*
 * Mounts the tab shell at "tabs" behind AuthGuard, with the tab pages as its children.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from '../auth.guard';
import { tabChildren } from './tab-children';
import { TabsPage } from './tabs.page';

export const tabsRoutes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    canActivate: [AuthGuard],
    data: { authRule: 'to-get-started' },
    children: tabChildren,
  },
];
