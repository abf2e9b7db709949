// What an index is made of; the declared indexes and the indexer both speak of it.

export const KIND_VALUE = 0;
export const KIND_ELEMENT = 1;
export type Kind = typeof KIND_VALUE | typeof KIND_ELEMENT;

/** A query shape: the fields it fixes (sorted), and the field it orders by (null: by document path). */
export interface Shape { fields: [string, Kind][]; order: string | null }
