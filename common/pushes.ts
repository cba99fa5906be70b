/** One push the server sent to a device, as `/users/pushes` lists it. */
export interface PushRecord {
  title: string;
  body: string;
  /** Route path of the section to open; empty for a general message. */
  section: string;
}
