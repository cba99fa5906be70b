/*
 * Checks the QR picture against one made directly with the `qrcode` library, covering exact text,
 * size and two quick changes of text.
 */
import { TestBed } from '@angular/core/testing';
import QRCode from 'qrcode';
import { PersonalQrComponent } from './personal-qr.component';
import { PATIENT } from '../../../testing/patience';

describe('personal QR code', PATIENT, () => {
  it('draws the text exactly as given, at the asked size, and the newest text wins', async () => {
    TestBed.configureTestingModule({ imports: [PersonalQrComponent] });
    const fixture = TestBed.createComponent(PersonalQrComponent);
    const code = fixture.componentInstance;
    code.alt = 'Ваш персональный QR-код';
    code.text = 'first';
    // Set without waiting, so two drawings overlap and only the second may show. The outer spaces
    // prove the text is not trimmed.
    code.text = ' guest2027 ';
    await vi.waitFor(() => expect(code.address()).toBeDefined(), PATIENT);
    // Leaves time for a late first drawing to overwrite the picture, if it could.
    await new Promise((resolve) => setTimeout(resolve, 20));
    fixture.detectChanges();
    const picture = (fixture.nativeElement as HTMLElement).querySelector('img')!;
    expect(picture.getAttribute('alt')).toBe('Ваш персональный QR-код');
    expect(picture.getAttribute('width')).toBe('128');
    expect(code.address()).toBe(await QRCode.toDataURL(' guest2027 ', { width: 128, margin: 2, errorCorrectionLevel: 'M' }));
  });
});
