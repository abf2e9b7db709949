import { Location } from '@angular/common';
import { Component, inject, Input, OnDestroy } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, arrowBack, close, closeCircle, createOutline, filter, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { WorkoutFilterPipe } from '../../pipes/workout-filter.pipe';
import { AuthService } from '../../services/auth.service';
import { EventHandler, Events } from '../../services/events.service';
import type { Workout, WorkoutCategory } from '../../services/workout.model';
import { WorkoutService } from '../../services/workout.service';
import { applyFilterChain } from '../workout-search/workout-filter-chain';
import { WorkoutFilterComponent } from '../../shared/workout-filter/workout-filter.component';
import {
  filterChips, isDefaultFilters, isFilterReset, isSearchRecord, WorkoutFilters, WorkoutSearchRecord,
} from '../../shared/workout-filter/workout-filters.model';
import { Selection } from '../../shared/selection/selection';
import { rankWorkoutSearch } from '../workout-search/workout-search';
import { WORKOUT_SEGMENTS, WorkoutSegment } from './workout-segments';

/** A workout as the library lists it, with its view marks. */
export type LibraryWorkout = Workout & { foundQuery?: string[]; searchPriority?: number };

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
export class WorkoutsPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly workoutService = inject(WorkoutService);
  private readonly authService = inject(AuthService);
  private readonly events = inject(Events);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly location = inject(Location);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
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

  view: WorkoutSegment | undefined;
  workouts: LibraryWorkout[] | undefined;
  initialWorkouts: LibraryWorkout[] | undefined;
  kestrovaWorkouts: LibraryWorkout[] = [];
  customWorkouts: LibraryWorkout[] = [];
  inheritedWorkouts: LibraryWorkout[] = [];
  likedWorkouts: LibraryWorkout[] | undefined;
  categories: WorkoutCategory[] | undefined;
  loadedCategoryList: WorkoutCategory[] | undefined;

  searchWorkouts: LibraryWorkout[] | undefined;
  searchQuery = '';
  selectedFilters: string[] = ['All'];
  filters: WorkoutFilters | undefined;

  showOptions = false;
  /** The user's own workouts chosen in selection mode, in the order chosen. */
  readonly selection = new Selection<LibraryWorkout>((w) => w.uid);
  userUid: string | null = null;

  /** The segment and search of the address last taken on entry. */
  private addressTaken: string | undefined;
  private workoutsSub: Subscription | undefined;
  private likedSub: Subscription | undefined;
  private categoriesSub: Subscription | undefined;
  private readonly onSearchTopic: EventHandler = (text: unknown) => {
    if (typeof text === 'string' && text) this.runSearchQuery(text);
  };

  constructor() {
    addIcons({ add, arrowBack, close, closeCircle, createOutline, filter, shareSocialOutline, trashOutline });
  }

  // ---------- entering and leaving ----------

  ionViewWillEnter(): void {
    this.events.unsubscribe('update:searchQuery', this.onSearchTopic);
    this.events.subscribe('update:searchQuery', this.onSearchTopic);
    this.userUid = this.authService.currentUserId;
    this.loadWorkouts();
    this.loadCategories();
  }

  ionViewWillLeave(): void {
    this.release();
  }

  ngOnDestroy(): void {
    this.release();
  }

  private release(): void {
    this.events.unsubscribe('update:searchQuery', this.onSearchTopic);
    this.workoutsSub?.unsubscribe();
    this.workoutsSub = undefined;
    this.likedSub?.unsubscribe();
    this.likedSub = undefined;
    this.categoriesSub?.unsubscribe();
    this.categoriesSub = undefined;
  }

  private loadWorkouts(): void {
    if (this.workoutsSub && !this.workoutsSub.closed) return;
    this.searchQuery = '';
    let first = true;
    this.workoutsSub = this.workoutService.getWorkouts().subscribe({
      next: (list) => {
        this.setWorkouts(list);
        if (first) {
          first = false;
          this.afterFirstList();
        }
      },
      // Until a list arrives the spinner stays; nothing is reported.
      error: () => undefined,
    });
    this.likedSub?.unsubscribe();
    this.likedSub = this.workoutService.getLikedWorkouts().subscribe({
      next: (list) => (this.likedWorkouts = list),
      error: () => undefined,
    });
  }

  private setWorkouts(list: Workout[]): void {
    const records: LibraryWorkout[] = list;
    this.workouts = records;
    this.initialWorkouts = records;
    const me = this.userUid ?? '';
    this.kestrovaWorkouts = this.workoutFilter.transform(records, { owner: 'global' });
    this.customWorkouts = me ? this.workoutFilter.transform(records, { owner: me }) : [];
    this.inheritedWorkouts = me ? this.workoutFilter.transform(records, { viewer: me, excludeUser: me }) : [];
  }

  private afterFirstList(): void {
    const snapshot = this.isSelectWorkout ? undefined : this.route?.snapshot;
    const segment = snapshot?.paramMap.get('segment') ?? null;
    const search = snapshot?.queryParamMap.get('search') ?? null;
    // Coming back to the tab lands on the address the page was entered by: what it asks for was
    // done then, and the page stays as the user left it. A new address is taken again.
    const address = JSON.stringify([segment, search]);
    const isNew = address !== this.addressTaken;
    this.addressTaken = address;
    if (segment && isNew) this.view = segment as WorkoutSegment;
    else if (!this.view) this.view = 'categories';
    if (search && isNew) {
      this.searchQuery = search;
      this.selectedFilters = [search];
      this.runSearchQuery(search);
    }
  }

  private loadCategories(): void {
    this.categoriesSub?.unsubscribe();
    this.categoriesSub = this.workoutService.getWorkoutCategories().subscribe({
      next: (list) => {
        this.categories = list;
        // The tiles keep the first list for the page's life; only a tile with sub-categories changes them.
        if (!this.loadedCategoryList) this.loadedCategoryList = list;
      },
      error: () => undefined,
    });
  }

  // ---------- segments ----------

  segmentChanged(value: unknown): void {
    if (typeof value !== 'string' || !value) return;
    this.view = value as WorkoutSegment;
    this.searchWorkouts = undefined;
    if (value === 'kestrova') {
      if (this.searchQuery === '') this.resetFilter();
      else this.runSearchQuery(this.searchQuery);
    }
    this.replaceAddress(`/tabs/workouts/${value}`);
  }

  jumpTo(category: WorkoutCategory): void {
    if (category.subCategories?.length) {
      this.loadedCategoryList = category.subCategories;
      return;
    }
    const tag = typeof category.tag === 'string' ? category.tag : '';
    this.searchQuery = tag;
    this.selectedFilters = [tag];
    this.segmentChanged('kestrova');
  }

  // ---------- search and filter ----------

  /** A text, or the search bar's change report. */
  runSearchQuery(input: string | { detail?: { value?: string | null } } | null | undefined): void {
    const text = typeof input === 'string' ? input : (input?.detail?.value ?? '');
    this.searchQuery = text ?? '';
    if (this.searchQuery.length < 3) {
      this.searchWorkouts = undefined;
      return;
    }
    this.runFilter({ searchQuery: this.searchQuery });
  }

  runFilter(record: WorkoutFilters | WorkoutSearchRecord): void {
    if (isSearchRecord(record)) {
      const outcome = rankWorkoutSearch(this.kestrovaWorkouts, record.searchQuery);
      this.filters = outcome.filters;
      this.searchWorkouts = outcome.results;
      return;
    }
    if (isDefaultFilters(record as WorkoutFilters)) {
      this.resetFilter();
      return;
    }
    this.searchWorkouts = applyFilterChain(this.initialWorkouts ?? [], record as WorkoutFilters);
  }

  async showWorkoutFilter(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: WorkoutFilterComponent,
      componentProps: { filters: this.filters },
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
    this.filters = data as WorkoutFilters;
    this.selectedFilters = filterChips(this.filters);
    this.runFilter(this.filters);
  }

  resetFilter(): void {
    this.searchWorkouts = undefined;
    this.selectedFilters = ['All'];
    this.filters = undefined;
    this.searchQuery = '';
    this.replaceAddress('/tabs/workouts');
  }

  cancelSearch(): void {
    this.searchWorkouts = undefined;
    this.searchQuery = '';
    // Inside the picker the page beneath the dialog must stay where it is.
    if (this.isSelectWorkout) return;
    void this.router.navigateByUrl('/tabs/workouts', { replaceUrl: true });
  }

  get showClearFilter(): boolean {
    return this.selectedFilters.length > 0 && this.selectedFilters[0] !== 'All';
  }

  // ---------- rows and selection ----------

  showWorkout(workout: LibraryWorkout): void {
    if (this.isSelectWorkout) {
      void this.dismiss(stripMarks(workout));
      return;
    }
    if (this.showOptions) {
      this.selectWorkout(workout);
      return;
    }
    void this.router.navigate(['/workout', workout.uid]);
  }

  get selectedWorkouts(): readonly LibraryWorkout[] {
    return this.selection.items;
  }

  selectWorkout(workout: LibraryWorkout): void {
    this.showOptions = true;
    this.selection.toggle(workout);
  }

  hideOptionsMenu(): void {
    this.showOptions = false;
    this.selection.clear();
  }

  editWorkout(): void {
    const first = this.selectedWorkouts[0];
    if (first?.uid) void this.router.navigate(['/workout-create', first.uid]);
    this.hideOptionsMenu();
  }

  shareWorkout(): void {
    this.hideOptionsMenu();
  }

  async presentDeleteWorkoutConfirmation(): Promise<void> {
    const n = this.selectedWorkouts.length;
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
      await this.workoutService.deleteWorkouts(this.selectedWorkouts);
    } catch {
      // The live list keeps a workout whose delete failed; nothing more to tell.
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
    this.location.replaceState(url);
  }
}

/** The record as stored, without the marks the library puts on it for display. */
function stripMarks(workout: LibraryWorkout): Workout {
  const { foundQuery: _found, searchPriority: _priority, ...stored } = workout;
  return stored;
}
