import type { LocalFile } from '@/modules/widget/upload/local_file';
import type { ResourceType } from './resource_type';

/** One uploaded file: the address the stored file is read from. */
export interface PresignedUrl {
  readonly url: string;
}

export interface PresignedUrlParams {
  readonly file: LocalFile;
  readonly resourceType: ResourceType;
  readonly onSendProgress?: (sent: number, total: number) => void;
}

export interface MultiFile {
  readonly files: readonly LocalFile[];
  readonly resourceType: ResourceType;
  /** Files before this index were sent by an earlier run of the dialog. */
  readonly startAt?: number;
  readonly onProgress?: (sent: number, number: number, count: number) => void;
  readonly onComplete?: (presignedUrl: PresignedUrl, file: LocalFile) => void;
}
