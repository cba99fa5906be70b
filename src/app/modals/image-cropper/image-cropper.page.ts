import { Component, ElementRef, Input, OnInit, ViewChild, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { nameOwnDialog } from '../dialog-name';
import { addIcons } from 'ionicons';
import { close, crop, refresh } from 'ionicons/icons';
import { ImageCropperComponent, ImageCroppedEvent } from 'ngx-image-cropper';
import { UNREADABLE_PICTURE_KEY } from '../../components/file-attach/file-attach.component';
import { iconName } from '../../services/icon-names';
import { ToastService } from '../../services/toast.service';
import { ModalHeaderComponent } from '../../components/modal-header/modal-header.component';

/** What the cropper hands back when the user saves. */
export interface ImageCropperResult {
  /** The cropped picture as a JPEG data address, 350 pixels wide. */
  imageData: string;
}

/** Width, in pixels, of every picture the cropper hands back. */
export const CROPPED_IMAGE_WIDTH = 350;

/** Modal in which the user crops and turns a picture before it is sent. */
@Component({
  selector: 'app-image-cropper',
  templateUrl: 'image-cropper.page.html',
  styleUrls: ['image-cropper.page.scss'],
  imports: [IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe, ImageCropperComponent, ModalHeaderComponent],
})
export class ImageCropperPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The picture to crop, as a data address. */
  @Input() imageData: string = '';
  /** Keep the crop frame square; false lets the user pick any proportions. */
  @Input() maintainAspectRatio: boolean = true;

  readonly outputWidth = CROPPED_IMAGE_WIDTH;
  readonly icons = { save: iconName('md-crop'), close: iconName('md-close'), rotate: iconName('refresh') };
  /** Latest result of the control; empty until the first one arrives. */
  readonly croppedImage = signal<string>('');
  /** Quarter turns applied to the picture, positive clockwise. */
  readonly canvasRotation = signal<number>(0);

  @ViewChild(ImageCropperComponent) imageCropper?: ImageCropperComponent;

  constructor() {
    addIcons({ crop, close, refresh });
  }

  ngOnInit(): void {
    nameOwnDialog(this.host.nativeElement, this.translate.instant('imageCropperTitle'));
  }

  imageCropped(event: ImageCroppedEvent): void {
    this.croppedImage.set(event.base64 ?? '');
  }

  /** The picture could not be opened: say so and close without a result. */
  imageFailed(): void {
    this.toast.showToast(UNREADABLE_PICTURE_KEY, 'error');
    void this.closeModal();
  }

  rotateLeft(): void {
    this.canvasRotation.update((value) => value - 1);
  }

  rotateRight(): void {
    this.canvasRotation.update((value) => value + 1);
  }

  /** Hands back the latest crop; without one there is nothing to hand back yet. */
  async saveImage(): Promise<void> {
    if (!this.croppedImage()) return;
    const result: ImageCropperResult = { imageData: this.croppedImage() };
    await this.modals.dismiss(result);
  }

  async closeModal(): Promise<void> {
    await this.modals.dismiss();
  }
}
