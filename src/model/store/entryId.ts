const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
export const ENTRY_ID_LENGTH = 22;

/**
 * Ids are made on the device so an entry recorded offline has its id at once.
 * 22 URL-safe characters carry 132 random bits: collisions are out of reach.
 */
export function newEntryId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(ENTRY_ID_LENGTH));
  let id = '';
  // 64 symbols divide 256 evenly, so masking keeps every symbol equally likely.
  for (const byte of bytes) id += ALPHABET[byte & 63];
  return id;
}
