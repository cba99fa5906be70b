import { Pipe, PipeTransform } from '@angular/core';
import { iconName } from '../services/icon-names';

/** `<ion-icon [name]="'md-people' | iconName">`: old icon-set names to installed ones. */
@Pipe({ name: 'iconName' })
export class IconNamePipe implements PipeTransform {
  transform(name: unknown): string {
    return iconName(name);
  }
}
