/*
 * Builds the demo project for a fixed time and checks the main event's news, comments and pushes
 * straight from its tables. The thresholds are lower bounds, so demo content can grow without
 * touching the tests.
 */
import { describe, expect, it } from 'vitest';
import { demoProject } from './demo-project';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- demo rows are free-form JSON whose fields these checks read directly
type DemoRecord = Record<string, any>;

const main = demoProject(Date.UTC(2027, 5, 1, 12)).events.find((event) => event.record.id === 'conf2027')!;

describe('demo news of the main event', () => {
  const news = main.tables.news.rows as DemoRecord[];
  const comments = main.tables['news-comments'].rows as DemoRecord[];

  it('holds a dozen articles or more, most with a picture, with formatted bodies and one without picture or preview', () => {
    expect(news.length).toBeGreaterThanOrEqual(12);
    expect(news.filter((row) => row.image !== '').length).toBeGreaterThanOrEqual(10);
    // Each body needs at least one block element; the second argument names the failing article.
    for (const row of news) expect(row.content, row._id).toMatch(/<(p|ul|ol|h3|blockquote)>/);
    expect(news.filter((row) => /<(b|i|ul|ol|a) ?/.test(row.content)).length).toBeGreaterThanOrEqual(6);
    // The same article must lack both: one without a picture and another without a preview would
    // not do.
    expect(news.some((row) => row.image === '' && row.preview === '')).toBe(true);
  });

  it('has comments by several attendees on several articles', () => {
    expect(new Set(comments.map((row) => row.username)).size).toBeGreaterThanOrEqual(5);
    expect(new Set(comments.map((row) => row.newsIndex)).size).toBeGreaterThanOrEqual(6);
  });

  it('pushed general notices and section notices to several attendees', () => {
    // Pushes are grouped by user name, so the keys count attendees and the flattened values count
    // notices.
    const pushes = Object.values(main.pushes ?? {}).flat();
    expect(Object.keys(main.pushes ?? {}).length).toBeGreaterThanOrEqual(3);
    expect(pushes.filter((push) => push.section === '').length).toBeGreaterThanOrEqual(3);
    expect(pushes.filter((push) => push.section !== '').length).toBeGreaterThanOrEqual(3);
  });
});
