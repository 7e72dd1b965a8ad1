import type { StoreType } from '../../model/store_details';

export interface StoreDetailsRequest {
  readonly page: number;
  readonly size: number;
  /** Absent for all kinds. */
  readonly type?: StoreType | null;
}

export const StoreDetailsRequest = {
  /** The key "type" is always sent: for all kinds it goes as the bare key, without "=" and value. */
  toQuery(request: StoreDetailsRequest): { page: number; size: number; type: string | null } {
    return { page: request.page, size: request.size, type: request.type ?? null };
  },
};
