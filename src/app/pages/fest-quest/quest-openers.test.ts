/*
 * Checks which modal the quest's openers ask for and with which inputs. A mocked ModalController
 * notes the options of each `create` call in `created`, which starts empty for every test. The
 * tests then compare that list, so nothing has to be drawn on screen.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { FestPoint } from '../../../../common/quest';
import { MapPage } from '../../modals/map/map.page';
import { RatingPage } from '../../modals/rating/rating.page';
import { PATIENT } from '../../testing/patience';
import { QuestOpeners } from './quest-openers';

describe('QuestOpeners', PATIENT, () => {
  let created: { component: unknown; componentProps?: Record<string, unknown> }[];

  beforeEach(() => {
    created = [];
    // The comma expression stores the options first, then yields an object whose `present`
    // resolves at once, so the opener's awaits can finish.
    const modals = { create: vi.fn(async (options: (typeof created)[number]) => (created.push(options), { present: async () => undefined })) };
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'ru' }), { provide: ModalController, useValue: modals }] });
  });

  it.each([
    ['three numbers', [57.6, 39.8, 30], { pointLat: 57.6, pointLon: 39.8, pointR: 30 }],
    ['three numeric texts', ['57.6', '39.8', '30'], { pointLat: 57.6, pointLon: 39.8, pointR: 30 }],
    ['two entries', [57.6, 39.8], undefined],
    ['a latitude out of range', [97.6, 39.8, 30], undefined],
  ])('opens the map of a point whose gps holds %s with the numbers, or nothing', async (_name, gps, inputs) => {
    // The cast lets texts and short arrays past the compiler. A latitude of 97.6 is beyond 90, so
    // no place results and `created` stays empty.
    await TestBed.inject(QuestOpeners).openMap({ uid: 'p1', gps } as unknown as FestPoint);
    expect(created.map((options) => [options.component, options.componentProps])).toEqual(inputs ? [[MapPage, inputs]] : []);
  });

  it('opens the leaders board without inputs', async () => {
    await TestBed.inject(QuestOpeners).openRating();
    expect(created.map((options) => options.component)).toEqual([RatingPage]);
    expect(created[0].componentProps).toBeUndefined();
  });
});
