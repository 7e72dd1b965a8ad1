// The token data each request was sent with, kept beside the request (never on it, so no failure
// report carries it): the authorization link asks the host once, and the signature uses the same data.
import type { InternalAxiosRequestConfig } from 'axios';
import type { BriskTokenData } from '../method/brisk_data';

const sentWith = new WeakMap<InternalAxiosRequestConfig, BriskTokenData>();

export function rememberTokenData(config: InternalAxiosRequestConfig, token: BriskTokenData): void {
  sentWith.set(config, token);
}

/** The token data the request's authorization used; undefined before it ran. */
export function tokenDataSentWith(config: InternalAxiosRequestConfig): BriskTokenData | undefined {
  return sentWith.get(config);
}
