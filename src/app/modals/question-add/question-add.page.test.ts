/*
 * Checks the question form twice: first the pure rules that decide whether a text may be sent and
 * how its row is built, then the rendered component. For the component, a fake table service holds
 * its answer back until a test releases it, so the state while a send is under way can be
 * examined. The form's element sits inside a hand-made modal frame whose dismiss is recorded.
 * Tests drive the form by dispatching the Ionic events its template listens to, then look at the
 * drawn text, the send button, the row handed over, the toast and the frame.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { buildSettings } from '../../../environments/environment';
import { TableService } from '../../services/table.service';
import { ToastService } from '../../services/toast.service';
import { QuestionAddPage } from './question-add.page';
import { isSendableQuestion, newQuestionRow } from './question-add-rules';

const profile = { username: 'guest2027', lastName: 'Смирнов', firstName: 'Иван' };
const target = { username: 'orlov27', lastName: 'Орлов', firstName: 'Дмитрий' };

describe('question form rules', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['   ', false],
    [' \n\t \r\n', false],
    ['\u00a0', false],
    ['?', true],
    ['  Когда?  \n', true],
  ])('%j can be sent: %j', (text, sendable) => {
    expect(isSendableQuestion(text)).toBe(sendable);
  });

  // Trimming serves the check alone: the row keeps the leading blanks and the final line break.
  // With the switch on, authorUsername is guest2027; with it off, it is the marker passed in, here
  // "anonymous".
  it('keeps the text as typed and names the author or the anonymity marker', () => {
    expect(newQuestionRow(profile, target, '  Когда?\n', true, 'anonymous', 1000)).toEqual({
      date: 1000, targetUsername: 'orlov27', authorUsername: 'guest2027', question: '  Когда?\n', approve: '1',
    });
    expect(newQuestionRow(profile, target, 'Когда?', false, 'anonymous', 1000).authorUsername).toBe('anonymous');
    // A speaker may ask themselves.
    expect(newQuestionRow(target, target, 'Сам себе', true, 'anonymous', 1).authorUsername).toBe('orlov27');
  });
});

describe('QuestionAddPage', () => {
  let fixture: ComponentFixture<QuestionAddPage>;
  let page: QuestionAddPage;
  let addRow: ReturnType<typeof vi.fn>;
  let answer: { resolve: (value: unknown) => void };
  let showToast: ReturnType<typeof vi.fn>;
  let modalFrame: HTMLElement & { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The promise stays pending until a test calls answer.resolve. The variable is filled when
    // addRow is called, so a test has to send before it can resolve, and a second call would
    // replace the first resolver.
    addRow = vi.fn(() => new Promise((resolve) => (answer = { resolve })));
    showToast = vi.fn();
    TestBed.configureTestingModule({
      imports: [QuestionAddPage],
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'ru' }),
        { provide: TableService, useValue: { addRow } },
        { provide: ToastService, useValue: { showToast } },
      ],
    });
    // The tests compare drawn texts, so the translations are in place before the component is
    // created, under the same language the provider starts with.
    TestBed.inject(TranslateService).setTranslation('ru', { from: 'От', to: 'Кому', anonymous: 'Анонимно', send: 'Отправить', yourQuestion: 'Ваш вопрос' });
    fixture = TestBed.createComponent(QuestionAddPage);
    page = fixture.componentInstance;
    // Both people are set before the first change detection, as a real opener's componentProps
    // would be. Without either of them sendQuestion returns early and no row would reach addRow.
    page.profile = profile;
    page.target = target;
    // The form sits in its modal frame, which it closes itself.
    modalFrame = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(async () => { modalFrame.remove(); return true; }) });
    document.body.append(modalFrame);
    // Appending moves the fixture's element out of the place TestBed gave it, so the frame becomes
    // its ancestor, and the form's closeModal starts from that element.
    modalFrame.append(fixture.nativeElement);
    fixture.detectChanges();
  });

  // The frame was put into the body by hand, so it is taken out by hand too. Where dismiss has
  // already removed it, a second remove does nothing.
  afterEach(() => modalFrame.remove());

  const element = () => fixture.nativeElement as HTMLElement;
  // The button is looked up again at each call, and its disabled state is read as a property of
  // the custom element.
  const sendButton = () => element().querySelector('ion-button.send-button') as HTMLElement & { disabled: boolean };
  // The event carries the text in detail.value, where onQuestionInput reads it. The change
  // detection afterwards lets the button follow canSend.
  const type = (value: string) => {
    element().querySelector('ion-textarea')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  const flip = (checked: boolean) => {
    element().querySelector('ion-toggle')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  };

  // The name is drawn last name first. Switching back on brings it back, so turning the switch off
  // loses nothing of the profile.
  it('shows the author and the speaker; the switch starts on and turns the author into the unnamed text', () => {
    expect(element().querySelector('.author-name')!.textContent!.trim()).toBe('От: Смирнов Иван');
    expect(element().querySelector('.target-row')!.textContent!.trim()).toBe('Кому: Орлов Дмитрий');
    expect((element().querySelector('ion-toggle') as HTMLElement & { checked: boolean }).checked).toBe(true);
    flip(false);
    expect(element().querySelector('.author-name')!.textContent!.trim()).toBe('Анонимно');
    flip(true);
    expect(element().querySelector('.author-name')!.textContent!.trim()).toBe('От: Смирнов Иван');
  });

  it('keeps the button off for an absent text and for blanks and line breaks, on once something is typed', () => {
    expect(sendButton().disabled).toBe(true);
    type(' \n  \n');
    expect(sendButton().disabled).toBe(true);
    type(' Вопрос ');
    expect(sendButton().disabled).toBe(false);
    // sendQuestion runs without a pause up to its addRow call, so the row is already recorded when
    // click returns, and nothing needs to be awaited here.
    sendButton().click();
    expect(addRow).toHaveBeenCalledTimes(1);
    expect(addRow.mock.calls[0][1].question).toBe(' Вопрос ');
  });

  it('sends once however often it is tapped, then tells the attendee and closes', async () => {
    type('Будут ли слайды?');
    flip(false);
    sendButton().click();
    fixture.detectChanges();
    expect(sendButton().disabled).toBe(true);
    sendButton().click();
    // This call goes past the disabled button and meets the processing guard in sendQuestion
    // itself. The guard returns at once; without it the await would hang on a new promise that
    // nobody resolves.
    await page.sendQuestion('Будут ли слайды?', false);
    expect(addRow).toHaveBeenCalledTimes(1);
    const [table, row] = addRow.mock.calls[0];
    expect(table).toBe('questions-speaker');
    expect(row).toMatchObject({ targetUsername: 'orlov27', authorUsername: buildSettings.anonymityMarker, question: 'Будут ли слайды?', approve: '1' });
    expect(typeof row.date).toBe('number');
    // The toast reports a completed send, so it must not appear while the answer is outstanding.
    expect(showToast).not.toHaveBeenCalled();

    answer.resolve({ id: 'new' });
    await fixture.whenStable();
    expect(showToast).toHaveBeenCalledWith('questionHasBeenSent', 'toast');
    expect(modalFrame.dismiss).toHaveBeenCalledTimes(1);
  });

  // Closing does not cancel the request. When the answer arrives, sendQuestion goes on to its
  // toast and calls closeModal a second time, which must then find nothing left to dismiss.
  it('closed while the send is under way: the late answer still tells the attendee and closes no other screen', async () => {
    type('Вопрос');
    sendButton().click();
    await page.closeModal();
    expect(modalFrame.dismiss).toHaveBeenCalledTimes(1);
    // This second modal is in the document when the late answer comes. A close that picked
    // whichever modal is open, instead of the form's own frame, would dismiss this one.
    const cardBeneath = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn() });
    document.body.append(cardBeneath);
    answer.resolve({ id: 'new' });
    await fixture.whenStable();
    expect(showToast).toHaveBeenCalledWith('questionHasBeenSent', 'toast');
    expect(modalFrame.dismiss).toHaveBeenCalledTimes(1);
    expect(cardBeneath.dismiss).not.toHaveBeenCalled();
    // afterEach removes just the form's frame, so this one has to go here or it would stay in the
    // body for the next test.
    cardBeneath.remove();
  });

  it('the close button sends nothing', async () => {
    type('Вопрос');
    (element().querySelector('ion-button.close-button') as HTMLElement).click();
    await fixture.whenStable();
    expect(addRow).not.toHaveBeenCalled();
    expect(modalFrame.dismiss).toHaveBeenCalledTimes(1);
  });
});
