import { sendGlobalEvent } from '@/modules/common/global/global_event';
import { mutate, type MutateOutcome } from '@/modules/widget/provider/mutate';
import { OpinionLikeEvent, OpinionStoreEvent } from '../../model/event/opinion_event_bus';
import { opinionClientProvider } from '../query/opinion_clients';

function announcing<E extends { toJson(): Record<string, unknown> }>(
  type: string,
  call: (id: string) => Promise<void>,
  idOf: (event: E) => string,
) {
  return {
    async mutateAsync(event: E): Promise<void> {
      await call(idOf(event));
      sendGlobalEvent(type, event.toJson());
    },
  };
}

export const likeOpinionProvider = announcing<OpinionLikeEvent>(
  OpinionLikeEvent.type,
  (id) => opinionClientProvider().likeOpinion(id),
  (e) => e.Op_Id,
);
export const cancelLikeOpinionProvider = announcing<OpinionLikeEvent>(
  OpinionLikeEvent.type,
  (id) => opinionClientProvider().cancelLikeOpinion(id),
  (e) => e.Op_Id,
);
export const storeOpinionProvider = announcing<OpinionStoreEvent>(
  OpinionStoreEvent.type,
  (id) => opinionClientProvider().storeOpinion(id),
  (e) => e.Op_Id,
);
export const cancelStoreOpinionProvider = announcing<OpinionStoreEvent>(
  OpinionStoreEvent.type,
  (id) => opinionClientProvider().cancelStoreOpinion(id),
  (e) => e.Op_Id,
);

/** Likes or takes back the like; the screens change only when the relayed event comes back. */
export function mutateOpinionLike(
  id: string,
  likedCount: number,
  liked: boolean,
): Promise<MutateOutcome<void>> {
  const mutation = liked ? cancelLikeOpinionProvider : likeOpinionProvider;
  // A count the server already shows too low must not go below zero.
  const count = liked ? Math.max(0, likedCount - 1) : likedCount + 1;
  return mutate(mutation, new OpinionLikeEvent(id, !liked, count), { retryOption: { useErrorDialog: true } });
}

/** Saves or takes back the save; the flag comes before the count here. */
export function mutateOpinionStore(
  id: string,
  stored: boolean,
  storedCount: number,
): Promise<MutateOutcome<void>> {
  const mutation = stored ? cancelStoreOpinionProvider : storeOpinionProvider;
  const count = stored ? Math.max(0, storedCount - 1) : storedCount + 1;
  return mutate(mutation, new OpinionStoreEvent(id, !stored, count), {
    retryOption: { useErrorDialog: true },
  });
}
