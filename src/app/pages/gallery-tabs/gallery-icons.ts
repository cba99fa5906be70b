import { addIcons } from 'ionicons';
import { camera, eye, eyeOff, heart, heartOutline, images, trash } from 'ionicons/icons';
import { iconName } from '../../services/icon-names';

/** The icons of the gallery screens, by the names the layouts give them, drawn from the bundled set. */
export const GALLERY_ICONS: Readonly<Record<string, string>> = {
  'md-images': images,
  'md-photos': images,
  'md-camera': camera,
  'md-heart': heart,
  'md-heart-empty': heartOutline,
  'md-eye': eye,
  'md-eye-off': eyeOff,
  'ios-trash': trash,
};

/** Registers the icons under their current names, so `'md-heart' | iconName` draws without a download. */
export function registerGalleryIcons(): void {
  addIcons(Object.fromEntries(Object.entries(GALLERY_ICONS).map(([name, data]) => [iconName(name), data])));
}
