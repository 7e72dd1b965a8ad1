// The server refused to show a video or a channel to this member (status 403).

export class VideoForbiddenException extends Error {
  override readonly name = 'VideoForbiddenException';
  constructor(readonly id: string) {
    super(id);
  }
}

export class ChannelForbiddenException extends Error {
  override readonly name = 'ChannelForbiddenException';
  constructor(readonly id: string) {
    super(id);
  }
}

export function isKlipoForbidden(
  error: unknown,
): error is VideoForbiddenException | ChannelForbiddenException {
  return error instanceof VideoForbiddenException || error instanceof ChannelForbiddenException;
}
