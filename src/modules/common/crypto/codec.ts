// The ciphers shared by the media token and the company lookup, with the byte helpers they use.
import { cbc, ecb } from '@noble/ciphers/aes.js';
import { base64Decode, base64Encode, utf8 } from './bytes';

export { base64Decode, base64Encode, utf8 } from './bytes';

function aesKey(keyBase64: string): Uint8Array {
  const key = base64Decode(keyBase64);
  if (key.length !== 16) throw new Error('The AES key setting must hold 16 bytes');
  return key;
}

/** AES-128-CBC, PKCS#7, zero IV; standard Base64 of the ciphertext. */
export function aesCbcBase64(plain: string, keyBase64: string): string {
  return base64Encode(cbc(aesKey(keyBase64), new Uint8Array(16)).encrypt(utf8(plain)));
}

/** AES-128-ECB, PKCS#7; standard Base64 of the ciphertext. */
export function aesEcbBase64(plain: string, keyBase64: string): string {
  return base64Encode(ecb(aesKey(keyBase64)).encrypt(utf8(plain)));
}
