/*
 * Renders the side menu over a stubbed router, menu controller and sign-out service, then checks
 * what it draws, what its taps call and on which routes it is switched off. One helper sets the
 * inputs, runs the first change detection and hands back functions that query the drawn rows. The
 * route is steered from outside: a test sets the url before rendering, or pushes navigation events
 * afterwards.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { provideIonicAngular } from '@ionic/angular';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { AppSettings, ThemeSettings } from '../../services/event-config';
import { SignOutService } from '../../services/sign-out.service';
import { createMenuSections } from './menu-sections';
import { SideMenuComponent } from './side-menu.component';

describe('SideMenuComponent', () => {
  // Shared by all the tests, so beforeEach clears the recorded calls. signOut has to return a
  // promise, because the component chains a catch onto it.
  const close = vi.fn(async () => true);
  const signOut = vi.fn(async () => true);
  // The router stub reads this through a getter, so it may still change after the module is set
  // up. The component takes it once, in its constructor, so a later change without a NavigationEnd
  // has no effect.
  let url: string;
  let events: Subject<unknown>;

  beforeEach(() => {
    url = '/';
    events = new Subject();
    close.mockClear();
    signOut.mockClear();
    TestBed.configureTestingModule({
      imports: [SideMenuComponent],
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'ru' }),
        { provide: MenuController, useValue: { close, toggle: vi.fn(async () => true) } },
        { provide: SignOutService, useValue: { signOut } },
        { provide: Router, useValue: { get url() { return url; }, get events() { return events; } } },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
  });

  function render(theme?: ThemeSettings, settings?: AppSettings) {
    const fixture = TestBed.createComponent(SideMenuComponent);
    fixture.componentRef.setInput('sections', createMenuSections());
    fixture.componentRef.setInput('theme', theme);
    fixture.componentRef.setInput('settings', settings);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const rows = () => [...element.querySelectorAll('ion-list .title')].map((e) => e.textContent);
    return { fixture, element, rows, signOutRow: () => element.querySelector('.sign-out') };
  }

  // The settings do offer sign-out here, so the missing row shows that an undefined theme holds it
  // back, not the switch.
  it('holds only its header until a configuration has loaded', () => {
    const { element, rows, signOutRow } = render(undefined, { exitFromApp: { inSideMenu: true } });
    expect(element.querySelector('ion-button.close')).not.toBeNull();
    expect(rows()).toEqual([]);
    expect(signOutRow()).toBeNull();
  });

  // The theme names only agenda, yet six rows appear: they come from the sections input.
  it('lists the six sections with their fixed titles once the configuration has loaded', () => {
    const { rows } = render({ sections: [{ page: 'agenda', visible: true }] });
    expect(rows()).toEqual(['Программа', 'Финалисты', 'Эксперты и организаторы', 'Трансляция', 'Фотоальбом', 'FAQ']);
  });

  // An empty theme already counts as loaded, so in these cases inSideMenu alone decides.
  it.each([
    ['no settings', undefined, false],
    ['settings without exitFromApp', { statusbar: { background: '#fff' } }, false],
    ['inSideMenu off, inProfile on', { exitFromApp: { inSideMenu: false, inProfile: true } }, false],
    ['inSideMenu 0', { exitFromApp: { inSideMenu: 0 } }, false],
    ['inSideMenu on', { exitFromApp: { inSideMenu: true } }, true],
    ['inSideMenu a text', { exitFromApp: { inSideMenu: 'yes' } }, true],
  ])('sign-out row with %s: %s', (_case, settings, shown) => {
    const { signOutRow } = render({}, settings as AppSettings | undefined);
    expect(signOutRow() !== null).toBe(shown);
  });

  it('a tap on an entry closes the menu and asks the root to open its page', () => {
    const { fixture, element } = render({});
    const opened: string[] = [];
    fixture.componentInstance.openPage.subscribe((page) => opened.push(page));
    // Index 4 counts from zero, which makes it the fifth entry of createMenuSections(), gallery.
    (element.querySelectorAll('ion-list ion-item')[4] as HTMLElement).click();
    expect(close).toHaveBeenCalled();
    expect(opened).toEqual(['gallery']);
  });

  it('a tap on sign-out closes the menu and runs the sign-out routine', () => {
    const { signOutRow } = render({}, { exitFromApp: { inSideMenu: true } });
    (signOutRow() as HTMLElement).click();
    expect(close).toHaveBeenCalled();
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  // After /login the path must end or go on with a slash, a question mark or a hash, so /login?x=1
  // matches and /loginx does not.
  it.each([
    ['/login', true],
    ['/login?x=1', true],
    ['/', false],
    ['/locked/userNotExist', false],
    ['/loginx', false],
  ])('appearing on %s it is switched off: %s', (path, off) => {
    url = path;
    const { fixture } = render();
    expect(fixture.componentInstance.disabled()).toBe(off);
  });

  it('follows the route: off while the sign-in screen is shown, on again after it', () => {
    const { fixture } = render();
    // The third argument is the url after redirects. The second stays '/', so switching off here
    // proves that the redirect's target counts.
    events.next(new NavigationEnd(1, '/', '/login'));
    expect(fixture.componentInstance.disabled()).toBe(true);
    events.next(new NavigationEnd(2, '/', '/'));
    expect(fixture.componentInstance.disabled()).toBe(false);
  });
});
