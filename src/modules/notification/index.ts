// What other features use of the notification feature.
export { markReadNotification } from './provider/notification_providers';
