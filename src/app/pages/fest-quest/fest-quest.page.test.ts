/*
 * Takes the quest page through one round: enter with partly malformed progress, check the rendered
 * points, scores and description, open a point, close its modal and wait for the reload. Each
 * profile read takes the next entry of profiles, so the first serves the entry and the second the
 * reload. The modal is a stub that stays open until the test calls the resolver it captured.
 */
import { By } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular';
import { BackToMainButton } from '../../components/back-to-main-button/back-to-main-button.component';
import { TableService } from '../../services/table.service';
import { UserService } from '../../services/user.service';
import { FestQuestPage } from './fest-quest.page';
import { PointPage } from './point/point.page';
import { QuestOpeners } from './quest-openers';
import { configureScreenTest, enterScreen } from '../../testing/screen-test';

/**
 * Only A is a start point. B opens once A is done, and C is named by no point, so it stays out of
 * the list.
 */
const config = {
  theme: { sections: [{ page: 'fest', visible: true }, { page: 'agenda', visible: true }] },
  sections: { fest: { title: 'Квест', startPoints: ['A'], allowRatingBoard: true } },
};
const points = [
  { uid: 'A', title: 'Площадь', description: '<p onclick="steal()">Начало<script>alert(1)</script></p>', score: 5, sections: ['Город'], nextPoints: ['B'] },
  { uid: 'B', title: 'Башня', description: '<p>Дальше</p>', sections: ['Река'] },
  { uid: 'C', title: 'Мост', sections: ['Река'] },
];
/**
 * B's only score source is this question; A's is the score on the point itself.
 */
const questions = [{ _id: 'q1', uid: 'B', order: 1, score: 10 }];

describe('FestQuestPage', () => {
  let profiles: Record<string, unknown>[];
  // Assigned when the page calls onDidDismiss, so it can be used only after a point has been
  // opened.
  let dismissed: () => void;
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    profiles = [];
    create = vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)),
    }));
    configureScreenTest({
      imports: [FestQuestPage],
      // Cloned on each call, so changes the page makes cannot leak into the shared constants.
      config: async () => structuredClone(config),
      handleError: vi.fn(),
      providers: [
        { provide: UserService, useValue: { getProfile: async () => profiles.shift() ?? { festProgress: [], festTimers: [] } } },
        {
          provide: TableService,
          useValue: { getTable: async (table: string) => ({ rows: structuredClone(table === 'fest-points' ? points : questions), rows_filtered: 0, columns: {} }) },
        },
        { provide: ModalController, useValue: { create } },
        { provide: QuestOpeners, useValue: { openMap: vi.fn(), openRating: vi.fn(async () => undefined) } },
      ],
    });
  });

  const enter = () => enterScreen(FestQuestPage);

  it('skips malformed progress entries, shows sanitised descriptions and reloads when the point modal closes', async () => {
    // Only the middle progress text becomes a record: the first is broken JSON and the 7 is no
    // record. The timer text parses to an object without the needed fields and is dropped.
    profiles.push({ festProgress: ['{not json', '{"uid":"A","status":"done","progress":[{"id":"point","score":5}]}', 7], festTimers: ['{}'], festScore: 5 });
    // The reload gets a profile without progress, which makes its effect visible: B must disappear
    // again.
    profiles.push({ festProgress: [], festTimers: [] });
    const { page, element, fixture } = await enter();
    expect(page.profile()?.festProgress).toEqual([{ uid: 'A', status: 'done', progress: [{ id: 'point', score: 5 }] }]);
    expect(page.profile()?.festTimers).toEqual([]);
    expect([...element.querySelectorAll('.point-title')].map((e) => e.textContent)).toEqual(['Площадь', 'Башня']);
    // A is the one done point of the two that are open.
    expect(element.querySelector('.points-done .progress-value')?.textContent).toBe('1/2');
    // A has 5 of its own 5, and B has 0 of the 10 its question offers.
    expect([...element.querySelectorAll('.point-score span')].map((e) => e.textContent)).toEqual(['5/5', '0/10']);
    const description = element.querySelector('.point-description')!;
    expect(description.innerHTML).toContain('Начало');
    expect(description.querySelector('script')).toBeNull();
    expect(description.querySelector('[onclick]')).toBeNull();
    expect(element.querySelector('.section-chip')).not.toBeNull();
    // Two sections shown: the way back to the main screen, with the backward transition.
    const back = fixture.debugElement.query(By.directive(BackToMainButton));
    expect(back.componentInstance.direction).toBe('back');
    expect(back.nativeElement.querySelector('.back-to-main')).not.toBeNull();

    // Resolves once the modal is presented, while its dismissal is still pending.
    await page.openPoint(page.points()![1]);
    expect(create).toHaveBeenCalledWith(expect.objectContaining({
      component: PointPage,
      componentProps: { profile: page.profile(), point: page.points()![1], questions },
    }));
    dismissed();
    // The reload is not tied to the promise of openPoint, so the test polls until the points
    // change.
    await vi.waitFor(() => expect(page.points()?.map((p) => p.uid)).toEqual(['A']));
    // Bracket access reaches the protected signal from outside the class.
    expect(page['showLoader']()).toBe(false);
    // The reload changed signals only; the DOM has to be rendered again before it is read.
    fixture.detectChanges();
    expect(element.querySelector('.points-done .progress-value')?.textContent).toBe('0/1');
  });
});
