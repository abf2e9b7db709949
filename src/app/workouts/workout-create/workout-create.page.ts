/*
 * Builds a new workout or edits a stored one, from loading through the entry list to saving,
 * sharing, publishing and deleting. The form holds the values to be saved, and its `exercises`
 * control holds the entries; `entries` is a copy for display. Setting that control derives targets
 * and equipment and shows the list again, whereas changes inside an entry must call `showEntries`
 * themselves. Exercises arrive over the event bus for the list, or as a dialog's result for a
 * block. Saving combines the form with the signals kept beside it.
 */
import { Component, DestroyRef, inject, OnInit, signal, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import type { IonInput } from '@ionic/angular/ion-input';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { addCircle, close, copyOutline, ellipsisVertical } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AuthService, messageOf } from '../../services/auth/auth.service';
import { EventHandler, Events } from '../../services/events/events.service';
import type { Workout } from '../../services/workouts/workout.model';
import { WorkoutService } from '../../services/workouts/workout.service';
import { UserService } from '../../services/users/user.service';
import { isBlock, WorkoutBlock, WorkoutEntry, WorkoutExercise } from '../../shared/workout-entry/workout-entry.model';
import { FriendPicker } from '../../shared/dialogs/friend-picker';
import { NoticeService } from '../../shared/notice/notice.service';
import { ExercisesPage } from '../exercises/exercises.page';
import { WorkoutAddComponentOptionsComponent } from './workout-add-component-options.component';
import { deriveTargetsAndEquipment } from './workout-derived';
import { WorkoutEditMoreOptionsComponent } from './workout-edit-more-options.component';
import { appendToBlock, blockTitleShown, cloneEntry, EntryPlace, moveEntry, removeEntry } from './workout-entries';
import { TAG_SUGGESTIONS } from './tag-suggestions';
import { formFromStored } from './workout-form-load';
import { LoadedTimeLimit, numberOrNull, TimeLimitUnit, timingAtSave, timingFields, WORKOUT_TYPE_OPTIONS } from './workout-timing';

/** The builder's notices: translucent, above its footer. */
const LIFTED = { duration: 2500, lifted: true } as const;
/**
 * Serves both as the choices offered and as the values accepted at save.
 */
const DIFFICULTIES = ['Easy', 'Medium', 'Hard', 'Advanced'];
/**
 * Added to the form for an administrator only, so for anyone else these keys are missing from the
 * form's value.
 */
const ADMIN_CONTROLS = ['calories', 'credit', 'tags'];

