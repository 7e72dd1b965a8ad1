/*
 * Describes the body that asks for an upload; one name serves as type and as value, so a single
 * import brings both shape and writer.
 */
import type { ResourceType } from '../../model/resource_type';

export interface PrepareUploadRequest {
  readonly fileName: string;
  readonly resourceType: ResourceType;
  /** Never set by this module; always sent, as null. */
  readonly targetId?: string | null;
}

export const PrepareUploadRequest = {
  toJson(request: PrepareUploadRequest): Record<string, unknown> {
    return {
      fileName: request.fileName,
      resourceType: request.resourceType,
      targetId: request.targetId ?? null,
    };
  },
};
