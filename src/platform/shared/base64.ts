/** Base64 text of raw bytes (advertising data is binary, so no text encoding applies). */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Base64 text of exactly the bytes a DataView covers (it may be a window on a larger buffer). */
export function dataViewToBase64(view: DataView): string {
  return bytesToBase64(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
}
