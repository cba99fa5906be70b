import { Component, EventEmitter, Output, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import { ProjectService } from '../../../services/project.service';
import { isNoAnswer } from '../../../services/no-answer';
import { ToastService } from '../../../services/toast.service';
import { errorBody, hasText, inputText } from '../login-helpers';

/** First slide: the project code typed by the attendee, turned into the project id. */
@Component({
  selector: 'project-component',
  templateUrl: 'project.component.html',
  styleUrls: ['project.component.scss'],
  imports: [IonButton, IonIcon, IonInput, IonSpinner, TranslatePipe],
})
export class ProjectComponent {
  private readonly projects = inject(ProjectService);
  private readonly toast = inject(ToastService);

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the sign-in slides keep the output names the sign-in screen binds, as the sign-in flow names them
  @Output() readonly onProjectSelect = new EventEmitter<string>();

  readonly projectGuid = signal<string>('');
  readonly processing = signal<boolean>(false);

  constructor() {
    addIcons({ 'arrow-forward': arrowForward });
  }

  get canSend(): boolean {
    return hasText(this.projectGuid()) && !this.processing();
  }

  onInput(event: Event): void {
    this.projectGuid.set(inputText(event));
  }

  async selectProject(code: string = this.projectGuid()): Promise<void> {
    if (!hasText(code) || this.processing()) return;
    this.processing.set(true);
    try {
      const projectId = await this.projects.getProject(code.trim().toLowerCase());
      this.onProjectSelect.emit(projectId);
      this.processing.set(false);
      this.projectGuid.set('');
    } catch (error) {
      this.processing.set(false);
      // A lookup that got no answer says nothing about the code.
      this.toast.showToast(isNoAnswer(error) ? 'noConnection' : 'guidIncorrect', 'error');
      console.error(errorBody(error));
    }
  }
}
