// What other features use of the alarm feature.
export { AlarmBadge } from './alarm_badge';
