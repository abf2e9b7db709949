import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { addCircle, close, copyOutline, ellipsisVertical } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AuthService, messageOf } from '../../services/auth.service';
import { EventHandler, Events } from '../../services/events.service';
import type { Workout } from '../../services/workout.model';
import { WorkoutService } from '../../services/workout.service';
import { UserService } from '../../services/user.service';
import { isBlock, WorkoutBlock, WorkoutEntry, WorkoutExercise } from '../../shared/workout-entry/workout-entry.model';
import { openFriendPicker } from '../../battles/friends/friend-picker';
import { ExercisesPage } from '../exercises/exercises.page';
import { WorkoutAddComponentOptionsComponent } from './workout-add-component-options.component';
import { deriveTargetsAndEquipment } from './workout-derived';
import { WorkoutEditMoreOptionsComponent } from './workout-edit-more-options.component';
import { appendToBlock, blockTitleShown, cloneEntry, EntryPlace, moveEntry, removeEntry } from './workout-entries';
import { TAG_SUGGESTIONS } from './tag-suggestions';
import { formFromStored } from './workout-form-load';
import { LoadedTimeLimit, numberOrNull, TimeLimitUnit, timingAtSave, timingFields, WORKOUT_TYPE_OPTIONS } from './workout-timing';

const TOAST = { duration: 2500, translucent: true, cssClass: 'toast-custom' } as const;
const DIFFICULTIES = ['Easy', 'Medium', 'Hard', 'Advanced'];
const ADMIN_CONTROLS = ['calories', 'credit', 'tags'];

/** Creates a workout ("workout-create") or edits one ("workout-create/:uid"). */
@Component({
  selector: 'app-workout-create',
  templateUrl: './workout-create.page.html',
  styleUrls: ['./workout-create.page.scss'],
  standalone: false,
})
export class WorkoutCreatePage implements OnInit, ViewWillEnter, OnDestroy {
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
  private readonly toastCtrl = inject(ToastController);

  readonly typeOptions = WORKOUT_TYPE_OPTIONS;
  readonly difficulties = DIFFICULTIES;
  readonly tagSuggestions = TAG_SUGGESTIONS;
  readonly blockTitleShown = blockTitleShown;
  readonly isBlock = isBlock;

  workoutId: string | undefined = this.route.snapshot.paramMap.get('uid') ?? undefined;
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
  isOwner = false;
  isLive = false;
  timeLimitMeasure: TimeLimitUnit = 'minutes';
  targets: string[] | undefined;
  equipment: string[] | undefined;
  workoutLoaded = false;
  saving = false;
  private loadedTimeLimit: LoadedTimeLimit | undefined;

  private readonly onExercise: EventHandler = (entry: WorkoutExercise) => {
    if (entry && typeof entry === 'object') this.setEntries([...this.entries, entry]);
  };

  constructor() {
    addIcons({ addCircle, close, copyOutline, ellipsisVertical });
  }

  get entries(): WorkoutEntry[] {
    return this.workoutForm.controls['exercises'].value ?? [];
  }

  get fields() {
    return timingFields(this.workoutForm.controls['type'].value);
  }

  /** Delete and publish need a stored workout; the menu shows only when it has something to offer. */
  get hasMoreOptions(): boolean {
    return this.isAdmin && !!this.workoutId;
  }

  ngOnInit(): void {
    if (this.workoutId) this.workoutForm.addControl('uid', new FormControl(this.workoutId));
    this.workoutForm.valueChanges.subscribe(() => this.derive());
    if (this.userService.getUserFromLocal()?.admin === true) {
      for (const name of ADMIN_CONTROLS) this.workoutForm.addControl(name, new FormControl(name === 'tags' ? [] : null));
      this.isAdmin = true;
    }
    if (this.workoutId && !this.workoutLoaded) void this.loadWorkout(this.workoutId);
  }

  ionViewWillEnter(): void {
    // Held until the page is destroyed, so an entry added from an exercise page opened above it lands here.
    this.events.unsubscribe('update:exercises', this.onExercise);
    this.events.subscribe('update:exercises', this.onExercise);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('update:exercises', this.onExercise);
  }

  private async loadWorkout(id: string): Promise<void> {
    let workout: Workout;
    try {
      workout = await firstValueFrom(this.workoutService.getWorkout(id));
    } catch (err) {
      return this.leave(`The workout could not be opened: ${messageOf(err)}`);
    }
    if (Object.keys(workout).every((key) => key === 'uid')) return this.leave('Workout not found');
    const me = this.authService.currentUserId ?? this.userService.getUserFromLocal()?.uid;
    if (workout.owner !== me && !this.isAdmin) return this.leave('Only the owner of this workout can edit it');

    const loaded = formFromStored(workout, Object.keys(this.workoutForm.controls));
    this.timeLimitMeasure = loaded.timeLimitMeasure;
    this.loadedTimeLimit = loaded.timeLimit;
    this.workoutForm.patchValue(loaded.values);
    this.derive();
    this.isOwner = !!me && workout.owner === me;
    this.isLive = workout.owner === 'global';
    this.workoutLoaded = true;
  }

  private derive(): void {
    if (!this.entries.length) return;
    ({ targets: this.targets, equipment: this.equipment } = deriveTargetsAndEquipment(this.entries));
  }

