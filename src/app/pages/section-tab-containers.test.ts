/*
 * Checks that the participants and profile tab containers label their tabs from the event
 * configuration, and draw no tab bar when it cannot be read. The faked configuration read answers
 * from the shared `answer`, so a test has to set that before create() builds the page. `loads`
 * counts the reads, and `handleError` records what was reported.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { addIcons } from 'ionicons';
import { briefcase, people, personCircle } from 'ionicons/icons';
import { ParticipantsTabPage } from './participants-tab/participants-tab.page';
import { ProfileTabsPage } from './profile-tabs/profile-tabs.page';
import { configureScreenTest } from '../testing/screen-test';

addIcons({ briefcase, people, 'person-circle': personCircle });

describe('section tab containers', () => {
  let answer: unknown;
  let loads: number;
  let handleError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    loads = 0;
    handleError = vi.fn();
    configureScreenTest({
      // The function is async, so an Error held in `answer` comes out as a rejected promise, as a
      // failed read would.
      config: async () => { loads++; if (answer instanceof Error) throw answer; return answer; },
      handleError,
      providers: [
        provideRouter([]),
      ],
    });
  });

  // After the page is stable, the zero timeout lets promise callbacks still queued run; the second
  // detectChanges then draws what they changed.
  async function create<T extends ParticipantsTabPage | ProfileTabsPage>(type: new () => T) {
    const fixture = TestBed.createComponent(type);
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  // A title alone gives no tabs: the second and fourth rows have one but lack the switch. A
  // numeric 1 counts as on, and 'contactsTitle' appears as the bare key because no translations
  // are set up here.
  it.each([
    [ParticipantsTabPage, { participants: { title: 'Участники', titleOrganizer: 'Организаторы', allowOrganizers: true } }, ['Участники', 'Организаторы']],
    [ParticipantsTabPage, { participants: { title: 'Участники', allowOrganizers: false } }, []],
    [ProfileTabsPage, { profile: { title: 'Профиль', allowContacts: 1 } }, ['Профиль', 'contactsTitle']],
    [ProfileTabsPage, { profile: { title: 'Профиль' } }, []],
  ] as const)('%o with sections %j labels its tabs %j', async (type, sections, labels) => {
    answer = { sections };
    const { element } = await create(type as never);
    // The toolkit's slot emulation hides light-DOM text from textContent under jsdom: read the markup.
    expect([...element.querySelectorAll('ion-tab-button ion-label')].map((label) => label.innerHTML.replace(/<!--.*?-->/g, '').trim())).toEqual(labels);
    expect(loads).toBe(1);
  });

  it('draws no tab bar when the configuration cannot be had, and reports why', async () => {
    answer = new Error('offline, no stored copy');
    const { element, page } = await create(ProfileTabsPage);
    expect(page['showTabBar']()).toBe(false);
    expect(element.querySelector('ion-tab-bar')).toBeNull();
    expect(handleError).toHaveBeenCalledTimes(1);
  });
});
