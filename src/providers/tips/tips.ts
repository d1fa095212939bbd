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
 * The shared tips service the app registers. It holds nothing: the tips screen reads the
 * collection itself, for exactly as long as it is open.
 */
@Injectable({ providedIn: 'root' })
export class TipsProvider {}
