import { BackToMainButton } from '../back-to-main-button/back-to-main-button.component';
import { ScrollToTopButton } from '../scroll-to-top-button/scroll-to-top-button.component';
import { SearchToolbar } from '../search-toolbar/search-toolbar.component';
import { EmptyNoteComponent } from './empty-note.component';
import { LoadFailureNoteComponent } from './load-failure-note.component';
import { SectionSpinnerComponent } from './section-spinner.component';

export { SectionPage, type RefreshEvent } from './section-page';
export { EmptyNoteComponent } from './empty-note.component';
export { LoadFailureNoteComponent } from './load-failure-note.component';
export { SectionSpinnerComponent } from './section-spinner.component';

/** The pieces a section screen's template uses: spread into its `imports`. */
export const SECTION_FRAME_PIECES = [
  BackToMainButton,
  SearchToolbar,
  ScrollToTopButton,
  SectionSpinnerComponent,
  EmptyNoteComponent,
  LoadFailureNoteComponent,
] as const;
