/**
 * Model classes of iPhones by model identifier. The first row whose test holds wins; the tests
 * are substring tests on the trimmed identifier.
 */
interface ModelClassRow {
  contains: readonly string[];
  except?: readonly string[];
  modelClass: number;
}

const IPHONE_MODEL_CLASSES: readonly ModelClassRow[] = [
  { contains: ['iPhone5', 'iPhone6'], modelClass: 5 },
  { contains: ['iPhone7', 'iPhone8,1', 'iPhone8,2', 'iPhone8,4'], modelClass: 6 },
  { contains: ['iPhone9'], modelClass: 7 },
  { contains: ['iPhone10'], except: ['iPhone10,3', 'iPhone10,6'], modelClass: 8 },
  { contains: ['iPhone10', 'iPhone11'], modelClass: 10 },
  { contains: ['iPhone12'], modelClass: 11 },
];

/** Anything newer, and anything that is not a known iPhone identifier. */
export const NEWEST_MODEL_CLASS = 12;

export function iosModelClass(identifier: string | null | undefined): number {
  const id = (identifier ?? '').trim();
  const row = IPHONE_MODEL_CLASSES.find(
    (r) => r.contains.some((c) => id.includes(c)) && !(r.except ?? []).some((e) => id.includes(e)),
  );
  return row ? row.modelClass : NEWEST_MODEL_CLASS;
}
