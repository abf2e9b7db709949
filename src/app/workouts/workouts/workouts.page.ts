import { Location } from '@angular/common';
import { Component, computed, DestroyRef, inject, Input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, arrowBack, close, closeCircle, createOutline, filter, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { Observable, tap } from 'rxjs';
import { WorkoutFilterPipe } from '../../pipes/workout-filter.pipe';
import { AuthService, messageOf } from '../../services/auth/auth.service';
import { EventHandler, Events } from '../../services/events/events.service';
import type { Workout, WorkoutCategory } from '../../services/workouts/workout.model';
import { WorkoutService } from '../../services/workouts/workout.service';
import { WorkoutFilterComponent } from '../../shared/workout-filter/workout-filter.component';
import {
  filterChips, isDefaultFilters, isFilterReset, isSearchRecord, WorkoutFilters, WorkoutSearchRecord,
} from '../../shared/workout-filter/workout-filters.model';
import { itemsOf, ListState, LOADING } from '../../shared/list-state/list-state';
import { toListStateReadyWhenEmpty } from '../../shared/list-state/ready-when-empty';
import { NoticeService } from '../../shared/notice/notice.service';
import { whileShown } from '../../shared/page-streams/while-shown';
import { Selection } from '../../shared/selection/selection';
import { LibrarySearch, LibraryWorkout } from './library-search';
import { WORKOUT_SEGMENTS, WorkoutSegment } from './workout-segments';

export type { LibraryWorkout } from './library-search';

/** Height of a library row, poster included; the lists build only the rows in view. */
export const LIBRARY_ROW_HEIGHT = 96;

/**
 * The workouts library: five segments, search and filter over them, selection of one's own
 * workouts; opened as a dialog with `isSelectWorkout` it is the workout picker.
 */
@Component({
  selector: 'app-workouts',
  templateUrl: './workouts.page.html',
  styleUrls: ['./workouts.page.scss'],
  // Provided here too: a picker dialog is created outside this module's injector.
  providers: [WorkoutFilterPipe],
  standalone: false,
})
export class WorkoutsPage implements ViewWillEnter, ViewWillLeave {
  private readonly workoutService = inject(WorkoutService);
  private readonly authService = inject(AuthService);
  private readonly events = inject(Events);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly location = inject(Location);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly notice = inject(NoticeService);
  readonly workoutFilter = inject(WorkoutFilterPipe);

  readonly segments = WORKOUT_SEGMENTS;
  readonly rowHeight = LIBRARY_ROW_HEIGHT;
  readonly byUid = (_index: number, workout: LibraryWorkout) => workout.uid;

  /** Picker mode (a dialog parameter). */
  @Input() set isSelectWorkout(value: boolean | undefined) {
    if (value) this.pickerMode = true;
  }
  get isSelectWorkout(): boolean {
    return this.pickerMode;
  }
  private pickerMode = false;

  /** The picker's title (a dialog parameter). */
  @Input() set pageTitle(value: string | undefined) {
    if (value) this.title = value;
  }
  get pageTitle(): string {
    return this.title;
  }
  private title = 'Select Workout';

  readonly view = signal<WorkoutSegment | undefined>(undefined);
  private readonly userUid = signal<string | null>(null);

  /** The library as it arrives; a first list that fails shows why instead of the spinner. */
  private readonly library = whileShown(() => this.libraryStream(), LOADING as ListState<LibraryWorkout>);
  private readonly liked = whileShown(
    () => this.workoutService.getLikedWorkouts().pipe(toListStateReadyWhenEmpty<LibraryWorkout>('Your liked workouts could not be loaded')),
    LOADING as ListState<LibraryWorkout>,
  );
  private readonly categoryList = whileShown(
    () =>
      this.workoutService.getWorkoutCategories().pipe(
        // The tiles keep the first list for the page's life; only a tile with sub-categories changes them.
        tap((list) => {
          if (!this.tiles()) this.tiles.set(list);
        }),
        toListStateReadyWhenEmpty<WorkoutCategory>('The categories could not be loaded'),
      ),
    LOADING as ListState<WorkoutCategory>,
  );
  readonly tiles = signal<WorkoutCategory[] | undefined>(undefined);

  readonly libraryState = this.library.value;
  readonly likedState = this.liked.value;
  /** Tiles once there are any; until then the categories' own state (loading or failed). */
  readonly tilesState = computed<ListState<WorkoutCategory>>(() => {
    const tiles = this.tiles();
    return tiles ? { status: 'ready', items: tiles } : this.categoryList.value();
  });

  private readonly all = computed(() => itemsOf(this.libraryState()) as LibraryWorkout[]);
  readonly kestrovaWorkouts = computed(() => this.workoutFilter.transform(this.all(), { owner: 'global' }));
  readonly customWorkouts = computed(() => {
    const me = this.userUid();
    return me ? this.workoutFilter.transform(this.all(), { owner: me }) : [];
  });
  readonly inheritedWorkouts = computed(() => {
    const me = this.userUid();
    return me ? this.workoutFilter.transform(this.all(), { viewer: me, excludeUser: me }) : [];
  });
  readonly likedWorkouts = computed(() => itemsOf(this.likedState()) as LibraryWorkout[]);

  /** The text typed into the search bar (or taken from the address or a tile). */
  searchQuery = '';
  readonly selectedFilters = signal<string[]>(['All']);
  private readonly search = new LibrarySearch(this.kestrovaWorkouts, this.all);
  readonly filters = this.search.filters;
  readonly searchWorkouts = this.search.results;
  readonly showClearFilter = computed(() => {
    const chips = this.selectedFilters();
    return chips.length > 0 && chips[0] !== 'All';
  });

  readonly showOptions = signal(false);
  /** The user's own workouts chosen in selection mode, in the order chosen. */
  private readonly selection = new Selection<LibraryWorkout>((w) => w.uid);
  readonly selectedWorkouts = signal<readonly LibraryWorkout[]>([]);
  private readonly selectedUids = computed(() => new Set(this.selectedWorkouts().map((w) => w.uid)));

  /** The segment and search of the address last taken on entry. */
  private addressTaken: string | undefined;
  /** The address the page last wrote to mirror its state, and the router's one it was entered by. */
  private addressShown: string | undefined;
  private enteredUrl: string | undefined;
  private readonly onSearchTopic: EventHandler = (text: unknown) => {
    if (typeof text === 'string' && text) this.runSearchQuery(text);
  };

  constructor() {
    addIcons({ add, arrowBack, close, closeCircle, createOutline, filter, shareSocialOutline, trashOutline });
    inject(DestroyRef).onDestroy(() => this.events.unsubscribe('update:searchQuery', this.onSearchTopic));
    // Coming back (to the tab, or from a page above it) brings the address the page was entered
    // by: the page stays as the user left it, and so does the address it wrote for that. The page
    // inside the tabs is not told it is entered again when the tabs come back, so the router says.
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (event instanceof NavigationEnd && this.addressShown && event.urlAfterRedirects === this.enteredUrl) this.replaceAddress(this.addressShown);
    });
  }

  // ---------- entering and leaving ----------

  ionViewWillEnter(): void {
    this.events.unsubscribe('update:searchQuery', this.onSearchTopic);
    this.events.subscribe('update:searchQuery', this.onSearchTopic);
    this.userUid.set(this.authService.currentUserId);
    if (!this.library.following) this.searchQuery = '';
    this.library.enter();
    this.liked.enter();
    this.categoryList.enter();
  }

  ionViewWillLeave(): void {
    this.events.unsubscribe('update:searchQuery', this.onSearchTopic);
    this.library.leave();
    this.liked.leave();
    this.categoryList.leave();
  }

  private libraryStream(): Observable<ListState<LibraryWorkout>> {
    let first = true;
    return this.workoutService.getWorkouts().pipe(
      tap(() => {
        if (!first) return;
        first = false;
        this.afterFirstList();
      }),
      toListStateReadyWhenEmpty<LibraryWorkout>('The workouts could not be loaded'),
    );
  }

  private afterFirstList(): void {
    const snapshot = this.isSelectWorkout ? undefined : this.route?.snapshot;
    const segment = snapshot?.paramMap.get('segment') ?? null;
    const search = snapshot?.queryParamMap.get('search') ?? null;
    // Coming back to the tab lands on the address the page was entered by: what it asks for was
    // done then, and the page stays as the user left it. A new address is taken again.
    const address = this.addressOfRoute();
    const isNew = address !== this.addressTaken;
    this.addressTaken = address;
    if (isNew) {
      this.addressShown = undefined;
      this.enteredUrl = this.router.url;
    }
    if (segment && isNew) this.view.set(segment as WorkoutSegment);
    else if (!this.view()) this.view.set('categories');
    if (search && isNew) {
      this.searchQuery = search;
      this.selectedFilters.set([search]);
      this.runSearchQuery(search);
    }
  }

  // ---------- segments ----------

  segmentChanged(value: unknown): void {
    if (typeof value !== 'string' || !value) return;
    this.view.set(value as WorkoutSegment);
    this.search.hide();
    if (value === 'kestrova') {
      if (this.searchQuery === '') this.resetFilter();
      else this.runSearchQuery(this.searchQuery);
    }
    this.replaceAddress(`/tabs/workouts/${value}`);
  }

  jumpTo(category: WorkoutCategory): void {
    if (category.subCategories?.length) {
      this.tiles.set(category.subCategories);
      return;
    }
    const tag = typeof category.tag === 'string' ? category.tag : '';
    this.searchQuery = tag;
    this.selectedFilters.set([tag]);
    this.segmentChanged('kestrova');
  }

  // ---------- search and filter ----------

  /** A text, or the search bar's change report. */
  runSearchQuery(input: string | { detail?: { value?: string | null } } | null | undefined): void {
    const text = typeof input === 'string' ? input : (input?.detail?.value ?? '');
    this.searchQuery = text ?? '';
    if (this.searchQuery.length < 3) {
      this.search.hide();
      return;
    }
    this.runFilter({ searchQuery: this.searchQuery });
  }

  runFilter(record: WorkoutFilters | WorkoutSearchRecord): void {
    if (isSearchRecord(record)) {
      this.search.search(record.searchQuery);
      return;
    }
    if (isDefaultFilters(record as WorkoutFilters)) {
      this.resetFilter();
      return;
    }
    this.search.filter(record as WorkoutFilters);
  }

  async showWorkoutFilter(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: WorkoutFilterComponent,
      componentProps: { filters: this.filters() },
      breakpoints: [0, 0.7],
      initialBreakpoint: 0.7,
      // Keeps the footer's buttons on screen: the body scrolls inside the 70 % sheet.
      expandToScroll: false,
    });
    await modal.present();
    const { data } = await modal.onWillDismiss();
    if (!data) return;
    if (isFilterReset(data)) {
      this.resetFilter();
      return;
    }
    const record = data as WorkoutFilters;
    this.selectedFilters.set(filterChips(record));
    this.runFilter(record);
  }

  resetFilter(): void {
    this.search.reset();
    this.selectedFilters.set(['All']);
    this.searchQuery = '';
    this.replaceAddress('/tabs/workouts');
  }

  cancelSearch(): void {
    this.search.hide();
    this.searchQuery = '';
    // Inside the picker the page beneath the dialog must stay where it is.
    if (this.isSelectWorkout) return;
    // The library's own address from now on: not one to bring back over it.
    this.addressShown = undefined;
    void this.router.navigateByUrl('/tabs/workouts', { replaceUrl: true });
  }

  // ---------- rows and selection ----------

  showWorkout(workout: LibraryWorkout): void {
    if (this.isSelectWorkout) {
      void this.dismiss(stripMarks(workout));
      return;
    }
    if (this.showOptions()) {
      this.selectWorkout(workout);
      return;
    }
    void this.router.navigate(['/workout', workout.uid]);
  }

  isSelected(workout: LibraryWorkout): boolean {
    return this.selectedUids().has(workout.uid);
  }

  selectWorkout(workout: LibraryWorkout): void {
    this.showOptions.set(true);
    this.selection.toggle(workout);
    this.selectedWorkouts.set(this.selection.items);
  }

  hideOptionsMenu(): void {
    this.showOptions.set(false);
    this.selection.clear();
    this.selectedWorkouts.set(this.selection.items);
  }

  editWorkout(): void {
    const first = this.selectedWorkouts()[0];
    if (first?.uid) void this.router.navigate(['/workout-create', first.uid]);
    this.hideOptionsMenu();
  }

  shareWorkout(): void {
    this.hideOptionsMenu();
  }

  async presentDeleteWorkoutConfirmation(): Promise<void> {
    const n = this.selectedWorkouts().length;
    const alert = await this.alertCtrl.create({
      header: `Are you sure you want to Delete ${n} ${n === 1 ? 'workout' : 'workouts'}`,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', role: 'destructive', handler: () => void this.deleteWorkout() },
      ],
    });
    await alert.present();
  }

  async deleteWorkout(): Promise<void> {
    try {
      await this.workoutService.deleteWorkouts(this.selectedWorkouts());
    } catch (err) {
      // The live list keeps a workout whose delete failed.
      void this.notice.show(`The workouts could not be deleted: ${messageOf(err)}`);
    }
    this.hideOptionsMenu();
  }

  showWorkoutCreate(): void {
    void this.router.navigateByUrl('/workout-create');
  }

  dismiss(value?: unknown): Promise<boolean> {
    return this.modalCtrl.dismiss(value);
  }

  /** The address mirrors the page's state; a picker leaves the address of the page beneath alone. */
  private replaceAddress(url: string): void {
    if (this.isSelectWorkout) return;
    this.addressShown = url;
    if (this.location.path() !== url) this.location.replaceState(url);
  }

  /** The segment and search the route asks for. */
  private addressOfRoute(): string {
    const snapshot = this.isSelectWorkout ? undefined : this.route?.snapshot;
    return JSON.stringify([snapshot?.paramMap.get('segment') ?? null, snapshot?.queryParamMap.get('search') ?? null]);
  }
}

/** The record as stored, without the marks the library puts on it for display. */
function stripMarks(workout: LibraryWorkout): Workout {
  const { foundQuery: _found, searchPriority: _priority, ...stored } = workout;
  return stored;
}
