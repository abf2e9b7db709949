import { isBlock, WorkoutBlock, WorkoutEntry, WorkoutExercise } from '../../shared/workout-entry/workout-entry.model';

/** Where an entry sits: at the top level, or inside the block at `block`. */
export interface EntryPlace {
  index: number;
  block?: number;
}

function listAt(entries: WorkoutEntry[], place: EntryPlace): WorkoutEntry[] | undefined {
  if (place.block === undefined) return entries;
  const block = entries[place.block];
  return isBlock(block) ? (block.components ??= []) : undefined;
}

/** A deep copy of the entry, appended to the end of the list that holds it. */
export function cloneEntry(entries: WorkoutEntry[], place: EntryPlace): WorkoutEntry[] {
  const list = listAt(entries, place);
  const entry = list?.[place.index];
  if (!list || !entry) return entries;
  list.push(structuredClone(entry));
  return entries;
}

/** Removes exactly that row from the list that holds it. */
export function removeEntry(entries: WorkoutEntry[], place: EntryPlace): WorkoutEntry[] {
  const list = listAt(entries, place);
  if (list && place.index >= 0 && place.index < list.length) list.splice(place.index, 1);
  return entries;
}

/** Moves a top-level entry (a block moves whole). */
export function moveEntry(entries: WorkoutEntry[], from: number, to: number): WorkoutEntry[] {
  if (from < 0 || from >= entries.length) return entries;
  const [moved] = entries.splice(from, 1);
  entries.splice(Math.max(0, Math.min(to, entries.length)), 0, moved);
  return entries;
}

export function appendToBlock(block: WorkoutBlock, entry: WorkoutExercise): void {
  (block.components ??= []).push(entry);
}

export function blockTitleShown(block: WorkoutBlock): string {
  return block.blockTitle ? block.blockTitle : 'BLOCK';
}
