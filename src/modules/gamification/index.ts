// What other features use of the gamification feature.
export * from './model/gamification_rewards';
