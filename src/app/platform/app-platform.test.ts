import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { AppPlatform } from './app-platform';

describe('AppPlatform.runOnDevice', () => {
  it.each([
    [['ios', 'hybrid', 'capacitor'], true],
    [['android', 'hybrid', 'capacitor'], true],
    [['ios', 'mobile', 'mobileweb'], false],
    [['android', 'mobileweb'], false],
    [['desktop'], false],
  ])('on %j: %s', (platforms, onDevice) => {
    TestBed.configureTestingModule({ providers: [{ provide: Platform, useValue: { is: (name: string) => platforms.includes(name) } }] });
    expect(TestBed.inject(AppPlatform).runOnDevice()).toBe(onDevice);
  });
});
