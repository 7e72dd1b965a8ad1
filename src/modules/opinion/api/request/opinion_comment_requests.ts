/** One page of comments: page from 0, size always 10. */
export interface FetchOpinionCommentsRequest {
  readonly page: number;
  readonly size: number;
}

export const OPINION_COMMENT_PAGE_SIZE = 10;

export const FetchOpinionCommentsRequest = {
  toQuery(request: FetchOpinionCommentsRequest): URLSearchParams {
    return new URLSearchParams({ page: String(request.page), size: String(request.size) });
  },
};

export interface ImageAttachments {
  readonly images: readonly string[];
}

/** A sticker travels as the address of its PNG picture on the sticker host. */
export interface StickerAttachments {
  readonly url: string;
}

export interface CreateOpinionCommentRequest {
  /** The field's text with its mention markup, not trimmed. */
  readonly content: string;
  readonly imageAttachments?: ImageAttachments | null;
  readonly isSecret: boolean;
  readonly mentions: readonly string[];
  readonly stickerAttachments?: StickerAttachments | null;
}

export const CreateOpinionCommentRequest = {
  toJson(request: CreateOpinionCommentRequest) {
    return {
      content: request.content,
      fileAttachments: null,
      imageAttachments: request.imageAttachments ? { images: [...request.imageAttachments.images] } : null,
      isSecret: request.isSecret,
      mentions: [...request.mentions],
      stickerAttachments: request.stickerAttachments ? { url: request.stickerAttachments.url } : null,
    };
  },
};
