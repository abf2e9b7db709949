import { parseEquipment } from '../../pipes/parse-equipment.pipe';
import { parseWorkoutTargets } from '../../pipes/parse-workout-targets.pipe';
import { isBlock } from '../../shared/workout-entry/workout-entry.model';

/**
 * The workout's targets and equipment from its top-level exercise entries (blocks add nothing):
 * first seen first, without "none" values, blank categories or equipment that is not a list.
 */
export function deriveTargetsAndEquipment(entries: readonly unknown[] | null | undefined): { targets: string[]; equipment: string[] } {
  const exercises = (entries ?? []).filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && !isBlock(e));
  const targets = parseWorkoutTargets(exercises as never).filter((t) => t.trim() !== '');
  const equipment = parseEquipment(exercises.filter((e) => Array.isArray(e['equipment'])) as never).filter((t) => t.trim() !== '');
  return { targets, equipment };
}
