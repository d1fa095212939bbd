import { Injectable } from '@angular/core';
import { timestampMillis } from '../../lib/timestamp';
import { DocumentFields } from '../backend/ports';

/** The collection the tips are published in; the app only reads it. */
export const TIPS_COLLECTION = 'tips';

/** One saving tip as the screens show it. */
export interface Tip {
  title: string;
  content: string;
  /** Milliseconds since the epoch, from the stored timestamp's whole seconds; absent when it has none. */
  publishedAt?: number;
}

/** A tip document's fields as a tip. Texts stay exactly as stored; anything else reads as no text. */
export function tipOf(fields: DocumentFields): Tip {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const tip: Tip = { title: text(fields['title']), content: text(fields['content']) };
  const publishedAt = timestampMillis(fields['publishedAt']);
  if (publishedAt !== undefined) tip.publishedAt = publishedAt;
  return tip;
}

/**
 * How much of a tip the list shows; the tip's own screen shows all of it. A stored text of
 * any length, one unbroken word of a million letters included, then lays out at once.
 */
export const LIST_TITLE_LENGTH = 120;
export const LIST_CONTENT_LENGTH = 300;

/** The text as it stands, or its first `length` characters and "…" when it is longer. */
export function excerpt(text: string, length: number): string {
  if (text.length <= length) return text;
  let end = length;
  // Never half of a character written with two code units (an emoji, say).
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end).trimEnd()}…`;
}

/**
 * The shared tips service the app registers. It holds nothing: the tips screen reads the
 * collection itself, for exactly as long as it is open.
 */
@Injectable({ providedIn: 'root' })
export class TipsProvider {}
