/*
 * Checks how events are sorted into groups and how the sign-in slides behave one at a time, with
 * the project, user and toast services replaced by mocks. The grouping cases call plain functions;
 * the slide cases create a component, set its inputs or signals, call its methods and read back
 * signals, emitted values, drawn elements and mock calls. One table of failures drives the project
 * lookup, the sign-in and the registration, so refusals and missing answers are told apart alike
 * in all three. Storage, mocks and the testing module are set up anew before each slide case, so a
 * case may override one result without touching the next.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { EventRecord } from '../../services/event.service';
import { NoAnswerInTime } from '../../services/no-answer';
import { ProjectService } from '../../services/project.service';
import { ToastService } from '../../services/toast.service';
import { UserService } from '../../services/user.service';
import { AgreementComponent } from './agreement/agreement.component';
import { AuthComponent, formOf } from './auth/auth.component';
import { groupEvents, listedEvents } from './events/event-groups';
import { EventsComponent } from './events/events.component';
import { ProjectComponent } from './project/project.component';

/**
 * The id doubles as the title, so a case names just the two fields that grouping and selection
 * depend on.
 */
const event = (id: string, status: string): EventRecord => ({ id, title: id, description: '', icon: '', status });

/** Failures of the way in: refusals the server answered, and requests that got no answer at all. */
const FAILURES: [string, unknown, boolean][] = [
  ['a 404 refusal', new HttpErrorResponse({ status: 404, error: { error: 'unknown' } }), false],
  ['a 401 refusal', new HttpErrorResponse({ status: 401, error: { error: 'bad block' } }), false],
  ['a server fault', new HttpErrorResponse({ status: 500, error: { error: 'internal error' } }), false],
  ['an answer without the id', new Error('The project lookup answered no project id'), false],
  ['no network', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }), true],
  ['the time limit', new NoAnswerInTime(), true],
];

describe('event groups', () => {
  // Records are written as "id:status" and expected groups as the title followed by the ids. In
  // the second row the input runs past, future, current, yet the result runs active, future, past:
  // the order of groups is fixed by the code, while the order inside a group follows the input.
  it.each([
    ['two current and one past', ['a:current', 'b:past', 'c:current'], [['eventsActive', 'a', 'c'], ['eventsPast', 'b']]],
    ['every status in mixed order', ['p:past', 'f:future', 'c:current'], [['eventsActive', 'c'], ['eventsFuture', 'f'], ['eventsPast', 'p']]],
    ['drafts and unknown statuses only', ['d:draft', 'x:archived', 'y:'], []],
  ])('%s', (_name, records, groups) => {
    // "a:current" splits into id "a" and status "current"; "y:" has nothing after the colon, so
    // its status matches no group.
    const events = records.map((r) => event(r.split(':')[0], r.split(':')[1]));
    // Flattening a group to its title and ids lets one comparison cover headings, membership,
    // order and the absence of empty groups.
    expect(groupEvents(events).map((g) => [g.title, ...g.events.map((e) => e.id)])).toEqual(groups);
  });

  it('leaves drafts, unknown statuses and broken entries out before counting', () => {
    // The cast is needed because null is no EventRecord; listedEvents has to drop it before
    // reading a status. "CURRENT" is left out because statuses are compared with their letter
    // case.
    const events = [event('d', 'draft'), null, event('a', 'current'), event('x', 'CURRENT')] as EventRecord[];
    expect(listedEvents(events).map((e) => e.id)).toEqual(['a']);
    // Anything that is not an array gives an empty list, so a caller can count the result without
    // a null check.
    expect(listedEvents(undefined)).toEqual([]);
  });
});

