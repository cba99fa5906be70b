/*
 * Checks the cropper page and the function that opens it against a mocked ModalController, so what
 * leaves the modal is read from the arguments of dismiss or from the promise openImageCropper
 * returns. The page tests render the component and inspect the inputs of its crop control, then
 * hand in crop results by calling imageCropped directly. The last block renders nothing and drives
 * create, present and onDidDismiss through a hand-made modal.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ImageCroppedEvent } from 'ngx-image-cropper';
import { ToastService } from '../../services/toast.service';
import { ImageCropperPage } from './image-cropper.page';
import { openImageCropper } from './open-image-cropper';

const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

function cropped(base64: string | null): ImageCroppedEvent {
  const position = { x1: 0, y1: 0, x2: 1, y2: 1 };
  return { base64, width: 350, height: 350, cropperPosition: position, imagePosition: position };
}

describe('ImageCropperPage', () => {
  let fixture: ComponentFixture<ImageCropperPage>;
  let page: ImageCropperPage;
  let modals: { dismiss: ReturnType<typeof vi.fn> };
  let toast: { showToast: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    modals = { dismiss: vi.fn().mockResolvedValue(true) };
    toast = { showToast: vi.fn() };
    TestBed.configureTestingModule({
      imports: [ImageCropperPage],
      providers: [provideIonicAngular(), provideTranslateService(), { provide: ModalController, useValue: modals }, { provide: ToastService, useValue: toast }],
    });
    fixture = TestBed.createComponent(ImageCropperPage);
    page = fixture.componentInstance;
    // The picture is set before the first detectChanges because that run passes it to the control
    // and fills the imageCropper view child, which is undefined until then.
    page.imageData = PICTURE;
    fixture.detectChanges();
  });

  const saveButton = () => fixture.nativeElement.querySelector('ion-button.save-button') as HTMLElement & { disabled: boolean };

  it('asks the control for a 350-pixel-wide JPEG, square unless told otherwise', () => {
    const control = page.imageCropper!;
    expect(control.imageBase64).toBe(PICTURE);
    expect(control.format).toBe('jpeg');
    expect(control.output).toBe('base64');
    expect(control.resizeToWidth).toBe(350);
    expect(control.onlyScaleDown).toBe(false);
    expect(control.maintainAspectRatio).toBe(true);
    expect(control.aspectRatio).toBe(1);
    fixture.componentRef.setInput('maintainAspectRatio', false);
    fixture.detectChanges();
    expect(control.maintainAspectRatio).toBe(false);
  });

  it('hands back the latest crop on save', async () => {
    page.imageCropped(cropped('data:image/jpeg;base64,first'));
    // The second result replaces the first in croppedImage, so a turn made after the first crop is
    // what gets saved.
    page.imageCropped(cropped('data:image/jpeg;base64,turned'));
    await page.saveImage();
    expect(modals.dismiss).toHaveBeenCalledWith({ imageData: 'data:image/jpeg;base64,turned' });
  });

  it('never hands back an empty crop: save is off and does nothing until a result arrives', async () => {
    expect(saveButton().disabled).toBe(true);
    await page.saveImage();
    // A null base64 is stored as an empty string, which saveImage treats like no result: it
    // returns before dismiss.
    page.imageCropped(cropped(null));
    await page.saveImage();
    expect(modals.dismiss).not.toHaveBeenCalled();
    page.imageCropped(cropped('data:image/jpeg;base64,x'));
    fixture.detectChanges();
    expect(saveButton().disabled).toBe(false);
  });

  it('turns the picture a quarter at a time through the control', () => {
    // Two turns right and one left give 1 + 1 - 1 = 1; two more to the left give -1. The count
    // goes below zero instead of wrapping round to 3.
    page.rotateRight();
    page.rotateRight();
    page.rotateLeft();
    fixture.detectChanges();
    expect(page.imageCropper!.canvasRotation).toBe(1);
    page.rotateLeft();
    page.rotateLeft();
    fixture.detectChanges();
    expect(page.imageCropper!.canvasRotation).toBe(-1);
  });

  it('closes with nothing from the close button', async () => {
    page.imageCropped(cropped('data:image/jpeg;base64,x'));
    await page.closeModal();
    expect(modals.dismiss).toHaveBeenCalledWith();
  });

  it('says so and closes with nothing when the picture cannot be opened', () => {
    // No await is needed: closeModal runs as far as the dismiss call before it first yields.
    page.imageFailed();
    expect(toast.showToast).toHaveBeenCalledWith('imageUnreadable', 'error');
    expect(modals.dismiss).toHaveBeenCalledWith();
  });
});

describe('openImageCropper', () => {
  // Answers create with a modal whose onDidDismiss resolves at once to the given data, as if the
  // user had closed it already.
  function fakeModals(data: unknown) {
    const modal = { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: vi.fn().mockResolvedValue({ data }) };
    return { modal, modals: { create: vi.fn().mockResolvedValue(modal) } as unknown as ModalController };
  }

  it('opens the cropper with the picture and the ratio, and resolves to the cropped picture', async () => {
    const { modals, modal } = fakeModals({ imageData: 'data:image/jpeg;base64,x' });
    await expect(openImageCropper(modals, PICTURE, { maintainAspectRatio: false })).resolves.toBe('data:image/jpeg;base64,x');
    // No label is passed, so htmlAttributes is undefined; the matcher treats an undefined property
    // as absent.
    expect(modals.create).toHaveBeenCalledWith({ component: ImageCropperPage, componentProps: { imageData: PICTURE, maintainAspectRatio: false } });
    expect(modal.present).toHaveBeenCalled();
  });

  // Closing without saving gives no data, and an empty string is no picture either;
  // `data?.imageData || undefined` maps both to undefined. No options are passed, so the ratio
  // falls back to true.
  it.each([undefined, { imageData: '' }])('resolves to undefined when closed with %j', async (data) => {
    const { modals } = fakeModals(data);
    await expect(openImageCropper(modals, PICTURE)).resolves.toBeUndefined();
    expect((modals.create as ReturnType<typeof vi.fn>).mock.calls[0][0].componentProps.maintainAspectRatio).toBe(true);
  });
});
