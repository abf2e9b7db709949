import { Routes } from '@angular/router';
import { StandInPage } from './stand-in.page';

/** The child route table of a page module whose page is still a stand-in. */
export function standInRoutes(title: string): Routes {
  return [{ path: '', component: StandInPage, data: { title } }];
}
