/*
 * A page that runs the picture dialogs and reports their progress as text a browser test can wait
 * for. The attach button opens the actions of file-attach; the file it emits goes through onFile
 * to the cropper, and the result appears as an image. The viewer button opens the fixed picture
 * list. Both paths write the same status.
 */
import { Component, ViewChild, inject, signal } from '@angular/core';
import { IonApp, IonButton, IonContent, IonItem, IonLabel, IonToggle, ModalController } from '@ionic/angular';
import { FileAttachComponent, FileAttachResult } from '../../src/app/components/file-attach/file-attach.component';
import { openImageCropper } from '../../src/app/modals/image-cropper/open-image-cropper';
import { openImageViewer } from '../../src/app/modals/image-viewer/open-image-viewer';

/** Server paths the journeys answer with generated pictures. */
export const HARNESS_PICTURES = ['static/harness/gallery/one.png', 'static/harness/gallery/two.png', 'static/harness/gallery/three.png'];

@Component({
  selector: 'pictures-harness',
  template: `
    <ion-app>
      <ion-content class="ion-padding">
        <ion-item>
          <ion-toggle id="free-ratio" [checked]="freeRatio" (ionChange)="freeRatio = $event.detail.checked">free ratio</ion-toggle>
        </ion-item>
        <ion-button id="attach" expand="block" (click)="fileAttach.selectActions()">attach</ion-button>
        <ion-button id="viewer" expand="block" (click)="openViewer()">viewer</ion-button>
        <ion-item>
          <ion-label>
            <p id="status">{{ status }}</p>
          </ion-label>
        </ion-item>
        @if (cropped) {
          <img id="cropped" [src]="cropped" alt="" style="max-width: 100%" />
        }
        <file-attach (fileChange)="onFile($event)"></file-attach>
      </ion-content>
    </ion-app>
  `,
  imports: [IonApp, IonContent, IonButton, IonItem, IonLabel, IonToggle, FileAttachComponent],
})
export class PicturesHarnessComponent {
  private readonly modals = inject(ModalController);

  @ViewChild(FileAttachComponent, { static: true }) fileAttach!: FileAttachComponent;

  /**
   * The state sits in signals because the page runs without zones: a plain field set after an
   * await would not redraw it.
   */
  readonly #freeRatio = signal<boolean>(false);
  get freeRatio(): boolean {
    return this.#freeRatio();
  }
  set freeRatio(value: boolean) {
    this.#freeRatio.set(value);
  }
  readonly #status = signal<string>('idle');
  get status(): string {
    return this.#status();
  }
  set status(value: string) {
    this.#status.set(value);
  }
  readonly #cropped = signal<string>('');
  get cropped(): string {
    return this.#cropped();
  }
  set cropped(value: string) {
    this.#cropped.set(value);
  }

  async onFile(result: FileAttachResult): Promise<void> {
    // Replaces the text of an earlier run, so an old 'cropped' is not taken for the new result.
    this.status = 'cropping';
    // The toggle is inverted here: free ratio on means maintainAspectRatio false.
    const picture = await openImageCropper(this.modals, result.fileData, { maintainAspectRatio: !this.freeRatio });
    // No picture becomes '', which removes the previous image.
    this.cropped = picture ?? '';
    this.status = picture ? 'cropped' : 'no picture';
  }

  async openViewer(): Promise<void> {
    this.status = 'viewer open';
    await openImageViewer(this.modals, HARNESS_PICTURES, HARNESS_PICTURES[0]);
    // Reached only once the viewer's promise resolves.
    this.status = 'viewer closed';
  }
}
