/**
 * A local picture's address as the app's own readers need it (`Image.getSize`, the drawing
 * canvas, uploads): with its scheme. A bare path gets "file://"; an address that has a scheme
 * ("file://", "content://", "ph://", "data:", …) stays as it is. Without a scheme, Android reads
 * an address as the name of a packaged picture and finds nothing.
 */
export function readableFileUri(address: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  if (address.startsWith('/')) return `file://${address}`;
  return address;
}
