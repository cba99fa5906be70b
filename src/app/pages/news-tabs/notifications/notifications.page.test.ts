/*
 * Drives the notices page with a push service that answers from the queue `answers`, one entry a
 * read, and a configuration whose loads are counted. A test fills the queue, and replaces
 * `configAnswer` if it needs to, before `enter`, since entering starts both reads. The cases cover
 * which notices are drawn and how, what the spinner waits for, and what remains after a failure.
 */
import { NavController } from '@ionic/angular';
import { EventConfig } from '../../../services/event-config';
import { PushService } from '../../../services/push.service';
import { NotificationsPage } from './notifications.page';
import { configureScreenTest, enterScreen } from '../../../testing/screen-test';

const twoSections: EventConfig = { theme: { sections: [{ page: 'news', visible: true }, { page: 'agenda', visible: true }] }, sections: {} };

describe('NotificationsPage', () => {
  let answers: unknown[];
  let configLoads: number;
  // Looked up at each load through the arrow given to `configureScreenTest`, so a test can still
  // replace it after the setup has run.
  let configAnswer: () => Promise<EventConfig>;

  beforeEach(() => {
    answers = [];
    configLoads = 0;
    configAnswer = async () => twoSections;
    const pushes = {
      getNotifications: vi.fn(async () => {
        const answer = answers.shift();
        // An `Error` in the queue marks a failing read: the service then rejects with an empty
        // array, not with that error. The rejection itself must keep the list; taken as an answer,
        // the empty array would clear it.
        if (answer instanceof Error) throw [];
        return answer;
      }),
    };
    configureScreenTest({
      imports: [NotificationsPage],
      config: () => (configLoads++, configAnswer()),
      handleError: vi.fn(),
      providers: [
        { provide: PushService, useValue: pushes },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      ],
      translations: { zeroNotifications: 'Уведомлений не поступало', notificationsTitle: 'Уведомления' },
    });
  });

  const enter = () => enterScreen(NotificationsPage);

  // The first notice carries a script, an inline handler and a `javascript:` link. The bold tag
  // has to survive the formatting while these three are gone from the drawn card.
  it('lists the general notices in the answer\'s order, their markup formatted and harmless', async () => {
    answers.push([
      { title: '<b>Важно</b><script>window.__pushed=1</script>', body: '<i onclick="window.__pushed=2">Сбор</i> <a href="javascript:window.__pushed=3">тут</a>', section: '' },
      { title: 'В программу', body: 'x', section: 'agenda' },
      { title: 'Без раздела', body: 'x' },
      { title: 'Второе', body: 'y', section: '' },
    ]);
    const { element, page } = await enter();
    expect([...element.querySelectorAll('.notice-title')].map((e) => e.textContent)).toEqual(['Важно', 'Второе']);
    expect(element.querySelector('.notice-title b')).not.toBeNull();
    expect(element.querySelector('.notice-card script, .notice-card [onclick], .notice-card a[href^="javascript"]')).toBeNull();
    expect(page['isSingleSection']()).toBe(false);
    expect(element.querySelector('.back-to-main')).not.toBeNull();
  });

  // This configuration promise never settles. `loadPage` starts it without awaiting it and waits
  // for `loadData` alone, so the spinner still ends.
  it('ends the spinner once the notices are in, while the configuration is still unanswered', async () => {
    configAnswer = () => new Promise<EventConfig>(() => undefined);
    answers.push([{ title: 'a', body: '', section: '' }]);
    const { page, element } = await enter();
    expect(page['showLoader']()).toBe(false);
    expect([...element.querySelectorAll('.notice-title')].map((e) => e.textContent)).toEqual(['a']);
  });

  // The answer has one entry, but the filter leaves none; the note goes by the filtered list, not
  // by what was received.
  it('shows the empty note when only section notices came', async () => {
    answers.push([{ title: 'a', body: '', section: 'news' }]);
    const { element } = await enter();
    expect(element.querySelector('.empty-note')?.textContent).toBe('Уведомлений не поступало');
  });

  // Entering takes the first answer and the refresh the second. `configLoads` stays at 1 because
  // `refreshPage` is overridden to call only `loadData`.
  it('a pull-to-refresh reads only the notices, and replaces the list', async () => {
    answers.push([{ title: 'a', body: '', section: '' }], [{ title: 'b', body: '', section: '' }]);
    const { page, fixture, element } = await enter();
    const complete = vi.fn();
    await page.refreshPage({ target: { complete } });
    fixture.detectChanges();
    expect(configLoads).toBe(1);
    expect(complete).toHaveBeenCalledTimes(1);
    expect([...element.querySelectorAll('.notice-title')].map((e) => e.textContent)).toEqual(['b']);
  });

  // The first read succeeds and the refresh fails. `notifications` is set only after a successful
  // read, so 'a' stays, and `complete` is still called because it sits in the `finally`.
  it('a failed read with nothing stored keeps what was shown; a failed configuration keeps the way back hidden', async () => {
    configAnswer = async () => Promise.reject(new Error('offline'));
    answers.push([{ title: 'a', body: '', section: '' }], new Error('offline'));
    const { page, element, fixture } = await enter();
    // With no configuration applied the page counts as the single section, which keeps the way
    // back out of the page.
    expect(page['isSingleSection']()).toBe(true);
    expect(element.querySelector('.back-to-main')).toBeNull();
    const complete = vi.fn();
    await page.refreshPage({ target: { complete } });
    fixture.detectChanges();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.notifications()?.map((n) => n.title)).toEqual(['a']);
  });
});
