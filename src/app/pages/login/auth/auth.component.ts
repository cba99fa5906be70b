import { Component, EventEmitter, Input, Output, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import { AuthSettings, applyStyleVariables, authStyleVariables } from '../../../services/event-config';
import { isNoAnswer } from '../../../services/no-answer';
import { ToastService } from '../../../services/toast.service';
import { NewUserRecord } from '../../../services/user-record';
import { UserService } from '../../../services/user.service';
import { randomId } from '../../../services/random-id';
import { errorBody, hasText, inputText } from '../login-helpers';

export type AuthForm = 'personal' | 'pin' | 'common' | 'none';

/** Sign-in slide: personal code, PIN then name, or name alone, as the event's configuration says. */
@Component({
  selector: 'auth-component',
  templateUrl: 'auth.component.html',
  styleUrls: ['auth.component.scss'],
  imports: [IonButton, IonInput, IonSpinner, NgTemplateOutlet, TranslatePipe],
})
export class AuthComponent {
  private readonly users = inject(UserService);
  private readonly toast = inject(ToastService);

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the sign-in slides keep the output names the sign-in screen binds, as the sign-in flow names them
  @Output() readonly onSignIn = new EventEmitter<string>();

  readonly form = signal<AuthForm>('none');
  private authSettings: AuthSettings | null | undefined;
  readonly processing = signal<boolean>(false);
  readonly password = signal<string>('');
  readonly pin = signal<string>('');
  readonly showSignUp = signal<boolean>(false);
  readonly firstName = signal<string>('');
  readonly lastName = signal<string>('');

  @Input() set settings(settings: AuthSettings | null | undefined) {
    this.authSettings = settings;
    this.form.set(formOf(settings));
    this.setTheme(settings);
  }
  get settings(): AuthSettings | null | undefined {
    return this.authSettings;
  }

  /** The sign-in look: "--auth-" style variables on the document root, kept for the app's whole life. */
  setTheme(settings: AuthSettings | null | undefined): void {
    applyStyleVariables(authStyleVariables(settings, environment.httpApiHost));
  }

  get canSignIn(): boolean {
    return hasText(this.password()) && !this.processing();
  }
  get canCheckPin(): boolean {
    return hasText(this.pin()) && !this.processing();
  }
  get canSignUp(): boolean {
    return hasText(this.firstName()) && hasText(this.lastName()) && !this.processing();
  }
  /** Whether the name form is the one shown (at once for "common", after the right PIN for "pin"). */
  get nameFormShown(): boolean {
    return this.form() === 'common' || (this.form() === 'pin' && this.showSignUp());
  }

  onPassword(event: Event): void {
    this.password.set(inputText(event));
  }
  onPin(event: Event): void {
    this.pin.set(inputText(event));
  }
  onFirstName(event: Event): void {
    this.firstName.set(inputText(event));
  }
  onLastName(event: Event): void {
    this.lastName.set(inputText(event));
  }

  /** Signs in with the personal code exactly as typed. */
  async signIn(): Promise<void> {
    if (!this.canSignIn) return;
    const code = this.password();
    this.processing.set(true);
    try {
      await this.users.signIn(code);
      // The spinner stays while the screen moves on.
      this.onSignIn.emit(code);
    } catch (error) {
      this.processing.set(false);
      this.toast.showToast(refusalNotice(error), 'error');
      console.error(errorBody(error));
    }
  }

  /** Compares the PIN as typed with the event's PIN; nothing is sent. */
  checkPin(): void {
    if (!this.canCheckPin) return;
    if (this.pin() === this.authSettings?.password) {
      // The wrong-PIN notice of an earlier try does not belong to the name form.
      this.toast.dismissAll();
      this.showSignUp.set(true);
    } else {
      this.toast.showToast('passwordIncorrect', 'error');
    }
  }

  /** Registers under a new random user name on every attempt. */
  async signUp(): Promise<void> {
    if (!this.canSignUp) return;
    const record: NewUserRecord = {
      username: randomId(36),
      password: null,
      firstName: this.firstName(),
      lastName: this.lastName(),
      userType: '0',
      userAccess: '0',
      userVisible: '0',
    };
    this.processing.set(true);
    try {
      await this.users.signUp(record);
      this.onSignIn.emit(record.username);
    } catch (error) {
      this.processing.set(false);
      this.toast.showToast(refusalNotice(error), 'error');
      console.error(errorBody(error));
    }
  }
}

/** A refused sign-in or registration says the user is not found; one that got no answer says the connection is missing. */
export function refusalNotice(error: unknown): 'userNotExist' | 'noConnection' {
  return isNoAnswer(error) ? 'noConnection' : 'userNotExist';
}

/** The form a configuration's sign-in type asks for; an unknown type shows none and says why. */
export function formOf(settings: AuthSettings | null | undefined): AuthForm {
  if (!settings) return 'none';
  const type = settings.type as string;
  if (type === 'personal' || type === 'pin' || type === 'common') return type;
  console.warn(`Sign-in form not shown: the event configuration has an unknown auth.type ${JSON.stringify(type)}`);
  return 'none';
}
