import { Pipe, PipeTransform } from '@angular/core';

const TAG = /<[^>]+>/gi;
// "&" plus the shortest run of three to five characters before ";": named entities such as &nbsp; and &amp;
// go, while the two-letter &lt; and &gt; survive to be turned into brackets below.
const ENTITY = /&[\s\S]{3,5}?;/gi;
const LT = /&lt;/gi;
const GT = /&gt;/gi;

/** HTML text to plain text. The result is text for interpolation, never markup: it is not processed again. */
export function stripHtml<T extends string | null | undefined>(value: T): T | string {
  if (!value) return value;
  return value.replace(TAG, '').replace(ENTITY, '').replace(LT, '<').replace(GT, '>');
}

@Pipe({ name: 'stripHtml' })
export class StripHtmlPipe implements PipeTransform {
  transform(value: string | null | undefined): string | null | undefined {
    return stripHtml(value);
  }
}
