// Sharing through the Kakao messenger. The readiness flag is set once at start-up from the start data's
// share key; without a key every share yields false.
let ready = false;

export const KakaoShare = {
  get isReady(): boolean {
    return ready;
  },

  init(appKey: string | null | undefined): void {
    ready = !!appKey;
  },
};
