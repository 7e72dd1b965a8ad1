// Site preferences for the saved-items page: with the community feature and its name, with the feature
// but no name, and without the feature. Journeys store one as the preference seed; tests answer with it.
const BASE = {
  member: { profileDisplayMode: 'WITH_GROUP', editableName: false },
  chatbotSettings: { logoUrl: null, menuName: 'Assistant' },
  displaySettings: { progressDisplayFormat: 'Progress' },
  gamification: { visibilityOfRankingMenuOfLearner: true },
  snapModule: { shownLearners: true },
  briskContents: { shownLearners: true },
  myInterestKeyword: { shownLearners: true },
};

export const storePreferenceCases = {
  community: {
    ...BASE,
    custom: { timeDisplay: 'Relative', devidEzozidavName: 'Together', appLogoUrl: null },
    options: ['Live', 'Devidezozidav', 'Ranking', 'Translation'],
  },
  communityWithoutName: {
    ...BASE,
    custom: { timeDisplay: 'Relative', appLogoUrl: null },
    options: ['Devidezozidav', 'Translation'],
  },
  noCommunity: {
    ...BASE,
    custom: { timeDisplay: 'Relative', devidEzozidavName: 'Together', appLogoUrl: null },
    options: ['Live', 'Ranking'],
  },
} as const;

export type StorePreferenceCase = keyof typeof storePreferenceCases;
