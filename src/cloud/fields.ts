// Field operations of a document update: list union and list removal.

export type FieldOperationKind = 'arrayUnion' | 'arrayRemove';

export class FieldOperation {
  readonly kind: FieldOperationKind;
  readonly values: readonly unknown[];

  constructor(kind: FieldOperationKind, values: readonly unknown[]) {
    this.kind = kind;
    this.values = values;
  }
}

/** Adds each value that the list does not hold yet (the list is made when missing). */
export function arrayUnion(...values: unknown[]): FieldOperation {
  return new FieldOperation('arrayUnion', values);
}

/** Removes every occurrence of each value from the list. */
export function arrayRemove(...values: unknown[]): FieldOperation {
  return new FieldOperation('arrayRemove', values);
}

export function isFieldOperation(value: unknown): value is FieldOperation {
  return value instanceof FieldOperation;
}
