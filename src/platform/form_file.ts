/** What React Native's FormData takes as a file part: it streams the file from its address. */
export type NativeFormFile = { uri: string; type: string; name: string };

/** A file ready to be appended to a multipart form. */
export type FormFile = Blob | NativeFormFile;

/** On a phone the form reads the file itself. */
export async function formFileFromUri(uri: string, type: string, name: string): Promise<FormFile> {
  return { uri, type, name };
}
