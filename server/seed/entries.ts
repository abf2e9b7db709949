import type { Json } from '../context';
import { EXERCISES, type SeedExercise } from './exercises';

type Amount = number | 'max';

/** A measure as the app's measure dialog captures it (units as the dialog stores them). */
export interface Measure {
  reps?: Amount;
  weight?: Amount; weightMeasure?: 'kilograms' | 'max_kilograms' | 'pounds' | 'max_pounds';
  time?: Amount; timeMeasure?: 'minutes' | 'seconds' | 'max';
  distance?: Amount; distanceMeasure?: 'meters' | 'max_meters' | 'kilometers' | 'max_kilometers' | 'yards' | 'max_yards' | 'miles' | 'max_miles';
}

export type Entry = Record<string, Json>;

const byId = new Map(EXERCISES.map((e) => [e.id, e]));

/** The stored exercise document (without owner) as an entry copies it. */
export function exerciseDoc(e: SeedExercise): Record<string, Json> {
  return {
    name: e.name, description: e.description, category: e.category, categorySecondary: '',
    component: e.component, componentSecondary: e.componentSecondary, muscleGroup: e.muscleGroup,
    equipment: e.equipment, equipmentSecondary: '', measurement: '', type: e.type, canHaveWeight: e.canHaveWeight, uid: e.id,
  };
}

/** The measure record: kinds in the fixed order; qty, measure and type from the last captured kind. */
export function measureMeta(m: Measure): Record<string, Json> {
  const meta: Record<string, Json> = {};
  const types: string[] = [];
  if (m.reps !== undefined) { types.push('reps'); meta['reps'] = m.reps; meta['qty'] = m.reps; meta['type'] = 'reps'; }
  if (m.weight !== undefined) {
    types.push('weight'); meta['weight'] = m.weight; meta['weightMeasure'] = m.weightMeasure ?? 'kilograms';
    meta['measure'] = meta['weightMeasure']; meta['type'] = 'weight';
  }
  if (m.time !== undefined) {
    types.push('time'); meta['time'] = m.time; meta['timeMeasure'] = m.timeMeasure ?? 'seconds';
    meta['qty'] = m.time; meta['measure'] = meta['timeMeasure']; meta['type'] = 'time';
  }
  if (m.distance !== undefined) {
    types.push('distance'); meta['distance'] = m.distance; meta['distanceMeasure'] = m.distanceMeasure ?? 'meters';
    meta['qty'] = m.distance; meta['measure'] = meta['distanceMeasure']; meta['type'] = 'distance';
  }
  meta['types'] = types;
  return meta;
}

/** An exercise entry of a workout: the exercise, overlaid with its measure. */
export function entry(exerciseId: string, measure: Measure): Entry {
  const e = byId.get(exerciseId);
  if (!e) throw new Error(`Unknown seed exercise: ${exerciseId}`);
  return { ...exerciseDoc(e), ...measureMeta(measure) };
}

/** A block of entries; `id` is its creation time in milliseconds. */
export function block(blockTitle: string, id: number, components: Entry[]): Entry {
  return { type: 'block', blockTitle, id, components };
}

/** Targets and equipment as the builder derives them: top-level entries only, "none" left out. */
export function deriveTargetsAndEquipment(entries: Entry[]): { targets: string[]; equipment: string[] } {
  const targets: string[] = [];
  const equipment: string[] = [];
  const add = (list: string[], values: Json | undefined) => {
    for (const v of Array.isArray(values) ? values : values == null ? [] : [values]) {
      if (typeof v === 'string' && v && !v.toLowerCase().includes('none') && !list.includes(v)) list.push(v);
    }
  };
  for (const e of entries) {
    if (e['type'] === 'block') continue;
    // The builder turns a single category into a list on the entry itself.
    if (typeof e['category'] === 'string') e['category'] = [e['category']];
    add(targets, e['category']);
    add(equipment, e['equipment']);
  }
  return { targets, equipment };
}
