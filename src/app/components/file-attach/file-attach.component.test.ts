/*
 * Drives the picture picker with the camera service, the toast service and the action sheet
 * controller replaced by fakes that are rebuilt before each test. A test enters through the
 * sheet's buttons, through `getPicture` or through the input's change event. It then reads the
 * outcome from `emitted`, which collects what `fileChange` sends, or from the calls the fakes
 * recorded. The fakes start out as a browser without a camera, and the device tests change that
 * first.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { CameraService, UnreadablePictureError } from '../../platform/camera';
import { ToastService } from '../../services/toast.service';
import { FileAttachComponent, FileAttachResult } from './file-attach.component';
import { PATIENT } from '../../testing/patience';

interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

describe('FileAttachComponent', PATIENT, () => {
  let fixture: ComponentFixture<FileAttachComponent>;
  let component: FileAttachComponent;
  let emitted: FileAttachResult[];
  let camera: { available: boolean; getPicture: ReturnType<typeof vi.fn>; readPictureFile: ReturnType<typeof vi.fn> };
  let toast: { showToast: ReturnType<typeof vi.fn> };
  let sheets: { create: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // A browser by default: `getPicture` rejects while `available` is false, which sends the
    // component to its file input. Device tests change this same object after the component
    // exists, which works because `useValue` injects the object itself.
    camera = { available: false, getPicture: vi.fn().mockRejectedValue(new Error('Camera not available')), readPictureFile: vi.fn() };
    toast = { showToast: vi.fn() };
    // `present` is the one method `selectActions` calls on the sheet, so the fake needs no more;
    // the buttons are reached through the arguments of `create`.
    sheets = { create: vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) }) };
    TestBed.configureTestingModule({
      imports: [FileAttachComponent],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: CameraService, useValue: camera },
        { provide: ToastService, useValue: toast },
        { provide: ActionSheetController, useValue: sheets },
      ],
    });
    fixture = TestBed.createComponent(FileAttachComponent);
    component = fixture.componentInstance;
    emitted = [];
    component.fileChange.subscribe((result) => emitted.push(result));
    fixture.detectChanges();
  });

  const input = () => component.fileInput.nativeElement;
  // A script cannot fill a file input with an array, so an own property shadows the built-in
  // `files`. It is configurable so that a later call may define it again. The event is returned
  // for tests that call `onImageLoaded` themselves.
  function choose(files: File[]): Event {
    Object.defineProperty(input(), 'files', { value: files, configurable: true });
    const event = new Event('change');
    input().dispatchEvent(event);
    return event;
  }

  it('offers camera, gallery and cancel in that order, without a header but with a name for screen readers', async () => {
    await component.selectActions();
    const options = sheets.create.mock.calls[0][0] as { header?: string; htmlAttributes?: Record<string, string>; buttons: SheetButton[] };
    expect(options.header).toBeUndefined();
    expect(options.htmlAttributes?.['aria-label']).toBe('image');
    expect(options.buttons.map((b) => [b.text, b.role])).toEqual([
      ['camera', undefined],
      ['gallery', undefined],
      ['cancel', 'cancel'],
    ]);
    // Without a handler the cancel button can start no picture request.
    expect(options.buttons[2].handler).toBeUndefined();
  });

  it.each([
    [0, 'camera'],
    [1, 'photos'],
  ])('sheet button %d asks the device for a %s picture and emits it as a JPEG data address', async (index, source) => {
    camera.available = true;
    camera.getPicture.mockResolvedValue('QUJD');
    await component.selectActions();
    (sheets.create.mock.calls[0][0].buttons as SheetButton[])[index].handler!();
    // The sheet's handler drops the promise of `getPicture`, so there is nothing to await and the
    // test polls for the emission.
    await vi.waitFor(() => expect(emitted).toEqual([{ fileData: 'data:image/jpeg;base64,QUJD' }]), PATIENT);
    expect(camera.getPicture).toHaveBeenCalledWith(source);
  });

  it('ends silently when the device camera fails or is cancelled', async () => {
    camera.available = true;
    camera.getPicture.mockRejectedValue(new Error('User cancelled photos app'));
    const click = vi.spyOn(input(), 'click');
    await component.getPicture('camera');
    expect(emitted).toEqual([]);
    // With `available` true the catch branch returns without falling back to the chooser, so a
    // cancel does not open a second picker.
    expect(click).not.toHaveBeenCalled();
  });

  it('opens the file chooser in a browser, and emits the chosen picture as the camera layer reads it', async () => {
    // The stub keeps the click from reaching the real input; `choose` below plays the user's part.
    const click = vi.spyOn(input(), 'click').mockImplementation(() => undefined);
    await component.getPicture('photos');
    expect(click).toHaveBeenCalledTimes(1);
    camera.readPictureFile.mockResolvedValue('data:image/jpeg;base64,Zml0');
    const file = new File([new Uint8Array([1, 2, 3])], 'photo.png', { type: 'image/png' });
    choose([file]);
    await vi.waitFor(() => expect(emitted).toEqual([{ fileData: 'data:image/jpeg;base64,Zml0' }]), PATIENT);
    expect(camera.readPictureFile).toHaveBeenCalledWith(file);
  });

  it('shows a notice and emits nothing for a file that is not a readable picture', async () => {
    camera.readPictureFile.mockRejectedValue(new UnreadablePictureError('application/pdf'));
    choose([new File(['%PDF'], 'doc.pdf', { type: 'application/pdf' })]);
    // The change event starts `onImageLoaded` through the template, which leaves no promise to
    // await, hence the polling.
    await vi.waitFor(() => expect(toast.showToast).toHaveBeenCalledWith('imageUnreadable', 'error'), PATIENT);
    expect(emitted).toEqual([]);
  });

  it('emits nothing when the chooser closes without a file', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The handler runs twice here: once through the template when `choose` dispatches the event,
    // and once by the direct call, which can be awaited. That is why the log is checked for having
    // been called, not for a number of calls.
    await component.onImageLoaded(choose([]));
    expect(emitted).toEqual([]);
    expect(log).toHaveBeenCalled();
    expect(camera.readPictureFile).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
