import { HttpErrorResponse } from '@angular/common/http';
import { NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import type { Vote } from '../../../../common/votes';
import { SettingsStorage } from '../../services/settings-storage';
import type { SocketEvent } from '../../services/socket-channel';
import { SocketService } from '../../services/socket.service';
import { ToastService } from '../../services/toast.service';
import { VoteService } from './vote.service';
import { VotesPage } from './votes.page';
import { configureScreenTest, enterScreen } from '../../testing/screen-test';

/**
 * Option 2 is the right one and leads by 70 to 30, so ascending order is also the given order
 * until a case changes the percents.
 */
const vote = (id: number, changes: Partial<Vote> = {}): Vote => ({
  id, text: `Vote ${id}`, status: 'active', max: 1, iteration: 1, display: 'linear', r_option_show: false,
  options: [1, 2].map((n) => ({ id: n, text: `O${n}`, right: n === 2, reference: String(n) })),
  results: { percent: { 1: 30, 2: 70 }, sum: 10 },
  ...changes,
});

describe('VotesPage', () => {
  let frames: Subject<SocketEvent>;
  let subscribed: string[][];
  let unsubscribed: string[][];
  let sendVote: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;
  let list: Vote[];

  beforeEach(() => {
    localStorage.clear();
    // The event id is the middle part of the channel name, 'vote:e1:votes', that the cases expect.
    SettingsStorage.set('eventId', 'e1');
    frames = new Subject();
    subscribed = [];
    unsubscribed = [];
    // The stubbed getVotes reads this variable when it is called, so a case that wants another
    // list must assign it before entering. It hands out a clone, which keeps the page's changes
    // away from the records the case compares with.
    list = [vote(7)];
    sendVote = vi.fn().mockResolvedValue({});
    showToast = vi.fn();
    configureScreenTest({
      imports: [VotesPage],
      config: async () => ({ theme: { sections: [] }, sections: { votes: { title: 'Votes' } } }),
      handleError: vi.fn(),
      providers: [
        { provide: VoteService, useValue: { getVotes: async () => structuredClone(list), sendVote } },
        { provide: SocketService, useValue: { subscribe: (c: string[]) => subscribed.push(c), unsubscribe: (c: string[]) => unsubscribed.push(c), events: () => frames } },
        { provide: ToastService, useValue: { showToast } },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      ],
    });
  });

  const enter = () => enterScreen(VotesPage, { drawFirst: false });

  it('follows the event\'s vote channel from entering until leaving, and takes only its frames', async () => {
    const { page, fixture, element } = await enter();
    expect(subscribed).toEqual([['vote:e1:votes']]);
    frames.next({ chnl: 'vote:other:votes', cmd: 'upd_vote_status', data: { vote: 7, status: 'result' } });
    frames.next({ chnl: 'vote:e1:votes', cmd: 'switch_vote_sro_flag', data: { vote: 7, sro_flag: true } });
    frames.next({ chnl: 'vote:e1:votes', cmd: 'upd_vote_status', data: { vote: 7, status: 'result' } });
    fixture.detectChanges();
    // O2 is the option flagged as right, and it is looked for only after both the highlight flag
    // and the closed status have arrived.
    expect(element.querySelector('.vote-card.results .right-answer')?.textContent).toContain('O2');
    page.ionViewWillLeave();
    expect(unsubscribed).toEqual([['vote:e1:votes']]);
    // The Subject still emits after leaving, so the vote survives only if the page has also
    // stopped listening to the frames, not just told the socket to unsubscribe.
    frames.next({ chnl: 'vote:e1:votes', cmd: 'del_vote', data: { vote: 7 } });
    expect(page.votes()).toHaveLength(1);
  });

  it('single choice: the group marks the tapped option, another replaces it, a second tap takes it back; a cast vote locks its rows', async () => {
    const { page, fixture, element } = await enter();
    const group = () => element.querySelector('ion-radio-group.vote-options') as HTMLIonRadioGroupElement;
    // Plays what the radio group reports: the value of the tapped option, or undefined when the
    // chosen one is tapped again and the group is left empty.
    const tap = (value: number | undefined) => {
      group().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      fixture.detectChanges();
    };
    expect([...element.querySelectorAll('ion-radio.vote-option')].map((row) => row.getAttribute('mode'))).toEqual(['md', 'md']);
    // Each pair is the reported value and the mark expected after it. The last step chooses option
    // 2 again, so that there is something to send.
    for (const [tapped, marked] of [[1, 1], [2, 2], [undefined, undefined], [2, 2]] as const) {
      tap(tapped);
      expect(page.markedOption(list[0])).toBe(marked);
      expect(group().value).toBe(marked);
    }
    await page.sendVote(7);
    fixture.detectChanges();
    expect([...element.querySelectorAll('ion-radio.vote-option')].map((row) => (row as HTMLIonRadioElement).disabled)).toEqual([true, true]);
    // An emptied group would clear a choice still being made; after the cast the mark has to stay
    // on 2.
    tap(undefined);
    expect(page.markedOption(list[0])).toBe(2);
  });

  it('multiple choice: check boxes in rows, each tap toggling its option', async () => {
    // A max above 1 is what makes the vote multiple choice.
    list = [vote(8, { max: 2 })];
    const { page, fixture, element } = await enter();
    const boxes = () => [...element.querySelectorAll('ion-checkbox.vote-option')] as HTMLIonCheckboxElement[];
    expect(element.querySelector('ion-radio-group')).toBeNull();
    expect(boxes().map((box) => box.getAttribute('mode'))).toEqual(['md', 'md']);
    // The first box is ticked, the second ticked, the first unticked, which leaves only the
    // second. The event detail is empty, so the toggling rests on which box fired and not on a
    // reported state.
    for (const index of [0, 1, 0]) {
      boxes()[index].dispatchEvent(new CustomEvent('ionChange', { detail: {} }));
      fixture.detectChanges();
    }
    expect(list[0].options.map((option) => page.isMarked(list[0], option))).toEqual([false, true]);
    expect(boxes().map((box) => box.checked)).toEqual([false, true]);
  });

  it('shows a cast vote as counted and keeps it across entries', async () => {
    const { page } = await enter();
    // The second option has the id 2, which is why [2] is both sent and stored.
    page.selectOption(list[0], list[0].options[1]);
    await page.sendVote(7);
    expect(sendVote).toHaveBeenCalledWith('votes', 7, [2]);
    expect(SettingsStorage.get('votesDone')).toEqual({ '7': { iteration: 1, options: [2] } });
    // The stubbed list carries no sign of a cast, so the second entry has to show it from what
    // this device kept.
    const again = await enter();
    expect(again.page.isCast(list[0])).toBe(true);
    expect(again.element.querySelector('.vote-hint')?.textContent).toContain('yourVoteCount');
  });

  // HttpClient reports status 0 when no response came. Only 409 counts the vote, as the server
  // already holds one for this round; that row has no notice, so no toast may appear.
  it.each<[string, unknown, boolean, string | null]>([
    ['no answer at all', new HttpErrorResponse({ status: 0 }), false, 'voteNotSent'],
    ['a refusal of a closed vote', new HttpErrorResponse({ status: 403 }), false, 'voteRefused'],
    ['a refusal as cast already in this round', new HttpErrorResponse({ status: 409 }), true, null],
  ])('after %s shows the vote as counted: %s', async (_case, failure, counted, notice) => {
    sendVote.mockRejectedValue(failure);
    const { page } = await enter();
    page.selectOption(list[0], list[0].options[0]);
    await page.sendVote(7);
    expect(page.isCast(list[0])).toBe(counted);
    expect(SettingsStorage.get('votesDone')).toEqual(counted ? { '7': { iteration: 1, options: [1] } } : {});
    if (notice) expect(showToast).toHaveBeenCalledWith(notice, 'error');
    else expect(showToast).not.toHaveBeenCalled();
    // The choice stays to cast once more.
    expect(page.cantVote(list[0])).toBe(counted);
  });

  it('opens a new round for a vote cast here when results with sum 0 arrive', async () => {
    // Stored before entering, so the page starts with vote 7 as cast; without that, a sum of 0
    // would only replace the results.
    SettingsStorage.set('votesDone', { '7': { iteration: 1, options: [1] } });
    const { page } = await enter();
    frames.next({ chnl: 'vote:e1:votes', cmd: 'upd_vote_results', data: { vote: 7, results: { percent: { 1: 0, 2: 0 }, sum: 0 } } });
    expect(page.isCast(list[0])).toBe(false);
    expect(page.votes()![0].iteration).toBe(2);
    // The dropped cast must reach the storage too, or the next entry would begin from the old one.
    expect(SettingsStorage.get('votesDone')).toEqual({});
  });

  it('builds the gauges afresh on every new result, and draws percents that do not add up as given', async () => {
    list = [vote(7, { status: 'result', display: 'circular' })];
    const { fixture, element } = await enter();
    const figures = () => Array.from(element.querySelectorAll('qlv-percent-circle .figure')).map((figure) => figure.textContent);
    expect(figures()).toEqual(['30%', '70%']);
    // The percents now add up to 170 and one is a text. '80' sorts as 80, below 90, so the two
    // options swap places and the figures read 80 before 90.
    frames.next({ chnl: 'vote:e1:votes', cmd: 'upd_vote_results', data: { vote: 7, results: { percent: { 1: 90, 2: '80' }, sum: 3 } } });
    fixture.detectChanges();
    // A gauge works out its figure only when it is created, so a kept one would still read 30 or
    // 70.
    expect(figures()).toEqual(['80%', '90%']);
    const arc = element.querySelector('qlv-percent-circle .arc')!;
    // The first arc belongs to the 80% option, which leaves a fifth of the circle uncovered:
    // 213.52 * 0.2 = 42.704.
    expect(Number(arc.getAttribute('stroke-dashoffset'))).toBeCloseTo(213.52 * 0.2, 6);
  });
});
