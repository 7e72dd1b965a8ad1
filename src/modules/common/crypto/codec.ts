// Byte helpers shared by the signing, the media token and the company lookup.
import { cbc, ecb } from '@noble/ciphers/aes.js';

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function base64Encode(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function base64Decode(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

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
