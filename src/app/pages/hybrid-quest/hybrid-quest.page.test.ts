/*
 * Mounts the quest page with its table, toast and navigation services replaced, then drives it
 * through its own methods and reads the result from signals, the rendered elements and
 * localStorage. The table stub calls the shared `answer` at each request, so a test can swap the
 * data or make it fail, provided it does so before entering the screen. localStorage is what
 * carries the chosen role from one entry to the next, and it is emptied before each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { NavController } from '@ionic/angular';
import { TableService } from '../../services/table.service';
import { ToastService } from '../../services/toast.service';
import { PATIENT } from '../../testing/patience';
import { HybridQuestPage } from './hybrid-quest.page';
import { configureScreenTest, enterScreen } from '../../testing/screen-test';

/**
 * The pair values 10, 20 and 30 differ from the list positions 0, 1 and 2 on purpose: rows and the
 * stored role refer to positions, so code that used the values would fail here.
 */
const ROLES = [[10, 'Детектив'], [20, 'Журналист'], [30, 'Свидетель']];
const config = {
  theme: { sections: [{ page: 'hybrid', visible: true }, { page: 'agenda', visible: true }] },
  sections: { hybrid: { title: 'Командная игра' } },
};

describe('HybridQuestPage', PATIENT, () => {
  let answer: () => Promise<unknown>;
  let showToast: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    // One row for each reading of `role`: a number, a digit text that counts as 1, and 2.5, which
    // matches no position. The first row has text but no image, the second an image but no text,
    // so each half of the revealed view is seen alone.
    answer = async () => ({
      rows: [
        { role: 0, password: 'ключ', image: '', text: '<p>Первая <b>улика</b></p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">' },
        { role: '1', password: 'маяк', image: 'static/events/e1/hybrid-data/lighthouse.png', text: '' },
        { role: 2.5, password: 'ключ', image: '', text: 'never shown' },
      ],
      rows_filtered: 3,
      columns: { role: { list_values: ROLES } },
    });
    showToast = vi.fn();
    handleError = vi.fn();
    configureScreenTest({
      imports: [HybridQuestPage],
      // Each call hands out its own copy, so a change made to the configuration in one test cannot
      // reach the next.
      config: async () => structuredClone(config),
      handleError,
      providers: [
        provideHttpClient(),
        { provide: TableService, useValue: { getTable: vi.fn(() => answer()) } },
        { provide: ToastService, useValue: { showToast } },
        { provide: NavController, useValue: { navigateBack: vi.fn(), navigateRoot: vi.fn() } },
      ],
    });
  });

  const enter = () => enterScreen(HybridQuestPage);

  // Passes the page an event carrying `detail.value` directly; the rendered input element is not
  // involved.
  function type(page: HybridQuestPage, text: string) {
    page.onInput(new CustomEvent('ionInput', { detail: { value: text } }));
  }

  it('offers the roles by label once the table is there; no role chosen shows no code-word field', async () => {
    const { page, element } = await enter();
    expect(element.querySelector('ion-title')!.textContent).toBe('Командная игра');
    expect([...element.querySelectorAll('ion-select-option')].map((o) => o.textContent)).toEqual(['Детектив', 'Журналист', 'Свидетель']);
    expect(element.querySelector('.code-input')).toBeNull();
    // Two sections are visible in the configuration. The bracket form reaches a member that is not
    // public.
    expect(page['isSingleSection']()).toBe(false);
  });

  it('keeps the chosen role, 0 included, for the next screen; a wrong word says so and empties the field', async () => {
    const first = await enter();
    first.page.toggleRole(0);
    // Position 0 is a real choice, so a plain truthiness test on the role would lose the first
    // one.
    expect(localStorage.getItem('currentHybridRole')).toBe('0');
    // This word exists in the table, but for role 1, so it counts as wrong for role 0.
    type(first.page, 'маяк');
    first.page.getData();
    expect(showToast).toHaveBeenCalledWith('passwordIncorrect', 'error');
    expect(first.page.password()).toBe('');
    expect(first.page.currentRole()).toBe(0);

    const second = await enter();
    expect(second.page.currentRole()).toBe(0);
    expect(second.element.querySelector('.code-input')).not.toBeNull();
    // The entry is reduced to 'ключ' for the comparison, which matches the row of role 0.
    type(second.page, '  КЛЮЧ ');
    second.page.getData();
    second.fixture.detectChanges();
    const text = second.element.querySelector('.revealed-text')!;
    // Formatting markup from the row survives rendering, while the script element and the inline
    // event handler are dropped.
    expect(text.innerHTML).toContain('Первая <b>улика</b>');
    expect(text.innerHTML).not.toContain('script');
    expect(text.innerHTML).not.toContain('onerror');
    expect(second.element.querySelector('.revealed-image')).toBeNull();
    // The field keeps the text as typed; the cross replaces the forward button.
    expect(second.page.password()).toBe('  КЛЮЧ ');
    expect(second.element.querySelector('.hide-button')).not.toBeNull();
    expect(second.element.querySelector('.check-button')).toBeNull();
  });

  it('another role hides the revealed row, and the same word then reveals that role\'s row', async () => {
    const { page, fixture, element } = await enter();
    page.toggleRole(1);
    type(page, 'маяк');
    page.getData();
    fixture.detectChanges();
    expect(element.querySelector('.revealed-image')).not.toBeNull();
    expect(element.querySelector('.revealed-text')).toBeNull();

    // Choosing the role already held must leave the revealed row in place; only a change of role
    // clears the row and the entry.
    page.toggleRole(1);
    expect(page.currentData()).toBeDefined();
    page.toggleRole(2);
    fixture.detectChanges();
    expect(page.currentData()).toBeUndefined();
    expect(page.password()).toBe('');
    // A row whose role is no whole number is never revealed.
    type(page, 'ключ');
    page.getData();
    expect(page.currentData()).toBeUndefined();
    // The one toast belongs to the last check: the match for role 1 and the changes of role showed
    // none.
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('keeps the forward button disabled while the field holds only blanks, and checks nothing then', async () => {
    const { page, fixture, element } = await enter();
    page.toggleRole(0);
    type(page, '  \n ');
    fixture.detectChanges();
    expect(page.cannotCheck()).toBe(true);
    // The disabled state is accepted either as an attribute or as a property of the button
    // element.
    expect(element.querySelector('.check-button')!.hasAttribute('disabled') || (element.querySelector('.check-button') as HTMLIonButtonElement).disabled).toBe(true);
    page.getData();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a stored position beyond the list shows the field and no role; a check before the rows is ignored', async () => {
    localStorage.setItem('currentHybridRole', '7');
    // The promise executor runs at once, so `release` is assigned before anything can call it,
    // which is what the `!` asserts.
    let release!: () => void;
    const late = new Promise<void>((resolve) => (release = resolve));
    // The earlier function is kept under its own name because the new `answer` calls it; calling
    // `answer` there would recurse without end.
    const stored = answer;
    answer = async () => (await late, stored());
    // The entry steps are run by hand so that the test can act while `ionViewDidEnter` still waits
    // for the table.
    const fixture = TestBed.createComponent(HybridQuestPage);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
    const entering = page.ionViewDidEnter();
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.code-input')).not.toBeNull();
    type(page, 'ключ');
    page.getData();
    // With no rows yet, the word is neither judged wrong nor removed from the field, so it can be
    // checked once they arrive.
    expect(showToast).not.toHaveBeenCalled();
    expect(page.password()).toBe('ключ');
    release();
    await entering;
    // Position 7 lies beyond the three labels, so no label is found even after the table has
    // loaded.
    expect(page.currentRoleLabel()).toBeUndefined();
  });

  // The first answer does hold a row matching the stored role and the typed word, yet without role
  // labels it counts as no table and reveals nothing.
  it.each([
    ['without the role column', async () => ({ rows: [{ role: 0, password: 'ключ' }], rows_filtered: 1, columns: {} })],
    ['when the table cannot be had', async () => Promise.reject(new Error('offline, nothing stored'))],
  ])('shows no role picker %s', async (_name, failing) => {
    answer = failing;
    localStorage.setItem('currentHybridRole', '0');
    const { page, element } = await enter();
    expect(element.querySelector('ion-select')).toBeNull();
    // The loading indicator has to end after a failed read as well as after a successful one.
    expect(page['showLoader']()).toBe(false);
    type(page, 'ключ');
    page.getData();
    expect(page.currentData()).toBeUndefined();
  });
});
