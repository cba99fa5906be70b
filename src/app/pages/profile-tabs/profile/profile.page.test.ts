/*
 * Tests the visibility rules on their own, then the profile screen with fake services. The screen
 * tests change the shared `profile`, `config` or `cropped` values, enter the screen, and look at
 * the record it holds, the calls to `editProfile` and the rows it renders. The fakes read those
 * variables when called, so a change made before entering takes effect.
 */
import { provideHttpClient } from '@angular/common/http';
import { ModalController, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, call, camera, create, exit, informationCircle, mail } from 'ionicons/icons';
import { SignOutService } from '../../../services/sign-out.service';
import type { UserRecord } from '../../../services/user-record';
import { UserService } from '../../../services/user.service';
import { ProfilePage } from './profile.page';
import { flippedVisibility, isShown } from './profile-rules';
import { configureScreenTest, enterScreen } from '../../../testing/screen-test';

// Registers the icons from the package directly, so that rendering does not have to fetch icon
// files.
addIcons({ 'arrow-back': arrowBack, call, camera, create, exit, 'information-circle': informationCircle, mail });

describe('visibility codes', () => {
  // Only the string '1' hides. The number 1 fails the strict comparison, so it counts as shown and
  // a flip sends '1'.
  it.each([
    ['1', false, '0'],
    ['0', true, '1'],
    ['', true, '1'],
    [undefined, true, '1'],
    [1, true, '1'],
  ])('%j: shown %j, a flip sends %j', (code, shown, sent) => {
    expect(isShown(code)).toBe(shown);
    expect(flippedVisibility(code)).toBe(sent);
  });
});

describe('own profile screen', () => {
  let editProfile: ReturnType<typeof vi.fn>;
  // What the faked modal hands back on dismissal; undefined stands for a crop that was cancelled.
  // It is read at dismissal, so one test can go through both outcomes.
  let cropped: string | undefined;
  let profile: Partial<UserRecord>;
  let config: Record<string, unknown>;

  beforeEach(() => {
    editProfile = vi.fn(async () => undefined);
    cropped = undefined;
    // Neither visibility field is set, so phone and email both start as shown and the first flip
    // of each sends '1'.
    profile = { username: 'guest2027', lastName: 'Смирнов', firstName: 'Иван', middleName: 'Петрович', photo: '', phone: '+79123456701', email: 'i@x.ru' };
    // `allowContacts` and `inProfile` are the settings behind the QR code and the sign-out button;
    // a later test removes both.
    config = { theme: { sections: [{ page: 'a', visible: true }, { page: 'b', visible: true }] }, sections: { profile: { title: 'Профиль', allowContacts: true } }, settings: { exitFromApp: { inProfile: true } } };
    const modals = {
      create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: cropped ? { imageData: cropped } : undefined }) })),
    };
    configureScreenTest({
      imports: [ProfilePage],
      config: async () => config,
      handleError: vi.fn(),
      providers: [
        provideHttpClient(),
        { provide: UserService, useValue: { getProfile: async () => profile, editProfile } },
        { provide: ModalController, useValue: modals },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
        { provide: SignOutService, useValue: { signOut: vi.fn(async () => true) } },
      ],
    });
  });

  const enter = () => enterScreen(ProfilePage);

  it('the phone switch flips the held record at once and sends the one field', async () => {
    const { page } = await enter();
    page.toggleVisible('phone');
    // Checked without awaiting anything: the held record must change in the same call, before the
    // save resolves.
    expect(page.profile()!.phoneVisible).toBe('1');
    expect(editProfile).toHaveBeenLastCalledWith({ phoneVisible: '1' });
    page.toggleVisible('phone');
    // The second flip starts from the '1' just held, not from the loaded record, and so sends '0'.
    expect(editProfile).toHaveBeenLastCalledWith({ phoneVisible: '0' });
    page.toggleVisible('email');
    expect(editProfile).toHaveBeenLastCalledWith({ emailVisible: '1' });
  });

  it('a cancelled crop keeps the avatar and sends nothing; a crop shows at once and is uploaded as one JPEG part', async () => {
    const { page } = await enter();
    // `cropped` is still undefined, so the modal closes without image data and the picked file
    // must go no further.
    await page.setNewAvatar({ fileData: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(page.profile()!.newPhoto).toBeUndefined();
    expect(editProfile).not.toHaveBeenCalled();

    cropped = 'data:image/jpeg;base64,/9j/4AAQ';
    // A fixed clock makes the upload's name predictable, as the name is built from the current
    // time in milliseconds.
    vi.spyOn(Date, 'now').mockReturnValue(1767225600000);
    await page.setNewAvatar({ fileData: 'data:image/png;base64,iVBORw0KGgo=' });
    vi.restoreAllMocks();
    // The cropped data URL itself is held as `newPhoto`, so the new picture can show without
    // waiting for the server's copy.
    expect(page.profile()!.newPhoto).toBe(cropped);
    // The first recorded call belongs to the crop, since the cancelled attempt was shown above to
    // send nothing.
    const [form, kind] = editProfile.mock.calls[0];
    expect(kind).toBe('formData');
    const parts = [...(form as FormData).entries()];
    // The form must hold the `photo` part alone, so saving an avatar does not send other profile
    // fields along.
    expect(parts.map(([name]) => name)).toEqual(['photo']);
    const file = parts[0][1] as File;
    expect(file.name).toBe('profile-1767225600000.jpg');
    expect(file.type).toBe('image/jpeg');
  });

  it('without allowContacts and the sign-out setting: no QR code and no sign-out button', async () => {
    // Replaces the whole `sections` and `settings` values while keeping `theme`, so both flags are
    // absent and not merely false.
    config = { ...config, sections: { profile: { title: 'Профиль' } }, settings: {} };
    const { element } = await enter();
    expect(element.querySelector('app-personal-qr')).toBeNull();
    expect(element.querySelector('.sign-out')).toBeNull();
    // Guards against a false pass: the two missing elements mean something only if the rest of the
    // screen was rendered.
    expect(element.querySelector('.phone-row')).not.toBeNull();
  });

  it('rows only for fields that are set: no phone, no phone switch', async () => {
    // An empty string counts as not set, so the phone row goes together with its switch while the
    // email row stays.
    profile = { ...profile, phone: '', info: '<p>Инфо</p>' };
    const { element } = await enter();
    expect(element.querySelector('.phone-row')).toBeNull();
    expect(element.querySelector('.email-row')).not.toBeNull();
    // Compared as inner HTML because `info` holds markup; if it were shown as plain text, the tags
    // would come back escaped.
    expect(element.querySelector('.info-row .detail-text')!.innerHTML).toBe('<p>Инфо</p>');
    expect(element.querySelector('.sign-out')).not.toBeNull();
  });
});
