import type { FormFile } from './form_file';

/** A browser form needs the bytes: read the (blob or data) address into a Blob. */
export async function formFileFromUri(uri: string, type: string): Promise<FormFile> {
  const blob = await (await fetch(uri)).blob();
  return blob.type === type ? blob : new Blob([blob], { type });
}
