/** Demo pictures are stored relative to the file host so a database survives a change of address. */
export function publicLink(fileHost: string, value: string | null | undefined): string {
  if (!value) return '';
  return /^https?:\/\//i.test(value) ? value : fileHost + value;
}
