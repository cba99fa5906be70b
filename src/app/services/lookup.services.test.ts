/*
 * Runs `ProjectService` and `EventService` on the testing backend that `configureApiTestBed` sets
 * up. The tests cover what each lookup sends, what it makes of the answer, and how it ends when no
 * answer comes.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { requestSignature } from '../../../common/signature';
import { EventService } from './event.service';
import { ANSWER_TIME_LIMIT_MS, isNoAnswer } from './no-answer';
import { ProjectService } from './project.service';
import { SettingsStorage } from './settings-storage';
import { API_ROOT, configureApiTestBed } from './testing/api-test-bed';

describe('project and event lookup', () => {
  let bed: ReturnType<typeof configureApiTestBed>;

  beforeEach(() => {
    localStorage.clear();
    bed = configureApiTestBed();
  });
  afterEach(() => bed.http.verify());

  it('looks a project code up trimmed and lower-cased, without a block', async () => {
    const lookup = TestBed.inject(ProjectService).getProject('  DemoConf ');
    const req = bed.http.expectOne(API_ROOT + '/project/get');
    expect(req.request.body).toBe('{"project":"democonf"}');
    req.flush('{"project":"0123456789abcdef0123456789abcdef"}');
    expect(await lookup).toBe('0123456789abcdef0123456789abcdef');
  });

  it('passes on an unknown code unchanged and never locks the app', async () => {
    // The catch is attached at once, so the rejection becomes a value to check later.
    const lookup = TestBed.inject(ProjectService).getProject('nope').catch((error) => error);
    bed.http.expectOne(API_ROOT + '/project/get').flush('{"error":"unknown"}', { status: 410, statusText: 'x' });
    expect(await lookup).toBeInstanceOf(HttpErrorResponse);
    // `HttpService.request` opens the locked screen on this same status; the lookup must not.
    expect(bed.navigateRoot).not.toHaveBeenCalled();
  });

  it('lists the events of the stored project with a signed empty body', async () => {
    SettingsStorage.set('projectId', 'p1');
    const events = TestBed.inject(EventService).getEvents();
    const req = bed.http.expectOne(API_ROOT + '/events/all');
    // No event is stored, so the signature is made over the project id.
    expect(JSON.parse(req.request.body)).toEqual({ __system__: { project: 'p1', event: null, token: 'temporary', signature: requestSignature('p1', 'temporary') } });
    const record = { id: 'e1', title: 'Final', description: '<p>x</p>', icon: '', status: 'draft' };
    // `null` and 'junk' have no string id and are dropped. The draft stays: `getEvents` does not
    // filter by status.
    req.flush(JSON.stringify([record, null, 'junk']));
    expect(await events).toEqual([record]);
  });

  it('ends a lookup and an event list left unanswered after the time limit, as no answer', async () => {
    // Must come before the calls, so that their time limits run on the fake clock.
    vi.useFakeTimers();
    try {
      SettingsStorage.set('projectId', 'p1');
      const lookup = TestBed.inject(ProjectService).getProject('demo').catch((error) => error);
      const events = TestBed.inject(EventService).getEvents().catch((error) => error);
      const lookupRequest = bed.http.expectOne(API_ROOT + '/project/get');
      const listRequest = bed.http.expectOne(API_ROOT + '/events/all');
      // The async form also lets promise callbacks run while the clock moves.
      await vi.advanceTimersByTimeAsync(ANSWER_TIME_LIMIT_MS);
      expect(isNoAnswer(await lookup)).toBe(true);
      expect(isNoAnswer(await events)).toBe(true);
      // The lookup's request is withdrawn; a late list answer changes nothing.
      expect(lookupRequest.cancelled).toBe(true);
      // Flushing a cancelled request throws, so this also shows that the list request was left
      // open.
      listRequest.flush('[]');
    } finally {
      // Restored even when a check fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
