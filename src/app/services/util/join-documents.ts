import { concatMap, from, Observable, of, OperatorFunction } from 'rxjs';
import type { DocumentStore } from '../backend/ports';

/** What a record shows when its joined document is missing or cannot be read. */
export function missingDocument(id: string): Record<string, unknown> {
  return { uid: id, firstName: 'Unknown', lastName: 'user' };
}

/**
 * Attaches to every record of each emitted list the document `<collection>/<record[field]>` as
 * `record[property]`. Each input list gives exactly one output list, in the same order and only
 * once every record is joined; an empty list gives an empty list. The documents are read once
 * per emission (each id once), so that a long feed page holds no extra live watches.
 */
export function joinDocuments<T extends object, P extends string, D = Record<string, unknown>>(
  store: DocumentStore,
  field: keyof T & string,
  collection: string,
  property: P,
): OperatorFunction<T[], (T & Record<P, D>)[]> {
  return (source: Observable<T[]>) =>
    source.pipe(
      concatMap((records) => {
        if (!records.length) return of([] as (T & Record<P, D>)[]);
        const reads = new Map<string, Promise<D>>();
        const read = (id: string): Promise<D> => {
          let doc = reads.get(id);
          if (!doc) {
            doc = id
              ? store.getDoc<D>(`${collection}/${id}`).then(
                  (data) => data ?? (missingDocument(id) as D),
                  () => missingDocument(id) as D,
                )
              : Promise.resolve(missingDocument(id) as D);
            reads.set(id, doc);
          }
          return doc;
        };
        return from(
          Promise.all(
            records.map(async (record) => {
              const id = (record as Record<string, unknown>)[field];
              const doc = await read(typeof id === 'string' ? id : '');
              return { ...record, [property]: doc } as T & Record<P, D>;
            }),
          ),
        );
      }),
    );
}
