import type { Me } from './me';

/** The member before it is known; kept apart from the record's reader so the first screen needs no schema. */
export const emptyMe: Me = Object.freeze({ name: '', username: '' });
