import { settings } from '@/modules/common/settings';
import { aesCbcBase64 } from '../crypto/codec';

/** The enciphered time token of protected media requests. */
export function encryptUserAgent(seconds: number): string {
  return aesCbcBase64(String(Math.trunc(seconds)), settings.mediaTokenKey);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 40 characters from the 62-character alphabet; a stand-in, not a secret. */
export function generateRandomString(random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < 40; i++) out += ALPHABET[Math.floor(random() * ALPHABET.length)];
  return out;
}
