import { Location } from '@angular/common';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { of, throwError } from 'rxjs';
import { AuthService } from '../../services/auth/auth.service';
import type { Workout } from '../../services/workouts/workout.model';
import { WorkoutService } from '../../services/workouts/workout.service';
import { WorkoutsPageComponentModule } from './workouts-page-component.module';
import { WorkoutsPage } from './workouts.page';

/**
 * One global workout and one owned by "me", the signed-in user: searches can find only w1, while
 * the custom segment lists w2.
 */
const WORKOUTS: Workout[] = [
  { uid: 'w1', name: 'Legs Blast', type: 'amrap', owner: 'global', viewers: ['global'], tags: ['Legs'], targets: ['Legs'] },
  { uid: 'w2', name: 'Own Thing', type: 'timed', owner: 'me', viewers: ['me'] },
];

// jsdom has no element scrolling; the segment bar scrolls its active button into view.
beforeAll(() => {
  // `??=` fills the gap only where the method is missing, so a real implementation would be kept.
  Element.prototype.scrollTo ??= () => undefined;
});

/** The lists build their rows after a turn of the virtual-scroll viewport. */
async function rendered(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }): Promise<void> {
  // One pass is not enough: rows the viewport adds after a turn need another change detection
  // before they are in the DOM.
  for (let i = 0; i < 3; i++) {
    fixture.detectChanges();
    await fixture.whenStable();
  }
}

/** The library module with stand-ins for the dialogs and the data, signed in as "me". */
function configure(modalCtrl: object, extra: Provider[] = []) {
  // `extra` is spread last because the last provider for a token wins; that is how a test replaces
  // the `WorkoutService` given here.
  TestBed.configureTestingModule({
    imports: [WorkoutsPageComponentModule],
    providers: [
      provideRouter([]),
      { provide: ModalController, useValue: modalCtrl },
      { provide: AlertController, useValue: { create: vi.fn() } },
      { provide: AuthService, useValue: { currentUserId: 'me' } },
      {
        provide: WorkoutService,
        useValue: {
          // Each read hands out fresh copies, so anything the page writes onto a workout cannot
          // alter the `WORKOUTS` records the tests compare with.
          getWorkouts: () => of(WORKOUTS.map((w) => ({ ...w }))),
          getLikedWorkouts: () => of([]),
          getWorkoutCategories: () => of([{ title: 'Legs', tag: 'Legs', sortOrder: 1 }]),
        },
      },
      ...extra,
    ],
  });
}

function setUp() {
  const modalCtrl = { dismiss: vi.fn(async () => true), create: vi.fn() };
  configure(modalCtrl);
  const router = TestBed.inject(Router);
  const location = TestBed.inject(Location);
  // Both spies still call through; they are set before the page is created so that no navigation
  // escapes them.
  const navigate = vi.spyOn(router, 'navigateByUrl');
  const navigateTo = vi.spyOn(router, 'navigate');
  const fixture = TestBed.createComponent(WorkoutsPage);
  // The inputs are set before the page is entered and first rendered, so that it starts as a
  // picker.
  fixture.componentRef.setInput('isSelectWorkout', true);
  fixture.componentRef.setInput('pageTitle', 'Log a workout result');
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, page: fixture.componentInstance, el, modalCtrl, navigate, navigateTo, location };
}

