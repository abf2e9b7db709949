/*
 * Fills a reactive form with the values of an exercise and hands them to ExerciseService on save.
 * Without an id the form keeps the defaults in CONTROLS and has no uid control; with one, ngOnInit
 * adds that control, loads the exercise and patches it in, which also decides whether the form is
 * read-only. That signal then gates both the focus on entry and save(). The same component works
 * as a routed page and as a dialog, and inDialog chooses between dismissing the modal and
 * navigating back.
 */
import { Component, DestroyRef, ElementRef, inject, Input, OnInit, signal, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import type { IonInput } from '@ionic/angular/ion-input';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { messageOf } from '../../services/auth/auth.service';
import type { Exercise } from '../../services/exercises/exercise.model';
import { withPlainDescription } from '../../services/exercises/exercise-description';
import { ExerciseService } from '../../services/exercises/exercise.service';
import { UserService } from '../../services/users/user.service';
import { NoticeService } from '../../shared/notice/notice.service';

/**
 * The keys become the control names. patchValue skips loaded fields that have no control, so a
 * field missing here never reaches the form's raw value. The list defaults are shared by every
 * form instance: replace a control's list, never push into it.
 */
const CONTROLS: Record<string, unknown> = {
  name: '',
  description: '',
  type: 'reps',
  canHaveWeight: '',
  category: '',
  // The multiple choices hold lists, as they are stored.
  muscleGroup: [],
  component: '',
  componentSecondary: [],
  equipment: '',
  categorySecondary: '',
  equipmentSecondary: '',
  measurement: '',
};

/**
 * Creates an exercise, or edits one (`uid` from the route or the dialog). Global exercises are the
 * administrator's: for anyone else the form is read-only.
 */
@Component({
  selector: 'app-exercise-create',
  templateUrl: './exercise-create.page.html',
  styleUrls: ['./exercise-create.page.scss'],
  standalone: false,
})
export class ExerciseCreatePage implements OnInit, ViewDidEnter {
  /**
   * Optional, so that without a provided route ngOnInit falls back to the dialog's `uid`.
   */
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly exerciseService = inject(ExerciseService);
  private readonly userService = inject(UserService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly notice = inject(NoticeService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The dialog parameter; the route parameter wins. */
  @Input() uid: string | null | undefined;
  @ViewChild('nameField') nameField?: IonInput;

  readonly categories = this.exerciseService.exerciseCategories;
  readonly components = this.exerciseService.exerciseComponents;
  readonly equipmentOptions = this.exerciseService.exerciseEquipment;
  readonly muscleGroups = this.exerciseService.exerciseMuscleGroups;
  /** The optional classifications of an exercise, one choice each, in the order shown. */
  readonly classifications = [
    { control: 'category', css: 'category', label: 'Targets', multiple: false, options: this.categories },
    { control: 'muscleGroup', css: 'muscle-group', label: 'Muscle Group (optional)', multiple: true, options: this.muscleGroups },
    { control: 'component', css: 'component', label: 'Fitness Type', multiple: false, options: this.components },
    { control: 'componentSecondary', css: 'component-secondary', label: 'Component Secondary (optional)', multiple: true, options: this.components },
    { control: 'equipment', css: 'equipment', label: 'Equipment', multiple: true, options: this.equipmentOptions },
  ];
  /** A toolbar that fits a phone: the formatting an exercise description needs. */
  readonly editorModules = {
    toolbar: [['bold', 'italic', 'underline'], [{ list: 'ordered' }, { list: 'bullet' }], ['link', 'clean']],
  };
  readonly measures = [
    { value: 'reps', label: 'Reps' },
    { value: 'distance', label: 'Distance' },
    { value: 'time', label: 'Time' },
  ];

  readonly exerciseForm = new FormGroup<Record<string, FormControl>>(
    Object.fromEntries(Object.entries(CONTROLS).map(([name, value]) => [name, new FormControl(value)])),
  );
  readonly readOnly = signal(false);
  /**
   * Read once at creation; a missing user or an unset flag counts as not an administrator.
   */
  private readonly isAdmin = this.userService.getUserFromLocal()?.admin === true;
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    addIcons({ arrowBack });
  }

  /**
   * Looks up through the DOM at the time of the call, because the host is not yet inside its modal
   * while the constructor runs.
   */
  private get inDialog(): boolean {
    return !!this.host.nativeElement.closest('ion-modal');
  }

  ngOnInit(): void {
    // With `||`, an empty route parameter also falls through to the dialog's value.
    const id = this.route?.snapshot.paramMap.get('uid') || this.uid || null;
    if (!id) return;
    this.exerciseForm.addControl('uid', new FormControl(id));
    // ngOnInit runs outside the injection context, so takeUntilDestroyed needs the DestroyRef
    // passed in.
    this.exerciseService
      .getExercise(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (exercise) => {
          if (!exercise) return;
          this.exerciseForm.patchValue(exercise as Record<string, unknown>);
          // A 'global' exercise gives true for a normal user and false for an administrator; any
          // other owner leaves the form editable.
          this.readOnly.set(exercise.owner === 'global' && !this.isAdmin);
          if (this.readOnly()) this.exerciseForm.disable({ emitEvent: false });
        },
        error: (err: unknown) => void this.notice.show(`The exercise could not be opened: ${messageOf(err)}`, { duration: 2500 }),
      });
  }

  // The input's own autofocus works only for the first page of a document load, not for a dialog.
  ionViewDidEnter(): void {
    if (!this.readOnly()) void this.nameField?.setFocus();
  }

  async save(): Promise<void> {
    if (this.readOnly()) return;
    // The loader closes by itself after 4 seconds, even when the save is still running.
    const loader = await this.loadingCtrl.create({ duration: 4000 });
    await loader.present();
    // getRawValue also includes disabled controls, which `value` would leave out.
    const values = withPlainDescription(this.exerciseForm.getRawValue() as Exercise);
    try {
      await this.exerciseService.putExercise(values);
      // The 'created' role travels inside the data, as dismiss gets no separate role argument; the
      // opener must look for it there.
      if (this.inDialog) await this.modalCtrl.dismiss({ role: 'created', ...values });
      else void this.navCtrl.back();
    } catch (err) {
      // A failed save neither closes the dialog nor navigates, so the typed values stay for
      // another try.
      await this.notice.show(`The exercise could not be saved: ${messageOf(err)}`, { duration: 2500 });
    } finally {
      await loader.dismiss();
    }
  }

  close(): void {
    if (this.inDialog) void this.modalCtrl.dismiss();
    else void this.navCtrl.back();
  }
}
