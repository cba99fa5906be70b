/*
 * Renders the letter bar with a given choice and checks which button is highlighted and what a tap
 * emits. "*" stands at index 0, so a letter's button index equals its place in the alphabet
 * counted from 1.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AlphabetFilterBar } from './alphabet-filter-bar.component';

describe('letter bar', () => {
  function render(chosen?: string) {
    TestBed.configureTestingModule({ imports: [AlphabetFilterBar], providers: [provideIonicAngular(), provideTranslateService({ lang: 'ru' })] });
    const fixture = TestBed.createComponent(AlphabetFilterBar);
    fixture.componentInstance.chosen = chosen;
    fixture.detectChanges();
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')] as HTMLElement[];
    // The colours are read on each call from the element's property, not from an attribute.
    return { fixture, buttons, colours: () => buttons.map((b) => (b as HTMLElement & { color?: string }).color) };
  }

  it.each([
    [undefined, 0],
    ['Ю', 29],
    ['Ё', 7],
  ])('with %j chosen only its button is primary', (chosen, index) => {
    const { buttons, colours } = render(chosen);
    expect(buttons.map((b) => b.textContent!.trim()).join('')).toBe('*АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЭЮЯ');
    expect(colours().filter((c) => c === 'primary')).toHaveLength(1);
    // "Ё" is the seventh letter and so sits at index 7; "Ю" is the 29th of 30.
    expect(colours()[index]).toBe('primary');
  });

  it('a letter hands itself on, "*" hands on none', () => {
    const { fixture, buttons } = render('Б');
    const chosen: Array<string | undefined> = [];
    fixture.componentInstance.choose.subscribe((letter) => chosen.push(letter));
    // Index 3 is "В", after "*", "А" and "Б".
    buttons[3].click();
    buttons[0].click();
    expect(chosen).toEqual(['В', undefined]);
  });
});
