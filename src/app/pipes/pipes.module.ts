/*
 * Gathers a set of pipes into one Angular module. A single list feeds both declarations and
 * exports, so a module or standalone component that imports PipesModule can use them by their
 * template names. A second, shorter list is registered as providers, which lets classes receive
 * those pipes by injection.
 */
import { NgModule } from '@angular/core';
import { AvatarPipe } from './avatar.pipe';
import { BattleStatusFilterPipe } from './battle-status-filter.pipe';
import { CapitalizePipe } from './capitalize.pipe';
import { DurationTextPipe } from './duration-text.pipe';
import { ExerciseMeasureFormattedPipe } from './exercise-measure-formatted.pipe';
import { FilterNotificationsPipe } from './filter-notifications.pipe';
import { FormatTimeLimitPipe } from './format-time-limit.pipe';
import { FormatWorkoutDifficultyPipe } from './format-workout-difficulty.pipe';
import { FormatWorkoutResultPipe } from './format-workout-result.pipe';
import { GetPlayersTypingPipe } from './get-players-typing.pipe';
import { ParseEquipmentPipe } from './parse-equipment.pipe';
import { ParseRepCountPipe } from './parse-rep-count.pipe';
import { ParseWorkoutTargetsPipe } from './parse-workout-targets.pipe';
import { PluralPipe } from './plural.pipe';
import { SecondsToDatePipe } from './seconds-to-date.pipe';
import { SecondsToDurationPipe } from './seconds-to-duration.pipe';
import { SortBattlesPipe } from './sort-battles.pipe';
import { UserHtmlPipe } from './user-html.pipe';
import { WorkoutFilterPipe } from './workout-filter.pipe';
import { WorkoutTypeToTextPipe } from './workout-type-to-text.pipe';

/**
 * A pipe added here is declared and exported in one step. Entries must be non-standalone, since
 * Angular rejects a standalone pipe in declarations, and none of them may be declared by another
 * module as well.
 */
const PIPES = [
  SecondsToDatePipe,
  WorkoutFilterPipe,
  ParseWorkoutTargetsPipe,
  ParseEquipmentPipe,
  GetPlayersTypingPipe,
  ParseRepCountPipe,
  PluralPipe,
  FormatWorkoutResultPipe,
  SecondsToDurationPipe,
  AvatarPipe,
  DurationTextPipe,
  FilterNotificationsPipe,
  CapitalizePipe,
  ExerciseMeasureFormattedPipe,
  WorkoutTypeToTextPipe,
  SortBattlesPipe,
  BattleStatusFilterPipe,
  FormatTimeLimitPipe,
  FormatWorkoutDifficultyPipe,
  UserHtmlPipe,
];

/** Pages and services call these directly as well as through templates. */
const INJECTED_PIPES = [
  WorkoutFilterPipe,
  ParseWorkoutTargetsPipe,
  ParseEquipmentPipe,
  GetPlayersTypingPipe,
  FormatWorkoutResultPipe,
  DurationTextPipe,
  BattleStatusFilterPipe,
];

/**
 * Providers do not follow from declarations: a pipe used both in templates and by injection has to
 * stand in both lists, while one used in templates alone needs just the first.
 */
@NgModule({
  declarations: PIPES,
  exports: PIPES,
  providers: INJECTED_PIPES,
})
export class PipesModule {}
