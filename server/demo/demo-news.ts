/** The demo events' news: articles with pictures and markup, attendees' comments, and the notices pushed to them. */
import { demoData } from './demo-data';

export interface DemoNewsTemplate {
  key: string;
  title: string;
  preview: string;
  content: string;
  /** Hours before the demo's load time. */
  hoursAgo: number;
  likes: string[];
  views: number;
  /** Palette of its picture, or none for an article without one. */
  picture?: { sky: string; ground: string };
}

export const DEMO_NEWS: readonly DemoNewsTemplate[] = demoData('news', 'news');

export const DEMO_NEWS_COMMENTS: readonly { news: string; username: string; comment: string; hoursAgo: number }[] = demoData('news', 'newsComments');

/** Notices pushed to demo attendees: general ones (no section) and ones that open a section. */
export const DEMO_PUSHES: Readonly<Record<string, { title: string; body: string; section: string }[]>> = demoData('news', 'pushes');
