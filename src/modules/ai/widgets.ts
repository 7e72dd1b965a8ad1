// What other features use of the chatbot feature: the older completion client (the forum editor's
// writing assist).
export { Chatbot } from './api/ai_api';
