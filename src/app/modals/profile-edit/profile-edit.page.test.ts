/*
 * Checks which profile fields the switches offer, and what the form sends, hands over and reports
 * on saving. The user service, the modal controller and the toast service are stubs that record
 * their calls. editProfile succeeds at once by default; one test swaps in a promise that never
 * settles, which is how a queued write looks to the form. The opener gets the new record before
 * the answer, while the notice and the closing wait for it.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ToastService } from '../../services/toast.service';
import type { UserRecord } from '../../services/user-record';
import { UserService } from '../../services/user.service';
import { ProfileEditPage } from './profile-edit.page';
import { offeredControls } from './profile-edit-rules';

addIcons({ close });

const ALL_ON = { allowEditOrganization: true, allowEditPosition: true, allowEditPhone: true, allowEditEmail: true, allowEditVita: true, allowEditInfo: true };

describe('profile form controls', () => {
  // middleName has no switch and is therefore offered even with empty settings. A switch may come
  // as text or number: "1" counts as on and 0 as off.
  it.each([
    [{}, ['middleName']],
    [ALL_ON, ['middleName', 'company', 'position', 'phone', 'email', 'vita', 'info']],
    [{ allowEditPhone: '1', allowEditVita: 0, allowEditInfo: '' }, ['middleName', 'phone']],
  ])('switches %j offer %j, in that order', (settings, fields) => {
    // The fields come in the order of PROFILE_CONTROLS, whatever the order of the switches.
    expect(offeredControls(settings).map((control) => control.field)).toEqual(fields);
  });
});

describe('profile form', () => {
  let editProfile: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;
  let notices: string[];

  beforeEach(() => {
    notices = [];
    // Resolves without a value, which the form takes as an accepted write.
    editProfile = vi.fn(async () => undefined);
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [ProfileEditPage],
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideTranslateService({ lang: 'ru' }),
        { provide: UserService, useValue: { editProfile } },
        { provide: ModalController, useValue: { dismiss } },
        { provide: ToastService, useValue: { showToast: (key: string) => notices.push(key) } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('ru', { save: 'Сохранить' });
  });

  // The record is passed on as it is, not copied, so a test can look at its own object afterwards
  // to see whether the form touched it.
  function open(profile: Partial<UserRecord>, pageSettings: Record<string, unknown>) {
    const fixture = TestBed.createComponent(ProfileEditPage);
    Object.assign(fixture.componentInstance, { profile, pageSettings });
    fixture.detectChanges();
    return fixture;
  }

  // Reads the first save only, and fails if nothing was sent. FormData keeps the order in which
  // parts were appended, so the comparison covers order as well as values.
  const sentParts = () => [...(editProfile.mock.calls[0][0] as FormData).entries()];

  it('sends every offered field as typed, in order, and hands the new record to the opener before the answer', async () => {
    const profile = { middleName: 'Ильич', company: 'Старая', phone: '+7 900', vita: '<b>био</b>' } as Partial<UserRecord>;
    const fixture = open(profile, { allowEditOrganization: true, allowEditPhone: true, allowEditInfo: true });
    const form = fixture.componentInstance;
    // A shallow copy is enough here, because the fields of this record are plain texts.
    const given = { ...form.profile };
    const saved: UserRecord[] = [];
    form.profileSaved = (record) => saved.push(record);
    // The spaces and the plus sign are there to show that typed text is neither trimmed nor
    // altered on its way out.
    form.onInput('company', new CustomEvent('ionInput', { detail: { value: '  +Новая  ' } }));
    form.onInput('phone', new CustomEvent('ionInput', { detail: { value: '' } }));
    // Set after the form is open but before the save, so only the write made below stays pending.
    editProfile.mockReturnValue(new Promise(() => undefined));
    // Not awaited, since the write it starts never settles; the checks that follow see what the
    // form did before any answer.
    void form.saveProfile();
    // The emptied phone is still sent, and info, which the record lacks, goes as empty text. vita
    // is not offered, so it is left out.
    expect(sentParts()).toEqual([['middleName', 'Ильич'], ['company', '  +Новая  '], ['phone', ''], ['info', '']]);
    expect(editProfile.mock.calls[0][1]).toBe('formData');
    expect(saved).toHaveLength(1);
    // vita was not sent but must survive in the new record, which starts from the whole old one
    // and not from the offered fields alone.
    expect(saved[0]).toMatchObject({ middleName: 'Ильич', company: '  +Новая  ', phone: '', info: '', vita: '<b>био</b>' });
    expect(form.profile).toEqual(given);
    // The write failed and waits in the queue: the form stays open, Save stays off.
    fixture.detectChanges();
    expect(form.processing()).toBe(true);
    expect((fixture.nativeElement.querySelector('.save-profile') as HTMLIonButtonElement).disabled).toBe(true);
    // This second call can be awaited: it returns at once because a save is still in progress, and
    // it sends nothing.
    await form.saveProfile();
    expect(editProfile).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
  });

  // The record has a company, but its switch is unset, so the text stays out of the request.
  it('with no switch set sends the middle name alone, then says so and closes with true', async () => {
    const form = open({ middleName: 'Ильич', company: 'Компания' }, {}).componentInstance;
    await form.saveProfile();
    expect(sentParts()).toEqual([['middleName', 'Ильич']]);
    expect(notices).toEqual(['profileHasBeenSaved']);
    // The true given here is what openProfileEdit looks for in the dismissal data to tell its
    // caller that the profile was saved.
    expect(dismiss).toHaveBeenCalledWith(true);
  });

  it('closing without saving leaves the record as it was', async () => {
    const profile = { middleName: 'Ильич' } as Partial<UserRecord>;
    const form = open(profile, {}).componentInstance;
    // Typed text lives in the form until a save, so dropping the form drops the change.
    form.onInput('middleName', new CustomEvent('ionInput', { detail: { value: 'Другое' } }));
    await form.closeModal();
    expect(profile.middleName).toBe('Ильич');
    expect(editProfile).not.toHaveBeenCalled();
  });
});
