/*
 * Describes the gallery's two tabs to the shared section page, which supplies the template and the
 * behaviour.
 */
import { Component } from '@angular/core';
import { SECTION_TABS_TEMPLATE, SectionTabsDescription, SectionTabsPage } from '../../components/section-tabs/section-tabs-page';
import { SectionTabsComponent } from '../../components/section-tabs/section-tabs.component';
import { registerGalleryIcons } from './gallery-icons';
import { galleryTabsDecision } from './gallery-tabs-rules';

/** The gallery section: the public and the private album as two tabs, as the configuration allows them. */
@Component({
  selector: 'app-gallery-tabs',
  template: SECTION_TABS_TEMPLATE,
  host: { class: 'ion-page' },
  imports: [SectionTabsComponent],
})
export class GalleryTabsPage extends SectionTabsPage {
  /**
   * The tab names equal the child paths 'public' and 'private' of the module's routes. This field
   * is set after the base constructor has run, so that constructor cannot read it.
   */
  protected readonly description: SectionTabsDescription = {
    section: 'gallery',
    tabBar: galleryTabsDecision,
    tabs: [
      { tab: 'public', icon: 'md-images', labelSetting: 'titlePublic' },
      { tab: 'private', icon: 'md-photos', labelSetting: 'titlePrivate' },
    ],
  };

  /**
   * Icons are registered during construction, before the template is first drawn.
   */
  constructor() {
    super();
    registerGalleryIcons();
  }
}
