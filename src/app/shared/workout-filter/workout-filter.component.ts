/*
 * Builds the choices of a filter dialog and sends the outcome back through Ionic's modal
 * controller. Initialisation copies the incoming filters into a working record and assembles the
 * radio groups; picks then replace that record until one of three exits dismisses the modal. The
 * exits differ only in their data: nothing, a reset marker, or the record itself.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ExerciseService } from '../../services/exercises/exercise.service';
import { defaultFilters, DURATION_CLASSES, WorkoutFilters } from './workout-filters.model';

interface FilterOption {
  label: string;
  detail?: string;
  value: string;
}

/**
 * `field` ties a group to the record key its choice is written to, so one generic handler can
 * serve every group.
 */
interface FilterGroup {
  header: string;
  field: keyof WorkoutFilters;
  options: FilterOption[];
}

/**
 * Label and value are the same string here, so the name shown is also the name stored in the
 * filter record.
 */
const named = (names: string[]): FilterOption[] => names.map((name) => ({ label: name, value: name }));

/** The filter dialog: five radio groups over its own copy of a `WorkoutFilters` record, handed back on "set". */
@Component({
  selector: 'app-workout-filter',
  templateUrl: './workout-filter.component.html',
  styleUrls: ['./workout-filter.component.scss'],
  standalone: false,
})
export class WorkoutFilterComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly exerciseService = inject(ExerciseService);

  /** The record to edit; the dialog starts from the defaults without one. */
  @Input() filters: WorkoutFilters | undefined;

  record: WorkoutFilters = defaultFilters();
  groups: FilterGroup[] = [];

  constructor() {
    addIcons({ close });
  }

  /**
   * Inputs are not yet set while the constructor runs, so the incoming filters can only be read
   * here.
   */
  ngOnInit(): void {
    // A copy: the record given stays as the opener holds it until the dialog hands its choice back.
    this.record = { ...(this.filters ?? defaultFilters()) };
    // The component and equipment names are read from the service once, at this point; a later
    // change there does not reach an open dialog.
    this.groups = [
      {
        header: 'Difficulty',
        field: 'difficulty',
        options: [
          { label: 'Any', value: 'any' },
          { label: 'Easy', value: 'easy' },
          { label: 'Medium', value: 'medium' },
          { label: 'Hard', value: 'hard' },
          { label: 'Advanced', value: 'advanced' },
        ],
      },
      {
        header: 'Workout Type',
        field: 'type',
        options: [
          { label: 'All', value: 'all' },
          { label: 'For Time', value: 'timed' },
          { label: 'AMRAP', value: 'amrap' },
          { label: 'EMOM', value: 'emom' },
          { label: 'Tabata', value: 'tabata' },
        ],
      },
      {
        header: 'Duration',
        field: 'duration',
        options: [{ label: 'Any Length', value: 'any' }, ...DURATION_CLASSES.map((c) => ({ label: c.label, detail: c.detail, value: c.value }))],
      },
      { header: 'Fitness Component', field: 'component', options: [{ label: 'Any', value: 'any' }, ...named(this.exerciseService.exerciseComponents)] },
      { header: 'Equipment', field: 'equipment', options: [{ label: 'None', value: 'none' }, ...named(this.exerciseService.exerciseEquipment)] },
    ];
  }

  /**
   * Values that are not strings are ignored. A pick makes a new record with one key replaced, for
   * example choose('type', 'emom') changes only `type`.
   */
  choose(field: keyof WorkoutFilters, value: unknown): void {
    if (typeof value === 'string') this.record = { ...this.record, [field]: value };
  }

  /**
   * Dismisses without data, so the picks made so far are dropped.
   */
  close(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  /**
   * The marker has the shape `isFilterReset` tests for, which tells it apart from a filter record.
   */
  clearFilter(): Promise<boolean> {
    return this.modalCtrl.dismiss({ reset: true });
  }

  setFilter(): Promise<boolean> {
    return this.modalCtrl.dismiss(this.record);
  }
}
