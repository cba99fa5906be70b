import { Component, ElementRef, EventEmitter, Output, ViewChild, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CameraService, PictureSource } from '../../platform/camera';
import { ToastService } from '../../services/toast.service';

/** What `fileChange` carries: the picture as a data address ("data:image/jpeg;base64,..."). */
export interface FileAttachResult {
  fileData: string;
}

/** Notice shown when a chosen file is not a picture that can be opened. */
export const UNREADABLE_PICTURE_KEY = 'imageUnreadable';

/**
 * Gets one picture from the camera or the photo library on a device, or from a
 * file chooser in a browser. The host places it, calls `selectActions()` from a
 * control of its own and listens to `fileChange`.
 */
@Component({
  selector: 'file-attach',
  template: `<input #fileInput type="file" accept="image/*" tabindex="-1" aria-hidden="true" (change)="onImageLoaded($event)" />`,
  styles: [':host { display: none; }'],
})
export class FileAttachComponent {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly camera = inject(CameraService);
  private readonly toast = inject(ToastService);

  @Output() readonly fileChange = new EventEmitter<FileAttachResult>();

  @ViewChild('fileInput', { static: true }) fileInput!: ElementRef<HTMLInputElement>;

  async selectActions(): Promise<void> {
    const texts: Record<string, string> = await firstValueFrom(this.translate.get(['image', 'camera', 'gallery', 'cancel']));
    const sheet = await this.actionSheets.create({
      cssClass: 'file-attach-actions',
      // The sheet shows no heading: its dialog is named for screen readers.
      htmlAttributes: { 'aria-label': texts['image'] },
      buttons: [
        { text: texts['camera'], handler: () => void this.getPicture('camera') },
        { text: texts['gallery'], handler: () => void this.getPicture('photos') },
        { text: texts['cancel'], role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async getPicture(source: PictureSource): Promise<void> {
    let base64: string;
    try {
      base64 = await this.camera.getPicture(source);
    } catch {
      // In a browser there is no camera facility: the file chooser stands in. On a device a cancel ends here.
      if (!this.camera.available) this.fileInput.nativeElement.click();
      return;
    }
    this.fileChange.emit({ fileData: `data:image/jpeg;base64,${base64}` });
  }

  async onImageLoaded(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    // Cleared so that choosing the same file again is a change too.
    if (input) input.value = '';
    if (!file) {
      console.error('file-attach: the chooser closed without a file');
      return;
    }
    let fileData: string;
    try {
      fileData = await this.camera.readPictureFile(file);
    } catch {
      this.toast.showToast(UNREADABLE_PICTURE_KEY, 'error');
      return;
    }
    this.fileChange.emit({ fileData });
  }
}
