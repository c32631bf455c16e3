/** A file made in the app for the user to keep: its name, its media type and its whole text. */
export type TextFile = {
  fileName: string;
  mimeType: string;
  text: string;
};
