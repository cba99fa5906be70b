/** The project id the build pins, empty when the attendee types a project code. */
export function pinnedProjectId(): Promise<string>;
/** Removes the start page's picture of the first slide from the folder's start page; true when it was there. */
export function dropStartPicture(folder: string): boolean;