  async putWorkout(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const loader = await this.loadingCtrl.create({ duration: 5000 });
    await loader.present();
    const form = this.workoutForm.getRawValue();
    const derived = deriveTargetsAndEquipment(this.entries);
    const workout = {
      ...form,
      ...timingAtSave(form, this.timeLimitMeasure, this.loadedTimeLimit),
      difficulty: DIFFICULTIES.includes(form['difficulty']) ? form['difficulty'] : null,
      ...(this.isAdmin ? { calories: numberOrNull(form['calories']) } : {}),
      targets: derived.targets,
      equipment: derived.equipment,
    } as Workout;
    try {
      const id = await this.workoutService.putWorkout(workout);
      await loader.dismiss();
      await this.toast('Workout Saved');
      void this.navCtrl.navigateBack(['/workout', id]);
    } catch (err) {
      await loader.dismiss();
      await this.toast(`The workout could not be saved: ${messageOf(err)}`);
    } finally {
      this.saving = false;
    }
  }

  // ---------- the exercise list ----------

  async showWorkoutAddComponent(): Promise<void> {
    const popover = await this.popoverCtrl.create({ component: WorkoutAddComponentOptionsComponent, cssClass: 'centered-popover' });
    await popover.present();
    const { role } = await popover.onDidDismiss();
    if (role !== 'exercise') return;
    const picker = await this.modalCtrl.create({ component: ExercisesPage, componentProps: { isModal: true } });
    await picker.present();
  }

  async addToBlock(block: WorkoutBlock): Promise<void> {
    const picker = await this.modalCtrl.create({ component: ExercisesPage, componentProps: { isModal: true, returnValue: true } });
    await picker.present();
    const { data, role } = await picker.onDidDismiss();
    if (role === 'add' && data) appendToBlock(block, data as WorkoutExercise);
  }

  cloneExercise(place: EntryPlace): void {
    cloneEntry(this.entries, place);
  }

  deleteExercise(place: EntryPlace): void {
    const entries = removeEntry(this.entries, place);
    if (place.block === undefined) this.setEntries([...entries]);
  }

  doReorder(event: CustomEvent<{ from: number; to: number; complete: (data?: boolean | unknown[]) => unknown }>): void {
    const { from, to } = event.detail;
    event.detail.complete(false);
    this.workoutForm.controls['exercises'].setValue(moveEntry([...this.entries], from, to), { emitEvent: false });
  }

  async editBlockTitle(block: WorkoutBlock): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Modify Block Title',
      inputs: [{ name: 'blockTitle', type: 'text', value: block.blockTitle || 'Block' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Set', handler: (values: { blockTitle?: string }) => void (block.blockTitle = values?.blockTitle ?? '') },
      ],
    });
    await alert.present();
  }

  // ---------- more options ----------

  async presentMoreOptions(event: Event): Promise<void> {
    const popover = await this.popoverCtrl.create({
      component: WorkoutEditMoreOptionsComponent,
      event,
      componentProps: { isAdmin: this.isAdmin, isOwner: this.isOwner, isLive: this.isLive, hasId: !!this.workoutId },
    });
    await popover.present();
    const { role } = await popover.onDidDismiss();
    if (!this.workoutId) return;
    if (role === 'delete') await this.confirmDelete(this.workoutId);
    if (role === 'publish') await this.publish(this.workoutId);
    if (role === 'share') await this.selectUser(this.workoutId);
  }

  private async selectUser(id: string): Promise<void> {
    const picked = await openFriendPicker(this.modalCtrl, { pageTitle: 'Share workout with', isWorkoutShare: true });
    if (!picked || picked === 'share-to-socials') return;
    try {
      await this.workoutService.shareWorkout(id, picked.uid);
      const toast = await this.toastCtrl.create({ message: 'Workout shared', duration: 1200 });
      await toast.present();
    } catch (err) {
      await this.toast(`The workout could not be shared: ${messageOf(err)}`);
    }
  }

  private async confirmDelete(id: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Confirm Deletion',
      message: 'Are you sure you want to delete this workout?',
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Confirm', role: 'confirm' }],
    });
    await alert.present();
    if ((await alert.onDidDismiss()).role !== 'confirm') return;
    const loader = await this.loadingCtrl.create({ duration: 5000 });
    await loader.present();
    try {
      await this.workoutService.deleteWorkout(id);
      void this.navCtrl.navigateRoot('/tabs/workouts');
    } catch (err) {
      await this.toast(`The workout could not be deleted: ${messageOf(err)}`);
    } finally {
      await loader.dismiss();
    }
  }

  private async publish(id: string): Promise<void> {
    this.isLive = true;
    try {
      await this.workoutService.makePublic({ uid: id });
    } catch (err) {
      this.isLive = false;
      await this.toast(`The workout could not be published: ${messageOf(err)}`);
    }
  }

  // ---------- helpers ----------

  setTimeLimitMeasure(unit: TimeLimitUnit): void {
    this.timeLimitMeasure = unit;
  }

  removeDerived(list: 'targets' | 'equipment', value: string): void {
    this[list] = (this[list] ?? []).filter((v) => v !== value);
  }

  private setEntries(entries: WorkoutEntry[]): void {
    this.workoutForm.controls['exercises'].setValue(entries);
  }

  private async leave(message: string): Promise<void> {
    await this.toast(message);
    void this.navCtrl.navigateBack('/tabs/workouts');
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ ...TOAST, message });
    await toast.present();
  }
}
