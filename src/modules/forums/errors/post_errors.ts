// The two failures of reading a post, the rule that recognises a missing post, and the error layout of
// post pages.
import { tr } from '@/modules/common/locale/i18n';
import { isHttpFailure } from '@/modules/common/network/http_failure';
import { ServerError } from '@/modules/common/network/response_data';
import { nPop } from '@/modules/common/router/router_helper';
import {
  ErrorLayoutCreator,
  type ErrorLayoutProps,
  type FromErrorOptions,
} from '@/modules/widget/error/error_layout_creator';

export class PostNotFoundException extends Error {
  override readonly name = 'PostNotFoundException';
  constructor() {
    super('PostNotFoundException');
  }
}

export class PostForbiddenException extends Error {
  override readonly name = 'PostForbiddenException';
  constructor() {
    super('PostForbiddenException');
  }
}

/** The service's code of a post that does not exist. */
export const POST_NOT_FOUND_CODE = 4000003;

/**
 * Only the service's missing-post code means the post is gone. Any other failure, a 500 among them, is
 * an outage that gets the general layout with its retry.
 */
export function isPostNotFound(error: unknown): boolean {
  if (!isHttpFailure(error) || !error.response) return false;
  return ServerError.tryParse(error.response.data)?.errorCode === POST_NOT_FOUND_CODE;
}

function goBack(): ErrorLayoutProps['buttons'] {
  return [{ text: tr('common.go_back'), onTap: () => void nPop() }];
}

export class PostErrorLayoutCreator extends ErrorLayoutCreator {
  override fromError(error: unknown, options: FromErrorOptions = {}): ErrorLayoutProps {
    if (error?.constructor === PostNotFoundException) {
      return { title: tr('forums.this_post_has_been_deleted_or_does_not_exist'), buttons: goBack() };
    }
    if (error?.constructor === PostForbiddenException) {
      return { title: tr('common.secret_post'), buttons: goBack() };
    }
    return super.fromError(error, { retry: options.retry, pop: options.pop });
  }
}
