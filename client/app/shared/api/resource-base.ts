import { inject } from '@angular/core';
import { ApiService, path } from './api.service';
import { BoardAnswer, RawResponse } from './answer';
import { IdArg } from '../records';

/** Raises before any request: an empty text, zero or nothing counts as missing. */
export function requireValue(value: unknown, message: string): void {
  if (!value) throw new Error(message);
}

/** A resource whose records are changed by PUT "<resource>/{id}" and removed by DELETE on the same path. */
export abstract class EditableResource<T> {
  protected readonly api = inject(ApiService);
  protected abstract readonly resource: string;
  protected abstract readonly noIdMessage: string;
  protected abstract readonly noRecordMessage: string;

  update(id: IdArg, record: T): Promise<BoardAnswer<T>> {
    requireValue(id, this.noIdMessage);
    requireValue(record, this.noRecordMessage);
    return this.api.put<T>(this.itemPath(id), record);
  }

  delete(id: IdArg): Promise<RawResponse> {
    return this.api.delete(this.itemPath(id));
  }

  protected itemPath(id: IdArg): string | null {
    const tail = path`${id}`;
    return tail === null ? null : `${this.resource}/${tail}`;
  }
}
