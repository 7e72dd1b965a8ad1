/** A base64 data address becomes the base64 text after its first comma; anything else stays. */
export function standardizeImageUrl(address: string): string {
  if (!address.includes('base64')) return address;
  const parts = address.split(',');
  // Without a comma there is no piece after it: the address is handed on as it is.
  return parts.length > 1 ? parts[1] : address;
}
