// The three deletes of saved items. None of them announces anything: only the list that asked for the
// deletion changes, through the caller's success callback.
import { mutate, type MutateOutcome, type MutateSideEffect } from '@/modules/widget/provider/mutate';
import { legacyStoreClientProvider, storeClientProvider } from '../store_client_provider';

export interface DeleteMemoRequest {
  readonly courseId: string;
  readonly memoId: string;
}

export interface DeleteHighlightRequest {
  readonly courseId: string;
  readonly highlightId: string;
}

export type StoreDeleteForm = Readonly<Record<string, string>>;

/**
 * The client is looked up inside `mutateAsync`, so creating the provider does not touch it. This
 * delete goes through the legacy client, while the other two use the newer one.
 */
export function deleteStoreProvider() {
  return { mutateAsync: (body: StoreDeleteForm) => legacyStoreClientProvider().deleteStore(body) };
}

/**
 * The client call takes the course id as well as the memo id, so a caller without a course has no
 * valid request to pass.
 */
export function deleteMemoProvider() {
  return {
    mutateAsync: (request: DeleteMemoRequest) =>
      storeClientProvider().deleteMemo(request.courseId, request.memoId),
  };
}

export function deleteHighlightProvider() {
  return {
    mutateAsync: (request: DeleteHighlightRequest) =>
      storeClientProvider().deleteHighlight(request.courseId, request.highlightId),
  };
}

/**
 * Takes the body first and may be called without callbacks. The memo and highlight versions take
 * the required callbacks first, so arguments cannot be copied from one to the other.
 */
export function mutateDeleteStore(
  body: StoreDeleteForm,
  on: MutateSideEffect<StoreDeleteForm, void> = {},
): Promise<MutateOutcome<void>> {
  return mutate(deleteStoreProvider(), body, { on });
}

export function mutateDeleteMemo(
  on: MutateSideEffect<DeleteMemoRequest, void>,
  request: DeleteMemoRequest,
): Promise<MutateOutcome<void>> {
  return mutate(deleteMemoProvider(), request, { on });
}

/**
 * Resolves to the outcome from `mutate`, like its siblings.
 */
export function mutateDeleteHighlight(
  on: MutateSideEffect<DeleteHighlightRequest, void>,
  request: DeleteHighlightRequest,
): Promise<MutateOutcome<void>> {
  return mutate(deleteHighlightProvider(), request, { on });
}