describe('WorkoutsPage as the workout picker', () => {
  it('shows its title and hands back the tapped workout as stored', async () => {
    const { fixture, page, el, modalCtrl, navigateTo } = setUp();
    expect(el.querySelector('.picker-toolbar ion-title')?.textContent?.trim()).toBe('Log a workout result');
    expect(el.querySelector('.main-toolbar')).toBeNull();

    // A category tile switches to the global list with the search for its tag.
    (el.querySelector('.tile') as HTMLElement).click();
    await rendered(fixture);
    const rows = el.querySelectorAll('app-workout-list-item');
    expect(rows).toHaveLength(1);
    (rows[0] as HTMLElement).click();

    expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
    const picked = modalCtrl.dismiss.mock.calls[0][0 as never] as Workout;
    // The tapped row is a search hit, which carries `foundQuery` and `searchPriority`; the
    // comparison passes only if those marks are gone from what is handed back.
    expect(picked).toEqual(WORKOUTS[0]);
    expect(navigateTo).not.toHaveBeenCalled();
    void page;
  });

  it('closes with nothing from its close button', () => {
    const { el, modalCtrl } = setUp();
    (el.querySelector('.picker-toolbar ion-button') as HTMLElement).click();
    // The picker's caller receives this undefined as "nothing chosen".
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(undefined);
  });

  it('cancelling a search or changing segment leaves the page beneath where it is', () => {
    const { page, navigate, location } = setUp();
    // A picker lies over another screen, so a change of address here would move that screen; the
    // path is compared as well as the router call.
    const before = location.path();
    page.runSearchQuery('Legs');
    expect(page.searchWorkouts()?.map((w) => w.uid)).toEqual(['w1']);
    page.cancelSearch();
    page.segmentChanged('custom');
    page.resetFilter();
    expect(page.searchWorkouts()).toBeUndefined();
    expect(navigate).not.toHaveBeenCalled();
    expect(location.path()).toBe(before);
  });

  it('a tap hands back the workout even in selection mode', async () => {
    const { fixture, page, el, modalCtrl } = setUp();
    page.segmentChanged('custom');
    // Selecting the custom segment's first workout, w2, puts the page in selection mode before the
    // tap.
    page.selectWorkout(page.customWorkouts()[0]);
    await rendered(fixture);
    (el.querySelector('app-workout-list-item') as HTMLElement).click();
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(WORKOUTS[1]);
  });
});

describe('WorkoutsPage entered by an address', () => {
  function enterAt(params: Record<string, string>, query: Record<string, string>) {
    // The tests keep this object and may swap its `snapshot`, which stands for the same page being
    // reached by a new address.
    const route = { snapshot: { paramMap: convertToParamMap(params), queryParamMap: convertToParamMap(query) } };
    configure({ dismiss: vi.fn(), create: vi.fn() }, [{ provide: ActivatedRoute, useValue: route }]);
    // The page is never rendered here; the tests read its signals and call its methods directly.
    const page = TestBed.createComponent(WorkoutsPage).componentInstance;
    page.ionViewWillEnter();
    // Leaving for another tab and coming back: the tab returns to the address the page was entered by.
    const comeBack = () => {
      page.ionViewWillLeave();
      page.ionViewWillEnter();
    };
    return { page, route, comeBack };
  }

  it('takes the segment and the search of its address once, and keeps what the user did since', () => {
    const { page, route, comeBack } = enterAt({ segment: 'custom' }, { search: 'Legs' });
    expect(page.view()).toBe('custom');
    expect(page.searchWorkouts()?.map((w) => w.uid)).toEqual(['w1']);
    expect(page.selectedFilters()).toEqual(['Legs']);

    page.segmentChanged('kestrova');
    // "Own" matches only w2, which is not among the global workouts, so the search stays empty.
    // Taking the old address again would bring back w1, which makes the difference visible after
    // `comeBack`.
    page.runSearchQuery('Own');
    page.selectedFilters.set(['All']);
    comeBack();
    expect(page.view()).toBe('kestrova');
    expect(page.searchWorkouts()).toEqual([]);
    expect(page.selectedFilters()).toEqual(['All']);

    // A new address, such as a tag tapped on a workout, is taken again.
    route.snapshot = { paramMap: convertToParamMap({}), queryParamMap: convertToParamMap({ search: 'Blast' }) };
    comeBack();
    // The new address names no segment, so the one the user chose stays, while its search replaces
    // both the results and the selected filter.
    expect(page.view()).toBe('kestrova');
    expect(page.searchWorkouts()?.map((w) => w.uid)).toEqual(['w1']);
    expect(page.selectedFilters()).toEqual(['Blast']);
  });
});

describe('WorkoutsPage when the library cannot be read', () => {
  it('shows why instead of spinning on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the workouts read fails; the other two succeed with empty lists, so the message shown
    // must come from that one error.
    const failing = {
      getWorkouts: () => throwError(() => new Error('offline')),
      getLikedWorkouts: () => of([]),
      getWorkoutCategories: () => of([]),
    };
    configure({ dismiss: vi.fn(), create: vi.fn() }, [{ provide: WorkoutService, useValue: failing }]);
    const fixture = TestBed.createComponent(WorkoutsPage);
    fixture.componentInstance.ionViewWillEnter();
    await rendered(fixture);
    const el = fixture.nativeElement as HTMLElement;
    // Both checks matter: the spinner has to go and the reason has to appear in an element
    // announced as an alert.
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(el.querySelector('[role="alert"]')?.textContent?.trim()).toBe('The workouts could not be loaded');
  });
});
