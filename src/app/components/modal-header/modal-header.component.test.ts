/*
 * Renders three differently configured modal headers in one host component and checks the
 * resulting DOM. Each test draws the host afresh, picks a header by its position and looks at the
 * title, the classes or the close button's accessible name. The dictionary holds Russian texts for
 * both keys, so a translated name can be told from a fixed one.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { configureScreenTest } from '../../testing/screen-test';
import { ModalHeaderComponent } from './modal-header.component';

/**
 * The first header has a text title and a listener, the second a fixed label beside a key, the
 * third projected content and no title. The bare `floating` attribute arrives as an empty string,
 * which `booleanAttribute` turns into true.
 */
@Component({
  template: `
    <app-modal-header [title]="title" titleColor="medium" closeClass="close-card" (closed)="closes = closes + 1" />
    <app-modal-header class="second" headerClass="ion-no-border viewer" toolbarClass="viewer-toolbar" closeClass="close-button"
      closeLabel="close" closeLabelKey="cancel" />
    <app-modal-header class="third" floating headerClass="ion-no-border detail-header" closeLook="large" closeLabelKey="cancel">
      <ion-buttons slot="start"><button class="members">+</button></ion-buttons>
      <ion-title class="map-title"><span class="distance">100 м</span></ion-title>
    </app-modal-header>
  `,
  imports: [ModalHeaderComponent, IonButtons, IonTitle],
})
class ThreeHeaders {
  title: string | undefined = 'Профиль эксперта';
  /**
   * Goes up by one with each `closed` event of the first header.
   */
  closes = 0;
}

describe('ModalHeaderComponent', () => {
  function draw() {
    configureScreenTest({ imports: [ThreeHeaders], translations: { close: 'Закрыть', cancel: 'Отмена' } });
    const fixture = TestBed.createComponent(ThreeHeaders);
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }
  // The index follows the order in the host's template, so moving a header there changes what the
  // tests look at.
  const header = (element: HTMLElement, index: number) => element.querySelectorAll('app-modal-header')[index] as HTMLElement;

  it('draws the title and a close button named from the dictionary, which tells its modal', () => {
    const { fixture, element } = draw();
    const first = header(element, 0);
    expect(first.querySelector('ion-title')?.textContent).toBe('Профиль эксперта');
    expect((first.querySelector('ion-title') as HTMLIonTitleElement).color).toBe('medium');
    const close = first.querySelector('ion-buttons[slot="end"] ion-button.close-card') as HTMLElement;
    expect(close.getAttribute('aria-label')).toBe('Закрыть');
    close.click();
    close.click();
    // Two clicks give two events: the header does not lock itself after the first, and closing is
    // left to the listener.
    expect(fixture.componentInstance.closes).toBe(2);
  });

  it('draws no title of its own without one', () => {
    const { element } = draw();
    // Exactly one title means the projected one stands alone; a title drawn by the header itself
    // would make two.
    expect(header(element, 2).querySelectorAll('ion-title')).toHaveLength(1);
    expect(header(element, 2).querySelector('ion-title')?.classList).toContain('map-title');
  });

  it('keeps the classes it is given on the header, the bar and the button, and a fixed name over the key', () => {
    const { element } = draw();
    const second = header(element, 1);
    // `arrayContaining` leaves room for further classes on the element, such as those Ionic adds.
    expect([...second.querySelector('ion-header')!.classList]).toEqual(expect.arrayContaining(['ion-no-border', 'viewer']));
    expect(second.querySelector('ion-toolbar')?.classList).toContain('viewer-toolbar');
    // The untranslated "close" proves that `closeLabel` wins: the key "cancel" would have given
    // "Отмена", and the default key "Закрыть".
    expect(second.querySelector('ion-button.close-button')?.getAttribute('aria-label')).toBe('close');
  });

  it('takes what the modal adds: start buttons and its own title in the bar, floating over the screen', () => {
    const { element } = draw();
    const third = header(element, 2);
    const toolbar = third.querySelector('ion-toolbar')!;
    expect(toolbar.querySelector('ion-buttons[slot="start"] .members')).not.toBeNull();
    expect(toolbar.querySelector('.map-title .distance')?.textContent).toBe('100 м');
    const headerClasses = [...third.querySelector('ion-header')!.classList];
    expect(headerClasses).toEqual(expect.arrayContaining(['ion-no-border', 'detail-header', 'floating']));
    const close = third.querySelector('ion-buttons[slot="end"] ion-button')!;
    // The third header sets no `closeClass`, so the default "close" stands beside the class
    // derived from `closeLook`.
    expect(close.classList).toContain('close');
    expect(close.classList).toContain('close-large');
    expect(close.getAttribute('aria-label')).toBe('Отмена');
  });
});
