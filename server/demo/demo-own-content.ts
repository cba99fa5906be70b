import type { AgendaTemplate } from './demo-agenda';
import type { DemoNewsTemplate } from './demo-news';
import { demoData } from './demo-data';

/** What an event other than the forum shows of its own: where it takes place, a few articles and a short programme. */
export interface OwnContent {
  place: string;
  /** Day offsets of its first and last day from the day the demo is loaded. */
  days: { first: number; last: number };
  news: readonly DemoNewsTemplate[];
  agenda: AgendaTemplate;
}

export const OWN_CONTENT: Readonly<Record<string, OwnContent>> = demoData('own-content', 'ownContent');