describe('sign-in slides', () => {
  // Declared out here so that a case can both inspect the calls and queue a one-off result;
  // beforeEach assigns new mocks, so call counts start at zero.
  let showToast: ReturnType<typeof vi.fn>;
  let dismissAll: ReturnType<typeof vi.fn>;
  let signIn: ReturnType<typeof vi.fn>;
  let signUp: ReturnType<typeof vi.fn>;
  let getProject: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // EventsComponent reads the stored language while it is constructed, and canChange reads the
    // stored project, so a value left by an earlier case would change the outcome.
    localStorage.clear();
    showToast = vi.fn();
    dismissAll = vi.fn();
    signIn = vi.fn(async () => ({ token: 't' }));
    signUp = vi.fn(async () => ({ token: 't' }));
    getProject = vi.fn(async () => '0123456789abcdef0123456789abcdef');
    // The failure branches log the error body; expected failures should not fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'ru' }),
        { provide: ToastService, useValue: { showToast, dismissAll } },
        { provide: UserService, useValue: { signIn, signUp } },
        { provide: ProjectService, useValue: { getProject } },
      ],
    });
  });

  describe('ProjectComponent', () => {
    it('looks the code up trimmed and in lower case, then empties the input', async () => {
      const project = TestBed.createComponent(ProjectComponent).componentInstance;
      const emitted: string[] = [];
      // Subscribed before the call, because an EventEmitter does not replay earlier values to a
      // late subscriber.
      project.onProjectSelect.subscribe((id) => emitted.push(id));
      // Blanks on both sides and mixed case in one value: it has to reach the service as "demo".
      project.projectGuid.set('  DeMo\t');
      await project.selectProject();
      expect(getProject).toHaveBeenCalledWith('demo');
      expect(emitted).toEqual(['0123456789abcdef0123456789abcdef']);
      expect(project.projectGuid()).toBe('');
    });

    it('sends no code of blanks and keeps a refused code with "guidIncorrect"', async () => {
      const project = TestBed.createComponent(ProjectComponent).componentInstance;
      project.projectGuid.set('   ');
      expect(project.canSend).toBe(false);
      // Called although canSend is false, so the method itself has to hold back and not just the
      // button.
      await project.selectProject();
      expect(getProject).not.toHaveBeenCalled();

      getProject.mockRejectedValueOnce({ error: { error: 'unknown project' } });
      project.projectGuid.set('nope');
      await project.selectProject();
      expect(showToast).toHaveBeenCalledWith('guidIncorrect', 'error');
      // A refused code stays in the input so that it can be corrected; a successful lookup is what
      // empties it.
      expect(project.projectGuid()).toBe('nope');
      expect(project.processing()).toBe(false);
    });

    // A row holds a label for the title, the value the mock rejects with, and whether that value
    // means that no answer came.
    it.each(FAILURES)('after %s tells the cause and leaves the button usable', async (_name, failure, noAnswer) => {
      const project = TestBed.createComponent(ProjectComponent).componentInstance;
      getProject.mockRejectedValueOnce(failure);
      project.projectGuid.set('demo');
      await project.selectProject();
      expect(showToast).toHaveBeenCalledWith(noAnswer ? 'noConnection' : 'guidIncorrect', 'error');
      // canSend is false for blanks, so true here also shows that the code was kept after the
      // failure.
      expect(project.canSend).toBe(true);
    });
  });

  describe('EventsComponent', () => {
    it('shows "zeroEvents" for an empty list and groups for listed events', () => {
      const fixture = TestBed.createComponent(EventsComponent);
      // An empty array counts as a loaded list and ends the loader, unlike null or undefined,
      // which the setter ignores.
      fixture.componentInstance.events = [];
      fixture.detectChanges();
      // No translations are provided, so the translate pipe shows the key itself, and the text
      // checks look for keys.
      expect(fixture.nativeElement.textContent).toContain('zeroEvents');
      fixture.componentInstance.events = [event('a', 'current'), event('b', 'past')];
      fixture.detectChanges();
      expect([...fixture.nativeElement.querySelectorAll('ion-list-header')].map((h: Element) => h.textContent?.trim())).toEqual(['eventsActive', 'eventsPast']);
    });

    it('offers the language toggle only for the named projects and stores the choice', () => {
      const component = TestBed.createComponent(EventsComponent).componentInstance;
      // canChange reads the stored project on every access, so the same component can be asked
      // before and after the storage changes.
      localStorage.setItem('projectId', 'ffffffffffffffffffffffffffffffff');
      expect(component.canChange).toBe(false);
      localStorage.setItem('projectId', '6d656d6f2d70726f6a6563742d323032');
      expect(component.canChange).toBe(true);
      // Storage was cleared, so the language starts as "ru"; two toggles go to "en" and back, and
      // each is stored.
      component.changeLanguage();
      expect(localStorage.getItem('language')).toBe('en');
      component.changeLanguage();
      expect(localStorage.getItem('language')).toBe('ru');
    });

    it('asks once while a confirmation is open, and again once it has closed', async () => {
      // Takes the resolver of the open alert's onDidDismiss promise, so that the case decides when
      // the confirmation closes. Until selectEvent gets that far it does nothing.
      let dismiss: () => void = () => undefined;
      const create = vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async () => ({
        present: async () => undefined,
        onDidDismiss: () => new Promise((resolve) => (dismiss = () => resolve({ role: 'cancel' }))),
      }) as unknown as HTMLIonAlertElement);
      const component = TestBed.createComponent(EventsComponent).componentInstance;
      const first = component.selectEvent(event('a', 'current'));
      await Promise.resolve();
      // selectEvent sets its confirming flag before its first await, so this call returns at once
      // without creating an alert.
      await component.selectEvent(event('b', 'current'));
      expect(create).toHaveBeenCalledTimes(1);
      // By now the first call waits on onDidDismiss, so this is the real resolver; with the
      // initial empty function, awaiting first would never end.
      dismiss();
      await first;
      // Not awaited, as nothing dismisses this alert and the promise stays pending. A second
      // create shows that closing the first alert cleared the flag.
      void component.selectEvent(event('b', 'current'));
      await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(2));
    });
  });

  describe('AuthComponent', () => {
    // Assigning settings runs the setter, which picks the form and writes the style variables at
    // once. The loose parameter type lets a case pass an unknown sign-in type or none.
    function auth(settings: object): AuthComponent {
      const component = TestBed.createComponent(AuthComponent).componentInstance;
      component.settings = settings;
      return component;
    }

    // An empty object is not the same as no settings: it gets past the first check in formOf, its
    // missing type matches no form, and the warning follows. Null settings would return "none"
    // silently.
    it.each([
      [{ type: 'personal' }, 'personal'],
      [{ type: 'pin', password: '1' }, 'pin'],
      [{ type: 'common' }, 'common'],
      [{ type: 'sms' }, 'none'],
      [{}, 'none'],
    ])('%j shows the form %s', (settings, form) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Starts the count at zero for this row, whatever calls an earlier row may have left on the
      // spy.
      warn.mockClear();
      expect(formOf(settings)).toBe(form);
      expect(warn).toHaveBeenCalledTimes(form === 'none' ? 1 : 0);
    });

    it('sends the personal code as typed and keeps the spinner on success', async () => {
      const component = auth({ type: 'personal' });
      const names: string[] = [];
      component.onSignIn.subscribe((n) => names.push(n));
      // The trailing blank is part of the code: hasText trims only for its check, and signIn
      // passes on the untrimmed value.
      component.password.set('code ');
      const first = component.signIn();
      // The first call set processing before awaiting the service, so canSignIn is already false
      // here.
      await component.signIn(); // a double tap while the request runs sends nothing
      await first;
      expect(signIn).toHaveBeenCalledTimes(1);
      expect(signIn).toHaveBeenCalledWith('code ');
      expect(names).toEqual(['code ']);
      // Only the failure branch resets processing, so after a success canSignIn goes on refusing
      // taps while the screen moves on.
      expect(component.processing()).toBe(true);
    });

    it('shows "userNotExist" for a refused code and lets the attendee try again', async () => {
      const component = auth({ type: 'personal' });
      signIn.mockRejectedValueOnce({ error: { error: 'unknown' } });
      component.password.set('x');
      await component.signIn();
      expect(showToast).toHaveBeenCalledWith('userNotExist', 'error');
      // canSignIn needs text and no running request, so this shows both that the code was kept and
      // that processing was reset.
      expect(component.canSignIn).toBe(true);
    });

    it('refuses a PIN that differs in letter case without a request, takes the exact one', () => {
      const component = auth({ type: 'pin', password: 'AbC1' });
      component.pin.set('abc1');
      component.checkPin();
      expect(showToast).toHaveBeenCalledWith('passwordIncorrect', 'error');
      expect(component.nameFormShown).toBe(false);
      // dismissAll belongs to the matching branch; a call here would remove the notice that was
      // just shown.
      expect(dismissAll).not.toHaveBeenCalled();
      component.pin.set('AbC1');
      component.checkPin();
      // For the "pin" form this also needs showSignUp, which the matching PIN has just set.
      expect(component.nameFormShown).toBe(true);
      // The wrong-PIN notice leaves with the PIN form.
      expect(dismissAll).toHaveBeenCalledTimes(1);
      // checkPin compares with the password in the settings, so even the right PIN asks nothing of
      // the user service.
      expect(signIn).not.toHaveBeenCalled();
    });

    // signIn and signUp each have their own catch block; running both on the same failure keeps
    // their notices in step.
    it.each(FAILURES)('sign-in and registration after %s tell the cause and leave the button usable', async (_name, failure, noAnswer) => {
      const notice = noAnswer ? 'noConnection' : 'userNotExist';
      const personal = auth({ type: 'personal' });
      signIn.mockRejectedValueOnce(failure);
      personal.password.set('guest2027');
      await personal.signIn();
      expect(showToast).toHaveBeenLastCalledWith(notice, 'error');
      expect(personal.canSignIn).toBe(true);

      // A second component, so its inputs and processing flag owe nothing to the first half of the
      // case.
      const common = auth({ type: 'common' });
      signUp.mockRejectedValueOnce(failure);
      common.firstName.set('Анна');
      common.lastName.set('Иванова');
      await common.signUp();
      expect(showToast).toHaveBeenLastCalledWith(notice, 'error');
      expect(common.canSignUp).toBe(true);
    });

    it('registers with the record in member order and a new random name after a failure', async () => {
      const component = auth({ type: 'common' });
      // The leading blank has to survive, as names are sent as typed and trimmed only for the
      // check.
      component.firstName.set(' Анна');
      component.lastName.set('Иванова');
      signUp.mockRejectedValueOnce({ error: { error: 'taken' } });
      await component.signUp();
      // This attempt gets through only because the failed one reset processing; otherwise signUp
      // would return before calling the service.
      await component.signUp();
      const [first, second] = signUp.mock.calls.map((c) => c[0]);
      // Object.keys lists these keys in the order they were added, so this holds the member order,
      // which toMatchObject does not look at.
      expect(Object.keys(first)).toEqual(['username', 'password', 'firstName', 'lastName', 'userType', 'userAccess', 'userVisible']);
      expect(first).toMatchObject({ password: null, firstName: ' Анна', lastName: 'Иванова', userType: '0', userAccess: '0', userVisible: '0' });
      // The 36 given to randomId is not a length: the name has one to nine characters.
      expect(first.username).toMatch(/^[0-9a-z]{1,9}$/);
      expect(second.username).not.toBe(first.username);
    });

    it('sends no name of blanks', async () => {
      const component = auth({ type: 'common' });
      // One blank name is enough to stop the registration, since canSignUp asks for text in both.
      component.firstName.set('  ');
      component.lastName.set('Иванова');
      await component.signUp();
      expect(signUp).not.toHaveBeenCalled();
    });

    it('sets the "--auth-" style variables, pictures as server addresses', () => {
      // A theme key becomes "--auth-" plus the key. The logo path is wrapped in url() behind the
      // server address, the colour passes unchanged, and a bare ".png" is not treated as a
      // picture.
      auth({ type: 'common', theme: { logo: 'static/events/e/theme/logo.png', 'button-color': '#fff', odd: '.png', empty: '' } });
      const style = document.documentElement.style;
      expect(style.getPropertyValue('--auth-logo')).toBe(`url(${environment.httpApiHost}static/events/e/theme/logo.png)`);
      expect(style.getPropertyValue('--auth-button-color')).toBe('#fff');
      expect(style.getPropertyValue('--auth-odd')).toBe('.png');
      expect(style.getPropertyValue('--auth-empty')).toBe('');
    });
  });

  describe('AgreementComponent', () => {
    it('shows the spinner for an empty text and sanitised markup with the button otherwise', () => {
      const fixture = TestBed.createComponent(AgreementComponent);
      // An empty text counts as not loaded yet, so there is nothing to accept and no button.
      fixture.componentInstance.agreement = '';
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('ion-spinner')).not.toBeNull();
      expect(fixture.nativeElement.querySelector('.accept-button')).toBeNull();
      // Stripping markup can log a warning in Angular's development mode, which is expected here.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      fixture.componentInstance.agreement = '<p>One</p><p onclick="steal()">Two</p><script>steal()</script>';
      fixture.detectChanges();
      const text: HTMLElement = fixture.nativeElement.querySelector('.agreement-text');
      // Both paragraphs stay: the second loses its onclick attribute, not its element.
      expect(text.querySelectorAll('p')).toHaveLength(2);
      // Checked on innerHTML because attributes and tags do not show in the text content.
      expect(text.innerHTML).not.toMatch(/onclick|script/);
      expect(fixture.nativeElement.querySelector('.accept-button')).not.toBeNull();
    });
  });
});
