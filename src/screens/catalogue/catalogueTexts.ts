import type { ReadOptions } from '../../api/answer';

/** "Beli Sekarang" before the session check has passed. */
export const LOGIN_FIRST = 'Opps! Please login first';

/** The product, promotion, banner and brand lists are taken as they come, whatever `status` says. */
export const AS_IT_COMES: ReadOptions = { ignoreStatus: true };
