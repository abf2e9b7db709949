import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { KIND_ELEMENT as ELEMENT, KIND_VALUE as VALUE, type Kind, type Shape } from './index-shape';

/**
 * The indexes the operator declares. Every index costs rows on each write to its collection, so
 * callers never add one: a query whose shape is not declared here is refused.
 */
export interface IndexDeclaration {
  hasField(cid: string, field: string, kind: Kind): boolean;
  hasShape(cid: string, shape: Shape): boolean;
}

/** The order the query planner lists a shape's fields in (values first, then list elements, each by name). */
const sorted = (fields: [string, Kind][]) =>
  [...fields].sort(([fa, ka], [fb, kb]) => (ka - kb) || (fa < fb ? -1 : fa > fb ? 1 : 0));
const fieldId = (cid: string, field: string, kind: Kind) => `${cid}|${kind}|${field}`;
const shapeId = (cid: string, shape: Shape) => `${cid}|${JSON.stringify(sorted(shape.fields))}|${shape.order ?? ''}`;

/** Single-field indexes the app's queries use: orderings of a whole collection and lone filters. */
const APP_FIELDS: [string, string, Kind][] = [
  ['battles', 'playersList', ELEMENT],
  ['chat', 'created', VALUE],
  ['exercises', 'owner', VALUE],
  ['friends', 'fullName', VALUE],
  ['friends', 'status', VALUE],
  ['notifications', 'viewers', ELEMENT],
  ['workout-categories', 'sortOrder', VALUE],
  ['workout-likes', 'likes', ELEMENT],
  ['workout-log', 'owner', VALUE],
  ['workout-log', 'viewers', ELEMENT],
  ['workouts', 'viewers', ELEMENT],
];

/**
 * Equalities without an order: the hosted store merges single-field indexes for these, this store
 * keeps a composite index of each.
 */
const APP_EQUALITIES: [string, [string, Kind][]][] = [
  ['workout-log', [['owner', VALUE], ['public', VALUE]]],
  ['workout-log', [['owner', VALUE], ['public', VALUE], ['workoutUid', VALUE]]],
  ['workout-log', [['public', VALUE], ['viewers', ELEMENT]]],
  ['notifications', [['deepLink', VALUE], ['viewers', ELEMENT]]],
  ['notifications', [['title', VALUE], ['viewers', ELEMENT]]],
  ['notifications', [['deepLink', VALUE], ['title', VALUE]]],
];

interface HostedIndex { collectionGroup: string; fields: { fieldPath: string; arrayConfig?: string }[] }

/** The hosted composite indexes as shapes of this store: filters on all fields but the last, ordered by the last. */
export function hostedShapes(file: { indexes: HostedIndex[] }): [string, Shape][] {
  return file.indexes.map((index) => {
    const filters = index.fields.slice(0, -1).map((f): [string, Kind] => [f.fieldPath, f.arrayConfig ? ELEMENT : VALUE]);
    return [index.collectionGroup, { fields: sorted(filters), order: index.fields.at(-1)!.fieldPath }];
  });
}

export function declareIndexes(fields: [string, string, Kind][], shapes: [string, Shape][]): IndexDeclaration {
  const f = new Set(fields.map(([cid, field, kind]) => fieldId(cid, field, kind)));
  const s = new Set(shapes.map(([cid, shape]) => shapeId(cid, shape)));
  return {
    hasField: (cid, field, kind) => f.has(fieldId(cid, field, kind)),
    hasShape: (cid, shape) => s.has(shapeId(cid, shape)),
  };
}

let app: IndexDeclaration | undefined;

/** The app's indexes: the hosted index file, plus what the hosted store indexes by itself. */
export function appIndexes(): IndexDeclaration {
  if (!app) {
    const hosted = JSON.parse(readFileSync(join(__dirname, '../../firebase/firestore.indexes.json'), 'utf8')) as { indexes: HostedIndex[] };
    const equalities = APP_EQUALITIES.map(([cid, fields]): [string, Shape] => [cid, { fields, order: null }]);
    app = declareIndexes(APP_FIELDS, [...hostedShapes(hosted), ...equalities]);
  }
  return app;
}