/** Creates a workout ("workout-create") or edits one ("workout-create/:uid"). */
@Component({
  selector: 'app-workout-create',
  templateUrl: './workout-create.page.html',
  styleUrls: ['./workout-create.page.scss'],
  standalone: false,
})
export class WorkoutCreatePage implements OnInit, ViewWillEnter, ViewDidEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly workoutService = inject(WorkoutService);
  private readonly userService = inject(UserService);
  private readonly authService = inject(AuthService);
  private readonly events = inject(Events);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly notice = inject(NoticeService);
  private readonly friendPicker = inject(FriendPicker);
  private readonly destroyRef = inject(DestroyRef);

  readonly typeOptions = WORKOUT_TYPE_OPTIONS;
  readonly difficulties = DIFFICULTIES;
  readonly tagSuggestions = TAG_SUGGESTIONS;
  readonly blockTitleShown = blockTitleShown;
  readonly isBlock = isBlock;
  @ViewChild('nameField') nameField?: IonInput;

  /**
   * Undefined means a new workout. The initialiser reads `route`, so that field has to stay
   * declared above this one.
   */
  workoutId: string | undefined = this.route.snapshot.paramMap.get('uid') ?? undefined;
  /**
   * Typed as an open record because controls are added later: the uid when editing, and the
   * administrator's fields in ngOnInit.
   */
  readonly workoutForm = new FormGroup<Record<string, FormControl>>({
    name: new FormControl(''),
    type: new FormControl('timed'),
    timeLimit: new FormControl(null),
    tabataWorkDuration: new FormControl(null),
    tabataRestDuration: new FormControl(null),
    tabataCycles: new FormControl(null),
    duration: new FormControl(null),
    difficulty: new FormControl(null),
    notes: new FormControl(''),
    exercises: new FormControl<WorkoutEntry[]>([]),
    workoutTime: new FormControl(null),
  });
  isAdmin = false;
  readonly isOwner = signal(false);
  /**
   * Stands for the owner 'global'; it is passed to the options menu and set ahead of the request
   * in `publish`.
   */
  readonly isLive = signal(false);
  readonly timeLimitMeasure = signal<TimeLimitUnit>('minutes');
  readonly targets = signal<string[] | undefined>(undefined);
  readonly equipment = signal<string[] | undefined>(undefined);
  private workoutLoaded = false;
  readonly saving = signal(false);
  /**
   * What the load found as the time limit; handed to `timingAtSave` along with the form and the
   * unit.
   */
  private loadedTimeLimit: LoadedTimeLimit | undefined;
  /** The exercise list as shown; the form holds it, and it is shown afresh after every change. */
  readonly entries = signal<WorkoutEntry[]>([]);

  /**
   * An arrow function in a field, so that subscribing and unsubscribing pass the same reference; a
   * method bound anew each time could not be found again. Events without an entry object are
   * ignored.
   */
  private readonly onExercise: EventHandler = (entry: WorkoutExercise) => {
    if (entry && typeof entry === 'object') this.setEntries([...this.storedEntries, entry]);
  };

  constructor() {
    addIcons({ addCircle, close, copyOutline, ellipsisVertical });
    // There is no leave hook that unsubscribes, so this is where the bus finally lets go of the
    // page.
    inject(DestroyRef).onDestroy(() => this.events.unsubscribe('update:exercises', this.onExercise));
  }

  private get storedEntries(): WorkoutEntry[] {
    return this.workoutForm.controls['exercises'].value ?? [];
  }

  /** Shows the form's list again after a change made in place (a clone, a block's entry or title). */
  private showEntries(): void {
    this.entries.set([...this.storedEntries]);
  }

  /**
   * Computed from the current type on each read, so it follows the type control without a
   * subscription.
   */
  get fields() {
    return timingFields(this.workoutForm.controls['type'].value);
  }

  /** Delete and publish need a stored workout; the menu shows only when it has something to offer. */
  get hasMoreOptions(): boolean {
    return this.isAdmin && !!this.workoutId;
  }

  /**
   * The order matters: the uid and the administrator's controls must exist before the load starts,
   * because `loadWorkout` hands the names of the form's controls to `formFromStored`, and
   * patchValue skips keys that have no control.
   */
  ngOnInit(): void {
    if (this.workoutId) this.workoutForm.addControl('uid', new FormControl(this.workoutId));
    // Any change in the form renews the shown list, so `setEntries` needs no call of its own to
    // `showEntries`.
    this.workoutForm.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.showEntries());
    // Only a change of the entries derives the lists again: the administrator's removals hold until then.
    this.workoutForm.controls['exercises'].valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.derive());
    if (this.userService.getUserFromLocal()?.admin === true) {
      for (const name of ADMIN_CONTROLS) this.workoutForm.addControl(name, new FormControl(name === 'tags' ? [] : null));
      this.isAdmin = true;
    }
    if (this.workoutId && !this.workoutLoaded) void this.loadWorkout(this.workoutId);
  }

  ionViewWillEnter(): void {
    // Held until the page is destroyed, so an entry added from an exercise page opened above it lands here.
    this.events.unsubscribe('update:exercises', this.onExercise);
    // This hook runs on each return to the page, hence the unsubscribe before it: a handler
    // registered twice could add one picked exercise two times.
    this.events.subscribe('update:exercises', this.onExercise);
  }

  // The input's own autofocus works only for the first page of a document load.
  ionViewDidEnter(): void {
    void this.nameField?.setFocus();
  }

  /**
   * Loads the stored workout into the form, or leaves the page with a message when it cannot be
   * read, is not there or belongs to someone else. These checks come before the form is touched.
   */
  private async loadWorkout(id: string): Promise<void> {
    let workout: Workout;
    try {
      // Takes the first value and stops listening, so a later update of the stored workout cannot
      // overwrite what is being edited. A stream that ends without a value rejects and is reported
      // like any other failure.
      workout = await firstValueFrom(this.workoutService.getWorkout(id));
    } catch (err) {
      return this.leave(`The workout could not be opened: ${messageOf(err)}`);
    }
    // A workout with no key besides its uid counts as not found; an object without keys does too.
    if (Object.keys(workout).every((key) => key === 'uid')) return this.leave('Workout not found');
    const me = this.authService.currentUserId ?? this.userService.getUserFromLocal()?.uid;
    // An administrator may open any workout, including one owned by 'global'.
    if (workout.owner !== me && !this.isAdmin) return this.leave('Only the owner of this workout can edit it');

    const loaded = formFromStored(workout, Object.keys(this.workoutForm.controls));
    this.timeLimitMeasure.set(loaded.timeLimitMeasure);
    this.loadedTimeLimit = loaded.timeLimit;
    this.workoutForm.patchValue(loaded.values);
    // The stored lists have to be set after this and after patchValue: setting the exercises runs
    // `derive` as well, and either call would overwrite the removals saved earlier.
    this.derive();
    // The lists as last saved, with the administrator's removals; derived when none were stored.
    if (Array.isArray(workout.targets)) this.targets.set([...workout.targets]);
    if (Array.isArray(workout.equipment)) this.equipment.set([...workout.equipment]);
    // The check on `me` keeps a workout without an owner from counting as one's own when no user
    // is known.
    this.isOwner.set(!!me && workout.owner === me);
    this.isLive.set(workout.owner === 'global');
    this.workoutLoaded = true;
  }

  private derive(): void {
    // With no entries there is nothing to derive from, and both lists stay as they are.
    if (!this.storedEntries.length) return;
    const { targets, equipment } = deriveTargetsAndEquipment(this.storedEntries);
    this.targets.set(targets);
    this.equipment.set(equipment);
  }

  async putWorkout(): Promise<void> {
    // The flag is set before the first await, so a second tap while the loader is still opening
    // ends here and does not save twice.
    if (this.saving()) return;
    this.saving.set(true);
    const loader = await this.loadingCtrl.create({ duration: 5000 });
    await loader.present();
    // The raw value includes disabled controls, which the form's plain value would leave out.
    const form = this.workoutForm.getRawValue();
    // Later parts win: the fields from `timingAtSave` replace those of the same name in the form,
    // and a difficulty outside the list, such as 'Beginner', becomes null. For a stored workout
    // the uid comes along from its own control; a new one has none.
    const workout = {
      ...form,
      ...timingAtSave(form, this.timeLimitMeasure(), this.loadedTimeLimit),
      difficulty: DIFFICULTIES.includes(form['difficulty']) ? form['difficulty'] : null,
      ...(this.isAdmin ? { calories: numberOrNull(form['calories']) } : {}),
      // As shown: derived from the entries, then edited by the administrator.
      targets: this.targets() ?? [],
      equipment: this.equipment() ?? [],
    } as Workout;
    try {
      const id = await this.workoutService.putWorkout(workout);
      // The loader is closed before the notice appears; the error path does the same. Its duration
      // of 5000 ms closes it earlier if the save takes longer.
      await loader.dismiss();
      await this.notice.show('Workout Saved', LIFTED);
      // A stored workout goes back to its own page, with the id that the save returned.
      if (this.workoutId) void this.navCtrl.navigateBack(['/workout', id]);
      // A new workout's page takes the builder's place, so that Back returns to the library it
      // was created from (a back navigation to a page not in the history would forget it).
      else void this.navCtrl.navigateForward(['/workout', id], { replaceUrl: true });
    } catch (err) {
      await loader.dismiss();
      await this.notice.show(`The workout could not be saved: ${messageOf(err)}`, LIFTED);
    } finally {
      // Reached after success and failure alike, once the notice call has finished; until then
      // another save is refused.
      this.saving.set(false);
    }
  }

  // ---------- the exercise list ----------

  async showWorkoutAddComponent(): Promise<void> {
    const popover = await this.popoverCtrl.create({ component: WorkoutAddComponentOptionsComponent, cssClass: 'centered-popover' });
    await popover.present();
    const { role } = await popover.onDidDismiss();
    // Closing the popover by a tap beside it gives another role and opens no picker.
    if (role !== 'exercise') return;
    // Opened without `returnValue`, so the picked entry comes over the bus to `onExercise`. That
    // is why the dismissal is not awaited here, unlike in `addToBlock`.
    const picker = await this.modalCtrl.create({ component: ExercisesPage, componentProps: { isModal: true } });
    await picker.present();
  }

  /**
   * Asks the picker for its entry as the dialog's result. Over the bus the entry would land at the
   * end of the main list and not in this block.
   */
  async addToBlock(block: WorkoutBlock): Promise<void> {
    const picker = await this.modalCtrl.create({ component: ExercisesPage, componentProps: { isModal: true, returnValue: true } });
    await picker.present();
    const { data, role } = await picker.onDidDismiss();
    // A picker closed by its close button gives neither role nor data, and the block stays as it
    // is.
    if (role !== 'add' || !data) return;
    appendToBlock(block, data as WorkoutExercise);
    // The block object is changed in place, so no form control reports a change and the list must
    // be shown by hand.
    this.showEntries();
  }

  /**
   * Works on the form's own array and not on the shown copy; only then does the clone become part
   * of what is saved.
   */
  cloneExercise(place: EntryPlace): void {
    cloneEntry(this.storedEntries, place);
    this.showEntries();
  }

  deleteExercise(place: EntryPlace): void {
    const entries = removeEntry(this.storedEntries, place);
    // No block in the place means an entry of the main list. The result is set as a new array, and
    // the form's subscriptions then derive the targets and equipment and show the list.
    if (place.block === undefined) this.setEntries([...entries]);
    else this.showEntries();
  }

  doReorder(event: CustomEvent<{ from: number; to: number; complete: (data?: boolean | unknown[]) => unknown }>): void {
    const { from, to } = event.detail;
    // False tells Ionic to leave the DOM order alone: the moved item is drawn from `entries`
    // below. If Ionic moved the element too, its order and Angular's could drift apart.
    event.detail.complete(false);
    // Set without an event, because a mere move would otherwise run `derive` and bring back
    // targets or equipment the administrator removed. The silent set also skips the form's
    // refresh, so the next line does it.
    this.workoutForm.controls['exercises'].setValue(moveEntry([...this.storedEntries], from, to), { emitEvent: false });
    this.showEntries();
  }

  async editBlockTitle(block: WorkoutBlock): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Modify Block Title',
      inputs: [{ name: 'blockTitle', type: 'text', value: block.blockTitle || 'Block' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Set',
          // Runs for Set only; Cancel leaves the title alone. An emptied field is stored as an
          // empty string, and the next edit then starts from 'Block'. Returning nothing lets the
          // alert close.
          handler: (values: { blockTitle?: string }) => {
            block.blockTitle = values?.blockTitle ?? '';
            this.showEntries();
          },
        },
      ],
    });
    await alert.present();
  }

  // ---------- more options ----------

  async presentMoreOptions(event: Event): Promise<void> {
    const popover = await this.popoverCtrl.create({
      component: WorkoutEditMoreOptionsComponent,
      event,
      componentProps: { isAdmin: this.isAdmin, isOwner: this.isOwner(), isLive: this.isLive(), hasId: !!this.workoutId },
    });
    await popover.present();
    const { role } = await popover.onDidDismiss();
    // The actions below need the id of a stored workout; this also narrows its type to a string.
    if (!this.workoutId) return;
    if (role === 'delete') await this.confirmDelete(this.workoutId);
    if (role === 'publish') await this.publish(this.workoutId);
    if (role === 'share') await this.selectUser(this.workoutId);
  }

  private async selectUser(id: string): Promise<void> {
    const picked = await this.friendPicker.open({ pageTitle: 'Share workout with', isWorkoutShare: true });
    // The picker can also answer with nothing or with the plain string 'share-to-socials'; past
    // this line it is a picked friend with a uid.
    if (!picked || picked === 'share-to-socials') return;
    try {
      await this.workoutService.shareWorkout(id, picked.uid);
      await this.notice.show('Workout shared', { duration: 1200 });
    } catch (err) {
      await this.notice.show(`The workout could not be shared: ${messageOf(err)}`, LIFTED);
    }
  }

  private async confirmDelete(id: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Confirm Deletion',
      message: 'Are you sure you want to delete this workout?',
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Confirm', role: 'confirm' }],
    });
    await alert.present();
    // Deleting goes on only after Confirm; Cancel or a tap beside the alert stops here, before the
    // loader opens.
    if ((await alert.onDidDismiss()).role !== 'confirm') return;
    const loader = await this.loadingCtrl.create({ duration: 5000 });
    await loader.present();
    try {
      await this.workoutService.deleteWorkout(id);
      // Makes the library the new root, so that Back does not lead to pages of the deleted
      // workout.
      void this.navCtrl.navigateRoot('/tabs/workouts');
    } catch (err) {
      await this.notice.show(`The workout could not be deleted: ${messageOf(err)}`, LIFTED);
    } finally {
      // Closes the loader on both paths; after a failure this comes once the notice call has
      // finished.
      await loader.dismiss();
    }
  }

  private async publish(id: string): Promise<void> {
    // Marked as live before the request, so the options menu shows it at once; a failure takes the
    // mark back.
    this.isLive.set(true);
    try {
      await this.workoutService.makePublic({ uid: id });
    } catch (err) {
      this.isLive.set(false);
      await this.notice.show(`The workout could not be published: ${messageOf(err)}`, LIFTED);
    }
  }

  // ---------- helpers ----------

  setTimeLimitMeasure(unit: TimeLimitUnit): void {
    // Only the unit changes here: a number already typed stays as it is, and `timingAtSave`
    // receives both at save.
    this.timeLimitMeasure.set(unit);
  }

  /**
   * Changes the shown list and leaves the entries alone. The removal is saved because `putWorkout`
   * reads these signals, and it holds until the next `derive`.
   */
  removeDerived(list: 'targets' | 'equipment', value: string): void {
    this[list].update((values) => (values ?? []).filter((v) => v !== value));
  }

  private setEntries(entries: WorkoutEntry[]): void {
    // Setting the control emits: `derive` runs first through the control's own subscription, then
    // `showEntries` through the form's. Callers pass a new array and need to do nothing more.
    this.workoutForm.controls['exercises'].setValue(entries);
  }

  /**
   * The common way out when loading fails. The message is handed to the notice service first, and
   * the page goes back to the library after that call has finished.
   */
  private async leave(message: string): Promise<void> {
    await this.notice.show(message, LIFTED);
    void this.navCtrl.navigateBack('/tabs/workouts');
  }
}
