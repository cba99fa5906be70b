/*
 * Runs the guard on settings written through SettingsStorage and a stubbed NavController, checking
 * both its boolean answer and whether it navigates. Each case starts from cleared storage, a reset
 * mock and a newly injected guard.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { SettingsStorage } from '../services/settings-storage';
import { AuthGuard } from './auth.guard';

describe('AuthGuard', () => {
  const navigateRoot = vi.fn();
  let guard: AuthGuard;

  beforeEach(() => {
    localStorage.clear();
    navigateRoot.mockReset();
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: { navigateRoot } }] });
    guard = TestBed.inject(AuthGuard);
  });

  const full = { projectId: 'p', eventId: 'e', token: 't', isAgreementAccept: true };

  it('opens with every setting on', () => {
    Object.entries(full).forEach(([k, v]) => SettingsStorage.set(k, v));
    expect(guard.canActivate()).toBe(true);
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['agreement missing', { ...full, isAgreementAccept: undefined }],
    ['agreement false', { ...full, isAgreementAccept: false }],
    ['token empty', { ...full, token: '' }],
    ['no event', { ...full, eventId: undefined }],
  ])('sends to /login with %s', (_label, settings) => {
    // An undefined value is unset instead of stored, so those rows test an absent setting, while
    // the stored false shows that a setting which is present but off is refused as well.
    Object.entries(settings).forEach(([k, v]) => (v === undefined ? SettingsStorage.unset(k) : SettingsStorage.set(k, v)));
    expect(guard.canActivate()).toBe(false);
    expect(navigateRoot).toHaveBeenCalledWith('/login');
  });
});
