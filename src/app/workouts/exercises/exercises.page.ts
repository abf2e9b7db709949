/*
 * Shows the exercise catalogue, narrowed by the typed search, and handles what can be done with an
 * exercise: view, edit, delete or, in picker mode, measure it for a workout. The catalogue stream
 * and the search text meet in `state`, from which `exercises` takes the items. `isModal` and
 * `returnValue` steer the flow: they decide what a tap does, which options are offered and how a
 * measured entry reaches the opener. Dialogs are awaited one after another, and the role each one
 * closes with picks the next step.
 */
import { Component, computed, inject, Input, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { add, addCircleOutline, arrowBack, browsersOutline, ellipsisVertical, trashBinOutline } from 'ionicons/icons';
import { messageOf } from '../../services/auth/auth.service';
import type { Exercise } from '../../services/exercises/exercise.model';
import { ExerciseService } from '../../services/exercises/exercise.service';
import { UserService } from '../../services/users/user.service';
import { itemsOf, ListState, LOADING } from '../../shared/list-state/list-state';
import { toListStateReadyWhenEmpty } from '../../shared/list-state/ready-when-empty';
import { NoticeService } from '../../shared/notice/notice.service';
import { whileShown } from '../../shared/page-streams/while-shown';
import { ExerciseCreatePage } from '../exercise-create/exercise-create.page';
import { AddToWorkout } from '../exercise-meta-modal/add-to-workout.service';
import { BasicListComponent, BasicListOption } from './basic-list.component';
import { searchExercises } from './exercise-search';

/** The exercise catalogue; opened as a dialog with `isModal` it is the builder's exercise picker. */
@Component({
  selector: 'app-exercises',
  templateUrl: './exercises.page.html',
  styleUrls: ['./exercises.page.scss'],
  standalone: false,
})
export class ExercisesPage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly exerciseService = inject(ExerciseService);
  private readonly userService = inject(UserService);
  private readonly addToWorkout = inject(AddToWorkout);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly alertCtrl = inject(AlertController);
  private readonly notice = inject(NoticeService);

  /** Picker mode: a tap measures the exercise for the builder. */
  @Input() isModal = false;
  /** With the picker: the entry goes back to the opener (role "add") instead of over the bus. */
  @Input() returnValue = false;

  /**
   * Kept apart from the catalogue, so that a new text filters the list already received without
   * loading it again.
   */
  readonly searchQuery = signal('');
  readonly placeholders = Array.from({ length: 14 }, (_, i) => i);
  /** The catalogue while shown; a search being typed stays applied to a new catalogue. */
  private readonly catalogue = whileShown(
    () => this.exerciseService.getExercises().pipe(toListStateReadyWhenEmpty<Exercise>('The exercises could not be loaded')),
    LOADING as ListState<Exercise>,
  );
  readonly state = computed<ListState<Exercise>>(() => {
    // Both the catalogue and the search text are read through signals, so a change of either
    // computes the list again. Only a ready state is filtered; any other passes through as it is.
    const state = this.catalogue.value();
    return state.status === 'ready' ? { status: 'ready', items: searchExercises([...state.items], this.searchQuery()) } : state;
  });
  readonly exercises = computed(() => itemsOf(this.state()));
  /**
   * Read once when the page is built: a later change to the stored user shows only in a new
   * instance of the page.
   */
  private readonly isAdmin = this.userService.getUserFromLocal()?.admin === true;

  constructor() {
    addIcons({ add, addCircleOutline, arrowBack, browsersOutline, ellipsisVertical, trashBinOutline });
  }

  // A dialog gets no enter or leave of its own: it follows from its start.
  ngOnInit(): void {
    this.catalogue.enter();
  }

  ionViewWillEnter(): void {
    // A routed page gets this hook as well as ngOnInit on its first showing, so enter() is called
    // twice there with no leave() between. On a return to the page this is the call that takes the
    // catalogue up again after ionViewWillLeave.
    this.catalogue.enter();
  }

  ionViewWillLeave(): void {
    this.catalogue.leave();
  }

  search(text: string | null | undefined): void {
    this.searchQuery.set(text ?? '');
  }

  /**
   * An exercise owned by 'global' can be changed by an administrator only; with any other owner
   * the answer is true. In `showOptions` this decides whether Delete is offered.
   */
  canChange(exercise: Exercise): boolean {
    return exercise.owner !== 'global' || this.isAdmin;
  }

  /**
   * The same tap has two meanings: in the picker it measures the exercise, elsewhere it opens the
   * form. An exercise without a uid is passed on as null.
   */
  tap(exercise: Exercise): void {
    if (this.isModal) void this.pick(exercise);
    else void this.openForm(exercise.uid ?? null);
  }

  async showOptions(event: Event, exercise: Exercise): Promise<void> {
    // Stops the event here, so that a handler on an element around the button does not run for the
    // same tap.
    event.stopPropagation();
    const options: BasicListOption[] = [];
    if (this.isModal) options.push({ title: 'Add to Workout', subtitle: 'Add this exercise to your workout', role: 'add', icon: 'add-circle-outline', color: '' });
    options.push({ title: 'View', subtitle: 'View this exercise', role: 'view', icon: 'browsers-outline', color: '' });
    if (this.canChange(exercise)) options.push({ title: 'Delete', subtitle: 'Delete this exercise', role: 'delete', icon: 'trash-bin-outline', color: 'danger' });
    const popover = await this.popoverCtrl.create({ component: BasicListComponent, componentProps: { options }, event });
    await popover.present();
    // Resolves as soon as the popover begins to close, so the next step does not wait for the
    // closing animation. A tap beside the popover gives a role that none of the branches below
    // knows, and nothing happens.
    const { role } = await popover.onWillDismiss();
    if (role === 'add') await this.pick(exercise);
    if (role === 'view') await this.view(exercise);
    if (role === 'delete') await this.confirmDelete(exercise);
  }

  /**
   * Measures the exercise and hands the entry over in one of two ways: as the data of this
   * dialog's dismissal, or through `publish`. The callers in this class reach it in picker mode
   * only, which is why it may dismiss the dialog.
   */
  async pick(exercise: Exercise): Promise<void> {
    const entry = await this.addToWorkout.measure(exercise, 'custom-alert-modal auto-height force-background');
    // Without an entry the picker stays open for another choice.
    if (!entry) return;
    if (this.returnValue) {
      // The dismissal is set going first and runs 100 ms later, so it does not wait for the toast
      // awaited below. The builder's `addToBlock` checks for the role 'add' and takes the entry
      // from the data; another role would make it drop the entry.
      setTimeout(() => void this.modalCtrl.dismiss(entry, 'add'), 100);
      await this.addToWorkout.toastAdded(entry, true);
      return;
    }
    // Published before the dialog closes, and the result is passed to the toast; on the path
    // above, where nothing is published, the toast gets a fixed true.
    const taken = this.addToWorkout.publish(entry);
    void this.modalCtrl.dismiss();
    await this.addToWorkout.toastAdded(entry, taken);
  }

  private async view(exercise: Exercise): Promise<void> {
    // The picker closes first, so the exercise page is not hidden behind it.
    if (this.isModal) await this.modalCtrl.dismiss();
    await this.router.navigate(['/exercise', exercise.uid]);
  }

  async openForm(uid: string | null): Promise<void> {
    const form = await this.modalCtrl.create({ component: ExerciseCreatePage, componentProps: { uid } });
    await form.present();
    const { data } = await form.onDidDismiss();
    // The role is looked for inside the dismissal's data, not in the dismissal's own role. A form
    // closed without data, or with another role there, ends here and leaves the picker open.
    if ((data as { role?: string } | undefined)?.role !== 'created') return;
    await this.notice.show('Added exercise', { duration: 1400, lifted: true });
    // After a creation the picker closes too, but without data or a role, so `addToBlock` adds
    // nothing to its block.
    if (this.isModal) void this.modalCtrl.dismiss();
  }

  close(): void {
    void this.modalCtrl.dismiss();
  }

  private async confirmDelete(exercise: Exercise): Promise<void> {
    const alert = await this.alertCtrl.create({
      message: 'Are you sure you want to delete this exercise?',
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Confirm', role: 'confirm' }],
    });
    await alert.present();
    // Only the Confirm button gives this role; Cancel and a tap beside the alert both end here
    // without a change.
    if ((await alert.onDidDismiss()).role !== 'confirm') return;
    try {
      // The shown list is not edited here, and a success gives no notice; only a failure is
      // reported.
      await this.exerciseService.deleteExercises([{ uid: exercise.uid }]);
    } catch (err) {
      await this.notice.show(`The exercise could not be deleted: ${messageOf(err)}`, { duration: 2500, lifted: true });
    }
  }
}
