/*
 * Drives the poll screen through entering, answering, sending and leaving, with the user, table
 * and toast services mocked and the drafts going through the real SettingsStorage. The `reference`
 * and `pollsDone` variables feed the mocked route and profile, so a test sets them before it calls
 * `enter`. Leaving is triggered by calling `ionViewWillLeave` by hand, which is when the drafts
 * are written.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { PollQuestion } from '../../../../../common/polls';
import { SettingsStorage } from '../../../services/settings-storage';
import { TableService } from '../../../services/table.service';
import { ToastService } from '../../../services/toast.service';
import { UserService } from '../../../services/user.service';
import { PollDetailPage } from './poll-detail.page';
import { configureScreenTest, enterScreen } from '../../../testing/screen-test';

/**
 * The heading is marked mandatory to show that headings don't count all the same. The second title
 * carries markup: it is sanitised for display, but its raw text is the key in answers and drafts.
 */
const QUESTIONS: PollQuestion[] = [
  { title: 'Heading', type: '6', mandatory: '1', answers: [] },
  { title: 'Pick <script>alert(1)</script><b>one</b>', type: '1', mandatory: '1', answers: ['a', 'b'] },
  { title: 'Free', type: '4', mandatory: '', answers: [] },
];

describe('PollDetailPage', () => {
  let addRow: ReturnType<typeof vi.fn>;
  let editProfile: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;
  let getTable: ReturnType<typeof vi.fn>;
  // Null leaves the reference out of the query parameters, as when the route is opened without a
  // poll.
  let reference: string | null;
  let pollsDone: string[];

  beforeEach(() => {
    localStorage.clear();
    reference = 'poll1';
    pollsDone = [];
    addRow = vi.fn().mockResolvedValue({ id: 'r1' });
    editProfile = vi.fn().mockResolvedValue(undefined);
    showToast = vi.fn();
    handleError = vi.fn();
    // Each call hands out a fresh clone, so nothing a screen does to its rows can reach QUESTIONS
    // or a later test.
    getTable = vi.fn().mockImplementation(async () => ({ rows: structuredClone(QUESTIONS), rows_filtered: 3, columns: {} }));
    configureScreenTest({
      imports: [PollDetailPage],
      handleError,
      providers: [
        { provide: ActivatedRoute, useFactory: () => ({ snapshot: { queryParamMap: convertToParamMap(reference ? { title: 'Poll', reference } : { title: 'Poll' }) } }) },
        { provide: UserService, useValue: { getProfile: async () => ({ username: 'alice', firstName: 'Alice', lastName: 'Adams', pollsDone: [...pollsDone] }), editProfile } },
        { provide: TableService, useValue: { getTable, addRow } },
        { provide: ToastService, useValue: { showToast } },
      ],
    });
  });

  const enter = () => enterScreen(PollDetailPage, { drawFirst: false });

  /** What the radio group announces after a tap: the option tapped, or nothing when the tap cleared the group. */
  function chooseInGroup(element: HTMLElement, value: string | undefined): void {
    element.querySelector('ion-radio-group')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  }

  it('a single choice follows the group: another option replaces the chosen one, a second tap on it takes it back', async () => {
    const { page, element, fixture } = await enter();
    const question = page.questions()![1];
    const group = () => (element.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value;
    // Each pair holds what the group reports and the choice expected afterwards. The `undefined`
    // after 'b' is a second tap on 'b', which the page resolves to the current choice and toggles
    // off.
    for (const [tapped, chosen] of [['a', 'a'], ['b', 'b'], [undefined, undefined], ['-text-', '-text-']] as const) {
      chooseInGroup(element, tapped);
      fixture.detectChanges();
      expect(page.chosenOption(question)).toBe(chosen);
      // The group's own value has to follow the page's, or the option drawn as chosen would differ
      // from the one sent.
      expect(group()).toBe(chosen);
    }
    // The last step left the marker chosen, which brings up the text field.
    expect(element.querySelector('textarea.other-text')).not.toBeNull();
  });

  it('shows titles sanitised, keeps a heading out of the mandatory ones, and needs a text for a lone "other"', async () => {
    const { page, element, fixture } = await enter();
    expect(element.innerHTML).not.toContain('<script');
    expect(element.querySelector('.question-title b')?.textContent).toBe('one');
    // The list keeps the raw title, script tag included, because it is looked up among the keys of
    // the answer map.
    expect(page.mandatoryQuestions()).toEqual(['Pick <script>alert(1)</script><b>one</b>']);
    const send = () => (element.querySelector('ion-button.send-poll') as HTMLIonButtonElement).disabled;
    expect(send()).toBe(true);
    // Three rows: the answers 'a' and 'b', and the "other" row.
    expect([...element.querySelectorAll('ion-radio-group ion-radio.option-row')].map((row) => row.getAttribute('mode'))).toEqual(['md', 'md', 'md']);
    chooseInGroup(element, '-text-');
    fixture.detectChanges();
    // The marker is chosen but no text stands behind it yet, so sending stays blocked.
    expect(send()).toBe(true);
    const other = element.querySelector('textarea.other-text') as HTMLTextAreaElement;
    other.value = ' x';
    // Setting `value` from code fires no event, so the input event is dispatched by hand.
    other.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(send()).toBe(false);
  });

  it('sends the row, then marks the poll done, empties the drafts and thanks', async () => {
    // The drafts are stored before entering, because the screen reads them on its way in. 'Old'
    // matches no question of the poll, yet its answer is sent too.
    SettingsStorage.set('poll1-options', { 'Pick <script>alert(1)</script><b>one</b>': ['-text-'], Old: ['kept'] });
    SettingsStorage.set('poll1-text', { 'Pick <script>alert(1)</script><b>one</b>': 'mine' });
    const { page, element, fixture } = await enter();
    await page.sendPoll();
    fixture.detectChanges();
    expect(addRow).toHaveBeenCalledWith('poll1-result', {
      date: expect.any(Number),
      username: 'Adams Alice (alice)',
      answer: JSON.stringify({ 'Pick <script>alert(1)</script><b>one</b>': ['mine'], Old: ['kept'] }),
    });
    expect(editProfile).toHaveBeenCalledWith({ pollsDone: '+poll1' });
    // The call order is counted across all mocks, so this shows the row going out before the
    // profile edit.
    expect(addRow.mock.invocationCallOrder[0]).toBeLessThan(editProfile.mock.invocationCallOrder[0]);
    expect(SettingsStorage.get('poll1-options')).toBeUndefined();
    expect(showToast).toHaveBeenCalledWith('pollHasBeenSent', 'toast');
    expect(element.querySelector('.thank-you')).not.toBeNull();
    page.ionViewWillLeave();
    // Leaving writes the emptied map, so the key exists again but holds nothing of the sent
    // answers.
    expect(SettingsStorage.get('poll1-options')).toEqual({});
  });

  it('sends no profile edit while the row waits in the offline queue, and keeps the drafts', async () => {
    // A promise that never settles keeps sendPoll waiting at addRow, as a queued row does.
    addRow.mockReturnValue(new Promise(() => undefined));
    const { page } = await enter();
    page.onChangeRadio(QUESTIONS[1], 'a');
    // Not awaited, since this call never finishes.
    void page.sendPoll();
    await Promise.resolve();
    expect(editProfile).not.toHaveBeenCalled();
    expect(page.processing()).toBe(true);
    page.ionViewWillLeave();
    expect(SettingsStorage.get('poll1-options')).toEqual({ [QUESTIONS[1].title]: ['a'] });
  });

  // Each row gives the case name, the error addRow rejects with, whether the poll ends up done,
  // and the key of the notice shown.
  it.each<[string, unknown, boolean, string]>([
    ['a refusal as answered before still marks the poll done', new HttpErrorResponse({ status: 409 }), true, 'pollAlreadySent'],
    ['another refusal says so, marks nothing and keeps the drafts', new HttpErrorResponse({ status: 403 }), false, 'pollRefused'],
  ])('%s', async (_case, refusal, done, notice) => {
    addRow.mockRejectedValue(refusal);
    const { page } = await enter();
    page.onChangeRadio(QUESTIONS[1], 'b');
    await page.sendPoll();
    expect(showToast).toHaveBeenCalledWith(notice, 'error');
    expect(showToast).not.toHaveBeenCalledWith('offlineMode', expect.anything());
    expect(editProfile).toHaveBeenCalledTimes(done ? 1 : 0);
    expect(page.isDone).toBe(done);
    page.ionViewWillLeave();
    // When done, the emptied map is written on leaving; after a plain refusal the map still holds
    // the choice 'b'.
    expect(SettingsStorage.get('poll1-options')).toEqual(done ? {} : { [QUESTIONS[1].title]: ['b'] });
  });

  it('shows only the thanks for a poll answered before', async () => {
    // Set before entering, because the mocked getProfile copies the list at the moment it is
    // called.
    pollsDone = ['poll1'];
    const { element } = await enter();
    expect(element.querySelector('.thank-you')).not.toBeNull();
    expect(element.querySelector('.poll-question')).toBeNull();
  });

  it('shows nothing and reads nothing without a reference, keeping the back control', async () => {
    reference = null;
    const { page, element } = await enter();
    expect(getTable).not.toHaveBeenCalled();
    // The spinner has ended although ionViewDidEnter returned early, as its `finally` runs in that
    // case too.
    expect([page.showLoader(), element.querySelector('.poll-question, .send-poll')]).toEqual([false, null]);
    expect(element.querySelector('ion-back-button')).not.toBeNull();
  });

  it('ends the spinner and reports the failure when the reference names no table and nothing is stored', async () => {
    // The rejection skips the lines that set the questions, so no question or send button can be
    // drawn.
    getTable.mockRejectedValue(new HttpErrorResponse({ status: 404 }));
    const { page, element } = await enter();
    expect(page.showLoader()).toBe(false);
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(element.querySelector('.poll-question, .send-poll')).toBeNull();
    expect(element.querySelector('ion-back-button')).not.toBeNull();
  });
});
