/*
 * Sends the two password-reset requests to a site's API and unwraps the answers. Both objects
 * offer mutateAsync, which is what the reset flow hands to mutate. The request's cpId selects the
 * client, and the matching schema reads the data out of the answer's envelope.
 */
import { briskHttpClient, getBaseUrl } from '@/modules/common/network/brisk_http_client';
import { readEnvelopeData } from '@/modules/member';
import { isValidSiteId } from '@/modules/auth';
import {
  forgotPasswordRequestToJson,
  forgotPasswordResponseSchema,
  sendPasswordResetEmailRequestToJson,
  sendPasswordResetEmailSchema,
  type ForgotPasswordRequest,
  type ForgotPasswordResponse,
  type SendPasswordResetEmailRequest,
} from '../model/password_reset';

/** The main API of the given site, which need not be the stored one. */
function clientFor(cpId: string) {
  // Tested before the id is used to form the base URL. The callers are async, so this throw
  // reaches them as a rejected promise.
  if (!isValidSiteId(cpId)) throw new Error('The site id is not a host name label');
  return briskHttpClient({ baseUrl: getBaseUrl(cpId) });
}

export const forgotPasswordProvider = {
  async mutateAsync(request: ForgotPasswordRequest): Promise<ForgotPasswordResponse> {
    const answer = await clientFor(request.cpId).post<unknown>(
      '/auth/forgot-password/v2',
      forgotPasswordRequestToJson(request),
    );
    return readEnvelopeData(answer.data, forgotPasswordResponseSchema);
  },
};

export const sendPasswordResetEmailProvider = {
  async mutateAsync(request: SendPasswordResetEmailRequest): Promise<string> {
    const answer = await clientFor(request.cpId).post<unknown>(
      '/auth/send-password-reset-email',
      sendPasswordResetEmailRequestToJson(request),
    );
    // Only the address is passed on; the flow puts it into its confirmation text.
    return readEnvelopeData(answer.data, sendPasswordResetEmailSchema).emailAddress;
  },
};
