import { addIcons } from 'ionicons';
import {
  addCircleOutline, arrowBack, arrowUndo, arrowUp, attach, checkboxOutline, close, exit, eye, eyeOff, heart, heartOutline, megaphone,
  people, trash,
} from 'ionicons/icons';

/** The icons of the chat screens, drawn from the bundle rather than fetched by name. */
export function registerChatIcons(): void {
  addIcons({
    'add-circle-outline': addCircleOutline, 'arrow-back': arrowBack, 'arrow-undo': arrowUndo, 'arrow-up': arrowUp, attach,
    'checkbox-outline': checkboxOutline, close, exit, eye, 'eye-off': eyeOff, heart, 'heart-outline': heartOutline, megaphone, people, trash,
  });
}
